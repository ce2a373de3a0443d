/*
 * Feeds one contract's locks, deltas and section documents into the shared contract store and
 * renders from it either the section layout or the signing view. A change of project, contract or
 * contract base starts a numbered initialisation; what it reads and what the listeners later pull
 * goes through the merge and take methods, which end in updateUiElements. Edits travel the other
 * way: the status held in the store decides whether they are saved, proposed or dropped. Leaving
 * the screen, detaching or unloading flushes waiting text edits first.
 */
import { loadingController, toastController } from '@ionic/core/components';
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { ContractObjectSection, ContractStatus, type ContractTextSection, type DeltaApproval } from '../../core/model/enums';
import { CommonUtils } from '../../core/store/common-utils';
import { newerRevisions } from '../../core/store/revision-order';
import { session } from '../../core/session/session-state';
import type { DbChangeEvent, DbListeners } from '../../core/store/db-listeners';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import type { ContractBaseDoc, ContractDeltaDoc, ContractDetails, ContractSectionDoc, ContractSectionKey, ContractWorkflowStepDoc } from '../model/contract-records';
import type { AddendumsChange } from '../sections/contract-addendums';
import type { ScheduleOfValuesChange } from '../sections/schedule-of-values-container';
import { isWithdrawnDelta, type ListRow } from '../review/review-edit-plans';
import { ReviewEdits, type ReviewEditHost } from '../review/review-edits';
import { SectionLocks, type SectionLockHost } from '../review/section-locks';
import { ContractService } from '../service/contract-service';
import { contractStore } from '../store/contract-store';
import { StoreFieldsController } from '../store/reactive-store';
import '../signing/signing-contract';
import './contract-sections-layout';
import { DraftSectionSaver } from './draft-section-saver';
import { SectionEditDebouncer } from './section-edit-debouncer';
import { SECTION_DOC_FIELDS, applySectionDocuments, hasRequiredSections } from './section-documents';
import { TEXT_SECTION_KEYS, computeSectionRenderValues } from './section-render-values';
import { sectionTitle } from './section-titles';

/**
 * Statuses in which render shows the signing view instead of the section layout. The element type
 * admits undefined so that the status of a missing contract base can be looked up; it is not in
 * the list, so that case falls to the layout.
 */
const SIGNING_STATUSES: readonly (string | undefined)[] = [
  ContractStatus.SIGNING,
  ContractStatus.SIGNING_IN_PROCESS,
  ContractStatus.COMPLETE,
  ContractStatus.SEALING,
  ContractStatus.TERMINATED,
];

/**
 * The contract tab of one contract: loads its sections, deltas and locks into the shared store,
 * keeps them current, computes what each section shows, saves the edits of a draft and turns
 * those of a review into proposed changes.
 */
export class ContractIndividualContractPage extends LitElement {
  /**
   * Objects and callbacks are passed as properties only, hence `attribute: false`. The two `state`
   * entries belong to this page, and assigning them schedules a render just as a new property
   * does.
   */
  static override properties = {
    projectId: { type: String },
    contractId: { type: String },
    contractBase: { attribute: false },
    workflowSteps: { attribute: false },
    handleWorkflowDocsChange: { attribute: false },
    handleFirstSignature: { attribute: false },
    handleAllSignaturesCompleted: { attribute: false },
    loading: { state: true },
    people: { state: true },
  };

  /**
   * `declare` emits no class field. A real field would be defined on the instance, hide Lit's
   * accessor of the same name and stop assignments from causing updates, so the defaults are set
   * in the constructor instead.
   */
  declare projectId: string;
  declare contractId: string;
  declare contractBase: ContractBaseDoc | null;
  declare workflowSteps: ContractWorkflowStepDoc[];
  declare handleWorkflowDocsChange: ((steps: ContractWorkflowStepDoc[]) => void) | undefined;
  declare handleFirstSignature: (() => Promise<void>) | undefined;
  declare handleAllSignaturesCompleted: (() => Promise<void>) | undefined;
  declare loading: boolean;
  declare people: PeopleDbDoc[];

  /**
   * One remover for each read that initializeComponent has finished, pushed right after its stale
   * check and emptied by removeListeners.
   */
  private removeDbListeners: (() => void)[] = [];
  /**
   * The project whose people listeners are registered. It is kept apart from projectId because
   * that property already holds the new project when the old listeners have to be unloaded.
   */
  private peopleProject: string | null = null;
  /**
   * Holds the promise and not the element, so that a second call made while the overlay is still
   * being created finds it and does not open another.
   */
  private overlay: Promise<HTMLIonLoadingElement> | null = null;
  /** Each initialisation's number; a slower earlier one stops when a newer one has started. */
  private initialisation = 0;
  /** Texts of the user's draft edits until their section document holds them, so a re-read never shows an older text. */
  private readonly localDraftTexts = new Map<ContractTextSection, string>();
  /**
   * Second of two pauses: the editor waits for a rest in typing before it emits, then the
   * section's own pause runs here before handleTextEdit is called.
   */
  private readonly textEdits = new SectionEditDebouncer<ContractTextSection>((key, text) => this.handleTextEdit(key, text));
  private readonly draftSaver = new DraftSectionSaver<ContractTextSection>(
    (key, text) => this.saveDraftText(key, text),
    (key, retry) => void this.reportFailedSave(key, retry),
  );
  /** The running save of each object section; saves of one section follow each other, so the last edit is the one kept. */
  private readonly objectSaves = new Map<ContractObjectSection, Promise<ContractSectionDoc>>();

  /**
   * One object for the life of the page, because removeListeners has to hand
   * PeopleStore.unloadPeople the same listeners that loadPeople was given.
   */
  private readonly peopleListeners: DbListeners<PeopleDbDoc> = {
    onComplete: (docs) => this.takePeople(docs),
    onChange: (event: DbChangeEvent<PeopleDbDoc>) => this.takePeople(event.docs),
    onError: (error) => console.error('Project people not read', error),
  };

  /** Deltas removed or withdrawn here or pulled so, kept out of the store. */
  private readonly withdrawnDeltas = new Map<string, ContractDeltaDoc>();
  /**
   * Field initialisers run before the constructor body has set projectId, contractBase and people.
   * The host therefore offers getters; values copied at this point would be undefined and stay so.
   */
  private readonly reviewEdits = new ReviewEdits(this.editorHost());
  private readonly sectionLocks = new SectionLocks(this.editorHost());

  /**
   * Edits are flushed before the locks are asked, and the answer of the lock handler is returned
   * as the result of the unload event.
   */
  private readonly beforeUnload = (event: BeforeUnloadEvent) => {
    this.flushEdits();
    return this.sectionLocks.handleBeforeUnload(event);
  };
  /** The routed page that holds this one; the router may keep it hidden while another page shows. */
  private routedPage: Element | null = null;

  /**
   * Cleared while the router hides the routed page. updateUiElements reads it so that no loading
   * overlay opens over another page.
   */
  private onScreen = true;

  /**
   * A page hidden by the router stays attached to the document, so disconnectedCallback does not
   * run then. Waiting edits and the overlay have to be dealt with here.
   */
  private readonly pageLeaving = () => {
    this.onScreen = false;
    this.flushEdits();
    void this.dismissOverlay();
  };

  /**
   * Leaving dismissed the overlay, so a contract that is still loading needs it again. Data that
   * arrived while the page was hidden has already been taken in, and then `loading` is false and
   * nothing happens.
   */
  private readonly pageEntering = () => {
    this.onScreen = true;
    if (this.loading && this.contractBase) this.updateUiElements();
  };

  constructor() {
    super();
    this.projectId = '';
    this.contractId = '';
    this.contractBase = null;
    this.workflowSteps = [];
    this.loading = true;
    this.people = [];
    // The final document follows the rendered sections.
    new StoreFieldsController(this, contractStore, [
      'contractInfoToRender',
      'descriptionToRender',
      'generalTermsToRender',
      'inclusionsToRender',
      'exclusionsToRender',
      'scheduleOfValuesToRender',
      'addendumsToRender',
    ]);
  }

  /**
   * Renders into the element itself without a shadow root, where the querySelector calls of
   * flushEdits and restoreEditor look for the text editors.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener('beforeunload', this.beforeUnload);
    this.routedPage = this.closest('.ion-page');
    this.routedPage?.addEventListener('ionViewWillLeave', this.pageLeaving);
    this.routedPage?.addEventListener('ionViewWillEnter', this.pageEntering);
  }

  override disconnectedCallback(): void {
    // Comes first, while the listeners are still registered and the run number still stands.
    this.flushEdits();
    super.disconnectedCallback();
    window.removeEventListener('beforeunload', this.beforeUnload);
    this.routedPage?.removeEventListener('ionViewWillLeave', this.pageLeaving);
    this.routedPage?.removeEventListener('ionViewWillEnter', this.pageEntering);
    this.routedPage = null;
    // Makes an initialisation that is still waiting for a read stale, so it removes the listeners
    // it receives instead of keeping them for a detached page.
    this.initialisation += 1;
    this.removeListeners();
    void this.dismissOverlay();
  }

  /**
   * Starts only when all three values are present, whichever arrives last. Lit compares by
   * identity, so a new contractBase object for the same contract also starts a full
   * initialisation, which is how a new status or version reaches the store.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if ((changed.has('projectId') || changed.has('contractId') || changed.has('contractBase')) && this.projectId && this.contractId && this.contractBase) {
      void this.initializeComponent();
    }
  }

  private get dbPrefix(): string {
    return contractStore.state.dbPrefix ?? 'contracts';
  }

  private get ref() {
    return { projectId: this.projectId, contractId: this.contractId, dbPrefix: this.dbPrefix };
  }

  /** What the review edits and the section locks read of this page: live values, read when they act. */
  private editorHost(): ReviewEditHost & SectionLockHost {
    // Inside the getters below, `this` is the returned object, so the page is reached through this
    // closure.
    const page = () => this;
    return {
      get ref() {
        return page().ref;
      },
      get contractBase() {
        return page().contractBase;
      },
      get userId() {
        return session.user?.id;
      },
      get people() {
        return page().people;
      },
      refresh: () => this.updateUiElements(),
      withdrawn: (delta: ContractDeltaDoc) => this.withdrawnDeltas.set(delta._id, delta),
      // Does nothing when the section has no text editor in the page, as with the schedule of
      // values or a closed view.
      restoreEditor: (key: ContractSectionKey) => this.querySelector<HTMLElementTagNameMap['contract-rich-text']>(`#accordion_${key} contract-rich-text`)?.showValue(),
    };
  }

  private removeListeners(): void {
    // splice(0) empties the list before the removers run, so a second call, for example on
    // detaching after a re-initialisation, does not run them again.
    for (const remove of this.removeDbListeners.splice(0)) remove();
    if (this.peopleProject) PeopleStore.unloadPeople(this.peopleProject, this.peopleListeners);
    this.peopleProject = null;
  }

  /** Runs every edit still waiting in an editor or in its section's pause, so that leaving loses none. */
  private flushEdits(): void {
    // The order matters: an editor's flush emits its text at once, and handleTextChanged puts that
    // text into the section's pause. Flushing the pauses first would leave the text that came in
    // afterwards still waiting.
    for (const editor of this.querySelectorAll('contract-rich-text')) editor.flushPendingEdit();
    this.textEdits.flushAll();
  }

  private async initializeComponent(): Promise<void> {
    this.flushEdits();
    const run = ++this.initialisation;
    const stale = () => run !== this.initialisation;
    this.removeListeners();
    this.localDraftTexts.clear();
    this.withdrawnDeltas.clear();
    // Version and status are set after the reset so that they stand for the contract being loaded.
    // The status must be there before any section arrives, since updateElementsToRender computes
    // the shown values from it.
    contractStore.resetContractStore();
    contractStore.setCurrentContractVersion(this.contractBase?.version ?? null);
    contractStore.setCurrentContractStatus(this.contractBase?.status ?? null);
    // Taken once, so that the three reads below address the same contract even if the properties
    // change during an await.
    const ref = this.ref;

    this.peopleProject = ref.projectId;
    // Not awaited, because the sections can show without the people. The result is dropped if a
    // newer run has started by then.
    void PeopleStore.loadPeople(ref.projectId, this.peopleListeners).then((docs) => !stale() && this.takePeople(docs));

    // Locks and deltas are read before the sections on purpose. The page stops loading once the
    // required sections are in the store, and by then the locks and the proposed changes should be
    // there too, or the first view would lack them.
    const locks = await ContractService.getContractWorkInProgressDocs({
      ...ref,
      onChange: (records) => this.mergeLocks(records),
      onComplete: (records) => this.mergeLocks(records),
    });
    // Example: run 1 waits here when a new contractBase starts run 2. On waking, run 1 compares 1
    // with 2, removes the listeners it has just been given and returns without touching the store.
    if (stale()) return locks.removeListeners();
    this.removeDbListeners.push(locks.removeListeners);
    contractStore.setWorkInProgressDocs(locks.docs);

    const deltas = await ContractService.getcontractDeltaDbDocs({
      ...ref,
      onChange: (batch) => this.mergeDeltas(batch),
      onComplete: (all) => this.mergeDeltas(all),
    });
    if (stale()) return deltas.removeListeners();
    this.removeDbListeners.push(deltas.removeListeners);
    // The first read keeps withdrawn deltas out of the store, as mergeDeltas does for the later
    // ones.
    contractStore.setAllContractDeltas(deltas.docs.filter((delta) => !isWithdrawnDelta(delta)));

    const sections = await ContractService.getContractInfo({
      ...ref,
      onComplete: (docs) => this.takeSections(docs),
      onChange: (_event, docs) => this.takeSections(docs),
    });
    if (stale()) return sections.removeListeners();
    this.removeDbListeners.push(sections.removeListeners);
    this.takeSections(sections.docs);
  }

  /**
   * The project's people documents include teams, which are left out here. Assigning `people`
   * causes a render.
   */
  private takePeople(docs: PeopleDbDoc[]): void {
    this.people = docs.filter((doc) => doc.type !== 'team');
  }

  /** A pulled lock record older than the one the user's own write left is not taken. */
  private mergeLocks(records: Parameters<typeof contractStore.mergeWorkInProgressDocs>[0]): void {
    // Compares with the store's present records at the time of the pull, not with those of the
    // first read.
    contractStore.mergeWorkInProgressDocs(newerRevisions(records, contractStore.state.workInProgressDocs));
    this.updateUiElements();
  }

  /** A pulled batch can carry a revision that the user's own later save (or removal) has already replaced. */
  private mergeDeltas(batch: ContractDeltaDoc[]): void {
    // upsertArrayUtil is typed for its own kind of record; the deltas are cast to that on the way
    // in and back on the way out.
    type Keyed = Parameters<typeof CommonUtils.upsertArrayUtil>[0][number];
    // A delta of the store counts before the withdrawn copy of it.
    const newer = newerRevisions(batch, [...this.withdrawnDeltas.values(), ...contractStore.state.allContractDeltas]);
    // Remembering the withdrawn copy lets the next batch be compared with it, so a late, older
    // revision of the same delta does not bring it back.
    for (const delta of newer) if (isWithdrawnDelta(delta)) this.withdrawnDeltas.set(delta._id, delta);
    const merged = CommonUtils.upsertArrayUtil(contractStore.state.allContractDeltas as unknown as Keyed[], newer as unknown as Keyed[]) as unknown as ContractDeltaDoc[];
    // Filtering follows the upsert: a withdrawn revision first replaces the active copy in the
    // store's list and is then dropped. Were it filtered out of the batch beforehand, the old
    // active copy would remain.
    contractStore.setAllContractDeltas(merged.filter((delta) => !isWithdrawnDelta(delta)));
    this.updateUiElements();
  }

  private takeSections(docs: ContractSectionDoc[]): void {
    applySectionDocuments(docs);
    // Example: the user has typed A and then B. A document holding A leaves the entry for B in
    // place, so B stays on screen; when the document holding B arrives, the entry goes and the
    // store's text counts again.
    for (const [key, text] of this.localDraftTexts) {
      if (contractStore.state[SECTION_DOC_FIELDS[key]]?.content === text) this.localDraftTexts.delete(key);
    }
    this.updateUiElements();
  }

  /**
   * Common end of the store changes made by this page. It either computes the shown values and
   * ends the loading state, or, while a required section or the contract base is lacking, puts up
   * the overlay.
   */
  private updateUiElements(): void {
    if (this.contractBase && hasRequiredSections(contractStore.state)) {
      this.loading = false;
      void this.dismissOverlay();
      this.updateElementsToRender();
      return;
    }
    this.loading = true;
    if (!this.onScreen) return;
    // `??=` keeps one overlay however often this runs while loading. The promise resolves only
    // after present(), so dismissOverlay cannot dismiss one that has not opened yet.
    this.overlay ??= loadingController.create({ message: 'Loading contract...' }).then(async (overlay) => {
      await overlay.present();
      return overlay;
    });
  }

  private async dismissOverlay(): Promise<void> {
    // The field is cleared before the wait, so a second call finds nothing to dismiss and a new
    // loading phase can create its own overlay.
    const overlay = this.overlay;
    this.overlay = null;
    if (overlay) await (await overlay).dismiss();
  }

  /**
   * Relies on the hasRequiredSections check in updateUiElements, its only caller; the non-null
   * assertions below have no other ground. Addendums carry no assertion because they may be
   * absent.
   */
  private updateElementsToRender(): void {
    const state = contractStore.state;
    const values = computeSectionRenderValues({
      status: state.currentContractStatus,
      contractInfo: state.contractInfo!,
      texts: {
        description: state.contractDescription!,
        general_terms: state.contractGeneralTerms!,
        inclusions_and_exclusions: state.contractInclusions!,
        exclusions: state.contractExclusions!,
      },
      scheduleOfValues: state.contractScheduleOfValues!,
      addendums: state.contractAddendums,
      previousAppliedDeltas: state.previousAppliedDeltas,
      deltasToInclude: contractStore.getCurrentVersionDeltasToInclude(),
    });
    // Only a draft shows the user's unsaved text in front of the stored one. In the other statuses
    // the computed text is used even if a local entry is left.
    const shownText = (key: ContractTextSection) =>
      state.currentContractStatus === ContractStatus.DRAFT ? (this.localDraftTexts.get(key) ?? values.texts[key]) : values.texts[key];
    contractStore.setContractInfoToRender(values.contractInfoToRender);
    contractStore.setDescriptionToRender(shownText('description'));
    contractStore.setGeneralTermsToRender(shownText('general_terms'));
    contractStore.setInclusionsToRender(shownText('inclusions_and_exclusions'));
    contractStore.setExclusionsToRender(shownText('exclusions'));
    contractStore.setScheduleOfValuesToRender(values.scheduleOfValuesToRender);
    contractStore.setAddendumsToRender(values.addendumsToRender);
  }

  /**
   * Handlers passed to the layout are arrow functions held in fields, so they keep this page as
   * `this` when a child calls them.
   */
  private handleTextChanged = (event: CustomEvent<string>, sectionKey: ContractTextSection): void => {
    this.textEdits.schedule(sectionKey, event.detail);
  };

  /** Losing the editor's focus ends the section's pause at once; gaining or losing it takes or releases the lock. */
  private handleCurrentEdditingChange = (editing: boolean, sectionKey: ContractSectionKey): void => {
    // The pending text is handed on before the lock handler hears that editing has ended. Sections
    // that are not texts have no pause to flush.
    if (!editing && TEXT_SECTION_KEYS.includes(sectionKey as ContractTextSection)) this.textEdits.flush(sectionKey as ContractTextSection);
    this.sectionLocks.handleCurrentEdditingChange(editing, sectionKey);
  };

  private showTakeoverModal = (event: Event, holderId: string, sectionKey: ContractSectionKey, title: string): void => {
    this.sectionLocks.showTakeoverModal(event, holderId, sectionKey, title);
  };

  /**
   * Runs when the pause ends and goes by the status of that moment. A review proposes the text, a
   * draft saves it, and any other status drops it. The draft's text is noted before the save
   * starts, so that sections pulled meanwhile do not show the older text.
   */
  private handleTextEdit(key: ContractTextSection, text: string): void {
    const status = contractStore.state.currentContractStatus;
    if (status === ContractStatus.REVIEW) void this.reviewEdits.textEdited(key, text);
    if (status !== ContractStatus.DRAFT) return;
    this.localDraftTexts.set(key, text);
    void this.draftSaver.saveSection(key, text);
  }

  /**
   * Throws instead of returning quietly, so that the saver receives a rejected promise and not an
   * apparent success. The document is read from the store when the save runs, and only its content
   * is replaced.
   */
  private async saveDraftText(key: ContractTextSection, text: string): Promise<void> {
    const stored = contractStore.state[SECTION_DOC_FIELDS[key]];
    const contractBase = this.contractBase;
    const userId = session.user?.id;
    if (!stored || !contractBase || !userId) throw new Error('The section is not loaded');
    await ContractService.updateContractInfo({ ...this.ref, doc: { ...stored, content: text }, contractBase, userId });
  }

  private handleContractDetailsChanged = (event: CustomEvent<ContractDetails>): void => {
    void this.handleGenericContractObjectChanged(ContractObjectSection.DETAILS, event.detail as unknown as ContractSectionDoc);
  };

  /** A deleted row whose proposal exists withdraws it; any other change goes on as the whole section with the row it names. */
  private handleScheduleOfValuesChanged = (event: CustomEvent<ScheduleOfValuesChange>): void => {
    const { scheduleOfValues, addedRow, removedRowId } = event.detail;
    this.handleListChanged(ContractObjectSection.SCHEDULE_OF_VALUES, scheduleOfValues, addedRow as ListRow | undefined, removedRowId);
  };

  private handleAddendumsChanged = (event: CustomEvent<AddendumsChange>): void => {
    const { contractAddendums, addedDocument, removedDocumentId } = event.detail;
    this.handleListChanged(ContractObjectSection.CONTRACT_ADDENDUMS, contractAddendums, addedDocument as ListRow | undefined, removedDocumentId);
  };

  /**
   * Example: removing row r1 that has a proposal ends in rowRemoved. Without a proposal the
   * removal goes on as a change of the whole section, with no row given, since the row argument
   * stands for an added one.
   */
  private handleListChanged(key: ContractObjectSection, value: ContractSectionDoc, row: ListRow | undefined, removedId: string | undefined): void {
    if (removedId && this.reviewEdits.hasRowProposal(removedId)) {
      void this.reviewEdits.rowRemoved(key, removedId, value);
      return;
    }
    void this.handleGenericContractObjectChanged(key, value, removedId ? undefined : row);
  }

  private handleRemoveDelta = (delta: ContractDeltaDoc): void => {
    void this.reviewEdits.removeDelta(delta);
  };

  /**
   * Approvals change only while the contract is in the approval status; in any other the call has
   * no effect.
   */
  private handleToggleDeltaApproval = (deltaId: string, approval: DeltaApproval): void => {
    if (contractStore.state.currentContractStatus === ContractStatus.APPROVAL) void this.reviewEdits.toggleDeltaApproval(deltaId, approval);
  };

  /**
   * Changes the store and the view but calls no service. The content type is set here, whatever
   * the event's detail carries.
   */
  private handleIntegrateAddendums = (event: CustomEvent<ContractSectionDoc>): void => {
    contractStore.setContractAddendums({ ...event.detail, content_type: ContractObjectSection.CONTRACT_ADDENDUMS });
    this.updateUiElements();
  };

  /** A draft saves the whole new section, a review proposes the change; the other statuses only show the stored state again. */
  private async handleGenericContractObjectChanged(key: ContractObjectSection, value: ContractSectionDoc, row?: ListRow): Promise<void> {
    // Read before any wait, so a save queued behind another uses the contract base and user of the
    // moment the edit was made.
    const contractBase = this.contractBase;
    const userId = session.user?.id;
    if (contractStore.state.currentContractStatus === ContractStatus.REVIEW) return this.reviewEdits.objectEdited(key, value, row);
    if (contractStore.state.currentContractStatus !== ContractStatus.DRAFT || !contractBase || !userId) {
      this.updateUiElements();
      return;
    }
    // Example: edit B arrives while the save of A runs. B waits for A to settle, and the catch
    // lets B go ahead even if A failed. The map now holds B, so A's completion leaves the store
    // alone and only B's result is applied. The resolved `value` is a mere placeholder.
    const previous = this.objectSaves.get(key) ?? Promise.resolve(value);
    const save = previous.catch(() => value).then(() => ContractService.updateContractInfo({ ...this.ref, doc: value, contractBase, userId }));
    this.objectSaves.set(key, save);
    try {
      const saved = await save;
      // A newer edit of the section is on its way and carries this one too.
      if (this.objectSaves.get(key) !== save) return;
      this.objectSaves.delete(key);
      applySectionDocuments([saved]);
      this.updateUiElements();
    } catch (error) {
      console.error('Contract section not saved', key, error);
      // The failure of a save that a newer one has followed is only logged, as the newer one
      // carries the whole section. Retry passes no row, which a draft save does not use.
      if (this.objectSaves.get(key) === save) void this.reportFailedSave(key, () => void this.handleGenericContractObjectChanged(key, value));
    }
  }

  private async reportFailedSave(key: ContractSectionKey, retry: () => void): Promise<void> {
    const toast = await toastController.create({
      message: `${sectionTitle(key)} could not be saved.`,
      color: 'danger',
      duration: 8000,
      position: 'bottom',
      buttons: [{ text: 'Retry', handler: retry }],
    });
    await toast.present();
  }

  /**
   * Takes the values that updateElementsToRender put in the store; the controller created in the
   * constructor is what ties this element's updates to those fields.
   */
  private renderFinalContract() {
    const state = contractStore.state;
    return html`<signing-contract
      .people=${this.people}
      .projectId=${this.projectId}
      .contractId=${this.contractId}
      .contractBase=${this.contractBase}
      .contractInfo=${state.contractInfoToRender}
      .descriptionToRender=${state.descriptionToRender}
      .generalTermsToRender=${state.generalTermsToRender}
      .inclusionsToRender=${state.inclusionsToRender}
      .exclusionsToRender=${state.exclusionsToRender}
      .scheduleOfValues=${state.scheduleOfValuesToRender}
      .contractAddendusmToRender=${state.addendumsToRender}
      .handleFirstSignature=${this.handleFirstSignature}
      .handleAllSignaturesCompleted=${this.handleAllSignaturesCompleted}
    ></signing-contract>`;
  }

  /**
   * Shows nothing while loading, when the overlay stands in for the content. The layout is given
   * handlers and records but no section texts; those are left in the store.
   */
  protected override render() {
    if (this.loading) return nothing;
    if (SIGNING_STATUSES.includes(this.contractBase?.status)) return this.renderFinalContract();
    return html`<contract-sections-layout
      .projectId=${this.projectId}
      .contractId=${this.contractId}
      .contractBase=${this.contractBase}
      .user=${session.user}
      .people=${this.people}
      .workflowSteps=${this.workflowSteps}
      .handleWorkflowDocsChange=${this.handleWorkflowDocsChange}
      .handleContractDetailsChanged=${this.handleContractDetailsChanged}
      .handleScheduleOfValuesChanged=${this.handleScheduleOfValuesChanged}
      .handleAddendumsChanged=${this.handleAddendumsChanged}
      .handleIntegrateAddendums=${this.handleIntegrateAddendums}
      .handleTextChanged=${this.handleTextChanged}
      .handleCurrentEdditingChange=${this.handleCurrentEdditingChange}
      .showTakeoverModal=${this.showTakeoverModal}
      .handleRemoveDelta=${this.handleRemoveDelta}
      .handleToggleDeltaApproval=${this.handleToggleDeltaApproval}
    ></contract-sections-layout>`;
  }
}

customElements.define('contract-individual-contract-page', ContractIndividualContractPage);

declare global {
  interface HTMLElementTagNameMap {
    'contract-individual-contract-page': ContractIndividualContractPage;
  }
}
