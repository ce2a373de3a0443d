/*
 * Edits a deep copy of a feed item in a modal dialog and hands the outcome back through events.
 * Connecting the element makes the copy and starts loading the project's people, so `feedItem` and
 * `projectId` must be set before that. The controls replace `working` with a new object at each
 * change, which makes Lit render again. Saving first checks the date text and raises `save` with
 * the copy only if it passes.
 */
import './feed-item-editor.css';
import { LitElement, html, nothing } from 'lit';
import { presentModalElement } from '../../core/controls/modal-element';
import { HalvetineTagSelector } from '../../core/controls/tag-selector';
import { FeedSub, FeedType } from '../../core/model/enums';
import { getCurrentUser } from '../../core/session/session-state';
import type { FeedItem } from '../../core/store/feed-item';
import type { PeopleDbDoc, PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import { HalvetinePersonSelector } from '../../projects/person-selector/halvetine-person-selector';
import { DATE_NOT_ISO, isIsoDateText, withDeletedTick } from './feed-item-edits';

/**
 * The fields edited as plain text. A null value is shown as empty text, and once edited the field
 * holds a string, so clearing it stores '' and not null.
 */
type TextField = 'related_id' | 'sub_id' | 'date' | 'text';

/**
 * An administrator's dialog over every field of one stored feed item. It stores nothing: `save`
 * hands the edited copy to the opener, `delete` asks the opener to remove the item.
 */
export class FeedItemEditor extends LitElement {
  static override properties = {
    feedItem: { attribute: false },
    projectId: { type: String },
    working: { state: true },
    people: { state: true },
    dateRefused: { state: true },
  };

  declare feedItem: FeedItem;
  declare projectId: string;
  declare working: FeedItem;
  declare people: PeopleDbDoc[];
  declare dateRefused: boolean;

  /**
   * `people` starts as an empty list so that the person lookup has something to search before the
   * load ends. `working` stays unset until the element is connected.
   */
  constructor() {
    super();
    this.people = [];
    this.dateRefused = false;
  }

  /** Opens the editor over a dimmed page; each callback runs before the dialog closes. */
  static async present(projectId: string, feedItem: FeedItem, onSave: (item: FeedItem) => void, onDelete: () => void): Promise<void> {
    // The handler keys match the names passed to `raise`. With `backdropDismiss` off, a click
    // beside the dialog does not throw the edits away.
    await presentModalElement<FeedItemEditor>(
      'feed-item-editor',
      { projectId, feedItem },
      { save: (item) => onSave(item as FeedItem), delete: () => onDelete() },
      { cssClass: 'halvetine-modal feed-item-editor-modal', backdropDismiss: false },
    );
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // A deep copy keeps the opener's object, its tag list included, untouched until it accepts the
    // saved one. Connecting the element again starts over from `feedItem` and drops earlier edits.
    this.working = structuredClone(this.feedItem);
    // The load is not awaited, so the dialog can be used at once. If it fails, the error is logged
    // and the user button falls back to the id.
    PeopleStore.getPersonDocs(this.projectId).then(
      (people) => (this.people = people),
      (error: unknown) => console.error('FeedItemEditor could not read the people', error),
    );
  }

  /**
   * Looked up afresh at each render, so both a newly chosen user and a people list that arrives
   * late show up without further steps.
   */
  private get person(): PersonDoc | undefined {
    return PeopleStore.findPerson(this.people, this.working.user_id);
  }

  /**
   * Lit compares by identity, so changing `working` in place would not render. The given fields
   * are spread last and win over the copied ones.
   */
  private change(fields: Partial<FeedItem>): void {
    this.working = { ...structuredClone(this.working), ...fields };
  }

  private async chooseUser(): Promise<void> {
    const chosen = await HalvetinePersonSelector.present({ projectId: this.projectId });
    // The selector returns a list, of which the first person counts. No result or an empty list
    // leaves the user as it was.
    const person = chosen?.[0];
    if (person) this.change({ user_id: person._id });
  }

  private chooseTag(): void {
    // `this.working` is read when the tag arrives, not when the selector opens, so edits made in
    // between are kept. A missing tag list counts as empty.
    void HalvetineTagSelector.presentModal(this.projectId, null, (tag) => this.change({ tags: [...(this.working.tags ?? []), tag] }));
  }

  private tickDeleted(ticked: boolean): void {
    this.working = withDeletedTick(this.working, ticked, getCurrentUser()?.id ?? '');
  }

  private save(): void {
    // The flag is worked out anew at each save, not while typing. A refused date leaves the
    // message on screen until a later save passes, and no event is raised.
    this.dateRefused = !isIsoDateText(this.working.date);
    if (this.dateRefused) return;
    this.raise('save', this.working);
  }

  /**
   * These events do not bubble, so listeners have to sit on the editor element itself.
   */
  private raise(name: 'save' | 'delete' | 'dismiss', detail?: FeedItem): void {
    this.dispatchEvent(new CustomEvent(name, { detail }));
  }

  /**
   * Builds one drop-down whose options serve as both value and visible text. The caller's
   * `onChange` decides which field receives the chosen string.
   */
  private renderChoice(label: string, value: string, values: readonly string[], onChange: (value: string) => void) {
    return html`<ion-item>
      <ion-select label=${label} label-placement="stacked" interface="popover" .value=${value} @ionChange=${(event: CustomEvent<{ value: string }>) => onChange(event.detail.value)}>
        ${values.map((option) => html`<ion-select-option .value=${option}>${option}</ion-select-option>`)}
      </ion-select>
    </ion-item>`;
  }

  /**
   * The field name is used as a computed key, so one method serves several inputs. A null from the
   * input is stored as ''.
   */
  private renderText(label: string, field: TextField) {
    return html`<ion-item>
      <ion-input label=${label} label-placement="stacked" .value=${this.working[field] ?? ''} @ionInput=${(event: CustomEvent<{ value: string | null }>) => this.change({ [field]: event.detail.value ?? '' })}></ion-input>
    </ion-item>`;
  }

  protected override render() {
    const item = this.working;
    if (!item) return nothing;
    // `||` also skips empty text: an empty first name falls back to the user id, and an empty id
    // to the prompt.
    const userLabel = this.person?.first_name || item.user_id || 'Select User';
    return html`<modal-header .modalTitle=${'Edit Feed Item'} @dismiss=${() => this.raise('dismiss')}></modal-header>
      <ion-content class="feed-item-editor-body">
        <ion-list>
          <ion-item>
            <ion-label>User</ion-label>
            <ion-button slot="end" fill="outline" class="feed-item-editor-user" @click=${() => void this.chooseUser()}>${userLabel}</ion-button>
          </ion-item>
          ${this.renderChoice('Type', item.type, Object.values(FeedType), (type) => this.change({ type }))}
          ${this.renderText('Related ID', 'related_id')}
          ${this.renderChoice('Sub Type', item.sub, Object.values(FeedSub), (sub) => this.change({ sub }))}
          ${this.renderText('Sub ID', 'sub_id')}
          ${this.renderText('Date', 'date')}
          ${this.dateRefused ? html`<ion-note color="danger" class="feed-item-editor-date-error">${DATE_NOT_ISO}</ion-note>` : nothing}
          <ion-item>
            <ion-label>Tags (JSON)</ion-label>
            <ion-button slot="end" fill="outline" class="feed-item-editor-tags" @click=${() => this.chooseTag()}>${(item.tags ?? []).map((tag) => tag.name).join(', ')}</ion-button>
          </ion-item>
          <ion-item>
            <ion-textarea label="Text" label-placement="stacked" auto-grow .value=${item.text ?? ''} @ionInput=${(event: CustomEvent<{ value: string | null }>) => this.change({ text: event.detail.value ?? '' })}></ion-textarea>
          </ion-item>
          <ion-item>
            <ion-checkbox label-placement="end" justify="start" .checked=${Boolean(item.deleted_by)} @ionChange=${(event: CustomEvent<{ checked: boolean }>) => this.tickDeleted(event.detail.checked)}>Deleted</ion-checkbox>
          </ion-item>
        </ion-list>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-buttons slot="start"><ion-button color="danger" @click=${() => this.raise('delete')}>delete</ion-button></ion-buttons>
          <ion-buttons slot="end"><ion-button fill="solid" color="primary" @click=${() => this.save()}>Save</ion-button></ion-buttons>
        </ion-toolbar>
      </ion-footer>`;
  }
}

customElements.define('feed-item-editor', FeedItemEditor);

declare global {
  interface HTMLElementTagNameMap {
    'feed-item-editor': FeedItemEditor;
  }
}
