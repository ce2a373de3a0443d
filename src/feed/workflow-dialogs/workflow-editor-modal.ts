/*
 * Shows a dialog that edits a workflow template and hands the result to its caller once it has
 * closed. The workflow passed in is cloned into a working copy, and the name field and the state
 * changes replace that copy, which redraws the dialog. A click on the preview opens a second
 * dialog for a single state, and its answer is merged back at the clicked position. People and
 * calendar load in the background, and the preview has no bubbles until the calendar arrives.
 * Saving and deleting only raise events here; storing the outcome is left to the caller.
 */
import './workflow-dialogs.css';
import { LitElement, html } from 'lit';
import '../../core/controls/modal-header';
import { presentModalElement } from '../../core/controls/modal-element';
import { confirmAlert, showAlert } from '../../core/controls/overlays';
import { HalvetineDb } from '../../core/store/halvetine-db';
import type { PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import { ProjectStore } from '../../core/store/project-store';
import { ScheduleService } from '../../schedule/data/schedule-service';
import { CalendarService } from '../../schedule/engine/calendar-service';
import type { WorkCalendar } from '../../schedule/engine/work-calendar';
import '../timeline/halvetine-timeline';
import type { Workflow, WorkflowState } from '../workflow/workflow-records';
import { totalDueDays } from '../workflow/workflow-state-fields';
import { WorkflowTimeline } from '../workflow/workflow-timeline';
import { WorkflowStateModal } from './workflow-state-modal';

/** What the workflow editor answers: the saved workflow, "delete", or null when it was dismissed. */
export type WorkflowEditorAnswer = Workflow | 'delete' | null;

/** The states every built-in workflow relies on; a user may edit them but never remove them. */
const PROTECTED_STATE_IDS = new Set(['create', 'submit', 'approve']);
/**
 * A starting value only: the state dialog lets the user change it, down to the minimum that its
 * validation accepts.
 */
const NEW_STATE_DUE_DAYS = 7;
/** Room after the last state on the preview, where a click adds a state at the end. */
const SPARE_DAYS = 7;
/**
 * 24 hours of 60 minutes of 60 seconds, in milliseconds. The preview counts in these fixed days,
 * not in working days of the calendar.
 */
const DAY_MS = 86_400_000;

/** Edits a workflow template on a copy: its name, and its states on a timeline whose bubbles open a state and whose gaps add one. */
export class WorkflowEditorModal extends LitElement {
  /**
   * Entries marked as state are internal: they trigger a redraw like the others but cannot be set
   * through an attribute.
   */
  static override properties = {
    projectId: { type: String },
    workflow: { attribute: false },
    feature: { type: String },
    working: { state: true },
    errorMessage: { state: true },
    calendar: { state: true },
    people: { state: true },
  };

  /**
   * These are declared without being emitted as class fields, because a real field on the instance
   * would hide the accessor Lit creates and changes would no longer redraw.
   */
  declare projectId: string;
  declare workflow: Workflow;
  declare feature: string;
  declare working: Workflow;
  declare errorMessage: string;
  declare calendar: WorkCalendar | null;
  declare people: PersonDoc[];

  constructor() {
    super();
    this.projectId = '';
    this.feature = 'rfis';
    this.working = { id: '', name: '', states: [] };
    this.errorMessage = '';
    this.calendar = null;
    this.people = [];
  }

  /**
   * The caller's answer is collected by the event callbacks. A dismissal has no callback, so the
   * initial null survives it.
   */
  static async present(projectId: string, workflow: Workflow, feature: string): Promise<WorkflowEditorAnswer> {
    let answer: WorkflowEditorAnswer = null;
    const { closed } = await presentModalElement<WorkflowEditorModal>(
      'workflow-editor-modal',
      { projectId, workflow, feature },
      { save: (detail) => (answer = detail as Workflow), delete: () => (answer = 'delete') },
      { cssClass: 'modal-height-auto workflow-editor', backdropDismiss: false },
    );
    // The answer may only be read after this wait; before it, the user has not decided yet.
    await closed;
    return answer;
  }

  /**
   * Rendering into the element itself instead of a shadow root lets the imported style sheet reach
   * the content.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * Runs before each render, so a new workflow is already copied when the template reads the
   * working copy.
   */
  protected override willUpdate(changed: Map<string, unknown>): void {
    // The deep clone keeps edits away from the caller's object, and it is also writable when the
    // source is frozen. A missing workflow or state list becomes an empty list. Assigning another
    // workflow discards the edits made so far.
    if (changed.has('workflow')) this.working = structuredClone({ ...this.workflow, states: [...(this.workflow?.states ?? [])] });
    if (changed.has('projectId') && this.projectId) void this.load(this.projectId);
  }

  private async load(projectId: string): Promise<void> {
    // Both requests run side by side, and each catches its own loading failure and answers with a
    // fallback, so losing one does not cost the other.
    const [people, calendar] = await Promise.all([this.projectPeople(projectId), this.projectCalendar(projectId)]);
    // The project may have changed during the wait; a late answer for the former one must not
    // overwrite the newer data.
    if (projectId !== this.projectId) return;
    this.people = people;
    this.calendar = calendar;
  }

  /** Without the people the preview still shows every state, its bubbles without pictures. */
  private async projectPeople(projectId: string): Promise<PersonDoc[]> {
    try {
      return PeopleStore.listPersons(await PeopleStore.getPersonDocs(projectId));
    } catch (failure) {
      console.log(`WorkflowEditorModal: no people of project ${projectId}`, failure);
      return [];
    }
  }

  private async projectCalendar(projectId: string): Promise<WorkCalendar> {
    try {
      const project = await ProjectStore.getProjectDoc(projectId);
      const calendarId = project.default_calendar_unique_id;
      // The await inside the try matters: without it a rejected promise would leave the method and
      // skip the fallback below. An id that is not a number is passed as null, which asks for the
      // default.
      return await ScheduleService.getCalendarOrDefault(projectId, typeof calendarId === 'number' ? calendarId : null);
    } catch (failure) {
      console.log(`WorkflowEditorModal: the standard calendar stands in for project ${projectId}`, failure);
      return CalendarService.getDefaultCalendar();
    }
  }

  /**
   * Reads the workflow handed in, not the working copy, so the title and the button text do not
   * flip while a name is being typed.
   */
  private get hasName(): boolean {
    return Boolean(this.workflow?.name);
  }

  /**
   * A new object is assigned because Lit compares by identity; changing the list in place would
   * not redraw the preview.
   */
  private setStates(states: WorkflowState[]): void {
    this.working = { ...this.working, states };
  }

  /**
   * Takes the positions behind the clicked bubble and uses the first one. An empty list or a
   * position without a state does nothing.
   */
  private async editState(indices: number[]): Promise<void> {
    const index = indices[0];
    if (index === undefined) return;
    if (index === 0) {
      await showAlert('Cannot edit create state', 'The create state cannot be edited');
      return;
    }
    const state = this.working.states[index];
    if (!state) return;
    // The last argument decides whether the state dialog offers Delete, so a protected id never
    // gets that button here.
    const answer = await WorkflowStateModal.present(this.projectId, state, this.feature, undefined, !PROTECTED_STATE_IDS.has(state.id));
    if (answer === null) return;
    // The list is read again after the dialog has closed and copied before the change, so the
    // former array stays as it was.
    const states = [...this.working.states];
    if (answer === 'deleted') states.splice(index, 1);
    else states[index] = answer;
    this.setStates(states);
  }

  /**
   * Opens the state dialog on a blank state and inserts the answer behind the given position. With
   * create, submit and approve, a click after position 1 inserts at 2, between submit and approve.
   */
  private async addState(afterIndex: number): Promise<void> {
    // The empty action makes the state dialog title itself as adding instead of editing.
    const blank: WorkflowState = { id: HalvetineDb.makeShortDocId(), action: '', pastTense: '', dueDays: NEW_STATE_DUE_DAYS, dueBy: [] };
    const answer = await WorkflowStateModal.present(this.projectId, blank, this.feature, undefined, false);
    if (answer === null || answer === 'deleted') return;
    const states = [...this.working.states];
    // The inserted state gets an id of its own here, replacing the one the blank carried into the
    // dialog.
    states.splice(afterIndex + 1, 0, { ...answer, id: HalvetineDb.makeShortDocId() });
    this.setStates(states);
  }

  private async confirmDelete(): Promise<void> {
    if (await confirmAlert('Delete Workflow', 'Are you sure you want to delete this workflow?', 'Delete')) this.dispatchEvent(new CustomEvent('delete'));
  }

  /**
   * A name made only of spaces counts as missing. The dialog then stays open with the message, and
   * no event is raised.
   */
  private save(): void {
    if (!this.working.name?.trim()) {
      this.errorMessage = 'Name is required';
      return;
    }
    this.errorMessage = '';
    this.dispatchEvent(new CustomEvent('save', { detail: this.working }));
  }

  /**
   * Draws an empty timeline until the calendar is loaded; the due date does not need it.
   */
  private renderTimeline() {
    const calendar = this.calendar;
    const bubbles = calendar ? WorkflowTimeline.getTimelineBubbles([], this.working.states, this.people, calendar) : [];
    // The end lies beyond the last state: when the states take 14 days in total, the timeline runs
    // 14 + 7 = 21 days from now.
    const dueDate = new Date(Date.now() + (totalDueDays(this.working.states) + SPARE_DAYS) * DAY_MS);
    return html`<halvetine-timeline
      .bubbles=${bubbles}
      .dueDate=${dueDate}
      @bubbleClick=${(event: CustomEvent<number[]>) => void this.editState(event.detail)}
      @barClick=${(event: CustomEvent<number>) => void this.addState(event.detail)}
    ></halvetine-timeline>`;
  }

  protected override render() {
    const title = this.hasName ? `Edit ${this.workflow.name}` : 'Create New Workflow';
    return html`<modal-header .modalTitle=${title} @dismiss=${() => this.dispatchEvent(new CustomEvent('dismiss'))}></modal-header>
      <ion-content class="workflow-editor-body">
        <ion-item>
          <ion-input
            class="workflow-editor-name"
            label="Name"
            label-placement="stacked"
            required
            placeholder="Enter a name for the workflow"
            .value=${this.working.name ?? ''}
            @ionInput=${(event: Event) => (this.working = { ...this.working, name: String((event.target as HTMLIonInputElement).value ?? '') })}
          ></ion-input>
        </ion-item>
        <div class="workflow-editor-timeline">${this.renderTimeline()}</div>
      </ion-content>
      <ion-footer>
        <div class="workflow-dialog-footer">
          <ion-text color="danger" class="workflow-dialog-error">${this.errorMessage}</ion-text>
          <div class="workflow-dialog-buttons">
            <ion-button class="workflow-editor-delete" fill="outline" color="danger" @click=${() => void this.confirmDelete()}>Delete</ion-button>
            <ion-button class="workflow-editor-save" fill="solid" color="primary" @click=${() => this.save()}>${this.hasName ? 'Save Workflow' : 'Create Workflow'}</ion-button>
          </div>
        </div>
      </ion-footer>`;
  }
}

// The name must match the one given to presentModalElement and used in the type map below.
customElements.define('workflow-editor-modal', WorkflowEditorModal);

declare global {
  interface HTMLElementTagNameMap {
    'workflow-editor-modal': WorkflowEditorModal;
  }
}
