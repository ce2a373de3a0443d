/*
 * Renders the buttons that fit a contract's status and carries out the one clicked. A click goes
 * through run to the method for its action; signature requests and new versions first make sure
 * that no change is still pending. Saved steps travel to the parent through
 * handleWorkflowDocsChange or approvalCreated, and a new head through headPulled. After
 * construction the element does not assign contractBase itself, so buttons for a new status appear
 * once the parent hands in the new head.
 */
import './workflow.css';
import { LitElement, html, nothing } from 'lit';
import { errorMessage, showLoading } from '../../core/controls/overlays';
import { DateUtils } from '../../core/model/date-utils';
import { ContractStatus } from '../../core/model/enums';
import type { User } from '../../core/model/user';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import { offerDownload } from '../../files/services/file-functions';
import { FileService } from '../../files/services/file-service';
import { FINISH_STEP_ID, type ContractBaseDoc, type ContractDeltaDoc, type ContractWorkflowStepDoc } from '../model/contract-records';
import { isWithdrawnDelta } from '../review/review-edit-plans';
import { ContractService } from '../service/contract-service';
import { ContractHelper } from '../store/contract-helper';
import { contractStore } from '../store/contract-store';
import { StoreFieldsController } from '../store/reactive-store';
import { contractMovePorts } from './contract-move-ports';
import { hasPendingDelta, proposeNewVersion, requestSignatures } from './contract-moves';
import { CreateWorkflowModal } from './create-workflow-modal';
import { alertWithOk, reportMoveOutcome } from './move-outcome-alerts';
import { nextStepButtons, type NextStepAction, type NextStepButton } from './next-step-buttons-table';
import { readSealedContract, sealedContractFileName } from './sealed-contract-download';

const PENDING_CHANGES = 'Pending Changes';
const PENDING_BEFORE_SIGNATURES = 'All contract changes must be approved or rejected before requesting signatures.';
const PENDING_BEFORE_PROPOSAL = 'All contract changes must be approved or rejected before proposing a new version.';

/** The actions that the contract's status allows, as buttons; the moves go to the server, the new status comes back with the head. */
export class SingleContractBaseNextStepButtons extends LitElement {
  static override properties = {
    contractBase: { attribute: false },
    projectId: { type: String },
    contractId: { type: String },
    workflowSteps: { attribute: false },
    approvalCreated: { attribute: false },
    headPulled: { attribute: false },
    user: { attribute: false },
    handleWorkflowDocsChange: { attribute: false },
    people: { attribute: false },
  };

  /**
   * These are declared without being emitted as class fields: a real field could shadow the
   * accessors Lit builds from properties, and assignments would then no longer cause a render.
   * Defaults are therefore set in the constructor.
   */
  declare contractBase: ContractBaseDoc | null;
  declare projectId: string;
  declare contractId: string;
  declare workflowSteps: ContractWorkflowStepDoc[];
  declare approvalCreated: ((steps: ContractWorkflowStepDoc[]) => void) | undefined;
  declare headPulled: ((head: ContractBaseDoc) => void) | undefined;
  declare user: User | null | undefined;
  declare handleWorkflowDocsChange: ((steps: ContractWorkflowStepDoc[]) => void) | undefined;
  declare people: PeopleDbDoc[];

  constructor() {
    super();
    this.contractBase = null;
    this.projectId = '';
    this.contractId = '';
    this.workflowSteps = [];
    this.people = [];
    // render reads canEditContract straight from the store, which Lit does not observe by itself,
    // hence a controller for that field.
    new StoreFieldsController(this, contractStore, ['canEditContract']);
  }

  /**
   * Rendering into the element itself instead of a shadow root lets page styles such as
   * workflow.css reach the buttons.
   */
  protected override createRenderRoot() {
    return this;
  }

  private get dbPrefix(): string {
    return contractStore.state.dbPrefix ?? 'contracts';
  }

  private get userId(): string {
    return this.user?.id ?? '';
  }

  /**
   * Built anew for each move, so that the ids, head and user are those the element holds at that
   * moment.
   */
  private ports() {
    return contractMovePorts({
      projectId: this.projectId,
      contractId: this.contractId,
      dbPrefix: this.dbPrefix,
      contractBase: this.contractBase ?? ({} as ContractBaseDoc),
      userId: this.userId,
      headPulled: this.headPulled,
    });
  }

  private run(action: NextStepAction): void {
    // The Record type demands an entry for each NextStepAction, so a new action without a handler
    // does not compile.
    const actions: Record<NextStepAction, () => Promise<void>> = {
      requestReview: () => this.requestStep(ContractStatus.REVIEW),
      requestApproval: () => this.requestStep(ContractStatus.APPROVAL),
      requestSignatures: () => this.openSignatureRequest(),
      proposeNewVersion: () => this.proposeNewVersion(),
      seal: () => this.seal(),
      download: () => this.download(),
      none: async () => undefined,
    };
    // Nobody awaits the result, which is why proposeNewVersion, seal and download turn errors from
    // their work into alerts themselves.
    void actions[action]();
  }

  /**
   * The dialog gets approvalCreated directly, so created steps reach the parent without passing
   * through this element. With no callback set, no dialog opens.
   */
  private async requestStep(action: ContractStatus): Promise<void> {
    if (!this.contractBase || !this.approvalCreated) return;
    await CreateWorkflowModal.present({ projectId: this.projectId, contractId: this.contractId, contractBase: this.contractBase, actionToCreate: action, onCreated: this.approvalCreated });
  }

  /**
   * The check before a move also reads the changes as this device stores them: a change pulled a
   * moment ago may not have reached the screen's list yet.
   */
  private async hasPendingChange(): Promise<boolean> {
    // One pending change in the store settles the answer without reading the local database.
    if (hasPendingDelta(contractStore.state.currentVersionDeltas)) return true;
    const version = contractStore.state.currentContractVersion;
    if (version === null) return false;
    // A failed read counts as an empty list, so the answer then rests on the store's changes
    // alone.
    const stored = await ContractService.getcontractDeltaDb(this.projectId, this.contractId, this.dbPrefix)
      .getDocs()
      .catch(() => [] as ContractDeltaDoc[]);
    // Withdrawn changes are dropped first, so one that is still stored does not hold up the move.
    return hasPendingDelta(ContractHelper.getContractDeltasPerVersion(stored.filter((delta) => !isWithdrawnDelta(delta)), version));
  }

  private async openSignatureRequest(): Promise<void> {
    if (await this.hasPendingChange()) return alertWithOk(PENDING_BEFORE_SIGNATURES, PENDING_CHANGES);
    // A signature request works on the existing finish step instead of a new one, so without that
    // step there is nothing to open.
    const finish = this.workflowSteps.find((step) => step._id === FINISH_STEP_ID);
    if (!finish || !this.contractBase) return;
    // Keeps the head the dialog was opened with, since the property may be replaced before
    // onCreated runs; the current step id is later taken from this one.
    const contractBase = this.contractBase;
    await CreateWorkflowModal.present({
      projectId: this.projectId,
      contractId: this.contractId,
      contractBase,
      workflow: finish,
      actionToCreate: ContractStatus.SIGNING,
      isFinishStep: true,
      onCreated: (received) => void this.sendSignatureRequest(received, contractBase),
    });
  }

  private async sendSignatureRequest(received: ContractWorkflowStepDoc[], contractBase: ContractBaseDoc): Promise<void> {
    const outcome = await requestSignatures(this.ports(), {
      received,
      steps: this.workflowSteps,
      currentStepId: contractBase.workflow_step_id,
      people: PeopleStore.listPersons(this.people),
      userId: this.userId,
      now: DateUtils.currentIso,
    });
    const saved = await reportMoveOutcome(outcome);
    // A null here means that nothing was saved and any message has already been shown, so the
    // parent's steps stay as they are.
    if (saved) this.handleWorkflowDocsChange?.(saved);
  }

  private async proposeNewVersion(): Promise<void> {
    if (await this.hasPendingChange()) return alertWithOk(PENDING_BEFORE_PROPOSAL, PENDING_CHANGES);
    const closeLoading = await showLoading('Creating Workflow...');
    try {
      const outcome = await proposeNewVersion(this.ports(), this.userId, DateUtils.currentIso);
      // The loading overlay goes away before the outcome is reported, so that an alert does not
      // compete with it.
      await closeLoading();
      const saved = await reportMoveOutcome(outcome);
      if (saved) this.handleWorkflowDocsChange?.(saved);
    } catch (error) {
      await closeLoading();
      await alertWithOk(errorMessage(error));
    }
  }

  private async seal(): Promise<void> {
    if (!this.contractBase) return;
    const closeLoading = await showLoading('Sealing Contract...');
    try {
      const sealing = await ContractService.sealContract({ projectId: this.projectId, contractId: this.contractId, dbPrefix: this.dbPrefix, userId: this.userId, contractBase: this.contractBase });
      await closeLoading();
      // Sealing answers with a head and not with steps, hence headPulled. An empty answer gets a
      // fixed text, while a thrown error shows its own.
      if (sealing) this.headPulled?.(sealing);
      else await alertWithOk('Could not seal contract');
    } catch (error) {
      await closeLoading();
      await alertWithOk(errorMessage(error));
    }
  }

  private async download(): Promise<void> {
    const closeLoading = await showLoading('Downloading Contract...');
    try {
      const file = await readSealedContract({
        getSeal: () => ContractService.getSignatureContractDoc(this.projectId, this.contractId, this.dbPrefix),
        getSignedUrl: (key) => FileService.getSignedUrl(key),
        // Called as sources.fetch, the bare browser function would get sources as its receiver and
        // throw; the arrow calls it plainly.
        fetch: (url) => fetch(url),
      });
      // readSealedContract resolves once the whole body is read, so the overlay covers the entire
      // transfer.
      await closeLoading();
      offerDownload(file, sealedContractFileName(this.contractId));
    } catch (error) {
      await closeLoading();
      await alertWithOk(errorMessage(error));
    }
  }

  /**
   * For an entry that is not rounded, nothing removes the shape attribute altogether instead of
   * leaving it empty.
   */
  private renderButton(entry: NextStepButton) {
    return html`<ion-button
      class="next-step-button"
      fill=${entry.fill}
      shape=${entry.rounded ? 'round' : nothing}
      color="primary"
      ?disabled=${entry.disabled}
      @click=${() => this.run(entry.action)}
      >${entry.label}</ion-button
    >`;
  }

  protected override render() {
    if (!this.contractBase) return nothing;
    return nextStepButtons(this.contractBase.status, contractStore.state.canEditContract).map((entry) => this.renderButton(entry));
  }
}

// Registration happens on import, and the tag name can be defined only once per page.
customElements.define('single-contract-base-next-step-buttons', SingleContractBaseNextStepButtons);

declare global {
  interface HTMLElementTagNameMap {
    'single-contract-base-next-step-buttons': SingleContractBaseNextStepButtons;
  }
}
