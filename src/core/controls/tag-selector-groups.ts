/*
 * Lists groups below a search field and reports the picked one in the `detail` of a 'selected'
 * event. Typing changes `searchTerm`, which redraws the list and the message; a row click, Enter
 * and the "click here" link all end in `choose`. Nothing is stored here, so the listener must be
 * ready for a group that has no id yet.
 */
import { LitElement, html, nothing } from 'lit';
import { dialogSearchHeader } from './dialog-toolbar';
import type { ActivityCode } from '../store/tag-docs';
import { TagStore } from '../store/tag-store';

/**
 * Texts up to this length leave the list whole: 'Ar' still shows all groups, 'Are' filters them.
 */
const SHORT_SEARCH = 2;

/** Chooses the group a new tag goes into: an existing one, or a new one named by the search text. */
export class ActivityCodeSelector extends LitElement {
  static override properties = {
    activityCodes: { attribute: false },
    searchTerm: { state: true },
  };

  declare activityCodes: ActivityCode[];
  declare searchTerm: string;

  constructor() {
    super();
    this.activityCodes = [];
    this.searchTerm = '';
  }

  protected override createRenderRoot() {
    // Rendering into the element itself instead of a shadow root lets the page's style sheets
    // reach the content.
    return this;
  }

  private choose(code: ActivityCode) {
    this.dispatchEvent(new CustomEvent('selected', { detail: code }));
  }

  /** Not saved yet: the tag picker stores it with its first tag. */
  private createNewGroup() {
    this.choose({ name: this.searchTerm, values: [] });
  }

  private onKeyUp(event: KeyboardEvent) {
    if (event.key !== 'Enter') return;
    const matches = TagStore.filterActivityCodes(this.activityCodes, this.searchTerm);
    // Enter acts only when the result is clear: no match creates a group, one match picks it, and
    // several matches do nothing until the text is narrowed or a row is clicked.
    if (matches.length === 0) this.createNewGroup();
    else if (matches.length === 1) this.choose(matches[0]!);
  }

  private clickHere() {
    return html`<a
      href="#"
      class="tag-create-link"
      @click=${(event: Event) => {
        event.preventDefault();
        this.createNewGroup();
      }}
      >click here</a
    >`;
  }

  private renderMessage(listed: ActivityCode[]) {
    const text = this.searchTerm;
    if (this.activityCodes.length === 0) {
      const first = 'Tags must be assigned to groups, but no groups exist on the project. ';
      return text
        ? html`<p class="tag-message">${first}<br />Press enter or ${this.clickHere()} to create a new Group named '${text}'.</p>`
        : html`<p class="tag-message">${first}<br />Type a new group name and press enter to create</p>`;
    }
    // Groups exist at this point, so an empty list can only come from a filtering search; `text`
    // is therefore never empty in this message.
    if (listed.length === 0) {
      return html`<p class="tag-message">No group matched your search. <br />Press enter or ${this.clickHere()} to create a new Group named '${text}'</p>`;
    }
    return nothing;
  }

  protected override render() {
    const listed = this.searchTerm.length > SHORT_SEARCH ? TagStore.filterActivityCodes(this.activityCodes, this.searchTerm) : this.activityCodes;
    return html`${dialogSearchHeader(this, {
        className: 'group-search',
        placeholder: 'Search Groups',
        value: this.searchTerm,
        onInput: (text) => (this.searchTerm = text),
        onKeyUp: (event) => this.onKeyUp(event),
      })}
      <ion-content class="ion-padding">
        ${this.renderMessage(listed)}
        <ion-list lines="none">
          ${listed.map((code) => html`<ion-item button detail="false" class="group-row" @click=${() => this.choose(code)}><ion-label>${code.name}</ion-label></ion-item>`)}
        </ion-list>
      </ion-content>`;
  }
}

customElements.define('activity-code-selector', ActivityCodeSelector);
