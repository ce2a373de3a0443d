/*
 * Shows one contract and keeps it current while it is open. New routed ids start initialize, which
 * loads the project's people, checks the user's roles and only then reads the head and the steps.
 * Database listeners, pulled versions and the child elements' callbacks then feed contractBase and
 * workflowSteps, guarded by revision so that an older copy does not win. Changes to the people run
 * the access check again, which reloads the contract or empties the page. The kind and the status
 * come from contractStore, so the kind must be set there before this page loads.
 */
import './single-contract-base-page.css';
import { modalController } from '@ionic/core/components';
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { errorMessage, showErrorAlert } from '../../core/controls/overlays';
import { ContractStatus } from '../../core/model/enums';
import { DateUtils } from '../../core/model/date-utils';
import type { PermissionSet } from '../../core/model/permission-set';
import { RequestAccess } from '../../core/session/request-access';
import { checkRolesAreDifferent } from '../../core/session/request-access-checks';
import { session } from '../../core/session/session-state';
import { isOlderRevision, mergeNewerRevisions } from '../../core/store/revision-order';
import type { DbChangeEvent, DbListeners } from '../../core/store/db-listeners';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import '../../feed/timeline/halvetine-timeline';
import '../../files/documents/document-viewer';
import type { FileDoc } from '../../files/services/file-doc';
import { FileService } from '../../files/services/file-service';
import { ContractUtils } from '../delta/contract-utils';
import '../editor/contract-individual-contract-page';
import '../review/contract-deltas-chips';
import { FINISH_STEP_ID, type ContractBaseDoc, type ContractWorkflowStepDoc } from '../model/contract-records';
import { ContractService } from '../service/contract-service';
import { ContractHelper } from '../store/contract-helper';
import { contractStore, onContractStoreChange } from '../store/contract-store';
import { device } from '../../core/shell/device';
import '../log/contract-logs';
import '../workflow/contract-workflows';
import { contractMovePorts } from '../workflow/contract-move-ports';
import { completeStepRequest } from '../workflow/contract-moves';
import { reportMoveOutcome } from '../workflow/move-outcome-alerts';
import '../workflow/single-contract-base-next-step-buttons';
import { contractAccessRoles } from './contract-access';

/** The sealed PDF's record; on a device that has not pulled the project's files yet, after the first pull. */
async function findSealedContractFile(projectId: string, contractId: string): Promise<FileDoc | null> {
  // The contract's id serves as the file's id in the lookup below.
  const db = FileService.getFilesDb(projectId);
  // Without this wait, a device still on its first sync could look before the record has arrived
  // and report no file.
  if (db.awaitingInitialSync) await db.whenInitialSyncEnds();
  return FileService.getFile(projectId, contractId);
}

/**
 * These values must match those of the segment buttons in renderContract, since the chosen
 * button's value is stored as the tab.
 */
type ContractTab = 'primeContract' | 'workflow' | 'log';

/**
 * The cast reaches a field that the step type is not relied on to declare; any truthy value in it
 * marks the step as deleted.
 */
const isDeletedStep = (step: ContractWorkflowStepDoc): boolean => Boolean((step as { deleted_by?: unknown }).deleted_by);

/** The page of one contract: its head and steps, the access check, the timeline and the chosen segment. */
export class SingleContractBasePage extends LitElement {
  /**
   * A change to one of these redraws the page. The fields left out, such as the current ids and
   * the listener lists, are bookkeeping and cause no render.
   */
  static override properties = {
    projectId: { type: String },
    contractId: { type: String },
    selectedTab: { state: true },
    contractBase: { state: true },
    workflowSteps: { state: true },
    people: { state: true },
    currentContractStatus: { state: true },
    terminatedDoc: { state: true },
    headsPulled: { state: true },
  };

  /**
   * The declare fields leave Lit's accessors in place; an ordinary class field would shadow them
   * and stop updates. Starting values therefore belong in the constructor.
   */
  declare projectId: string;
  declare contractId: string;
  declare selectedTab: ContractTab;
  /**
   * Four cases matter to renderBody: undefined before the first load, null after access was lost,
   * an object without _id when the local read found no head, and a full head.
   */
  declare contractBase: ContractBaseDoc | null | undefined;
  declare workflowSteps: ContractWorkflowStepDoc[];
  declare people: PeopleDbDoc[];
  declare currentContractStatus: ContractStatus | null;
  declare terminatedDoc: FileDoc | null;
  /** The contract heads' first pull has completed, so a head missing now does not exist. */
  declare headsPulled: boolean;

  /**
   * Not reactive: setting it draws nothing by itself.
   */
  specificContractPermissions: PermissionSet | null = null;
  /**
   * The ids that the loads and callbacks work with. initialize copies them from the routed
   * properties, so they change only when a contract is opened, not at the moment a property is
   * set.
   */
  private currentProjectId = '';
  private currentContractId = '';
  /**
   * Holds the removers of the head and step listeners of the latest load; removeContractListeners
   * empties it.
   */
  private removeDbListeners: (() => void)[] = [];
  /**
   * The project whose people were last loaded with peopleListeners, or null when there is nothing
   * to unload.
   */
  private peopleProject: string | null = null;
  private endStatusSubscription: (() => void) | null = null;

  /**
   * One lasting object, because loadPeople and unloadPeople are given the same reference for the
   * same registration.
   */
  private readonly peopleListeners: DbListeners<PeopleDbDoc> = {
    onComplete: (docs) => void this.peopleChanged(docs),
    onChange: (event: DbChangeEvent<PeopleDbDoc>) => void this.peopleChanged(event.docs),
    onError: (error) => console.error('Project people not read', error),
  };

  constructor() {
    super();
    this.projectId = '';
    this.contractId = '';
    this.selectedTab = 'primeContract';
    this.contractBase = undefined;
    this.workflowSteps = [];
    this.people = [];
    this.currentContractStatus = null;
    this.terminatedDoc = null;
    this.headsPulled = false;
  }

  /**
   * Rendering into the element itself, without a shadow root, lets the imported style sheet reach
   * the content.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * Falls back to contracts while the store holds no kind. Roles, service calls and links are all
   * built from this value.
   */
  private get dbPrefix(): string {
    return contractStore.state.dbPrefix ?? 'contracts';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Copied before subscribing, so that a later notice carrying the same status is ignored by
    // statusChanged.
    this.currentContractStatus = contractStore.state.currentContractStatus;
    this.endStatusSubscription = onContractStoreChange('currentContractStatus', (status) => this.statusChanged(status));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeContractListeners();
    // Clearing peopleProject afterwards keeps a second disconnect from unloading the same
    // registration twice.
    if (this.peopleProject) PeopleStore.unloadPeople(this.peopleProject, this.peopleListeners);
    this.peopleProject = null;
    this.endStatusSubscription?.();
    this.endStatusSubscription = null;
  }

  /**
   * The tail of the queue of access checks. It holds the version with its error caught, so a
   * failed check does not block the next one.
   */
  private accessChecks: Promise<unknown> = Promise.resolve();

  /**
   * Waits until both ids are set. When a parent sets both together, Lit batches them into one
   * update and the contract is opened once. The part of initialize before its first await runs
   * inside this update, so the tab it resets is drawn by the same render.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if ((changed.has('projectId') || changed.has('contractId')) && this.projectId && this.contractId) void this.initialize();
  }

  /**
   * Opens the contract named by the properties, from the start; the refresh button calls it too.
   * People come before the access check, which looks up the user among them, and the contract is
   * read only when the check passes.
   */
  private async initialize(): Promise<void> {
    this.currentProjectId = this.projectId;
    this.currentContractId = this.contractId;
    this.selectedTab = 'primeContract';
    this.specificContractPermissions = session.user?.getIndividualContractPermissions(this.currentProjectId, this.currentContractId, this.dbPrefix) ?? null;
    // Pairs each load with an unload, also when the same contract is opened again, so that
    // registrations do not pile up.
    if (this.peopleProject) PeopleStore.unloadPeople(this.peopleProject, this.peopleListeners);
    this.peopleProject = this.currentProjectId;
    this.people = await PeopleStore.loadPeople(this.currentProjectId, this.peopleListeners);
    if (await this.accessCheck()) await this.loadContract();
  }

  /**
   * One check at a time: the first load and a people change can both find the user without
   * rights, and each must see the other's dialog to replace it rather than open a second.
   */
  private accessCheck(): Promise<boolean> {
    // Each check starts when the one before has settled. If the first load and a people change ask
    // together, the second looks for an open dialog only after the first is done. The caller gets
    // the uncaught promise and so still sees its own failure.
    const check = this.accessChecks.then(() => this.checkAccessNow());
    this.accessChecks = check.catch(() => undefined);
    return check;
  }

  /**
   * Tries the write roles, then the read roles, and otherwise presents the request dialog and
   * returns false. Call it through accessCheck, as two runs at once could each miss the other's
   * dialog.
   */
  private async checkAccessNow(): Promise<boolean> {
    const top = await modalController.getTop();
    // Closes the top dialog only if it holds the access request, so that other open dialogs stay.
    if (top?.querySelector('request-access')) await top.dismiss();
    const me = PeopleStore.findPerson(this.people, session.user?.id);
    const roles = contractAccessRoles(this.currentProjectId, this.dbPrefix, this.currentContractId);
    const canWrite = await checkRolesAreDifferent(roles.write, me, session.user?.doc);
    // Set on every outcome, before any return, so that the right to edit found for a contract
    // opened earlier does not linger.
    contractStore.setCanEditContract(canWrite);
    if (canWrite) return true;
    if (await checkRolesAreDifferent(roles.read, me, session.user?.doc)) {
      this.specificContractPermissions = session.user?.getIndividualContractPermissions(this.currentProjectId, this.currentContractId, this.dbPrefix) ?? null;
      return true;
    }
    // For project 7, kind contracts and contract 42 the dialog is given p-7-contracts-42-write,
    // p-7-write and p-7-contracts-42. The roles covering the whole kind open the contract too but
    // are not offered here.
    await RequestAccess.presentModal(this.currentProjectId, 'Edit: this contract', [roles.write[0]!, roles.write[1]!, roles.read[0]!]);
    return false;
  }

  /**
   * Runs on the first complete read of the people and on each later change. Docs without the
   * user's own record only refresh the list; with it, access is checked again, so rights granted
   * while the page is open load the contract.
   */
  private async peopleChanged(docs: PeopleDbDoc[]): Promise<void> {
    this.people = docs;
    if (!PeopleStore.findPerson(docs, session.user?.id)) return;
    if (await this.accessCheck()) {
      await this.loadContract();
    } else {
      // Listeners go first, so that their change events do not refill the page that the next lines
      // empty.
      this.removeContractListeners();
      this.contractBase = null;
      this.workflowSteps = [];
    }
  }

  private removeContractListeners(): void {
    // splice empties the list as it hands over the removers, so each is called once even if this
    // runs again.
    for (const remove of this.removeDbListeners.splice(0)) remove();
  }

  /**
   * Reads the head, then the steps, and listens to both. It also runs for a contract already on
   * screen, and then keeps what is shown until something newer arrives.
   */
  private async loadContract(): Promise<void> {
    this.removeContractListeners();
    const ref = this.contractRef();
    // Must be worked out before the head is read, because takeHead changes contractBase. With
    // contract 42 on screen and 42 loading it is true and the steps are merged; coming from
    // contract 41 it is false and the steps are replaced.
    const reload = this.contractBase?._id === ref.contractId;
    // The listener may deliver a newer head while this read is still running, which is why both go
    // through takeHead.
    const head = await ContractService.getSingleContractBase({ ...ref, onChange: (doc) => this.takeHead(doc) });
    this.removeDbListeners.push(head.removeListeners);
    if (head.doc) this.takeHead(head.doc);
    else if (this.contractBase?._id !== ref.contractId) {
      // An object without _id makes renderBody show the spinner, and later the not-found text,
      // where null would show nothing.
      this.contractBase = {} as ContractBaseDoc;
      this.headsPulled = false;
    }
    // Not awaited, so that the steps are read without waiting for the first pull.
    if (!head.doc) void this.readHeadAfterFirstPull(ref);
    else this.headsPulled = true;
    const steps = await ContractService.getContractWorkflowDocs({ ...ref, onChange: this.handleWorkflowDocsChange, onComplete: this.handleWorkflowDocsChange });
    this.removeDbListeners.push(steps.removeListeners);
    // A reload keeps the steps saved meanwhile, which the local read may predate.
    if (reload) this.handleWorkflowDocsChange(steps.docs.map((step) => ({ ...step })));
    else this.workflowSteps = steps.docs.filter((step) => !isDeletedStep(step)).map((step) => ({ ...step }));
  }

  /**
   * On a device that has not pulled the heads yet, the first pull may bring the head without a
   * change event of its own; a first opening that failed completes on a later attempt.
   */
  private async readHeadAfterFirstPull(ref: { projectId: string; contractId: string; dbPrefix: string }): Promise<void> {
    // Ends with headsPulled set whether or not a head was found; that flag is what turns the
    // spinner into the not-found text. A failed read counts as no head.
    const db = ContractService.getContractBaseDb(ref);
    await db.whenFirstPullCompletes();
    const doc = await db.getDocById(ref.contractId).catch(() => null);
    // The user may have opened another contract during the wait; this result must then leave the
    // page alone.
    if (ref.contractId !== this.currentContractId) return;
    if (doc) this.takeHead(doc);
    this.headsPulled = true;
  }

  /**
   * A read of the local head can end after a pulled version has arrived (a reload while the
   * server moves the contract): the older copy must not take the newer one's place.
   */
  private takeHead(doc: ContractBaseDoc): void {
    // The guard applies within one contract only: with revision 4 held, a late revision 3 of the
    // same _id is dropped, while a head with another _id always replaces the held one. The copy
    // gives Lit a new reference, so the page redraws even if the same object comes in again.
    const held = this.contractBase;
    if (held?._id === doc._id && isOlderRevision(doc, held)) return;
    this.contractBase = { ...doc };
  }

  /**
   * Given to the code that moves the contract, which may answer after another contract was opened.
   * The id is compared here because takeHead accepts any other contract's head.
   */
  private takePulledHead = (doc: ContractBaseDoc): void => {
    if (doc._id === this.currentContractId) this.takeHead(doc);
  };

  /**
   * Deleted steps are filtered after the merge, not before: the newer, deleted revision must first
   * replace the held one, or the old step would stay on the page. An arrow field keeps this bound
   * when it is passed as a callback.
   */
  private handleWorkflowDocsChange = (steps: ContractWorkflowStepDoc[]): void => {
    this.workflowSteps = mergeNewerRevisions(this.workflowSteps, steps).filter((step) => !isDeletedStep(step));
  };

  /** The open contract, as the service calls name it. */
  private contractRef() {
    // Built anew on each call. loadContract keeps one result across its awaits, so that its reads
    // all concern the same contract.
    return { projectId: this.currentProjectId, contractId: this.currentContractId, dbPrefix: this.dbPrefix };
  }

  /** The user's signature moved the contract to signing_in_process on the server; the feeds hear of it. */
  private handleFirstSignature = async (): Promise<void> => {
    // Records the status only; the head itself is not changed here.
    const userId = session.user?.id;
    if (!userId || !this.contractBase) return;
    ContractService.recordSignatureStatus({ ...this.contractRef(), status: ContractStatus.SIGNING_IN_PROCESS, userId, contractBaseDoc: this.contractBase });
  };

  /** The user's signature completed the contract on the server: the finish step is stamped completed and the feeds hear of it. */
  private handleAllSignaturesCompleted = async (): Promise<void> => {
    const userId = session.user?.id;
    if (!userId || !this.contractBase) return;
    const finish = this.workflowSteps.find((step) => step._id === FINISH_STEP_ID);
    // A contract without a finish step skips the save, and a failed save is shown to the user. In
    // both cases the status is still recorded below, since the contract is already complete on the
    // server.
    if (finish) {
      try {
        const [saved] = await ContractService.upsertContractWorkflows({
          ...this.contractRef(),
          docs: [{ ...finish, completed_by: userId, date_completed: new Date().toISOString() }],
        });
        // Merging the saved revision shows the completion without waiting for a change event.
        if (saved) this.handleWorkflowDocsChange([saved]);
      } catch (error) {
        await showErrorAlert(`The contract is complete but its finish step could not be saved: ${errorMessage(error)}`);
      }
    }
    ContractService.recordSignatureStatus({ ...this.contractRef(), status: ContractStatus.COMPLETE, userId, contractBaseDoc: this.contractBase });
  };

  /** A review or approval request from the step editor: the server moves the contract, then the steps are saved. */
  private approvalCreated = async (steps: ContractWorkflowStepDoc[]): Promise<void> => {
    if (!this.contractBase) return;
    // The ports carry the ids and head as they are now, and takePulledHead for heads that arrive
    // during the move.
    const ports = contractMovePorts({
      ...this.contractRef(),
      contractBase: this.contractBase,
      userId: session.user?.id ?? '',
      headPulled: this.takePulledHead,
    });
    // When no steps come back from the outcome report, the page keeps the ones it has.
    const saved = await reportMoveOutcome(await completeStepRequest(ports, steps));
    if (saved) this.handleWorkflowDocsChange(saved);
  };

  /**
   * Replaces the whole list instead of merging, so the event must carry every step of the contract
   * and not just the changed ones.
   */
  private onWorkflowStepChange = (event: CustomEvent<ContractWorkflowStepDoc[]>): void => {
    this.workflowSteps = event.detail.filter((step) => !isDeletedStep(step));
  };

  /**
   * Only a move to the terminated status looks up the sealed PDF. A failed lookup leaves
   * terminatedDoc null, and the contract segment then shows the ordinary contract view.
   */
  private statusChanged(status: ContractStatus | null): void {
    if (status === this.currentContractStatus) return;
    this.currentContractStatus = status;
    if (status !== ContractStatus.TERMINATED) return;
    findSealedContractFile(this.currentProjectId, this.currentContractId)
      .then((file) => (this.terminatedDoc = file))
      .catch(() => (this.terminatedDoc = null));
  }

  private get orderedSteps(): ContractWorkflowStepDoc[] {
    // Sorted as a copy, because sort works in place and would reorder the reactive state without
    // notice.
    return [...this.workflowSteps].sort((a, b) => ContractUtils.sortWorkflowsByIdUtil(a._id, b._id));
  }

  private goBack = () => {
    // Leads to the list of the same kind, for example #/project/7/subcontracts.
    window.location.hash = `/project/${this.currentProjectId}/${this.dbPrefix}`;
  };

  /**
   * The header and the mobile layout share these buttons. Only the floating ones take the fixed
   * slot of ion-content, which keeps them in place while the content scrolls; for the header,
   * nothing leaves the slot attribute off.
   */
  private renderNextStepButtons(placement: 'header' | 'floating') {
    return html`<single-contract-base-next-step-buttons
      class="next-step-buttons next-step-buttons-${placement}"
      slot=${placement === 'floating' ? 'fixed' : nothing}
      .contractBase=${this.contractBase}
      .projectId=${this.currentProjectId}
      .contractId=${this.currentContractId}
      .workflowSteps=${this.orderedSteps}
      .approvalCreated=${this.approvalCreated}
      .headPulled=${this.takePulledHead}
      .user=${session.user}
      .handleWorkflowDocsChange=${this.handleWorkflowDocsChange}
      .people=${this.people}
    ></single-contract-base-next-step-buttons>`;
  }

  private renderHeader() {
    // The buttons need a head with an _id, so they are absent while loading, when no head was
    // found and after access was lost.
    return html`<ion-header>
      <halvetine-header .projectId=${this.currentProjectId} .pageTitle=${this.contractBase?.title ?? ''} .backCallback=${this.goBack}
        >${this.contractBase?._id ? this.renderNextStepButtons('header') : nothing}</halvetine-header
      >
    </ion-header>`;
  }

  /**
   * Shown when the head points to a step that is not among the loaded ones, as can happen when the
   * two arrive at different times. The button opens the contract again from the start.
   */
  private renderStillLoading() {
    return html`<div class="contract-still-loading">
      <h2>Contract is still loading</h2>
      <p>try refreshing the contract page</p>
      <ion-button @click=${() => void this.initialize()}>Refresh Page</ion-button>
    </div>`;
  }

  private renderSegmentContent() {
    if (this.selectedTab === 'workflow') {
      return html`<contract-workflows
        .projectId=${this.currentProjectId}
        .contractId=${this.currentContractId}
        .contractBase=${this.contractBase}
        .workflowSteps=${this.workflowSteps}
        .people=${this.people}
        @workflowStepChange=${this.onWorkflowStepChange}
      ></contract-workflows>`;
    }
    if (this.selectedTab === 'log') {
      return html`<contract-logs .projectId=${this.currentProjectId} .contractId=${this.currentContractId} .people=${this.people}></contract-logs>`;
    }
    // The sealed PDF takes the place of the contract view in this segment only; workflow and log
    // are handled above and stay reachable.
    if (this.terminatedDoc) {
      return html`<document-viewer class="contract-sealed-pdf" .projectId=${this.currentProjectId} .file=${this.terminatedDoc}></document-viewer>`;
    }
    return html`<contract-individual-contract-page
      .projectId=${this.currentProjectId}
      .contractId=${this.currentContractId}
      .contractBase=${this.contractBase}
      .workflowSteps=${this.workflowSteps}
      .handleWorkflowDocsChange=${this.handleWorkflowDocsChange}
      .handleFirstSignature=${this.handleFirstSignature}
      .handleAllSignaturesCompleted=${this.handleAllSignaturesCompleted}
    ></contract-individual-contract-page>`;
  }

  /**
   * Expects the sorted steps and a valid index into them, both of which renderBody ensures. The
   * timeline's due date is that of the finish step.
   */
  private renderContract(ordered: ContractWorkflowStepDoc[], currentIndex: number) {
    const finish = ordered.find((step) => step._id === FINISH_STEP_ID);
    const kindLabel = this.dbPrefix === 'contracts' ? 'CONTRACT' : 'SUBCONTRACT';
    return html`<halvetine-timeline
        class="contract-timeline"
        .bubbles=${ContractHelper.mapWorkflowToTimeline(ordered, PeopleStore.listPersons(this.people))}
        .activeIndex=${currentIndex}
        .dueDate=${DateUtils.fromISO(finish?.due_date)}
      ></halvetine-timeline>
      <div class="contract-segment-row">
        <ion-segment .value=${this.selectedTab} @ionChange=${(event: CustomEvent<{ value: ContractTab }>) => (this.selectedTab = event.detail.value)}>
          <ion-segment-button value="primeContract"><ion-label>${kindLabel}</ion-label></ion-segment-button>
          <ion-segment-button value="workflow"><ion-label>WORKFLOW</ion-label></ion-segment-button>
          <ion-segment-button value="log"><ion-label>LOG</ion-label></ion-segment-button>
        </ion-segment>
        ${this.selectedTab === 'primeContract' ? html`<contract-deltas-chips></contract-deltas-chips>` : nothing}
      </div>
      ${this.renderSegmentContent()}`;
  }

  private renderHeadMissing() {
    if (!this.headsPulled) return html`<div class="contract-head-status"><ion-spinner></ion-spinner><p>Loading contract...</p></div>`;
    return html`<div class="contract-head-status">
      <p>This contract was not found.</p>
      <a href=${`#/project/${this.currentProjectId}/${this.dbPrefix}`}>Back to contracts</a>
    </div>`;
  }

  private renderBody() {
    // The order of these checks matters: an object without _id must be caught first, or the lack
    // of steps would leave the page blank instead of showing the spinner or the not-found text.
    if (this.contractBase && !this.contractBase._id) return this.renderHeadMissing();
    if (!this.contractBase || this.workflowSteps.length === 0) return nothing;
    const ordered = this.orderedSteps;
    // With steps A, B and finish in order and a head standing at B, the index is 1; -1 means that
    // the head's step is not loaded.
    const currentIndex = ordered.findIndex((step) => step._id === this.contractBase?.workflow_step_id);
    if (currentIndex < 0) return this.renderStillLoading();
    return this.renderContract(ordered, currentIndex);
  }

  protected override render() {
    // On mobile the buttons are drawn a second time, floating over the content, beside those in
    // the header.
    return html`${this.renderHeader()}
      <ion-content class="contract-page-content">
        ${this.renderBody()} ${device.isMobile && this.contractBase?._id ? this.renderNextStepButtons('floating') : nothing}
      </ion-content>`;
  }
}

customElements.define('single-contract-base-page', SingleContractBasePage);

declare global {
  interface HTMLElementTagNameMap {
    'single-contract-base-page': SingleContractBasePage;
  }
}
