/*
 * Renders and edits one schedule task from its document, with write permission and the computed
 * layout deciding what is shown and enabled. Field edits mostly build a changed copy of the
 * document and pass it to save, which redraws the panel around the running save. Links, children
 * and deletion go through dialog helpers that work on the schedule data directly, after which the
 * panel redraws or tells its ancestors which task to select or highlight. The chip sections reach
 * these operations through one shared actions object. After each update the footer's visibility is
 * measured again from the scroll position.
 */
import { LitElement, html, nothing, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { calendarNumberOutline, calendarOutline, lockClosedOutline, trashOutline } from 'ionicons/icons';
import { DateSelector } from '../core/controls/date-selector';
import { HalvetineTagSelector } from '../core/controls/tag-selector';
import { DateUtils } from '../core/model/date-utils';
import { getCurrentUser } from '../core/session/session-state';
import type { ScheduleData } from '../schedule/data/schedule-data';
import { ConstraintType } from '../schedule/engine/schedule-enums';
import type { Task } from '../schedule/engine/task';
import type { TaskDoc } from '../schedule/engine/task-doc';
import type { TaskRelation } from '../schedule/engine/task-relation';
import { CONSTRAINT_TYPE_OPTIONS } from './panel-options';
import { TaskColorPickerModal } from './task-color-picker-modal';
import { confirmAndDeleteTask, createChildOf, editLink, pickLinkedTask, removeChild, saveOrShowFailure } from './task-detail-dialogs';
import { childSection, linkSections, tagSection, type ChipActions } from './task-chip-sections';
import { ScheduleDataUpdates } from './schedule-data-updates';
import { detailLayout, type DetailLayout } from './task-detail-layout';
import { formatDateSm, tenthsOfDays } from './task-detail-texts';
import type { RelationSide } from './task-link-edits';
import { progressStep, secondsOfDaysEntry, withActualFinish, withActualStart, withConstraintType, withPercentComplete } from './task-progress-edits';
import { storedCopies, type SaveMode } from './task-saves';
import { withTagAdded, withTagRemoved } from './task-tag-edits';
import './infopanel-details.css';

/**
 * Stands in for a missing task color both on the color button and as the starting color of the
 * picker.
 */
const NO_COLOR = '#888888';
/**
 * The pause in goTo between asking for the parent to be selected and asking for the task itself to
 * be highlighted.
 */
const GO_TO_DELAY_MS = 100;

type InputCommit = CustomEvent<{ value?: string | number | null }>;

/** The Details tab of the side panel for one schedule task: its values, links, children and deletion. */
export class InfopanelDetails extends LitElement {
  static override properties = {
    projectId: { type: String },
    scheduleData: { attribute: false },
    task: { attribute: false },
    footerVisible: { state: true },
  };

  declare projectId: string;
  declare scheduleData: ScheduleData | undefined;
  declare task: Task | undefined;
  declare footerVisible: boolean;

  /**
   * The pending highlight of goTo. At most one is kept: a new jump or the removal of the panel
   * cancels it.
   */
  private goToTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Built once per element, so the sections get the same object on each render. The entries look
   * up the current task when they are called, not when the object is made.
   */
  private readonly chipActions: ChipActions = {
    addTag: () => this.addTag(),
    removeTag: (index) => this.removeTag(index),
    addLink: (side) => this.addLink(side),
    editLink: (relation, side) => void this.editLink(relation, side),
    goTo: (other) => this.goTo(other),
    createChild: () => void this.createChild(),
    showChild: (child) => this.emit('hilightTask', child),
    removeChild: (child) => void this.removeChildTask(child),
  };

  constructor() {
    super();
    // The controller gets a function instead of the data because scheduleData is not set yet at
    // this point and can be replaced later.
    this.addController(new ScheduleDataUpdates(this, () => this.scheduleData));
    // Defaults are assigned here because the fields are only declared: a class field initializer
    // could define an own property that hides Lit's reactive accessor, and changes would then no
    // longer cause a render.
    this.projectId = '';
    this.footerVisible = false;
  }

  protected override createRenderRoot() {
    return this;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Without this a highlight still waiting from goTo would fire on an element that has already
    // left the page.
    clearTimeout(this.goToTimer);
  }

  protected override updated(): void {
    // New content can change the scroll height without any scroll event, so the position is
    // measured after each render as well. The resulting state change may cause one more update,
    // and placeFooter writes nothing when the answer is unchanged.
    this.placeFooter();
  }

  private get mayWrite(): boolean {
    // With nobody signed in the optional chain gives undefined, which counts as no permission.
    return Boolean(getCurrentUser()?.getSchedulePermissions(this.projectId).canWrite);
  }

  private get calendar() {
    const doc = this.task?.doc;
    // The schedule data resolves the calendar from the document when both are there; otherwise the
    // task's own calendar is used. The result can still be undefined, and callers that convert
    // durations check for that.
    return doc && this.scheduleData ? this.scheduleData.getCalendar(doc) : this.task?.calendar;
  }

  private get secondsPerDay(): number {
    // Without a calendar a day counts as eight hours, so durations can still be shown as days.
    return (this.calendar?.averageHoursPerDay() ?? 8) * DateUtils.SECONDS_PER_HOUR;
  }

  /**
   * Bubbling and composed, so ancestors can listen without holding a reference to the panel. The
   * detail may be null, for instance when the parent of a top task is sent.
   */
  private emit(name: 'hilightTask' | 'taskNodeCreated' | 'selectNode', task: Task | null): void {
    this.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true, detail: task }));
  }

  /** The footer shows only once the content is scrolled to its very end (or has nothing to scroll). */
  private readonly placeFooter = (): void => {
    const content = this.querySelector<HTMLElement>('.infopanel-details-content');
    if (!content) return;
    // One pixel of tolerance is needed because scrollTop can be fractional while the two heights
    // are rounded. With heights 1200 and 500 and a scrollTop of 699.5, 0.5 remains and counts as
    // the end. Content that fits leaves 0, so the footer shows at once.
    const atEnd = content.scrollHeight - content.clientHeight - content.scrollTop <= 1;
    if (atEnd !== this.footerVisible) this.footerVisible = atEnd;
  };

  private async save(docs: TaskDoc[], mode: SaveMode, before?: TaskDoc[]): Promise<void> {
    const data = this.scheduleData;
    if (!data) return;
    // The save is started before the first redraw and awaited after it, so the panel is drawn once
    // while the save is under way and again when it has finished. The second redraw also lets the
    // live bindings put stored values back into the inputs.
    const saving = saveOrShowFailure(data, docs, mode, before);
    this.requestUpdate();
    await saving;
    this.requestUpdate();
  }

  private edit(fields: Partial<TaskDoc>): void {
    const doc = this.task?.doc;
    // The fields are laid over a shallow copy, so the task's current document is not changed by
    // the edit itself. Fields not named in the edit keep their values.
    if (doc) void this.save([{ ...doc, ...fields }], 'recalculate');
  }

  private commitName(event: InputCommit): void {
    const name = String(event.detail.value ?? '');
    // A cleared input gives an empty name. Text equal to the current name is dropped, which avoids
    // a needless recalculation.
    if (name !== this.task?.name) this.edit({ name });
  }

  private commitDays(field: 'duration' | 'remaining_duration', event: InputCommit): void {
    const calendar = this.calendar;
    // The entry is in days but the document stores seconds, so the calendar is needed for the
    // conversion and nothing is saved without one.
    if (calendar) this.edit({ [field]: secondsOfDaysEntry(String(event.detail.value ?? ''), calendar) });
  }

  private async pickActual(which: 'start' | 'finish'): Promise<void> {
    const doc = this.task?.doc;
    const calendar = this.calendar;
    if (!doc || !calendar) return;
    const statusDate = this.scheduleData?.schedule?.property_values?.status_date ?? null;
    // The dialog opens on the actual date if there is one, else on the scheduled date, else on an
    // empty value.
    const answer =
      which === 'start'
        ? await DateSelector.presentClearable('Select Actual Start', doc.actual_start || doc.start || '', statusDate, calendar)
        : await DateSelector.presentClearable('Select Actual Finish', doc.actual_finish || doc.finish || '', statusDate, calendar);
    // Read again because the document may have been replaced while the dialog was open; building
    // on the earlier one would undo edits saved in between.
    const current = this.task?.doc ?? doc;
    const edited = which === 'start' ? withActualStart(current, answer, calendar) : withActualFinish(current, answer, calendar);
    // An edit function that returns nothing has no change to store, so no save is started.
    if (edited) await this.save([edited], 'recalculate');
  }

  private changeConstraint(choice: string): void {
    const doc = this.task?.doc;
    const edited = doc && withConstraintType(doc, choice);
    if (edited) void this.save([edited], 'recalculate');
  }

  private async pickConstraintDate(): Promise<void> {
    const doc = this.task?.doc;
    if (!doc) return;
    const title = CONSTRAINT_TYPE_OPTIONS.find((option) => option.id === doc.constraint_type)?.title ?? 'Select Constraint Date';
    const answer = await DateSelector.present(title, doc.constraint_date || doc.start || '');
    // Only null leaves the constraint alone; any other answer, an empty string included, is
    // written to the document.
    if (answer !== null) this.edit({ constraint_date: answer });
  }

  private async changeColor(): Promise<void> {
    const task = this.task;
    if (!task || !this.scheduleData) return;
    const color = await TaskColorPickerModal.presentModal(task.color || NO_COLOR);
    if (!color) return;
    const subtree = [task, ...task.getDecendents()];
    // Nodes without a document have nothing to store and are left out of the save.
    const docs = subtree.map((node) => node.doc).filter((doc): doc is TaskDoc => doc !== undefined);
    // These copies must be taken before the recoloring on the next line, because they are handed
    // to save as the state before the change.
    const before = storedCopies(this.scheduleData, docs);
    task.setColorIndentLevel(color, task.level);
    // Saved as "plain", unlike the field edits, which ask for a recalculation. The whole subtree
    // goes in one save.
    await this.save(docs, 'plain', before);
  }

  private addTag(): void {
    // The callback reads the document when a tag is picked, not when the selector opens, so a tag
    // is added to the document as it then stands.
    void HalvetineTagSelector.presentModal(this.projectId, '', (tag) => {
      const doc = this.task?.doc;
      const edited = doc && withTagAdded(doc, tag);
      if (edited) void this.save([edited], 'recalculate');
    });
  }

  private removeTag(index: number): void {
    const doc = this.task?.doc;
    // Permission is checked here as well, so a removal request without write access does nothing
    // even if a section passes it on.
    if (doc && this.mayWrite) void this.save([withTagRemoved(doc, index)], 'plain');
  }

  private addLink(side: RelationSide): void {
    const { task, scheduleData } = this;
    if (task && scheduleData) void pickLinkedTask(this.projectId, scheduleData, task, side, () => this.requestUpdate());
  }

  private async editLink(relation: TaskRelation, side: RelationSide): Promise<void> {
    const { task, scheduleData } = this;
    // A link without a lag is edited as lag 0. The panel redraws only when the helper reports a
    // change.
    if (task && scheduleData && (await editLink(this.projectId, scheduleData, task, relation.task, side, relation.type, relation.lag ?? 0))) this.requestUpdate();
  }

  private goTo(other: Task): void {
    // The parent is selected first and the task highlighted 100 ms later, which gives listeners
    // time to show the parent's children. Clearing the old timer means that two quick jumps
    // highlight only the second target.
    this.emit('selectNode', other.parent);
    clearTimeout(this.goToTimer);
    this.goToTimer = setTimeout(() => this.emit('hilightTask', other), GO_TO_DELAY_MS);
  }

  private async createChild(): Promise<void> {
    const { task, scheduleData } = this;
    if (!task || !scheduleData) return;
    const node = await createChildOf(this.projectId, scheduleData, task, getCurrentUser()?.id ?? '');
    if (!node) return;
    // The panel's own redraw is requested before the new node is announced to ancestors. If no
    // node came back, neither happens.
    this.requestUpdate();
    this.emit('taskNodeCreated', node);
  }

  private async deleteTask(): Promise<void> {
    const { task, scheduleData } = this;
    if (!task || !scheduleData) return;
    // Taken before the deletion, which may detach the task, so that the highlight can move to the
    // parent afterwards.
    const parent = task.parent;
    if (await confirmAndDeleteTask(scheduleData, task)) this.emit('hilightTask', parent);
  }

  private async removeChildTask(child: Task): Promise<void> {
    const { task, scheduleData } = this;
    if (task && scheduleData && (await removeChild(scheduleData, child, task.name))) this.requestUpdate();
  }

  private renderDateButton(which: 'start' | 'finish', doc: TaskDoc, enabled: boolean) {
    // The assertion holds because render returns early when there is no task; these helpers are
    // only called after that check.
    const task = this.task!;
    const actual = which === 'start' ? doc.actual_start : doc.actual_finish;
    const date = which === 'start' ? task.startDate : task.finishDate;
    // The start tooltip prefers the actual date, while the finish tooltip shows the document's
    // finish. The icon is locked as soon as an actual date exists.
    const tooltip = which === 'start' ? (doc.actual_start || doc.start || '') : (doc.finish ?? '');
    return html`<div class="infopanel-details-date">
      <span class="infopanel-details-caption">${which === 'start' ? 'Start' : 'Finish'}</span>
      <ion-button fill="outline" size="small" class="infopanel-details-${which}" title=${tooltip} ?disabled=${!enabled} @click=${() => void this.pickActual(which)}>
        <ion-icon slot="start" class=${actual ? 'infopanel-details-locked' : 'infopanel-details-open'} .icon=${actual ? lockClosedOutline : calendarOutline}></ion-icon>${formatDateSm(date)}
      </ion-button>
    </div>`;
  }

  /** A number of days: editable with `onCommit`, else read only. */
  private renderDays(label: string, field: string, days: number, enabled: boolean, onCommit?: (event: InputCommit) => void, tooltip = '') {
    // The live binding compares with what the input really holds, so text the user typed is
    // replaced even if the bound number did not change since the last render. Without onCommit the
    // input is read only and no change listener is attached.
    return html`<ion-input
      class="infopanel-details-days infopanel-details-${field}"
      title=${tooltip}
      label=${label}
      label-placement="stacked"
      type="number"
      .value=${live(String(days))}
      ?disabled=${!enabled}
      ?readonly=${!onCommit}
      @ionChange=${onCommit ?? nothing}
      ><span slot="end" class="infopanel-details-unit">days</span></ion-input
    >`;
  }

  private renderHead(doc: TaskDoc, mayWrite: boolean) {
    const task = this.task!;
    return html`<div class="infopanel-details-head">
      <ion-input class="infopanel-details-name" label="Name" label-placement="stacked" .value=${live(task.name)} ?disabled=${!mayWrite} @ionChange=${(event: InputCommit) => this.commitName(event)}></ion-input>
      <button
        type="button"
        class="infopanel-details-color"
        style="background:${task.color || NO_COLOR}"
        title=${mayWrite ? 'Click to change task color' : ''}
        aria-label="Task color"
        ?disabled=${!mayWrite}
        @click=${() => void this.changeColor()}
      ></button>
    </div>
    <div class="infopanel-details-wbs"><span class="infopanel-details-label">WBS</span><span>${doc.wbs ?? ''}</span></div>`;
  }

  private renderDates(doc: TaskDoc, layout: DetailLayout) {
    // Durations are stored in seconds: 28,800 gives "8 hours", and a missing duration gives "0
    // hours".
    const durationTooltip = `${(doc.duration ?? 0) / 3600} hours`;
    return html`<div class="infopanel-details-dates">
      ${this.renderDateButton('start', doc, layout.datesEnabled)}
      ${this.renderDays('Duration', 'duration', tenthsOfDays(doc.duration, this.secondsPerDay), layout.durationEnabled, (event) => this.commitDays('duration', event), durationTooltip)}
      ${this.renderDateButton('finish', doc, layout.datesEnabled)}
    </div>`;
  }

  private renderProgress(doc: TaskDoc, layout: DetailLayout, mayWrite: boolean) {
    const calendar = this.calendar;
    // The slider step and the actual duration both need a calendar, so the whole section is left
    // out without one.
    if (!layout.progressShown || !calendar) return nothing;
    // The slider works in whole percents, and its handler rounds both sides before comparing. A
    // stored 33.4 shows as 33, and a change event carrying 33 saves nothing, so the stored
    // fraction survives.
    const percent = Math.round(doc.percent_complete ?? 0);
    // Total float is divided by 86,400, the seconds of a full 24-hour day, so 172,800 shows as 2.
    // Remaining duration is divided by the calendar's working day instead.
    return html`<div class="infopanel-details-progress">
      <span class="infopanel-details-caption">% Complete</span>
      <ion-range
        class="infopanel-details-percent"
        aria-label="% Complete"
        min="0"
        max="100"
        snaps
        pin
        .step=${progressStep(doc.duration ?? 0, calendar)}
        .pinFormatter=${(value: number) => `${Math.round(value)}%`}
        .value=${live(percent)}
        ?disabled=${!mayWrite}
        @ionChange=${(event: CustomEvent<{ value: number }>) => {
          const value = Math.round(Number(event.detail.value));
          const current = this.task?.doc;
          if (current && value !== Math.round(current.percent_complete ?? 0)) void this.save([withPercentComplete(current, value)], 'recalculate');
        }}
      ></ion-range>
      <div class="infopanel-details-row">
        ${this.renderDays('Actual Duration', 'actual_duration', calendar.secondToWorkingDays(doc.actual_duration ?? 0), true)}
        ${this.renderDays('Remaining Duration', 'remaining_duration', tenthsOfDays(doc.remaining_duration, this.secondsPerDay), mayWrite, (event) => this.commitDays('remaining_duration', event))}
        ${this.renderDays('Total float', 'total_slack', Math.round((doc.total_slack ?? 0) / 86_400), true)}
      </div>
    </div>`;
  }

  private renderCalendar(doc: TaskDoc, layout: DetailLayout, mayWrite: boolean) {
    if (!layout.calendarShown) return nothing;
    const calendars = this.scheduleData?.calendars ?? [];
    // A task without a calendar of its own works on the default one.
    const calendarId = String(doc.calendar_unique_id ?? this.calendar?.id ?? '');
    // A document without a constraint is shown as "as soon as possible", but nothing is written
    // until the user chooses.
    const constraint = doc.constraint_type || ConstraintType.AS_SOON_AS_POSSIBLE;
    // A stored constraint that is not among the options gets a hidden, disabled entry of its own.
    // Otherwise the select would show a different option as if it were the stored one.
    const offered = CONSTRAINT_TYPE_OPTIONS.some((option) => option.id === constraint);
    // On the first render Lit sets the select's value before its options exist, so the selected
    // flag on each option is what makes the right one show. Option values are text, hence the
    // conversion back to a number on change.
    return html`<div class="infopanel-details-calendar">
      <label class="infopanel-details-select">
        <span class="infopanel-details-label">Calendar</span>
        <select class="infopanel-details-calendar-select boxed-field" .value=${live(calendarId)} ?disabled=${!mayWrite} @change=${(event: Event) => this.edit({ calendar_unique_id: Number((event.target as HTMLSelectElement).value) })}>
          ${calendars.map((calendar) => html`<option value=${String(calendar.id)} ?selected=${String(calendar.id) === calendarId}>${calendar.name}</option>`)}
        </select>
      </label>
      ${layout.constraintShown
        ? html`<label class="infopanel-details-select">
            <span class="infopanel-details-label">Constraint type</span>
            <select class="infopanel-details-constraint boxed-field" .value=${live(constraint)} ?disabled=${!mayWrite} @change=${(event: Event) => this.changeConstraint((event.target as HTMLSelectElement).value)}>
              ${offered ? nothing : html`<option value=${constraint} selected disabled hidden>${constraint}</option>`}
              ${CONSTRAINT_TYPE_OPTIONS.map((option) => html`<option value=${option.id} ?selected=${option.id === constraint}>${option.title}</option>`)}
            </select>
          </label>`
        : nothing}
      ${layout.constraintDateShown
        ? html`<div class="infopanel-details-select">
            <span class="infopanel-details-label">Constraint Date</span>
            <ion-button fill="outline" size="small" class="infopanel-details-constraint-date" title=${doc.constraint_date ?? ''} ?disabled=${!mayWrite} @click=${() => void this.pickConstraintDate()}>
              <ion-icon slot="start" .icon=${calendarNumberOutline}></ion-icon>${DateUtils.formatIso(doc.constraint_date)}
            </ion-button>
          </div>`
        : nothing}
    </div>`;
  }

  protected override render(): TemplateResult {
    const task = this.task;
    const doc = task?.doc;
    if (!task || !doc) {
      // Covers both no task and a task without a document. No footer is drawn here, so such a task
      // cannot be deleted from this panel.
      return html`<div class="infopanel-details-content"><h3>${task?.name || 'Task Details'}</h3><p>Details not available for this task type.</p></div>`;
    }
    // Permission and layout are worked out once per render and passed down, so the sections agree
    // on what is enabled.
    const mayWrite = this.mayWrite;
    const layout = detailLayout(task, mayWrite);
    return html`<div class="infopanel-details-content" @scroll=${this.placeFooter}>
        <h3 class="infopanel-details-title">Details</h3>
        ${this.renderHead(doc, mayWrite)} ${this.renderDates(doc, layout)} ${this.renderProgress(doc, layout, mayWrite)} ${this.renderCalendar(doc, layout, mayWrite)}
        ${tagSection(doc, mayWrite, this.chipActions)} ${linkSections(task, layout, mayWrite, this.secondsPerDay, this.chipActions)}
        ${childSection(task, layout, mayWrite, this.chipActions)}
        <div class="infopanel-details-spacer"></div>
      </div>
      <footer class="infopanel-details-footer" ?hidden=${!this.footerVisible}>
        <ion-button color="danger" fill="outline" expand="block" class="infopanel-details-delete" ?disabled=${!mayWrite} @click=${() => void this.deleteTask()}>
          <ion-icon slot="start" .icon=${trashOutline}></ion-icon>Delete Task
        </ion-button>
      </footer>`;
  }
}

customElements.define('infopanel-details', InfopanelDetails);

declare global {
  interface HTMLElementTagNameMap {
    'infopanel-details': InfopanelDetails;
  }
}
