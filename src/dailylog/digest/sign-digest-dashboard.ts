/*
 * Shows who has to sign a past day and lets the signed-in user add their own signature. A change
 * of people, day or project loads the day's digest from the local store, and each row is drawn
 * from it. Signing runs from the button through the modal to the server, then pulls the local
 * copy, takes over the newer digest and tells the page with a bubbling event. Both loading and
 * signing remember the day they began with, so a late answer does not land on another day.
 */
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { showAlert } from '../../core/controls/overlays';
import { getCurrentUser } from '../../core/session/session-state';
import type { PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import { isOlderRevision } from '../../core/store/revision-order';
import { todayDate } from '../dashboard-days';
import type { DigestDoc, DigestSignature } from './digest-doc';
import { DigestRequestError, signDigest } from './digest-requests';
import { DigestStore } from './digest-store';
import { SignatureModal } from './signature-modal';
import '../dashboard-card';
import './digest-signing.css';

/**
 * A person with their picture address, worked out once per change of `people` instead of on every
 * render.
 */
interface SignerRow {
  person: PersonDoc;
  picture: string;
}

/** The "Signatures" card: the day's signers, their signatures, and the user's own "ADD SIGNATURE". */
export class SignDigestDashboard extends LitElement {
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    selectedDate: { type: String, attribute: 'selected-date' },
    people: { attribute: false },
    signers: { state: true },
    digest: { state: true },
    userSignature: { state: true },
  };

  /**
   * `declare` keeps these from becoming real class fields, which could hide the accessors Lit
   * creates from `properties`. Defaults are therefore set in the constructor.
   */
  declare projectId: string;
  declare selectedDate: string;
  /** The project's signers, from the page. */
  declare people: PersonDoc[];
  declare signers: SignerRow[];
  /**
   * Undefined both before the first load ends and when the day has no digest.
   */
  declare digest: DigestDoc | undefined;
  /**
   * An empty `text` marks the user as not having signed yet.
   */
  declare userSignature: DigestSignature | undefined;

  constructor() {
    super();
    this.projectId = '';
    this.selectedDate = '';
    this.people = [];
    this.signers = [];
  }

  /**
   * Renders into the element itself, without a shadow root, so the imported stylesheet reaches the
   * rows.
   */
  protected override createRenderRoot() {
    return this;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // Set before the render, so the new rows appear in the same update and need no second one.
    if (changed.has('people')) this.signers = this.people.map((person) => ({ person, picture: PeopleStore.getIcon(person) }));
  }

  protected override updated(changed: PropertyValues<this>): void {
    // Without people there are no rows to fill, so nothing is loaded. Taking the digest later
    // changes none of these three properties, so the load does not start itself again.
    if ((changed.has('people') || changed.has('selectedDate') || changed.has('projectId')) && this.people.length > 0) void this.loadDigest();
  }

  private get userId(): string {
    return getCurrentUser()?.id ?? '';
  }

  private async loadDigest(): Promise<void> {
    const { projectId, selectedDate } = this;
    try {
      const digest = await DigestStore.getDayDigest(projectId, selectedDate);
      // The user may have moved on during the read. If the load began for 2024-05-02 and the page
      // now shows 2024-05-01, the answer is dropped and that day's own load fills the card.
      if (projectId !== this.projectId || selectedDate !== this.selectedDate) return;
      this.takeDigest(digest);
    } catch (error) {
      console.error('Loading the signatures failed', error);
    }
  }

  private takeDigest(digest: DigestDoc | undefined): void {
    this.digest = digest;
    const userId = this.userId;
    // Without a digest, or without an entry of this user in it, the blank signature stands in and
    // keeps the button visible.
    this.userSignature = digest?.signatures.find((signature) => signature.user_id === userId) ?? this.unsignedSignature();
  }

  /** The signed-in user's signature before they sign: no text yet. */
  private unsignedSignature(): DigestSignature {
    return { user_id: this.userId, text: '', created_date: new Date().toISOString() };
  }

  private addSignature(person: PersonDoc): void {
    const unsigned = this.userSignature ?? this.unsignedSignature();
    void SignatureModal.present(this.projectId, person, unsigned, (signature) => void this.sign(signature));
  }

  /** The server records the signature; the page's copy of the digests is brought up to date before anyone is told. */
  private async sign(signature: DigestSignature): Promise<void> {
    // Taken before the first wait, so the pull and the check below refer to the day that was
    // signed.
    const { projectId, selectedDate } = this;
    let signed: DigestDoc;
    try {
      signed = await signDigest(projectId, selectedDate, signature.text);
    } catch (error) {
      console.error('The signature was not saved', error);
      // Only a refusal by the server carries text meant for the user; other failures are just
      // logged.
      if (error instanceof DigestRequestError) await showAlert('Error', error.message);
      return;
    }
    // A failed pull does not undo the signature, which the server already holds, so the method
    // carries on with its answer.
    await DigestStore.pullDigests(projectId).catch((error: unknown) => console.log('The signed digest was not pulled', error));
    if (projectId === this.projectId && selectedDate === this.selectedDate) {
      const pulled = await DigestStore.getDayDigest(projectId, selectedDate).catch(() => undefined);
      // The local copy wins unless it is missing or behind. If it still holds revision 1 while the
      // server answered with revision 2, the server's answer is shown.
      this.takeDigest(pulled && !isOlderRevision(pulled, signed) ? pulled : signed);
    }
    // Sent after the pull has been tried, so a listener reading the local copy can find the
    // signature. It bubbles up to the page, which passes the time on to the PDF export.
    this.dispatchEvent(new CustomEvent<Date>('sendEmailWatcher', { detail: new Date(), bubbles: true, composed: true }));
  }

  private renderSignature(person: PersonDoc) {
    // The button appears just in the user's own row and while their text is empty. Other rows show
    // the signature found in the digest, or nothing.
    if (person._id === this.userId && !this.userSignature?.text) {
      return html`<ion-button size="small" class="digest-add-signature" @click=${() => this.addSignature(person)}>ADD SIGNATURE</ion-button>`;
    }
    const signature = this.digest?.signatures.find((entry) => entry.user_id === person._id);
    if (!signature) return nothing;
    return html`<span class="digest-signer-signed">
      <span class="signature-handwriting">${signature.text}</span>
      <span class="digest-signer-date">${signature.created_date.slice(0, 10)}</span>
    </span>`;
  }

  private renderBody() {
    // Checked before the list of people, so today shows this note even when nobody has to sign.
    if (this.selectedDate === todayDate()) return html`<p class="digest-card-note">You can sign just in past days</p>`;
    if (this.people.length === 0) return html`<p class="digest-card-note">No Signatures are needed</p>`;
    return this.signers.map(
      ({ person, picture }) => html`<div class="digest-signer-row" data-person=${person._id}>
        <img class="digest-signer-picture" src=${picture} alt="" />
        <div class="digest-signer-names">
          <span class="digest-signer-first-name">${PeopleStore.getFirstName(person)}</span>
          <span class="digest-signer-role">${person.company_role || 'Contractor'}</span>
        </div>
        ${this.renderSignature(person)}
      </div>`,
    );
  }

  protected override render() {
    return html`<dashboard-card card-title="Signatures" has-icon icon="/assets/icon/signature.svg" options>${this.renderBody()}</dashboard-card>`;
  }
}

customElements.define('sign-digest-dashboard', SignDigestDashboard);

declare global {
  interface HTMLElementTagNameMap {
    'sign-digest-dashboard': SignDigestDashboard;
  }
}
