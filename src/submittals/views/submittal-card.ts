/*
 * Draws one submittal as a card whose parts, apart from the revision line, depend on the visible
 * columns. When the submittal changes, Lit first runs `willUpdate`, which adjusts the host element
 * itself, and then `render`, which fills in the content. Clicks travel the other way, as an event
 * carrying the submittal.
 */
import './submittal-views.css';
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { DateUtils } from '../../core/model/date-utils';
import { SubmittalModel } from '../model/submittal-model';
import type { ListedSubmittal } from '../list/listed-submittal';

/** One submittal of the cards view; a click anywhere on it raises `submittalClick`. */
export class SubmittalCard extends LitElement {
  static override properties = {
    submittal: { attribute: false },
    visibleColumns: { attribute: false },
  };

  /**
   * `declare` keeps these from becoming real class fields, which would hide Lit's accessors and
   * stop changes from triggering a render.
   */
  declare submittal: ListedSubmittal | undefined;
  declare visibleColumns: string[];

  constructor() {
    super();
    this.visibleColumns = [];
    this.addEventListener('click', () => {
      // The submittal is read at click time, so a reused card reports its current one. The event
      // does not bubble, so a parent has to listen on the card itself.
      if (this.submittal) this.dispatchEvent(new CustomEvent('submittalClick', { detail: this.submittal }));
    });
  }

  protected override createRenderRoot() {
    // Without a shadow root, the imported stylesheet applies to the card's content.
    return this;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (!changed.has('submittal') || !this.submittal) return;
    this.setAttribute('role', 'article');
    // Toggling with a boolean also removes the class when a reused card moves from a draft to a
    // submittal that is not one.
    this.classList.toggle('draft', SubmittalModel.isDraft(this.submittal));
  }

  protected override render() {
    const submittal = this.submittal;
    if (!submittal) return nothing;
    const shows = (key: string) => this.visibleColumns.includes(key);
    const revision = SubmittalModel.getLatestRevision(submittal);
    const section = submittal.spec_section;
    return html`<div class="submittal-card-title">
        ${shows('number') ? html`<b>${submittal.number ?? ''}</b>` : nothing} ${shows('title') ? html`<span>${submittal.title ?? ''}</span>` : nothing}
      </div>
      ${shows('specSection') && section ? html`<div class="submittal-card-subtitle">${section.num} ${section.title ?? ''}</div>` : nothing}
      <div class="submittal-card-body">
        ${shows('dueDate') && submittal.dueDate ? html`<div>Due Date: ${DateUtils.format(submittal.dueDate)}</div>` : nothing}
        ${revision ? html`<div>Revision: ${revision.num ?? ''}</div>` : nothing}
      </div>`;
  }
}

customElements.define('submittal-card', SubmittalCard);

declare global {
  interface HTMLElementTagNameMap {
    'submittal-card': SubmittalCard;
  }
}
