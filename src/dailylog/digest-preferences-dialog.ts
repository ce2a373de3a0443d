/*
 * Shows one person's digest e-mail choices and writes the edited ones through PeopleStore.
 * `person` is the stored state and `held` an editable copy: control events replace `held`, which
 * renders the dialog again, and a save compares the two to find what to write. Requesting a digest
 * is a separate write that goes out at once. The element does not remove itself; it announces
 * closing with a `dismiss` event. When either write fails, an error alert appears and the dialog
 * stays open.
 */
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { close } from 'ionicons/icons';
import { errorMessage, showAlert, showErrorAlert } from '../core/controls/overlays';
import { FeedPresenter } from '../core/store/feed-presenter';
import type { PersonDoc } from '../core/store/people-docs';
import { PeopleStore } from '../core/store/people-store';
import { changedChoices, emailFrequency, followedTopics, withTopic } from './digest-preferences';

/**
 * A frequency without a label here is still offered, shown under its raw value.
 */
const FREQUENCY_LABELS: Readonly<Record<string, string>> = { hourly: 'Hourly', daily: 'Daily', weekly: 'Weekly', never: 'Never' };

/**
 * The signed-in user's digest e-mail choices. Edits stay in the dialog until "SAVE"; "REQUEST
 * DIGEST" asks the server for a digest at once. Both write only their own fields.
 */
export class DigestPreferencesDialog extends LitElement {
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    person: { attribute: false },
    peopleLoaded: { type: Boolean, attribute: 'people-loaded' },
    held: { state: true },
  };

  /**
   * `declare` keeps these from becoming real class fields, which would hide the accessors Lit
   * creates from `properties` and stop changes from rendering.
   */
  declare projectId: string;
  declare person: PersonDoc | undefined;
  declare peopleLoaded: boolean;
  declare held: PersonDoc | undefined;

  protected override createRenderRoot() {
    return this;
  }

  /**
   * Copies `person` into `held` at first and when the id changes. A new object for the same
   * person, say u1 reloaded, leaves unsaved edits alone, while a switch from u1 to u2 discards
   * them and an undefined person clears `held`. Running before the render lets that same render
   * show the new copy.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('person') && (!this.held || this.held._id !== this.person?._id)) this.held = this.person && { ...this.person };
  }

  /**
   * `change` must return a new object, not alter the one it gets: Lit compares by identity, so a
   * mutated `held` would not render. The copy is also shallow, so altering the topics array in
   * place could change `person` too and hide the edit from the save's comparison.
   */
  private edit(change: (person: PersonDoc) => PersonDoc): void {
    if (this.held) this.held = change(this.held);
  }

  /**
   * The event does not bubble, so a listener has to sit on this element itself.
   */
  private closeDialog(): void {
    this.dispatchEvent(new CustomEvent('dismiss'));
  }

  /**
   * Clears feedEmailLastSent in the stored person without sending unsaved choices along. The alert
   * comes after the awaited write, so a rejected write leads to the error alert instead.
   */
  private async requestDigest(): Promise<void> {
    const held = this.held;
    if (!held) return;
    try {
      await PeopleStore.updatePersonFields(this.projectId, held._id, { feedEmailLastSent: null });
      this.held = { ...held, feedEmailLastSent: null };
      await showAlert('Digest requested', 'You will receive a digest email shortly.');
    } catch (error) {
      await showErrorAlert(`The digest could not be requested: ${errorMessage(error)}`);
    }
  }

  private async save(): Promise<void> {
    const held = this.held;
    if (!held || !this.person) return;
    try {
      // Changing daily to weekly gives { feedEmailFrequency: 'weekly' }. Unchanged choices give
      // {}, which skips the store and just closes the dialog.
      const changes = changedChoices(this.person, held);
      if (Object.keys(changes).length > 0) await PeopleStore.updatePersonFields(this.projectId, held._id, changes);
      // Reached only when the write succeeded or was not needed; a rejection jumps to the alert
      // and keeps the edits on screen.
      this.closeDialog();
    } catch (error) {
      await showErrorAlert(`The preferences could not be saved: ${errorMessage(error)}`);
    }
  }

  /**
   * Draws the controls from the edited copy, not the stored person. Someone without a topic list
   * sees every topic ticked, and the first untick turns that default into an explicit list of the
   * rest.
   */
  private renderChoices(person: PersonDoc) {
    const topics = followedTopics(person);
    return html`<h2 class="digest-person-name">${PeopleStore.getFullName(person)}</h2>
      <ion-item>
        <ion-select
          label="Email Frequency"
          label-placement="stacked"
          placeholder="Select frequency"
          interface="popover"
          .value=${emailFrequency(person)}
          @ionChange=${(event: CustomEvent<{ value: string }>) => this.edit((held) => ({ ...held, feedEmailFrequency: event.detail.value }))}
        >
          ${FeedPresenter.frequency.map((value) => html`<ion-select-option value=${value}>${FREQUENCY_LABELS[value] ?? value}</ion-select-option>`)}
        </ion-select>
      </ion-item>
      <ion-item-divider>Subscribe to Topics</ion-item-divider>
      <ion-item>
        <ion-checkbox
          label-placement="end"
          justify="start"
          .checked=${Boolean(person.dailyLogDigest)}
          @ionChange=${(event: CustomEvent<{ checked: boolean }>) => this.edit((held) => ({ ...held, dailyLogDigest: event.detail.checked }))}
          >Accept daily digest emails of project activity</ion-checkbox
        >
      </ion-item>
      <p class="digest-note">The user will be sent digest emails when activity relating to the following topics occurs in Halvetine</p>
      ${FeedPresenter.topics.map(
        (topic) => html`<ion-item>
          <ion-checkbox
            class="digest-topic"
            data-topic=${topic}
            label-placement="end"
            justify="start"
            .checked=${topics.includes(topic)}
            @ionChange=${(event: CustomEvent<{ checked: boolean }>) => this.edit((held) => withTopic(held, topic, event.detail.checked))}
            >${topic}</ion-checkbox
          >
        </ion-item>`,
      )}`;
  }

  /**
   * Loading is checked first; otherwise a person who has not arrived yet would be told they are
   * not in the project.
   */
  private renderBody() {
    if (!this.peopleLoaded) {
      return html`<div class="digest-loading"><ion-spinner></ion-spinner><p>Loading user preferences...</p></div>`;
    }
    return this.held ? this.renderChoices(this.held) : html`<p class="digest-note">You are not among the people of this project.</p>`;
  }

  /**
   * The footer appears under the same condition as the choices, so its buttons are not offered
   * while there is nothing to save or request.
   */
  protected override render() {
    const canAct = this.peopleLoaded && Boolean(this.held);
    return html`<ion-header>
        <ion-toolbar>
          <ion-title>Digest Preferences</ion-title>
          <ion-buttons slot="end">
            <ion-button aria-label="close" @click=${() => this.closeDialog()}><ion-icon slot="icon-only" .icon=${close}></ion-icon></ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <div class="digest-body">${this.renderBody()}</div>
      ${canAct
        ? html`<ion-footer>
            <ion-toolbar>
              <ion-buttons slot="start"><ion-button fill="outline" @click=${() => this.requestDigest()}>REQUEST DIGEST</ion-button></ion-buttons>
              <ion-buttons slot="end"><ion-button fill="solid" color="primary" @click=${() => this.save()}>SAVE</ion-button></ion-buttons>
            </ion-toolbar>
          </ion-footer>`
        : nothing}`;
  }
}

customElements.define('digest-preferences-dialog', DigestPreferencesDialog);
