/*
 * Holds the contract being shown, its deltas, its section locks and the view settings as one
 * record of fields, and derives filtered lists and counts from them. Writes go through the
 * inherited set, which ignores a value identical to the present one and otherwise calls that
 * field's subscribers at once. Arrays and maps must therefore be replaced, since changing one in
 * place would notify nobody. The version lists are recomputed from the full delta list and the
 * version, and the lock map from the lock records. One shared instance at the end serves callers
 * that do not create their own.
 */
import { ContractObjectSection, ContractStatus, ContractTextSection, DeltaApproval } from '../../core/model/enums';
import type {
  ContractDeltaDoc,
  ContractDetails,
  ContractSectionDoc,
  ContractSectionKey,
  WorkInProgressDoc,
} from '../model/contract-records';
import { INITIAL_SECTION_KEYS } from '../model/initial-contract-records';
import { ContractHelper } from './contract-helper';
import { ReactiveStore } from './reactive-store';

export type ReviewChip = 'all' | 'open' | 'resolved';

export interface ContractStoreState {
  contractInfo: ContractDetails | null;
  contractDescription: ContractSectionDoc | null;
  contractGeneralTerms: ContractSectionDoc | null;
  contractInclusions: ContractSectionDoc | null;
  contractExclusions: ContractSectionDoc | null;
  contractScheduleOfValues: ContractSectionDoc | null;
  contractAddendums: ContractSectionDoc | null;
  contractInfoToRender: ContractDetails | null;
  descriptionToRender: string;
  generalTermsToRender: string;
  inclusionsToRender: string;
  exclusionsToRender: string;
  scheduleOfValuesToRender: ContractSectionDoc | null;
  addendumsToRender: ContractSectionDoc | null;
  allContractDeltas: ContractDeltaDoc[];
  /**
   * Derived by splitByVersion: the approved deltas of versions below the current one.
   */
  previousAppliedDeltas: ContractDeltaDoc[];
  /**
   * Starts from the deltas of the current version whatever their approval; the counts, the
   * per-section lists and the filter by status all read it.
   */
  currentVersionDeltas: ContractDeltaDoc[];
  /**
   * Null means not known yet, and while it is null no split takes place.
   */
  currentContractVersion: number | null;
  currentContractStatus: ContractStatus | null;
  workInProgressDocs: WorkInProgressDoc[];
  /**
   * Derived from workInProgressDocs by takeLocks. A missing key means that no lock record is
   * loaded, while a null value means that nobody holds the section.
   */
  workingOnBySection: ReadonlyMap<string, string | null>;
  accordionsRef: Record<string, unknown> | null;
  /**
   * Order carries meaning: a section that is opened again goes to the end.
   */
  expandedItems: ContractSectionKey[];
  selectedChip: ReviewChip;
  canEditContract: boolean;
  dbPrefix: string | null;
}

/** The order of the sections in the editor and in the per-section delta lists. */
export const SECTION_ORDER: readonly ContractSectionKey[] = [
  ContractTextSection.DESCRIPTION,
  ContractTextSection.GENERAL_TERMS,
  ContractTextSection.INCLUSIONS,
  ContractTextSection.EXCLUSIONS,
  ContractObjectSection.DETAILS,
  ContractObjectSection.SCHEDULE_OF_VALUES,
  ContractObjectSection.CONTRACT_ADDENDUMS,
];

/**
 * A function rather than a constant, so each store and each reset gets its own arrays and map
 * instead of sharing them.
 */
const initialState = (): ContractStoreState => ({
  contractInfo: null,
  contractDescription: null,
  contractGeneralTerms: null,
  contractInclusions: null,
  contractExclusions: null,
  contractScheduleOfValues: null,
  contractAddendums: null,
  contractInfoToRender: null,
  descriptionToRender: '',
  generalTermsToRender: '',
  inclusionsToRender: '',
  exclusionsToRender: '',
  scheduleOfValuesToRender: null,
  addendumsToRender: null,
  allContractDeltas: [],
  previousAppliedDeltas: [],
  currentVersionDeltas: [],
  currentContractVersion: null,
  currentContractStatus: null,
  workInProgressDocs: [],
  workingOnBySection: new Map(),
  accordionsRef: null,
  expandedItems: [...INITIAL_SECTION_KEYS, ContractObjectSection.CONTRACT_ADDENDUMS],
  selectedChip: 'all',
  canEditContract: false,
  dbPrefix: null,
});

/**
 * Ties the value's type to the field, so each generated setter accepts only what its field may
 * hold.
 */
type Setter<K extends keyof ContractStoreState> = (value: ContractStoreState[K]) => void;

/** The shared state of the screens of one contract; components change it only through these operations. */
export class ContractStore extends ReactiveStore<ContractStoreState> {
  constructor() {
    super(initialState());
  }

  /**
   * Returns an arrow function bound to this store, so the setters below can be passed around as
   * plain callbacks. Fields with derived data, such as the deltas, the version and the locks, have
   * methods of their own instead, because a bare setter would leave the derived fields stale.
   */
  private setter<K extends keyof ContractStoreState>(field: K): Setter<K> {
    return (value) => this.set(field, value);
  }

  readonly setContractInfo = this.setter('contractInfo');
  readonly setContractDescription = this.setter('contractDescription');
  readonly setContractGeneralTerms = this.setter('contractGeneralTerms');
  readonly setContractInclusions = this.setter('contractInclusions');
  readonly setContractExclusions = this.setter('contractExclusions');
  readonly setContractScheduleOfValues = this.setter('contractScheduleOfValues');
  readonly setContractAddendums = this.setter('contractAddendums');
  readonly setContractInfoToRender = this.setter('contractInfoToRender');
  readonly setDescriptionToRender = this.setter('descriptionToRender');
  readonly setGeneralTermsToRender = this.setter('generalTermsToRender');
  readonly setInclusionsToRender = this.setter('inclusionsToRender');
  readonly setExclusionsToRender = this.setter('exclusionsToRender');
  readonly setScheduleOfValuesToRender = this.setter('scheduleOfValuesToRender');
  readonly setAddendumsToRender = this.setter('addendumsToRender');
  readonly setCurrentContractStatus = this.setter('currentContractStatus');
  readonly setAccordionsRef = this.setter('accordionsRef');
  readonly setSelectedChip = this.setter('selectedChip');
  readonly setCanEditContract = this.setter('canEditContract');
  readonly setDbPrefix = this.setter('dbPrefix');

  /** The two version lists follow the deltas and the version, once both are known, whichever came first. */
  private splitByVersion(): void {
    const version = this.state.currentContractVersion;
    // Without a version there is nothing to compare with, so both lists stay as they are;
    // setCurrentContractVersion splits later.
    if (version === null) return;
    const deltas = this.state.allContractDeltas;
    this.set('previousAppliedDeltas', ContractHelper.getPreviousAppliedDeltas(deltas, version));
    this.set('currentVersionDeltas', ContractHelper.getContractDeltasPerVersion(deltas, version));
  }

  setAllContractDeltas(deltas: ContractDeltaDoc[]): void {
    // Must precede the split, which reads the deltas from the state. Subscribers of
    // allContractDeltas run before the version lists are renewed, so code that needs those lists
    // should subscribe to them.
    this.set('allContractDeltas', deltas);
    this.splitByVersion();
  }

  setCurrentContractVersion(version: number | null): void {
    this.set('currentContractVersion', version);
    // If the version arrives first there are no deltas to split yet, and setAllContractDeltas does
    // it when they come.
    if (this.state.allContractDeltas.length > 0) this.splitByVersion();
  }

  /** A new delta always belongs to the current version. */
  addContractDelta(delta: ContractDeltaDoc): void {
    this.set('allContractDeltas', [...this.state.allContractDeltas, delta]);
    // Appended directly rather than split again, so previousAppliedDeltas is not replaced and its
    // subscribers are not called.
    this.set('currentVersionDeltas', [...this.state.currentVersionDeltas, delta]);
  }

  replaceContractDelta(delta: ContractDeltaDoc): void {
    // Keeps the position of the entry and puts in a shallow copy, so the stored object is not the
    // caller's and readers see a new reference.
    const replace = (list: ContractDeltaDoc[]) => list.map((entry) => (entry._id === delta._id ? { ...delta } : entry));
    // Leaves early for an unknown id; map would otherwise build new arrays with the same content
    // and notify subscribers for nothing.
    if (!this.state.allContractDeltas.some((entry) => entry._id === delta._id) && !this.state.currentVersionDeltas.some((entry) => entry._id === delta._id)) return;
    this.set('currentVersionDeltas', replace(this.state.currentVersionDeltas));
    this.set('allContractDeltas', replace(this.state.allContractDeltas));
  }

  removeContractDeltaFromStore(deltaId: string): void {
    this.set('allContractDeltas', this.state.allContractDeltas.filter((delta) => delta._id !== deltaId));
    // The split brings the version lists in line with the shortened list, so the delta leaves them
    // as well.
    this.splitByVersion();
  }

  /** In review and approval every delta not rejected shows; otherwise only approved ones. */
  getCurrentVersionDeltasToInclude(): ContractDeltaDoc[] {
    const status = this.state.currentContractStatus;
    const inReview = status === ContractStatus.REVIEW || status === ContractStatus.APPROVAL;
    // With a approved, b rejected and c pending, review gives a and c, while signing or a null
    // status gives a alone.
    return this.state.currentVersionDeltas.filter((delta) => (inReview ? delta.approved !== DeltaApproval.REJECTED : delta.approved === DeltaApproval.APPROVED));
  }

  getDeltasPerSection(): Record<ContractSectionKey, ContractDeltaDoc[]> {
    // The cast holds because the loop below fills each key of SECTION_ORDER. A section key added
    // to the type must be added there too, or its deltas would be left out of the result.
    const bySection = {} as Record<ContractSectionKey, ContractDeltaDoc[]>;
    for (const key of SECTION_ORDER) bySection[key] = this.state.currentVersionDeltas.filter((delta) => delta.section_id === key);
    return bySection;
  }

  /**
   * Counts the current version only. One approved, one rejected and one pending delta give open 1,
   * resolved 2, all 3, because a rejection counts as resolved too.
   */
  getChipCounts(): { open: number; resolved: number; all: number } {
    const deltas = this.state.currentVersionDeltas;
    const open = deltas.filter((delta) => delta.approved === DeltaApproval.PENDING).length;
    const resolved = deltas.filter((delta) => delta.approved === DeltaApproval.APPROVED || delta.approved === DeltaApproval.REJECTED).length;
    return { open, resolved, all: open + resolved };
  }

  /**
   * The single place that writes lock state, so the record list and the map built from it change
   * together. Every lock method below must end here.
   */
  private takeLocks(records: WorkInProgressDoc[]): void {
    this.set('workInProgressDocs', records);
    // A record without a holder is stored as null, which keeps its key in the map and so marks the
    // section as loaded and free.
    this.set('workingOnBySection', new Map(records.map((record) => [record._id, record.user_id_woking_on_section ?? null])));
  }

  setWorkInProgressDocs(records: WorkInProgressDoc[]): void {
    this.takeLocks(records);
  }

  updateWorkInProgressDoc(record: WorkInProgressDoc): void {
    // Updates only records already loaded; a record for another section is ignored, and
    // mergeWorkInProgressDocs is the way to add one.
    if (!this.state.workInProgressDocs.some((entry) => entry._id === record._id)) return;
    this.takeLocks(this.state.workInProgressDocs.map((entry) => (entry._id === record._id ? record : entry)));
  }

  /**
   * Incoming records replace those with the same id in place, and new ones follow at the end. With
   * description and exclusions loaded, merging exclusions and general_terms gives description,
   * exclusions, general_terms. Records not mentioned are kept.
   */
  mergeWorkInProgressDocs(records: WorkInProgressDoc[]): void {
    const byId = new Map(records.map((record) => [record._id, record]));
    const merged = this.state.workInProgressDocs.map((entry) => byId.get(entry._id) ?? entry);
    const known = new Set(merged.map((entry) => entry._id));
    this.takeLocks([...merged, ...records.filter((record) => !known.has(record._id))]);
  }

  getWorkingUserOfSection(sectionKey: string): string | null {
    // Null covers both a free section and one whose record is not loaded, so use isSectionFreeFor
    // to decide whether a user may edit.
    return this.state.workingOnBySection.get(sectionKey) ?? null;
  }

  /** A section whose lock record has not arrived is nobody's to edit. */
  isSectionFreeFor(sectionKey: string, userId: string): boolean {
    // Checked with has, because get alone could not tell a section without a record from one
    // without a holder.
    if (!this.state.workingOnBySection.has(sectionKey)) return false;
    const holder = this.state.workingOnBySection.get(sectionKey);
    // The holder also counts as free to edit, so a user is not shut out by their own lock.
    return holder === null || holder === undefined || holder === userId;
  }

  toggleExpandedItem(sectionKey: ContractSectionKey): void {
    const items = this.state.expandedItems;
    // Both branches build a new array, which set needs in order to see a change.
    this.set('expandedItems', items.includes(sectionKey) ? items.filter((key) => key !== sectionKey) : [...items, sectionKey]);
  }

  /** Back to the first state for a newly opened contract, keeping the edit right and the kind. */
  resetContractStore(): void {
    // Read before the loop, so that the two kept values are those from before the reset.
    const { canEditContract, dbPrefix } = this.state;
    const fresh = initialState();
    // Fields are reset one at a time, and subscribers are called in between, so a listener may see
    // some fields already fresh and others still from the former contract.
    for (const field of Object.keys(fresh) as (keyof ContractStoreState)[]) {
      if (field === 'canEditContract' || field === 'dbPrefix') continue;
      this.set(field, fresh[field] as never);
    }
    // Both fields were skipped above, so these writes do nothing unless a subscriber changed one
    // of them during the loop; then the earlier value is put back.
    this.set('canEditContract', canEditContract);
    this.set('dbPrefix', dbPrefix);
  }
}

/**
 * Module-level instance, so code that imports it shares one state; call resetContractStore when
 * moving to another contract.
 */
export const contractStore = new ContractStore();

/** Subscribes to one field of the shared contract store; answers the end of the subscription. */
export function onContractStoreChange<K extends keyof ContractStoreState>(field: K, callback: (value: ContractStoreState[K]) => void): () => void {
  // The callback gets later replacements only, not the present value. Keep the returned function
  // and call it when done, or the store goes on holding the callback.
  return contractStore.subscribe(field, callback);
}
