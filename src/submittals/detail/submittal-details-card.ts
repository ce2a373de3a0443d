/*
 * Renders the details of one submittal: its fields, affected tasks, distribution and revision
 * list. Data comes in through properties, and changes go out through optional callbacks, so the
 * owner must set the new revision index or expanded flag before the card shows it. Opening the
 * specification section or a task is the exception, handled here directly. Each row passes through
 * `field()`, which gives missing values a common look, and the revision list is drawn last.
 */
import { LitElement, html, nothing } from 'lit';
import { closeCircle, star, starOutline, add } from 'ionicons/icons';
import { DateUtils } from '../../core/model/date-utils';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import type { TaskLink } from '../../rfis/model/task-link';
import type { TaskDoc } from '../../schedule/engine/task-doc';
import type { Submittal } from '../model/submittal';
import { SpecificationSectionViewer } from '../../files/specifications/specification-section-viewer';
import { revisionLabel, revisionStatusLine } from './submittal-detail-rules';

/**
 * Counted in string length: 100 characters still show whole, while 101 are cut to the first 100
 * plus "...".
 */
const DESCRIPTION_PREVIEW = 100;

/** The fields of a submittal and its revision list; the page saves, this card only calls back. */
export class SubmittalDetailsCard extends LitElement {
  /**
   * Objects, arrays and callbacks use `attribute: false` because they can only be passed as
   * properties. Lit compares by identity, so changing `submittal` or `people` in place does not
   * redraw the card; assign a new object or request an update.
   */
  static override properties = {
    submittal: { attribute: false },
    people: { attribute: false },
    scheduleTasks: { attribute: false },
    selectedRevisionIndex: { type: Number },
    detailsExpanded: { type: Boolean },
    descriptionTextExpanded: { type: Boolean },
    canCreateRevision: { type: Boolean },
    projectId: { type: String },
    removeTaskClick: { attribute: false },
    createRevision: { attribute: false },
    selectRevision: { attribute: false },
    toggleDescriptionText: { attribute: false },
  };

  /**
   * `declare` keeps these as types only. Real class fields would be defined on the instance and
   * hide the accessors Lit creates from `properties`, and assignments would then no longer trigger
   * a render.
   */
  declare submittal: Submittal | null;
  declare people: PeopleDbDoc[];
  declare scheduleTasks: TaskDoc[];
  declare selectedRevisionIndex: number;
  declare detailsExpanded: boolean;
  declare descriptionTextExpanded: boolean;
  declare canCreateRevision: boolean;
  declare projectId: string;
  declare removeTaskClick: ((link: TaskLink) => void) | undefined;
  declare createRevision: (() => void) | undefined;
  declare selectRevision: ((index: number) => void) | undefined;
  declare toggleDescriptionText: (() => void) | undefined;

  constructor() {
    super();
    this.submittal = null;
    this.people = [];
    this.scheduleTasks = [];
    // -1 stands for the latest revision, so the card needs no revision count up front.
    this.selectedRevisionIndex = -1;
    this.detailsExpanded = false;
    this.descriptionTextExpanded = false;
    this.canCreateRevision = false;
    this.projectId = '';
  }

  /**
   * Rendering into the element itself instead of a shadow root lets the page's style sheets reach
   * the `submittal-*` classes. Lit's `static styles` would not be applied here.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * Only undefined, null and the empty string become "-"; 0 and false are passed on as values.
   */
  private field(caption: string, value: unknown) {
    return html`<div class="submittal-field">
      <div class="submittal-field-caption">${caption}</div>
      <div class="submittal-field-value">${value === undefined || value === null || value === '' ? '-' : value}</div>
    </div>`;
  }

  /** The section's number opens its pages with the description's passage ready to be marked. */
  private renderSpecSection(submittal: Submittal) {
    const section = submittal.spec_section;
    if (!section) return this.field('Specification Section', null);
    // The section and description are those of this render, while `projectId` is read at the
    // click.
    const open = () => void SpecificationSectionViewer.present(this.projectId, submittal.description, section);
    return this.field('Specification Section', html`<button class="submittal-spec-section" @click=${open}>${section.num}</button>`);
  }

  private renderDescription(text: string | null | undefined) {
    // An empty template is not one of the values `field()` replaces, so a missing description
    // leaves the row blank instead of showing "-".
    if (!text) return this.field('Description', html``);
    const long = text.length > DESCRIPTION_PREVIEW;
    const whole = this.descriptionTextExpanded || this.detailsExpanded || !long;
    const shown = whole ? text : `${text.slice(0, DESCRIPTION_PREVIEW)}...`;
    // The button appears only where it has an effect: short text is already whole, and expanded
    // details show the full text whatever the toggle says.
    const toggle =
      long && !this.detailsExpanded
        ? html` <button type="button" class="submittal-more text-link-button" @click=${() => this.toggleDescriptionText?.()}>${this.descriptionTextExpanded ? 'less' : 'more'}</button>`
        : nothing;
    return this.field('Description', html`<span class="submittal-description">${shown}</span>${toggle}`);
  }

  private async openTask(task: TaskDoc | undefined): Promise<void> {
    // A link whose task is not among `scheduleTasks` still has a chip; clicking it does nothing.
    if (!task) return;
    // Importing on click keeps the modal's code from loading until a task is first opened.
    const { TaskInfoModal } = await import('../../schedule/views/page/task-info-modal');
    await TaskInfoModal.presentModal(task);
  }

  private renderTasks(links: readonly TaskLink[]) {
    if (links.length === 0) return this.field('Affected Tasks', null);
    const chips = links.map((link) => {
      // Without a match the chip shows the task's id as its label and can still be removed, since
      // removal passes the link, not the task.
      const task = this.scheduleTasks.find((candidate) => candidate.unique_id === link.task_unique_id);
      // The remove icon sits inside the clickable chip. Without `stopPropagation` a removal would
      // also open the task.
      return html`<ion-chip class="submittal-task-chip" @click=${() => void this.openTask(task)}>
        <ion-label>${task?.name ?? String(link.task_unique_id)}</ion-label>
        <ion-icon
          .icon=${closeCircle}
          aria-label="Remove task"
          @click=${(event: Event) => {
            event.stopPropagation();
            this.removeTaskClick?.(link);
          }}
        ></ion-icon>
      </ion-chip>`;
    });
    return this.field('Affected Tasks', html`<div class="submittal-chips">${chips}</div>`);
  }

  private renderRevisions(submittal: Submittal) {
    const revisions = submittal.revisions ?? [];
    if (revisions.length === 0) return nothing;
    // Resolves -1 to a real row: with three revisions it selects index 2. A click reports the
    // row's own index, so picking the latest hands back 2, not -1.
    const selected = this.selectedRevisionIndex >= 0 ? this.selectedRevisionIndex : revisions.length - 1;
    return html`<div class="submittal-revisions">
      <div class="submittal-section-heading">
        <h3>Revisions</h3>
        ${this.canCreateRevision
          ? html`<ion-button class="submittal-add-revision" fill="clear" size="small" aria-label="Create New Revision" @click=${() => this.createRevision?.()}>
              <ion-icon slot="icon-only" .icon=${add}></ion-icon>
            </ion-button>`
          : nothing}
      </div>
      <ion-list lines="none">
        ${revisions.map(
          (revision, index) =>
            html`<ion-item button class="submittal-revision ${index === selected ? 'selected' : ''}" @click=${() => this.selectRevision?.(index)}>
              <ion-icon slot="start" .icon=${index === selected ? star : starOutline}></ion-icon>
              <ion-label>
                <span class="submittal-revision-label">${revisionLabel(revision)}${index === selected ? ' (Current)' : ''}</span>
                ${index === selected ? html`<p class="submittal-revision-status">${revisionStatusLine(revision, submittal.states ?? [], DateUtils.formatIso)}</p>` : nothing}
              </ion-label>
            </ion-item>`,
        )}
      </ion-list>
    </div>`;
  }

  protected override render() {
    const submittal = this.submittal;
    if (!submittal) return nothing;
    // Ids without a matching person are dropped. If none is left, the row shows "-" rather than an
    // empty chip container.
    const distribution = (submittal.distribution ?? []).map((id) => PeopleStore.findPerson(this.people, id)).filter((person) => person !== undefined);
    return html`<ion-card class="submittal-details-card">
      <ion-card-content>
        <h3 class="submittal-section-heading">Details</h3>
        ${this.field('Title', submittal.title)} ${this.field('Number', submittal.number)} ${this.field('Due Date', submittal.due_date ? DateUtils.formatIso(submittal.due_date) : null)}
        <h3 class="submittal-section-heading">Additional Details</h3>
        ${this.field('Type', submittal.type)} ${this.field('Package', submittal.package?.title)} ${this.renderSpecSection(submittal)}
        ${this.field('Cost Code', submittal.cost_code?.code_number)} ${this.renderDescription(submittal.description)} ${this.renderTasks(submittal.successors ?? [])}
        ${this.field('Distribution', distribution.length ? html`<div class="submittal-chips">${distribution.map((person) => html`<person-chip .person=${person}></person-chip>`)}</div>` : null)}
        ${this.renderRevisions(submittal)}
      </ion-card-content>
    </ion-card>`;
  }
}

// Runs when the module is imported, so importing it is enough to use the tag. Defining the same
// tag name twice throws.
customElements.define('submittal-details-card', SubmittalDetailsCard);

/**
 * Lets `querySelector` and `createElement` return the card's class for this tag name.
 */
declare global {
  interface HTMLElementTagNameMap {
    'submittal-details-card': SubmittalDetailsCard;
  }
}
