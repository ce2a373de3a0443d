/*
 * Renders the read-only details of an RFI as captioned rows in four groups, with a dash for a
 * missing value. The element keeps no state of its own: the page passes in the record, people,
 * tasks and the expanded flag, and clicks on the description toggle or a task's remove icon go
 * back through callbacks. Optional rows ask the `hasField` callback, while subject, description,
 * due date and the people rows are there regardless. Nothing but an empty placeholder is drawn
 * until both an RFI and a non-empty people list have arrived.
 */
import './rfi-detail.css';
import { LitElement, html, nothing, type TemplateResult } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { closeCircle } from 'ionicons/icons';
import '../../core/controls/tag-selector-chip';
import { DateUtils } from '../../core/model/date-utils';
import { findPerson } from '../../core/store/find-person';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import '../../projects/people/person-chip';
import { stringToRichText } from '../../projects/people/person-info-rich-text';
import type { TaskDoc } from '../../schedule/engine/task-doc';
import { TaskInfoModal } from '../../schedule/views/page/task-info-modal';
import type { Rfi } from '../model/rfi';
import type { TaskLink } from '../model/task-link';
import { assignedStateOf, descriptionPreview } from './rfi-detail-rules';
import { rfiRichTextHtml } from './rfi-rich-text';

/** The details column of an RFI: its fields grouped, optional rows as `hasField` decides. */
export class RfiDetailsCard extends LitElement {
  /**
   * Records, lists and callbacks are set as properties only, since an attribute could carry them
   * just as text.
   */
  static override properties = {
    rfi: { attribute: false },
    people: { attribute: false },
    scheduleTasks: { attribute: false },
    descriptionTextExpanded: { type: Boolean },
    projectId: { type: String },
    hasField: { attribute: false },
    removeTaskClick: { attribute: false },
    toggleDescriptionText: { attribute: false },
  };

  /**
   * `declare` gives the types without creating class fields. A real field would be defined on the
   * instance and hide Lit's accessors, and changes would then no longer trigger a render.
   */
  declare rfi: Rfi | undefined;
  declare people: PeopleDbDoc[];
  declare scheduleTasks: TaskDoc[];
  declare descriptionTextExpanded: boolean;
  declare projectId: string;
  declare hasField: ((key: string) => boolean) | undefined;
  declare removeTaskClick: ((link: TaskLink) => void) | undefined;
  declare toggleDescriptionText: (() => void) | undefined;

  /**
   * `rfi` and the callbacks stay undefined until the page sets them, so each use below has to
   * allow for that.
   */
  constructor() {
    super();
    this.people = [];
    this.scheduleTasks = [];
    this.descriptionTextExpanded = false;
    this.projectId = '';
  }

  /**
   * Rendering into the element itself instead of a shadow root lets the page-wide rules of
   * `rfi-detail.css` reach the rows.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * Without the callback the optional rows stay hidden.
   */
  private shows(key: string): boolean {
    return this.hasField?.(key) ?? false;
  }

  private row(caption: string, value: unknown): TemplateResult {
    // Zero and false count as values and are shown. A template is never empty by this test, so
    // callers pass '' or an empty array when they want the dash.
    const empty = value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
    return html`<div class="rfi-detail-row">
      <div class="rfi-detail-caption">${caption}</div>
      <div class="rfi-detail-value">${empty ? '-' : value}</div>
    </div>`;
  }

  private richText(text: string | undefined) {
    // Escaped by stringToRichText; only its own person links are markup.
    return text ? html`<span class="rfi-rich-text">${unsafeHTML(stringToRichText(text, this.people))}</span>` : '';
  }

  /** A question or answer stored with formatting keeps it, sanitised. */
  private formattedText(text: string | undefined) {
    return text ? html`<span class="rfi-rich-text">${unsafeHTML(rfiRichTextHtml(text, this.people))}</span>` : '';
  }

  /**
   * Ids that match no person are dropped. If none match, the result is an empty array and the row
   * shows a dash.
   */
  private personChips(ids: readonly string[] | undefined) {
    const people = (ids ?? []).map((id) => findPerson(this.people, id)).filter((person) => person !== undefined);
    return people.map((person) => html`<person-chip .person=${person}></person-chip>`);
  }

  private renderDescription() {
    const text = this.rfi?.description ?? '';
    if (!text) return this.row('Description', '');
    // The raw text is shortened before it becomes rich text, so the cut can't fall inside a
    // generated link tag.
    const preview = descriptionPreview(text, this.descriptionTextExpanded);
    // The toggle only reports the click; the text changes once the page passes a new
    // `descriptionTextExpanded`.
    return this.row(
      'Description',
      html`${this.richText(preview.text)}${preview.long
        ? html` <ion-button class="rfi-description-toggle" size="small" fill="clear" @click=${() => this.toggleDescriptionText?.()}>${this.descriptionTextExpanded ? 'less' : 'more'}</ion-button>`
        : nothing}`,
    );
  }

  private taskChip(link: TaskLink) {
    // The link holds only the task's unique id. If the schedule has no such task, the chip shows
    // that id and a click on it opens nothing, but the link can still be removed.
    const task = this.scheduleTasks.find((candidate) => candidate.unique_id === link.task_unique_id);
    const open = () => {
      if (task) void TaskInfoModal.presentModal(task);
    };
    const remove = (event: Event) => {
      // The icon sits inside the chip, so without this the click would go on to the chip and open
      // the task as well.
      event.stopPropagation();
      this.removeTaskClick?.(link);
    };
    return html`<ion-chip class="rfi-task-chip" @click=${open}
      ><ion-label>${task?.name ?? String(link.task_unique_id)}</ion-label
      ><ion-icon .icon=${closeCircle} aria-label="Remove task" @click=${remove}></ion-icon
    ></ion-chip>`;
  }

  protected override render() {
    const rfi = this.rfi;
    // People count as not loaded while the list is empty. Drawing earlier would show dashes for
    // assigned people, because their ids could not be looked up yet.
    if (!rfi || this.people.length === 0) return html`<div class="rfi-details-empty"></div>`;
    // Without a cost code this stays an empty string, which `row` turns into a dash.
    const cost = rfi.cost_code ? `${rfi.cost_code.code_number} - ${rfi.cost_code.division_name}` : '';
    return html`<div class="rfi-details-card">
      <h3 class="rfi-detail-group">General</h3>
      ${this.row('Subject', rfi.subject)} ${this.renderDescription()}
      ${this.shows('question') ? this.row('Question', this.formattedText(rfi.question)) : nothing}
      ${this.shows('suggestedAnswer') ? this.row('Suggested Answer', this.formattedText(rfi.suggested_answer)) : nothing}
      ${this.row('Due Date', DateUtils.formatIso(rfi.due_date))}
      <h3 class="rfi-detail-group">People</h3>
      ${this.row('Assigned to', this.personChips(assignedStateOf(rfi)?.dueBy))} ${this.row('Distribution', this.personChips(rfi.distribution))}
      <h3 class="rfi-detail-group">Tasks and Tags</h3>
      ${this.shows('tasks') ? this.row('Affected Tasks', (rfi.successors ?? []).map((link) => this.taskChip(link))) : nothing}
      ${this.shows('tags') ? this.row('Tags', (rfi.tags ?? []).map((tag) => html`<halvetine-tag .projectId=${this.projectId} .data=${tag}></halvetine-tag>`)) : nothing}
      <h3 class="rfi-detail-group">Priority &amp; Impact</h3>
      ${this.shows('priority') ? this.row('Priority', rfi.priority) : nothing} ${this.shows('cost-code') ? this.row('Cost Code', cost) : nothing}
      ${this.shows('cost-impact') ? this.row('Cost Impact', rfi.cost_impact) : nothing}
      ${this.shows('schedule-impact') ? this.row('Schedule Impact', rfi.schedule_impact) : nothing}
    </div>`;
  }
}

// Importing the module registers the element, so a page needs the import even if it never uses the
// class by name.
customElements.define('rfi-details-card', RfiDetailsCard);

declare global {
  // Gives `document.createElement` and `querySelector` the right class for this tag name.
  interface HTMLElementTagNameMap {
    'rfi-details-card': RfiDetailsCard;
  }
}
