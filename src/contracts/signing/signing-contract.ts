/*
 * Loads a contract's signature records, keeps them current through listeners, and derives the
 * document and the user's open records from them. Records enter the signatures state from the
 * first read, from listener batches and from the server's answer to a signing; willUpdate then
 * refreshes the derived fields before render uses them. A signing goes from the card's button
 * through the dialog to the service, and a reported status move goes to callbacks set by the
 * owner. A load counter ties asynchronous results to the load that asked for them.
 */
import './signing.css';
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { create } from 'ionicons/icons';
import { errorMessage, showAlert, showLoading } from '../../core/controls/overlays';
import { ContractStatus } from '../../core/model/enums';
import { session } from '../../core/session/session-state';
import { appConfig } from '../../core/shell/configuration';
import type { PersonDoc } from '../../core/store/people-docs';
import '../../projects/people/person-chip-detailed';
import { ContractHtmlGenerator } from '../document/contract-html-generator';
import { createSectionHtmlSanitizer } from '../document/section-html-sanitizer';
import '../editor/contract-rich-text';
import type { ContractBaseDoc, ContractDetails, ContractSectionDoc, ContractSignerDoc } from '../model/contract-records';
import { ContractService } from '../service/contract-service';
import { contractStore } from '../store/contract-store';
import { CreateSignatureModal, type SignatureRequest } from './create-signature-modal';
import './create-signature-modal';
import { finalDocumentHtml, mergeSignerRecords, ownUnsignedRecords, showsSignaturesCard, signatureRows, signerRecordsOf, type SignaturesDbDoc } from './signer-records';

/** The inputs the final document is built from; a change of any of them builds it again. */
const DOCUMENT_INPUTS = [
  'people',
  'contractBase',
  'contractInfo',
  'descriptionToRender',
  'generalTermsToRender',
  'inclusionsToRender',
  'exclusionsToRender',
  'scheduleOfValues',
  'contractAddendusmToRender',
] as const;

/**
 * The final contract, read-only, and while signatures are open the "Signatures" card: the
 * user's own unsigned records to sign and every signatory with the state of the signature.
 */
export class SigningContract extends LitElement {
  /**
   * Objects and callbacks have attribute set to false because they can only be handed over as
   * properties. Lit detects a change by identity, so an owner has to assign a new object or array
   * for the document to be rebuilt.
   */
  static override properties = {
    people: { attribute: false },
    projectId: { type: String },
    contractId: { type: String },
    contractBase: { attribute: false },
    contractInfo: { attribute: false },
    descriptionToRender: { attribute: false },
    generalTermsToRender: { attribute: false },
    inclusionsToRender: { attribute: false },
    exclusionsToRender: { attribute: false },
    scheduleOfValues: { attribute: false },
    contractAddendusmToRender: { attribute: false },
    handleFirstSignature: { attribute: false },
    handleAllSignaturesCompleted: { attribute: false },
    signatures: { state: true },
  };

  declare people: PersonDoc[];
  declare projectId: string;
  declare contractId: string;
  declare contractBase: ContractBaseDoc | null;
  declare contractInfo: ContractDetails | null;
  declare descriptionToRender: string;
  declare generalTermsToRender: string;
  declare inclusionsToRender: string;
  declare exclusionsToRender: string;
  declare scheduleOfValues: ContractSectionDoc | null;
  declare contractAddendusmToRender: ContractSectionDoc | null;
  /**
   * Both callbacks are optional; without one, the matching status move is simply not followed up
   * here.
   */
  declare handleFirstSignature: (() => Promise<void>) | undefined;
  declare handleAllSignaturesCompleted: (() => Promise<void>) | undefined;
  declare signatures: ContractSignerDoc[];

  /**
   * Plain fields, not reactive ones: willUpdate sets them just before render reads them, so
   * assigning them elsewhere would not cause a redraw.
   */
  finalDocument = '';
  needsUserSignatureDocument: ContractSignerDoc[] = [];

  /**
   * Belongs to the current load; null while that load is still reading or the element is
   * disconnected.
   */
  private removeListeners: (() => void) | null = null;
  /** Each load's number, so that a slower earlier read never replaces a later one. */
  private loads = 0;
  private generator: ContractHtmlGenerator | null = null;

  constructor() {
    super();
    this.people = [];
    this.projectId = '';
    this.contractId = '';
    this.contractBase = null;
    this.contractInfo = null;
    this.descriptionToRender = '';
    this.generalTermsToRender = '';
    this.inclusionsToRender = '';
    this.exclusionsToRender = '';
    this.scheduleOfValues = null;
    this.contractAddendusmToRender = null;
    this.signatures = [];
  }

  /**
   * Without a shadow root, the rules of signing.css apply to this markup.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // A first connection loads in the first update; a later one (the page moved in the DOM) listens again.
    if (this.hasUpdated && this.projectId && this.contractId) void this.loadSignatures();
  }

  /**
   * Raising the counter makes a read still under way outdated, so it drops its own listeners when
   * it finishes instead of installing them on a detached element.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.loads += 1;
    this.removeListeners?.();
    this.removeListeners = null;
  }

  /**
   * Read anew on each call, so the load and the signing use the store's prefix of that moment, or
   * "contracts" when none is set.
   */
  private get dbPrefix(): string {
    return contractStore.state.dbPrefix ?? 'contracts';
  }

  /**
   * The constructor's assignments count as changes, so the first update already derives both
   * fields. Ids that change while the element is detached start no load here; connectedCallback
   * does that on return.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if ((changed.has('projectId') || changed.has('contractId')) && this.projectId && this.contractId && this.isConnected) void this.loadSignatures();
    if (changed.has('signatures')) this.needsUserSignatureDocument = ownUnsignedRecords(this.signatures, session.user?.id);
    if (changed.has('signatures') || DOCUMENT_INPUTS.some((input) => changed.has(input))) this.finalDocument = this.buildFinalDocument();
  }

  /**
   * Takes a number, then drops the previous listeners before reading. If the contract changes
   * during load 1, load 2 raises the counter, and the results of load 1 no longer match it.
   */
  private async loadSignatures(): Promise<void> {
    const load = ++this.loads;
    this.removeListeners?.();
    this.removeListeners = null;
    // Batches are merged by revision, so a late older one cannot undo a signature already shown.
    // The number check discards batches from a replaced load.
    const take = (docs: SignaturesDbDoc[]) => {
      if (load === this.loads) this.signatures = mergeSignerRecords(this.signatures, docs);
    };
    const loaded = await ContractService.getContractSignaturesDocs({ projectId: this.projectId, contractId: this.contractId, dbPrefix: this.dbPrefix, onChange: take, onComplete: take });
    // An outdated load removes the listeners it has just received; the field may already hold
    // those of a newer load, so it is left untouched.
    if (load !== this.loads) return loaded.removeListeners();
    this.removeListeners = loaded.removeListeners;
    // Replaces the list instead of merging into it, so signers of a previously shown contract drop
    // out.
    this.signatures = signerRecordsOf(loaded.docs);
  }

  /**
   * The generator and its sanitizer are created on the first build and reused, since the document
   * is rebuilt on each change of its inputs.
   */
  private buildFinalDocument(): string {
    this.generator ??= new ContractHtmlGenerator(createSectionHtmlSanitizer(window));
    return finalDocumentHtml(this.generator, this.signatures, {
      title: this.contractBase?.title ?? '',
      contractInfo: this.contractInfo,
      description: this.descriptionToRender,
      generalTerms: this.generalTermsToRender,
      inclusions: this.inclusionsToRender,
      exclusions: this.exclusionsToRender,
      scheduleOfValues: this.scheduleOfValues,
      addendums: this.contractAddendusmToRender,
      frontEndUrl: appConfig.hnFrontEndUrl,
      projectId: this.projectId,
    });
  }

  /**
   * The dialog gets the record to fill in the name; sign runs only if the dialog was confirmed.
   */
  private openSignature(record: ContractSignerDoc): void {
    void CreateSignatureModal.present(this.projectId, record, (request) => void this.sign(request));
  }

  /** Sign step: the server records the signature and moves the status; the move it reports is completed here. */
  private async sign({ signerName }: SignatureRequest): Promise<void> {
    // Both values are read before the first wait, so the call uses the same user and contract base
    // that the check below accepted. If either is missing, nothing is sent.
    const userId = session.user?.id;
    const contractBase = this.contractBase;
    if (!userId || !contractBase) return;
    const close = await showLoading('Signing Contract...');
    let answer: Awaited<ReturnType<typeof ContractService.signContract>>;
    try {
      answer = await ContractService.signContract({ projectId: this.projectId, contractId: this.contractId, dbPrefix: this.dbPrefix, signerName, userId, contractBase });
    } catch (error) {
      // The loading overlay is closed before the alert opens, so it does not cover the message.
      // The signatures stay as they were, and the user can sign again.
      await close();
      await showAlert('Signature not recorded', errorMessage(error));
      return;
    }
    await close();
    // Merging the answer updates the row and the user's open records without waiting for a
    // listener. If the same revision or an older one arrives later, the signature stays shown.
    this.signatures = mergeSignerRecords(this.signatures, [answer.signer]);
    // The callbacks run only when this signing moved the status. A move to SIGNING_IN_PROCESS
    // calls the first, a move to COMPLETE the second, and any other status neither.
    if (!answer.moved) return;
    if (answer.status === ContractStatus.SIGNING_IN_PROCESS) await this.handleFirstSignature?.();
    if (answer.status === ContractStatus.COMPLETE) await this.handleAllSignaturesCompleted?.();
  }

  /**
   * There is one button per open record, so a user who signs in two roles gets two. The person is
   * undefined when the user is not among the people passed in.
   */
  private renderOwnRecords() {
    const me = this.people.find((person) => person._id === session.user?.id);
    if (this.needsUserSignatureDocument.length === 0) return html`<p class="signatures-no-action">No Action Required</p>`;
    return this.needsUserSignatureDocument.map(
      (record) => html`<div class="signatures-own-record">
        <person-chip-detailed .person=${me}></person-chip-detailed>
        <ion-button class="sign-contract-button" @click=${() => this.openSignature(record)}>Sign Contract</ion-button>
      </div>`,
    );
  }

  /**
   * A signer without a matching person is shown by the name stored in the record, so the row is
   * not left blank.
   */
  private renderCard() {
    return html`<ion-card class="signatures-card">
      <ion-card-header><ion-card-title>Signatures</ion-card-title></ion-card-header>
      <ion-card-content>
        ${this.renderOwnRecords()}
        <ul class="signatures-list">
          ${signatureRows(this.signatures, this.people).map(
            (row) => html`<li class=${row.signed ? 'signature-row signed' : 'signature-row pending'}>
              ${row.person
                ? html`<person-chip-detailed .person=${row.person} background="transparent "></person-chip-detailed>`
                : html`<span class="signature-row-name">${row.record.signer_name}</span>`}
              <span class="signature-state">${row.signed ? html`<ion-icon .icon=${create} aria-hidden="true"></ion-icon>Signed` : 'Pending'}</span>
            </li>`,
          )}
        </ul>
      </ion-card-content>
    </ion-card>`;
  }

  /**
   * One flag decides both the layout class and the card, so the two cannot disagree. With no
   * contract base the status is undefined and only the document is drawn.
   */
  protected override render() {
    const withCard = showsSignaturesCard(this.contractBase?.status);
    return html`<div class=${withCard ? 'signing-contract with-card' : 'signing-contract'}>
      <div class="final-document">
        <contract-rich-text .value=${this.finalDocument} .isEditable=${false} .allowHeadings=${true}></contract-rich-text>
      </div>
      ${withCard ? this.renderCard() : nothing}
    </div>`;
  }
}

customElements.define('signing-contract', SigningContract);

/**
 * Lets typed DOM calls such as querySelector return this class for the tag; it has no effect at
 * run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    'signing-contract': SigningContract;
  }
}
