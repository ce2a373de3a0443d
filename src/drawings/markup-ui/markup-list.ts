/*
 * Draws markups grouped by day, narrowed by a row of person chips. The host passes the markups,
 * the people and the offered author ids as properties; the ticked ids are the element's own state,
 * seeded from the offered ones before the first render. Each render filters the markups through
 * listedMarkups, groups the result with markupsByDay and draws one accordion per day. A chip click
 * replaces the ticked ids and so renders the list again, while a row click hands the page id to
 * the host's callback.
 */
import './markup-list.css';
import { LitElement, html, nothing } from 'lit';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import { findPerson } from '../../core/store/find-person';
import { nameFromId } from '../../core/store/person-names';
import type { MarkupElementDoc } from '../markup/markup-documents';
import { listedMarkups, markupsByDay, toggledId } from './markup-list-rules';

export type NavigateToPage = (pageId: string) => void;

/**
 * The side panel of a file's markups: one chip per offered author to narrow the list, then the
 * markups by the day they were made, each row leading to its page.
 */
export class MarkupList extends LitElement {
  static override properties = {
    markups: { attribute: false },
    selectedUserIds: { attribute: false },
    navigateToPage: { attribute: false },
    people: { attribute: false },
    checkedUsersIds: { state: true },
  };

  /**
   * Declared without a value on purpose: a real class field would hide the accessor Lit creates
   * for the property, and changes would no longer render.
   */
  declare markups: readonly MarkupElementDoc[];
  declare selectedUserIds: readonly string[];
  declare navigateToPage: NavigateToPage | undefined;
  declare people: readonly PeopleDbDoc[];
  declare checkedUsersIds: readonly string[];
  /**
   * True once the offered ids have been copied; a plain field, so setting it requests no render.
   */
  private checkedTaken = false;

  constructor() {
    super();
    this.markups = [];
    this.selectedUserIds = [];
    this.people = [];
    this.checkedUsersIds = [];
  }

  /**
   * Rendering into the element itself instead of a shadow root lets the imported style sheet reach
   * the content.
   */
  protected override createRenderRoot() {
    return this;
  }

  protected override willUpdate(): void {
    // This hook runs before every render, so without the guard a chip click would be undone by the
    // very render it causes.
    if (this.checkedTaken) return;
    this.checkedTaken = true;
    this.checkedUsersIds = [...this.selectedUserIds];
  }

  /**
   * An offered id without a person document gets no chip, but it stays among the ids given to the
   * filter.
   */
  private renderChips() {
    return html`<div class="markup-list-people">
      <div class="markup-list-people-title">Markup person</div>
      <div class="markup-list-chips">
        ${this.selectedUserIds.map((id) => {
          const person = findPerson(this.people, id);
          if (!person) return nothing;
          return html`<person-chip
            .person=${person}
            ?checked=${this.checkedUsersIds.includes(id)}
            @labelClick=${() => (this.checkedUsersIds = toggledId(this.checkedUsersIds, id))}
          ></person-chip>`;
        })}
      </div>
    </div>`;
  }

  private renderRow(markup: MarkupElementDoc) {
    // Without a callback from the host a click on the row does nothing.
    return html`<ion-item button class="markup-list-row" detail="false" @click=${() => this.navigateToPage?.(markup.pageId)}>
      <ion-label>
        <h3 class="markup-list-type">${String(markup.elementType).toUpperCase()}</h3>
        <p>Page ${markup.pageId}</p>
      </ion-label>
      <ion-note slot="end">${nameFromId(this.people, markup.created_by)}</ion-note>
    </ion-item>`;
  }

  private renderDays() {
    // Days are built from the filtered markups only, so a day whose markups are all filtered out
    // gets no heading.
    const shown = listedMarkups(this.markups, this.selectedUserIds, this.checkedUsersIds);
    const days = markupsByDay(shown);
    if (days.length === 0) return html`<p class="markup-list-empty">No markups found</p>`;
    return html`<ion-accordion-group multiple>
      ${days.map(
        (day) => html`<ion-accordion value=${day.day}>
          <ion-item slot="header"><ion-label>${day.heading}</ion-label></ion-item>
          <ion-list slot="content" lines="full">${day.markups.map((markup) => this.renderRow(markup))}</ion-list>
        </ion-accordion>`,
      )}
    </ion-accordion-group>`;
  }

  protected override render() {
    return html`${this.renderChips()}${this.renderDays()}`;
  }
}

customElements.define('markup-list', MarkupList);

declare global {
  interface HTMLElementTagNameMap {
    'markup-list': MarkupList;
  }
}
