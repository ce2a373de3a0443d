/*
 * Opens the databases of contracts by names built from project, contract and prefix, and wraps the
 * reads, writes and server calls made on them. List reads go through two loaders that register
 * listeners first, then read the local records, and hand back a function the caller must use to
 * remove the listeners. Writes that report a change start their feed entries without awaiting them
 * and then save the record; signatures, step moves and sealing call the server first and report
 * only after its answer. The class keeps no state of its own, since each operation asks
 * `HalvetineDb.getInstance` for its database.
 */
import type { DbChangeEvent, DbDoc } from '../../core/store/db-listeners';
import { HalvetineDb } from '../../core/store/halvetine-db';
import { DeltaApproval } from '../../core/model/enums';
import { contractBaseDbName, contractDbName } from '../model/contract-databases';
import { contractStatusLabels } from '../model/contract-labels';
import {
  SEAL_RECORD_ID,
  type ContractBaseDoc,
  type ContractDeltaDoc,
  type ContractSealDoc,
  type ContractSectionDoc,
  type ContractSignerDoc,
  type ContractWorkflowStepDoc,
  type DeltaHistoryEntry,
  type WorkInProgressDoc,
} from '../model/contract-records';
import { createDbListeners, listen } from './contract-db-listeners';
import {
  getContractFeedDb,
  getFeedStepName,
  getSectionName,
  newContractFeedItem,
  sectionText,
  startFeedWrite,
  storeContractFeedItem,
  storeProjectFeedItem,
  type ContractFeedFields,
  type ContractFeedItem,
} from './contract-feed';
import { getSealContract, postCreateContract, postSignature, putNextStep, putWorkflowPermissions, type SignatureAnswer } from './contract-server-calls';

type Kind = { dbPrefix: string };
/**
 * The three values that together name the databases of one contract; heads need only the project
 * and the prefix.
 */
type ContractRef = Kind & { projectId: string; contractId: string };
/**
 * Receives the event and the complete list read after it, so a screen can replace its list; a
 * `BatchCallback` gets only the changed records, which the screen must merge itself.
 */
type ChangeCallback<T> = (event: DbChangeEvent<T>, docs: T[]) => void;
type BatchCallback<T> = (batch: T[]) => void;

/**
 * `docs` is the list at the moment of loading and is not updated later; newer records come through
 * the callbacks until `removeListeners` is called.
 */
interface Loaded<T> {
  docs: T[];
  removeListeners: () => void;
}

/**
 * Pushed batches hold records that were written on this side, so most screens need to hear only of
 * pulled ones.
 */
const isPulled = (event: DbChangeEvent<unknown>): boolean => event.direction === 'pull';
/**
 * Either mark is enough to count as removed, though `removeContractDelta` sets both.
 */
const isRemovedDelta = (delta: ContractDeltaDoc): boolean => Boolean(delta.deleted_by || delta.deleted_date);
const nowIso = (): string => new Date().toISOString();
/**
 * Counts all tries, the first one included, so a head write is repeated at most twice.
 */
const HEAD_WRITE_ATTEMPTS = 3;

interface BatchCallbacks<T> {
  onError?: (error: unknown) => void;
  onChange?: BatchCallback<T>;
  onComplete?: (docs: T[]) => void;
}

/** Registers the loading operation's listeners at once and reads the local records. */
async function loadListening<T extends DbDoc>(
  db: HalvetineDb<T>,
  callbacks: { onError?: (error: unknown) => void; onChange?: unknown; onComplete?: (docs: T[]) => void },
  changeHandler: (event: DbChangeEvent<T>) => void,
): Promise<Loaded<T>> {
  // Listeners come before the read: a batch that arrives while the records are being read would
  // otherwise reach neither the list nor a callback.
  const removeListeners = listen({ db, onError: callbacks.onError, onComplete: callbacks.onComplete, onChange: callbacks.onChange, changeHandler });
  return { docs: await db.getDocs(), removeListeners };
}

/** The change callback gets each pulled batch (or every batch) as it came. */
function loadWithBatches<T extends DbDoc>(db: HalvetineDb<T>, callbacks: BatchCallbacks<T>, everyBatch = false): Promise<Loaded<T>> {
  return loadListening(db, callbacks, (event) => {
    // With `everyBatch` the pushed batches pass as well, so the callback also hears of records
    // written here once they are replicated.
    if (everyBatch || isPulled(event)) callbacks.onChange?.(event.change.docs);
  });
}

/** The change callback gets the event and all records, read again after each pulled batch. */
function loadWithRereads<T extends DbDoc>(
  db: HalvetineDb<T>,
  callbacks: { onError?: (error: unknown) => void; onChange?: ChangeCallback<T>; onComplete?: (docs: T[]) => void },
): Promise<Loaded<T>> {
  return loadListening(db, callbacks, (event) => {
    // The event is not held up by the read. Because the read runs after the batch, the list may
    // already hold changes newer than the event it is passed with.
    if (isPulled(event)) void db.getDocs().then((docs) => callbacks.onChange?.(event, docs));
  });
}

/**
 * The one door of the contract screens to their data: names and opens a contract's databases,
 * reads them with listeners, writes their records with the feed entries that report each change,
 * and calls the contract server functions. Every operation takes the kind prefix.
 */
export class ContractService {
  /**
   * These statics expose module functions through the class, so callers need only this one import.
   */
  static readonly createDbListeners = createDbListeners;
  static readonly getSectionName = getSectionName;
  static readonly getFeedStepName = getFeedStepName;

  static getContractBaseDbString({ projectId, dbPrefix }: Kind & { projectId: string }): string {
    return contractBaseDbName(projectId, dbPrefix);
  }

  /**
   * One database holds the heads of all contracts of a project under this prefix, so readers of a
   * single contract must pick it out by id.
   */
  static getContractBaseDb({ projectId, dbPrefix }: Kind & { projectId: string }): HalvetineDb<ContractBaseDoc> {
    return HalvetineDb.getInstance<ContractBaseDoc>(contractBaseDbName(projectId, dbPrefix));
  }

  /** One pull and push of the heads within the replication budget: the server has just moved one. */
  static pullContractBases(kind: Kind & { projectId: string }): Promise<void> {
    return ContractService.getContractBaseDb(kind).cycleNow();
  }

  /**
   * The sections live under the contract's plain database name; the other databases add a suffix
   * such as "deltas" or "workflows".
   */
  static getContractInfoDb(projectId: string, contractId: string, dbPrefix: string): HalvetineDb<ContractSectionDoc> {
    return HalvetineDb.getInstance<ContractSectionDoc>(contractDbName(projectId, contractId, dbPrefix));
  }

  static getcontractDeltaDb(projectId: string, contractId: string, dbPrefix: string): HalvetineDb<ContractDeltaDoc> {
    return HalvetineDb.getInstance<ContractDeltaDoc>(contractDbName(projectId, contractId, dbPrefix, 'deltas'));
  }

  /**
   * Answers a promise although the instance is obtained synchronously, so callers must await it,
   * unlike the section and delta getters above.
   */
  static async getContractWorkflowDb(projectId: string, contractId: string, dbPrefix: string): Promise<HalvetineDb<ContractWorkflowStepDoc>> {
    return HalvetineDb.getInstance<ContractWorkflowStepDoc>(contractDbName(projectId, contractId, dbPrefix, 'workflows'));
  }

  /**
   * Holds two kinds of record: the signers, and the seal stored under `SEAL_RECORD_ID`. Readers of
   * the whole list must tell them apart.
   */
  static async getContractSignaturesDb(projectId: string, contractId: string, dbPrefix: string): Promise<HalvetineDb<ContractSignerDoc | ContractSealDoc>> {
    return HalvetineDb.getInstance<ContractSignerDoc | ContractSealDoc>(contractDbName(projectId, contractId, dbPrefix, 'signatures'));
  }

  static async getContractWorkInProgressDb(projectId: string, contractId: string, dbPrefix: string): Promise<HalvetineDb<WorkInProgressDoc>> {
    return HalvetineDb.getInstance<WorkInProgressDoc>(contractDbName(projectId, contractId, dbPrefix, 'work-in-progress'));
  }

  static async getContractFeedDb({ projectId, contractId, dbPrefix }: ContractRef): Promise<HalvetineDb<ContractFeedItem>> {
    // This calls the imported function of the same name, not this method, since a static method is
    // reached only through its class.
    return getContractFeedDb(projectId, contractId, dbPrefix);
  }

  /**
   * Errors do not leave this method: a null `doc` means that the head is not stored here or that
   * reading it failed.
   */
  static async getSingleContractBase({
    projectId,
    contractId,
    onError,
    onChange,
    dbPrefix,
  }: ContractRef & { onError?: (error: unknown) => void; onChange?: (doc: ContractBaseDoc) => void }): Promise<{ doc: ContractBaseDoc | null; removeListeners: () => void }> {
    try {
      const db = ContractService.getContractBaseDb({ projectId, dbPrefix });
      // A pulled batch and the list of a first pull alike bring newer heads; the page keeps the newest it saw.
      const removeListeners = listen({
        db,
        onError,
        onChange,
        changeHandler: (event) => {
          if (!isPulled(event)) return;
          // A batch may carry heads of other contracts in the project; when this one is not among
          // them, the callback is not called.
          const changed = event.change.docs.find((doc) => doc._id === contractId);
          if (changed) onChange?.(changed);
        },
        onComplete: onChange
          ? (docs) => {
              // The first pull's list covers the whole project too, so the head is picked by id in
              // the same way.
              const pulled = docs.find((doc) => doc._id === contractId);
              if (pulled) onChange(pulled);
            }
          : undefined,
      });
      // The read's failure is caught here and not by the outer block, so the caller still gets the
      // real `removeListeners`; the outer answer would leave the registered listeners with nothing
      // to remove them.
      return { doc: await db.getDocById(contractId).catch(() => null), removeListeners };
    } catch (error) {
      console.log('Contract head not read', error);
      return { doc: null, removeListeners: () => undefined };
    }
  }

  static async getBaseContracts({
    projectId,
    onComplete,
    onChange,
    onError,
    dbPrefix,
  }: Kind & {
    projectId: string;
    onComplete?: (docs: ContractBaseDoc[]) => void;
    onChange?: ChangeCallback<ContractBaseDoc>;
    onError?: (error: unknown) => void;
  }): Promise<Loaded<ContractBaseDoc>> {
    let db: HalvetineDb<ContractBaseDoc>;
    try {
      // Only opening the database is covered by the fixed message; an error while reading the
      // records passes through with its own text.
      db = ContractService.getContractBaseDb({ projectId, dbPrefix });
    } catch {
      throw new Error('Could not load Contracts.');
    }
    return loadWithRereads(db, { onError, onComplete, onChange });
  }

  static async getContractInfo({
    projectId,
    contractId,
    onComplete,
    onChange,
    dbPrefix,
  }: ContractRef & { onComplete?: (docs: ContractSectionDoc[]) => void; onChange?: ChangeCallback<ContractSectionDoc> }): Promise<Loaded<ContractSectionDoc>> {
    let db: HalvetineDb<ContractSectionDoc>;
    try {
      db = ContractService.getContractInfoDb(projectId, contractId, dbPrefix);
    } catch {
      throw new Error('Could not load Contract Info.');
    }
    // This loader takes no `onError`, so a caller learns of replication errors by other means than
    // this call.
    return loadWithRereads(db, { onComplete, onChange });
  }

  /** With `filterDeleted` the list leaves removed deltas out, while pulled batches still bring them, so removals reach the screen. */
  static async getcontractDeltaDbDocs(load: ContractRef & BatchCallbacks<ContractDeltaDoc> & { filterDeleted?: boolean }): Promise<Loaded<ContractDeltaDoc>> {
    const { filterDeleted = true } = load;
    const db = ContractService.getcontractDeltaDb(load.projectId, load.contractId, load.dbPrefix);
    // The flag is turned round: `filterDeleted: false` asks for every batch, pushed ones included,
    // while the default reports pulled batches only.
    const loaded = await loadWithBatches(db, load, !filterDeleted);
    // Only the returned list is filtered. Callbacks get the records as they came, so a screen must
    // itself drop the deltas marked as removed.
    return filterDeleted ? { ...loaded, docs: loaded.docs.filter((delta) => !isRemovedDelta(delta)) } : loaded;
  }

  static async getContractWorkflowDocs(load: ContractRef & BatchCallbacks<ContractWorkflowStepDoc>): Promise<Loaded<ContractWorkflowStepDoc>> {
    return loadWithBatches(await ContractService.getContractWorkflowDb(load.projectId, load.contractId, load.dbPrefix), load);
  }

  static async getContractSignaturesDocs(load: ContractRef & BatchCallbacks<ContractSignerDoc | ContractSealDoc>): Promise<Loaded<ContractSignerDoc | ContractSealDoc>> {
    return loadWithBatches(await ContractService.getContractSignaturesDb(load.projectId, load.contractId, load.dbPrefix), load);
  }

  static async getContractWorkInProgressDocs(load: ContractRef & Omit<BatchCallbacks<WorkInProgressDoc>, 'onError'>): Promise<Loaded<WorkInProgressDoc>> {
    // Picks just these two callbacks, as this load offers no error callback.
    const { onChange, onComplete } = load;
    return loadWithBatches(await ContractService.getContractWorkInProgressDb(load.projectId, load.contractId, load.dbPrefix), { onChange, onComplete });
  }

  static async getContractFeedDocs(load: ContractRef & BatchCallbacks<ContractFeedItem>): Promise<Loaded<ContractFeedItem>> {
    const db = getContractFeedDb(load.projectId, load.contractId, load.dbPrefix);
    // Only the listeners of this load are used; the list comes from the query below. Every batch
    // is passed on, so entries written here reach the callback when they are pushed.
    const { removeListeners } = await loadWithBatches(db, load, true);
    // The query keeps contract entries about this contract. Batches given to `onChange` do not go
    // through it and may hold other entries.
    const { docs } = await db.find({ selector: { type: 'contract', related_id: load.contractId } });
    // Newest first: an entry of 2027-01-02 comes before one of 2027-01-01, which plain text
    // comparison gets right for ISO dates. The list is copied because `sort` changes the array it
    // works on.
    return { docs: [...docs].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0)), removeListeners };
  }

  static async getContractWorkflowById({ projectId, contractId, workflowId, dbPrefix }: ContractRef & { workflowId: string }): Promise<ContractWorkflowStepDoc | null> {
    return (await ContractService.getContractWorkflowDb(projectId, contractId, dbPrefix)).getDocById(workflowId);
  }

  /** The step that points to `nextStepId`. */
  static async getContractStepWorkflowPointerDoc({ projectId, contractId, nextStepId, dbPrefix }: ContractRef & { nextStepId: string }): Promise<ContractWorkflowStepDoc> {
    const db = await ContractService.getContractWorkflowDb(projectId, contractId, dbPrefix);
    // Several steps may point to the same one, for example "start" and a newly added "step_1" both
    // to "finish"; the first one found is answered.
    const { docs } = await db.find({ selector: { next_step_id: nextStepId } });
    if (!docs[0]) throw new Error('No finish workflow found');
    return docs[0];
  }

  static async getSignatureContractDoc(projectId: string, contractId: string, dbPrefix: string): Promise<ContractSealDoc> {
    const seal = (await (await ContractService.getContractSignaturesDb(projectId, contractId, dbPrefix)).getDocById(SEAL_RECORD_ID)) as ContractSealDoc | null;
    // A seal record without a download link counts as no seal, because callers need the link.
    if (!seal?.download_link) throw new Error('No halvetine signature found');
    return seal;
  }

  /**
   * Builds a new entry with its own id and the current time; `storeContractFeedItem` below stores
   * an entry that already exists as it is.
   */
  static createContractFeedItemInDb({ projectId, contractId, createFeedItem, dbPrefix }: ContractRef & { createFeedItem: ContractFeedFields }): Promise<ContractFeedItem> {
    return storeContractFeedItem(projectId, contractId, newContractFeedItem(createFeedItem), dbPrefix);
  }

  static storeContractFeedItem({ projectId, contractId, item, dbPrefix }: ContractRef & { item: ContractFeedItem }): Promise<ContractFeedItem> {
    return storeContractFeedItem(projectId, contractId, item, dbPrefix);
  }

  /**
   * Writes to the project's feed only. The cast is needed because the feed store answers the
   * general item type.
   */
  static createGeneralFeedContractItemInDb({ projectId, createFeedItem }: { projectId: string; createFeedItem: ContractFeedFields }): Promise<ContractFeedItem> {
    return storeProjectFeedItem(projectId, newContractFeedItem(createFeedItem)) as Promise<ContractFeedItem>;
  }

  /** Starts the contract entry and, when asked, the project entry (never with assignees), without waiting for them. */
  private static reportChange(ref: ContractRef, fields: ContractFeedFields, toProjectFeed: boolean): void {
    // The promise goes to `startFeedWrite`, which logs a rejection, so a failed entry does not
    // fail the change it reports.
    startFeedWrite(ContractService.createContractFeedItemInDb({ ...ref, createFeedItem: fields }));
    if (toProjectFeed) {
      // Assignees are taken off a copy, leaving the caller's fields whole. Each feed gets an entry
      // built separately, so the two have different ids.
      const { assignees: _contractOnly, ...projectFields } = fields;
      startFeedWrite(ContractService.createGeneralFeedContractItemInDb({ projectId: ref.projectId, createFeedItem: projectFields }));
    }
  }

  static async saveContractBase({ projectId, doc, dbPrefix }: Kind & { projectId: string; doc: ContractBaseDoc }): Promise<ContractBaseDoc> {
    // The new head is reported in both feeds, with the contract's own id as sub id and its title
    // as text.
    ContractService.reportChange(
      { projectId, contractId: doc._id, dbPrefix },
      { userId: doc.created_by ?? '', relatedId: doc._id, sub: 'create', subId: doc._id, text: doc.title },
      true,
    );
    return ContractService.getContractBaseDb({ projectId, dbPrefix }).saveDoc(doc);
  }

  /**
   * Stores the head exactly as given, with its status, version and step, and reports nothing in
   * the feeds. For a title or company edit use `updateContractBaseFields`, which starts from the
   * stored head.
   */
  static updateContractBase({ projectId, doc, dbPrefix }: Kind & { projectId: string; doc: ContractBaseDoc }): Promise<ContractBaseDoc> {
    return ContractService.getContractBaseDb({ projectId, dbPrefix }).saveDoc(doc);
  }

  /**
   * Writes the user's fields of a head onto its latest revision, so that a copy read before the
   * server moved the contract never carries the old status, version or step back.
   */
  static async updateContractBaseFields({
    projectId,
    contractId,
    fields,
    dbPrefix,
  }: ContractRef & { fields: Partial<Pick<ContractBaseDoc, 'title' | 'company'>> }): Promise<ContractBaseDoc> {
    const db = ContractService.getContractBaseDb({ projectId, dbPrefix });
    // The loop has no end condition: it is left by the return after a successful write or by a
    // throw.
    for (let attempt = 1; ; attempt++) {
      // Read inside the loop, so that each new try starts from the version that caused the
      // conflict.
      const latest = await db.getDocById(contractId);
      if (!latest) throw new Error('The contract is not stored here yet');
      // The user's fields come last and win; everything else, such as status, version and step, is
      // kept from the stored head.
      const updated = { ...latest, ...fields };
      try {
        // Written on the revision just read: a version pulled in between conflicts and is read again.
        const written = await db.put(updated);
        // The write answers only the new revision, which is put on the copy so that the caller can
        // go on working with it.
        return { ...updated, _rev: written.rev };
      } catch (error) {
        // Conflicts on the first and second try lead to another read; a conflict on the third, or
        // any other error at once, goes to the caller.
        if ((error as { status?: number }).status !== 409 || attempt === HEAD_WRITE_ATTEMPTS) throw error;
      }
    }
  }

  /** The entry names the user who made the edit, whoever created the section. */
  static updateContractInfo({
    projectId,
    contractId,
    doc,
    contractBase,
    userId,
    dbPrefix,
  }: ContractRef & { doc: ContractSectionDoc; contractBase: ContractBaseDoc; userId: string }): Promise<ContractSectionDoc> {
    // The sub id here is the section's label, not its key: for "description" in "Tower A" the
    // entry has sub id "Description" and text "Tower A -> Description". The closing `false` keeps
    // it out of the project feed.
    ContractService.reportChange(
      { projectId, contractId, dbPrefix },
      { userId, relatedId: contractId, sub: 'contract_updated', subId: getSectionName(doc._id), text: sectionText(contractBase.title, doc._id) },
      false,
    );
    return ContractService.getContractInfoDb(projectId, contractId, dbPrefix).saveDoc(doc);
  }

  /** Creates the section only where none is stored: a section someone made meanwhile is answered as it is, never emptied. */
  static async createContractAdendumsDoc({ projectId, contractId, doc, dbPrefix }: ContractRef & { doc: ContractSectionDoc }): Promise<ContractSectionDoc> {
    const db = ContractService.getContractInfoDb(projectId, contractId, dbPrefix);
    // Without a revision the put can only create: if a record with this id is stored, it conflicts
    // instead of overwriting.
    const { _rev: _ignored, ...fresh } = doc;
    try {
      const written = await db.put(fresh as ContractSectionDoc);
      return { ...fresh, _rev: written.rev } as ContractSectionDoc;
    } catch (error) {
      // Only a conflict leads to a read. Any other error, or a record that is gone again by the
      // time it is read, ends in throwing the original error.
      const stored = (error as { status?: number }).status === 409 ? await db.getDocById(doc._id) : null;
      if (!stored) throw error;
      return stored;
    }
  }

  static saveContractDelta({
    projectId,
    contractId,
    doc,
    userId,
    contractBase,
    dbPrefix,
  }: ContractRef & { doc: ContractDeltaDoc; userId: string; contractBase: ContractBaseDoc }): Promise<ContractDeltaDoc> {
    // The delta's own id is the sub id, while the text names the section it belongs to, as in
    // "Tower A -> Exclusions".
    ContractService.reportChange(
      { projectId, contractId, dbPrefix },
      { userId, relatedId: contractId, sub: 'comment', subId: doc._id, text: sectionText(contractBase.title, doc.section_id) },
      false,
    );
    return ContractService.getcontractDeltaDb(projectId, contractId, dbPrefix).saveDoc(doc);
  }

  /** A delta set back to "pending" is recorded as "approve", the feed having no sub of its own for it. */
  static updateContractDelta({
    projectId,
    contractId,
    doc,
    userId,
    contractBase,
    approved,
    deltaHistory,
    dbPrefix,
  }: ContractRef & {
    doc: ContractDeltaDoc;
    userId: string;
    contractBase: ContractBaseDoc;
    approved?: DeltaApproval;
    deltaHistory?: DeltaHistoryEntry;
  }): Promise<ContractDeltaDoc> {
    // The sub follows the `approved` argument and not `doc.approved`: "rejected" gives "reject",
    // any other value "approve", and no argument "edit_comment". A text edit of a rejected delta
    // is therefore still reported as an edit.
    const sub = approved === undefined ? 'edit_comment' : approved === DeltaApproval.REJECTED ? 'reject' : 'approve';
    // The history id goes into the entry only for a text edit; when an approval is given,
    // `deltaHistory` is ignored.
    ContractService.reportChange(
      { projectId, contractId, dbPrefix },
      {
        userId,
        relatedId: contractId,
        sub,
        subId: doc._id,
        text: sectionText(contractBase.title, doc.section_id),
        ...(approved === undefined && deltaHistory ? { sub_internal_id: deltaHistory.id } : {}),
      },
      false,
    );
    return ContractService.getcontractDeltaDb(projectId, contractId, dbPrefix).saveDoc(doc);
  }

  static removeContractDelta({
    projectId,
    contractId,
    deltaDocToRemove,
    contractBase,
    userId,
    dbPrefix,
  }: ContractRef & { deltaDocToRemove: ContractDeltaDoc; contractBase: ContractBaseDoc; userId: string }): Promise<ContractDeltaDoc> {
    // Removal is a save: the record stays and carries who removed it and when, so the change
    // replicates like any other edit. It is also set to rejected, whatever it was before.
    const removed: ContractDeltaDoc = { ...deltaDocToRemove, deleted_by: userId, deleted_date: nowIso(), approved: DeltaApproval.REJECTED };
    ContractService.reportChange(
      { projectId, contractId, dbPrefix },
      { userId, relatedId: contractId, sub: 'removed', subId: removed._id, text: sectionText(contractBase.title, removed.section_id) },
      false,
    );
    return ContractService.getcontractDeltaDb(projectId, contractId, dbPrefix).saveDoc(removed);
  }

  static async upsertContractWorkflows({ projectId, contractId, docs, dbPrefix }: ContractRef & { docs: ContractWorkflowStepDoc[] }): Promise<ContractWorkflowStepDoc[]> {
    const db = await ContractService.getContractWorkflowDb(projectId, contractId, dbPrefix);
    // The saves run side by side and the answers keep the order of `docs`. One failure rejects the
    // whole call, though other steps may have been stored by then.
    return Promise.all(docs.map((doc) => db.saveDoc(doc)));
  }

  /** A new middle step is written only when no step of its id exists, so that it never replaces one. */
  static async createContractWorkflow({ projectId, contractId, doc, dbPrefix }: ContractRef & { doc: ContractWorkflowStepDoc }): Promise<ContractWorkflowStepDoc> {
    const db = await ContractService.getContractWorkflowDb(projectId, contractId, dbPrefix);
    // The revision is dropped so that the put can only create. A conflict goes to the caller with
    // status 409, unlike in `createContractAdendumsDoc`, which answers the stored record.
    const { _rev: _ignored, ...fresh } = doc;
    const written = await db.put(fresh as ContractWorkflowStepDoc);
    return { ...fresh, _rev: written.rev } as ContractWorkflowStepDoc;
  }

  static async deleteContractWorkflows({ projectId, contractId, workflowDoc, dbPrefix }: ContractRef & { workflowDoc: ContractWorkflowStepDoc }): Promise<boolean> {
    const db = await ContractService.getContractWorkflowDb(projectId, contractId, dbPrefix);
    // Steps are really removed, not marked like deltas, so the record passed in must carry its id
    // and revision. An error from the removal is thrown, not answered as false.
    const result = await db.remove(workflowDoc as PouchDB.Core.RemoveDocument);
    return result.ok === true;
  }

  static async createContractSignaturesDocs({ projectId, contractId, docs, dbPrefix }: ContractRef & { docs: ContractSignerDoc[] }) {
    // Answers the result of the bulk write, not the stored signer records.
    return (await ContractService.getContractSignaturesDb(projectId, contractId, dbPrefix)).bulkDocs(docs);
  }

  /**
   * Signs the user's own record through the server, which sets the signer, the time and the
   * address and moves the status; the signature is reported in both feeds once recorded.
   */
  static async signContract({
    projectId,
    contractId,
    signerName,
    userId,
    contractBase,
    dbPrefix,
  }: ContractRef & { signerName: string; userId: string; contractBase: ContractBaseDoc }): Promise<SignatureAnswer> {
    // The server comes first: a refusal throws here, so no feed ever reports a signature that was
    // not recorded.
    const answer = await postSignature(projectId, contractId, signerName, dbPrefix);
    // The sub id is the signer record named in the server's answer. That the signature moved the
    // contract is not reported here; `recordSignatureStatus` does that for a caller who sees
    // `moved`.
    ContractService.reportChange(
      { projectId, contractId, dbPrefix },
      { userId, relatedId: contractId, sub: 'contract_signed', subId: answer.signer._id, text: contractBase.title },
      true,
    );
    return answer;
  }

  static async updateContractWorkInProgressDoc({ projectId, contractId, doc, dbPrefix }: ContractRef & { doc: WorkInProgressDoc }): Promise<WorkInProgressDoc> {
    return (await ContractService.getContractWorkInProgressDb(projectId, contractId, dbPrefix)).saveDoc(doc);
  }

  static async updateContractWorkInProgressMultipleDocs({ projectId, contractId, docs, dbPrefix }: ContractRef & { docs: WorkInProgressDoc[] }): Promise<WorkInProgressDoc[]> {
    const db = await ContractService.getContractWorkInProgressDb(projectId, contractId, dbPrefix);
    await db.bulkDocs(docs);
    // Answers every record of the database after the write, not just the ones passed in.
    return db.getDocs();
  }

  /**
   * Only asks the server. The caller passes the answered head to `saveContractBase`, which stores
   * it locally and reports the creation.
   */
  static createContract({ contract, dbPrefix }: Kind & { contract: Parameters<typeof postCreateContract>[0] }): Promise<ContractBaseDoc> {
    return postCreateContract(contract, dbPrefix);
  }

  /** Asks the server to move the contract to `newWorkflow`; any problem on the way answers false. */
  static async updateNextStep({
    projectId,
    contractId,
    contractBase,
    userId,
    proposeNewVersion = false,
    newWorkflow,
    dbPrefix,
  }: ContractRef & { contractBase: ContractBaseDoc; userId: string; proposeNewVersion?: boolean; newWorkflow: ContractWorkflowStepDoc }): Promise<ContractBaseDoc | null> {
    try {
      // The move happens on the server before anything is reported, so a refusal leaves no entry
      // in either feed.
      const moved = await putNextStep(projectId, contractId, newWorkflow, dbPrefix);
      if (!moved) return null;
      // The starting values fit a plain move: a step with action "review" gives sub "request", sub
      // id "review" and the step's own assignees. The two cases below replace them.
      let sub = getFeedStepName(newWorkflow.action);
      let subId: string = newWorkflow.action;
      let assignees = newWorkflow.assignees;
      if (newWorkflow.action === 'signing') {
        const ref = { projectId, contractId, dbPrefix };
        // `contractBase` must be the head from before the move: its step is the one being left,
        // and that step's `next_step_id` leads to the people who are to sign.
        const current = await ContractService.getContractWorkflowById({ ...ref, workflowId: contractBase.workflow_step_id ?? '' });
        // The finish step is sent as edited and stored only after this answer: its signatories are the sent ones.
        const following =
          current?.next_step_id === newWorkflow._id ? newWorkflow : current?.next_step_id ? await ContractService.getContractWorkflowById({ ...ref, workflowId: current.next_step_id }) : null;
        if (!following) return null;
        // Replaces the "contract_signed" that `getFeedStepName` gives for signing: at this point
        // signatures are being asked for, and none has been made by this move.
        sub = 'request';
        subId = following.action;
        assignees = following.assignees;
      }
      // Comes last so that it overrides the signing case too. The empty list is a value, so the
      // contract entry keeps an `assignees` field with nobody in it.
      if (proposeNewVersion) {
        sub = 'propose';
        subId = newWorkflow.action;
        assignees = [];
      }
      ContractService.reportChange(
        { projectId, contractId, dbPrefix },
        { userId, relatedId: contractBase._id, sub: sub ?? '', subId, text: contractBase.title, assignees },
        true,
      );
      // The server's head is handed on without being written to the local database;
      // `pullContractBases` can bring it there.
      return moved;
    } catch (error) {
      console.log('Contract step not moved', error);
      return null;
    }
  }

  /** Reports in both feeds that signatures moved the contract to `status`, which the server has already set. */
  static recordSignatureStatus({
    projectId,
    contractId,
    status,
    userId,
    contractBaseDoc,
    dbPrefix,
  }: ContractRef & { status: 'signing_in_process' | 'complete'; userId: string; contractBaseDoc: ContractBaseDoc }): void {
    // Both statuses map to the sub "marked", so the sub id, here the status label, is what tells
    // them apart in the feed.
    ContractService.reportChange(
      { projectId, contractId, dbPrefix },
      { userId, relatedId: contractId, sub: getFeedStepName(status) ?? 'marked', subId: contractStatusLabels[status], text: contractBaseDoc.title },
      true,
    );
  }

  /**
   * Sends the step to the server and answers only whether it accepted; nothing is written locally
   * and no feed entry is made.
   */
  static updateWorkflowPermissions({ projectId, contractId, workflow, dbPrefix }: ContractRef & { workflow: ContractWorkflowStepDoc }): Promise<boolean> {
    return putWorkflowPermissions(projectId, contractId, workflow, dbPrefix);
  }

  /** The head in sealing as the server answered it, or null when it refused; the sealed document follows on the server. */
  static async sealContract({ projectId, contractId, userId, contractBase, dbPrefix }: ContractRef & { userId: string; contractBase: ContractBaseDoc }): Promise<ContractBaseDoc | null> {
    // A refusal answers null and leaves the feeds untouched, while a failed request rejects, since
    // nothing is caught here as it is in `updateNextStep`.
    const sealing = await getSealContract(projectId, contractId, dbPrefix);
    if (!sealing) return null;
    // The text uses the title from the caller's head, and the sub id is the plain status key
    // "sealing", not its label as in `recordSignatureStatus`.
    ContractService.reportChange({ projectId, contractId, dbPrefix }, { userId, relatedId: contractId, sub: 'marked', subId: 'sealing', text: contractBase.title }, true);
    return sealing;
  }
}
