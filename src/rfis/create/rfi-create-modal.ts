/*
 * Lets a user write an RFI in a modal and hands the stored record back to the caller. `present`
 * creates the element, and its connection to the page starts `load`, which fetches settings,
 * people, workflows and calendar and prepares a private copy of the record. Inputs change that
 * copy through `edit`, which swaps in a new object so that Lit renders again. Drafts leave through
 * `saveDraft` or `create`, other records through `storeUpdate`; their success emits `saved`, which
 * closes the modal. Removal from the page releases the people listeners and the schedule.
 */
import './rfi-create-modal.css';
import { LitElement, html, nothing } from 'lit';
import { loadingController, modalController } from '@ionic/core/components';
import { closeCircle } from 'ionicons/icons';
import '../../core/controls/chip-list-section';
import '../../core/controls/date-selector-picker-input';
import '../../core/controls/modal-header';
import { CostCodeSelector } from '../../core/controls/cost-code-selector';
import { errorMessage, showAlert, showErrorAlert, showToast } from '../../core/controls/overlays';
import { HalvetineTagSelector } from '../../core/controls/tag-selector';
import { DateUtils } from '../../core/model/date-utils';
import type { PeopleDbDoc, PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import { ProjectStore } from '../../core/store/project-store';
import type { Tag } from '../../core/store/tag-docs';
import '../../feed/input/halvetine-textarea';
import '../../feed/timeline/halvetine-timeline';
import { WorkflowTimeline, type DueDateCalendar } from '../../feed/workflow/workflow-timeline';
import type { Workflow } from '../../feed/workflow/workflow-records';
import '../../projects/people/person-chip';
import { HalvetinePersonSelector } from '../../projects/person-selector/halvetine-person-selector';
import { ScheduleService } from '../../schedule/data/schedule-service';
import type { ScheduleData } from '../../schedule/data/schedule-data';
import type { TaskDoc } from '../../schedule/engine/task-doc';
import { TaskSelector } from '../../schedule/views/page/task-selector';
import type { Rfi, RfiSettingsDoc, RfiTag } from '../model/rfi';
import { rfiWorkflowChoices } from '../model/rfi-defaults';
import { DeliveredList } from '../list/delivered-list';
import { RfiModel } from '../model/rfi-model';
import { RfiStateHelper } from '../model/rfi-state-helper';
import { RfiService } from '../rfi-service';
import {
  assignedState,
  cleanRfiNumber,
  costCodeLabel,
  creationFailureText,
  creationRefusal,
  matchingWorkflow,
  notifyLabel,
  rfiDialogTitle,
  statesOfWorkflow,
  tagChipLabel,
} from './rfi-form-rules';

const DRAFT_TOAST_MS = 5000;
/**
 * How long the loading overlay keeps showing "RFI created" before the dialog closes.
 */
const CREATED_PAUSE_MS = 1000;
const DESCRIPTION_PLACEHOLDER = [
  'For best results:',
  'o Provide background information and context.',
  'o Reference drawings, photos, and contract documents.',
  'o Ask a clear question and suggest a reasonable response.',
].join('\n');

/**
 * Keys of the record that a text area edits. The settings spell the last one 'suggestedAnswer', so
 * the two spellings must not be mixed up.
 */
type TextField = 'description' | 'question' | 'suggested_answer';

/** The dialog in which an RFI is written: drafts, the final creation on the server, and later edits. */
export class RfiCreateModal extends LitElement {
  /**
   * Entries with `state: true` are internal and have no attribute, but assigning them still
   * renders again. Fields missing from this map, such as `workflows`, change without a render.
   */
  static override properties = {
    original: { attribute: false },
    projectId: { type: String, attribute: 'project-id' },
    rfi: { state: true },
    settings: { state: true },
    people: { state: true },
    scheduleTasks: { state: true },
    errorMessages: { state: true },
    calendar: { state: true },
    personSelectorOpen: { state: true },
    loadFailure: { state: true },
  };

  /**
   * `declare` emits no class field. A real field would be defined on the instance and hide the
   * accessor Lit creates for the property, so assignments would stop causing renders; the defaults
   * are therefore set in the constructor.
   */
  declare original: Rfi | null;
  declare projectId: string;
  declare rfi: Rfi | null;
  declare settings: RfiSettingsDoc | null;
  declare people: PersonDoc[];
  declare scheduleTasks: TaskDoc[];
  declare errorMessages: string | null;
  declare calendar: DueDateCalendar | null;
  declare personSelectorOpen: boolean;
  declare loadFailure: string | null;
  /**
   * Not reactive, so `load` fills it before the form is first rendered.
   */
  private workflows: Workflow[] = [];
  private notify = true;
  /**
   * Created on first need by `loadSchedule` and closed when the element leaves the page; null
   * means that no schedule is held.
   */
  private schedule: ScheduleService | null = null;
  /**
   * The project whose people listeners are registered, or null when there is nothing to release.
   */
  private peopleProject: string | null = null;
  /** On a first visit the local copy is empty; the people that replication brings replace the list. */
  private readonly peopleList = new DeliveredList<PeopleDbDoc>((docs) => (this.people = PeopleStore.listPersons(docs)));
  /**
   * An arrow function in a field, so adding and removing the listener use the same reference. The
   * tasks are copied into a new array, whose new identity makes Lit render the task names; an
   * event without detail gives an empty list.
   */
  private readonly onScheduleReady = (event: Event) => (this.scheduleTasks = [...((event as CustomEvent<ScheduleData>).detail?.tasks ?? [])]);

  constructor() {
    super();
    this.original = null;
    this.projectId = '';
    this.rfi = null;
    this.settings = null;
    this.people = [];
    this.scheduleTasks = [];
    this.errorMessages = null;
    this.calendar = null;
    this.personSelectorOpen = false;
    this.loadFailure = null;
  }

  /** Opens the dialog on `original` (null: a new RFI); resolves with the saved record, or null when closed. */
  static async present(projectId: string, original: Rfi | null): Promise<Rfi | null> {
    // Both properties are set before the element is connected, because `connectedCallback` starts
    // `load`, which reads them at once.
    const element = Object.assign(document.createElement('rfi-create-modal'), { projectId, original });
    const modal = await modalController.create({ component: element, cssClass: 'halvetine-modal', backdropDismiss: false });
    // Stays null unless `saved` arrives, so closing by "Cancel" or the header resolves with null.
    let answer: Rfi | null = null;
    element.addEventListener('saved', (event) => {
      answer = (event as CustomEvent<Rfi>).detail;
      void modal.dismiss();
    });
    element.addEventListener('dismiss', () => void modal.dismiss());
    await modal.present();
    // The answer is read only after the modal has gone; `saved` sets it before it asks for the
    // dismissal.
    await modal.onDidDismiss();
    return answer;
  }

  /**
   * Rendering into the element itself instead of a shadow root lets the imported style sheet reach
   * the form.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // A record that is already there is kept, so connecting the element again does not overwrite
    // edits.
    if (!this.rfi) void this.load();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // These are the same two function references that `load` handed to `getPeople`.
    if (this.peopleProject) PeopleStore.unloadPeople(this.peopleProject, { onComplete: this.peopleList.fromListener, onChange: this.peopleList.fromListener });
    this.peopleProject = null;
    this.schedule?.removeEventListener(ScheduleService.PROJECT_READY, this.onScheduleReady);
    this.schedule?.close();
    this.schedule = null;
  }

  /**
   * Any rejected read ends in `loadFailure`, which `render` shows in place of the form, even when
   * the record has already been set.
   */
  private async load(): Promise<void> {
    const projectId = this.projectId;
    try {
      const settings = await RfiService.getRfiSettings(projectId);
      // The deep copy keeps edits away from the caller's object and leaves `original` as it was
      // stored, which `changeTags` relies on.
      const rfi = this.original ? structuredClone(this.original) : RfiModel.getBaseRfi(settings.states);
      const project = await ProjectStore.getProjectDoc(projectId);
      // Set before the listeners are registered, so that a removal during the read still finds the
      // project to release.
      this.peopleProject = projectId;
      const people = await PeopleStore.getPeople(projectId, this.peopleList.fromListener, this.peopleList.fromListener);
      this.workflows = rfiWorkflowChoices(project as { rfis_workflows?: unknown });
      this.settings = settings;
      this.peopleList.fromFirstRead(people);
      // Settings, people and record are assigned without an await between them, so one render
      // replaces the spinner with the complete form. The calendar comes later, and until then only
      // the timeline is absent.
      this.rfi = rfi;
      // The schedule serves only to name linked tasks, so a record without links does not load it
      // here; `addTask` can do so later.
      if ((rfi.successors ?? []).length > 0) this.loadSchedule();
      // Anything but a number, including a missing id, is passed on as null.
      const calendarId = project.default_calendar_unique_id;
      this.calendar = await ScheduleService.getCalendarOrDefault(projectId, typeof calendarId === 'number' ? calendarId : null);
    } catch (failure) {
      this.loadFailure = `The RFI form could not be loaded: ${errorMessage(failure)}`;
    }
  }

  /**
   * May be called repeatedly: the service and its listener are set up once, and later calls only
   * load again. Tasks arrive through the event, not through the promise. A failure is logged and
   * the form stays usable, with `taskName` showing ids.
   */
  private loadSchedule(): void {
    if (!this.schedule) {
      this.schedule = new ScheduleService(this.projectId);
      this.schedule.addEventListener(ScheduleService.PROJECT_READY, this.onScheduleReady);
    }
    this.schedule.loadScheduleData().catch((failure: unknown) => console.error('RfiCreateModal could not load the schedule', failure));
  }

  /**
   * Hands `change` a shallow copy and then assigns it, since Lit compares by identity and would
   * not notice a change made in place. Nested arrays and objects are still shared with the
   * previous record, so a callback that alters them should replace them, as `addPeopleToAssigned`
   * does with `states`. Before the record is loaded, nothing happens.
   */
  private edit(change: (rfi: Rfi) => void): void {
    if (!this.rfi) return;
    const rfi = { ...this.rfi };
    change(rfi);
    this.rfi = rfi;
  }

  private get isDraft(): boolean {
    return this.rfi !== null && RfiModel.isDraft(this.rfi);
  }

  /**
   * The keys of the optional inputs this project offers; empty until the settings are loaded.
   */
  private get fields(): readonly string[] {
    return this.settings?.fields ?? [];
  }

  /**
   * The event does not bubble, so listeners must sit on this element, as those in `present` do.
   */
  private emit(name: 'saved' | 'dismiss', detail?: Rfi): void {
    this.dispatchEvent(new CustomEvent(name, { detail }));
  }

  /**
   * Asks the surrounding application to invite someone whom a text area could not supply. For
   * project 'p1' the role is 'p-p1-rfis'. Unlike `saved` and `dismiss`, this event bubbles and is
   * composed, so it can be heard further up the page.
   */
  private requestPerson(name: string): void {
    const detail = { name, role: `p-${this.projectId}-rfis`, hash: window.location.hash };
    this.dispatchEvent(new CustomEvent('inviteUser', { detail, bubbles: true, composed: true }));
  }

  /**
   * Merges people into the second state, the one `assignedState` reads. People already there are
   * skipped: with dueBy ['u1'], adding u1 and u2 gives ['u1', 'u2']. The array, the state and
   * dueBy are all copied, because `edit` copies only the top level.
   */
  private addPeopleToAssigned(people: readonly PersonDoc[]): void {
    this.edit((rfi) => {
      const states = [...(rfi.states ?? [])];
      const assigned = states[1];
      // A workflow with a single state has nobody to assign, so its states stay as they are.
      if (!assigned) return;
      const dueBy = [...(assigned.dueBy ?? [])];
      for (const person of people) if (!dueBy.includes(person._id)) dueBy.push(person._id);
      states[1] = { ...assigned, dueBy };
      rfi.states = states;
    });
  }

  /**
   * Copies the same three levels as `addPeopleToAssigned`. An id that is not in the list leaves
   * the same people assigned.
   */
  private removeAssigned(personId: string): void {
    this.edit((rfi) => {
      const states = [...(rfi.states ?? [])];
      const assigned = states[1];
      if (!assigned) return;
      states[1] = { ...assigned, dueBy: (assigned.dueBy ?? []).filter((id) => id !== personId) };
      rfi.states = states;
    });
  }

  private async openAssignedPicker(): Promise<void> {
    // While a picker is open, a further click is ignored.
    if (!this.rfi || this.personSelectorOpen) return;
    // The ids to omit are a copy taken now, so people who are already assigned are passed along as
    // not to be offered again.
    const element = Object.assign(document.createElement('halvetine-person-selector'), {
      projectId: this.projectId,
      feature: 'rfis',
      featureId: this.rfi._id,
      needsWrite: true,
      peopleToOmitIds: [...(assignedState(this.rfi)?.dueBy ?? [])],
    });
    const modal = await modalController.create({ component: element, cssClass: 'halvetine-modal', backdropDismiss: false });
    element.addEventListener('selection', (event) => {
      this.addPeopleToAssigned((event as CustomEvent<PersonDoc[]>).detail ?? []);
      void modal.dismiss();
    });
    element.addEventListener('dismiss', () => void modal.dismiss());
    this.personSelectorOpen = true;
    // Registered before the modal is shown, so the flag falls however the picker closes, by
    // selection or by dismissal.
    void modal.onDidDismiss().then(() => (this.personSelectorOpen = false));
    await modal.present();
  }

  private async addDistribution(): Promise<void> {
    if (!this.rfi) return;
    const picked = await HalvetinePersonSelector.present({ projectId: this.projectId, feature: 'rfis', featureId: this.rfi._id, peopleToOmitIds: [...(this.rfi.distribution ?? [])] });
    // All picked people go into one `edit`, so the record is replaced once. A picker closed
    // without an answer changes nothing.
    if (picked) this.edit((rfi) => picked.forEach((person) => RfiModel.addDistribution(rfi, person)));
  }

  /**
   * Loads the schedule when no tasks are known yet, so that the new chip can show a name. The link
   * itself stores the task's unique id and does not wait for that load.
   */
  private addTask(): void {
    if (this.scheduleTasks.length === 0) this.loadSchedule();
    void TaskSelector.presentModal(this.projectId, null, (task) => this.edit((rfi) => RfiModel.addTask(rfi, task.unique_id, 'FS', 0)));
  }

  /**
   * Falls back to the id as text: task 12 reads "12" until the schedule has arrived, or for good
   * if the schedule does not contain it.
   */
  private taskName(taskUniqueId: number): string {
    return this.scheduleTasks.find((task) => task.unique_id === taskUniqueId)?.name ?? String(taskUniqueId);
  }

  /** A created RFI keeps a tag change at once; only the tags go with that save, the other edits wait for "Update". */
  private async changeTags(change: (rfi: Rfi) => void): Promise<void> {
    this.edit((rfi) => {
      // The array is copied first because it is still shared with the record that `edit` replaces.
      rfi.tags = [...(rfi.tags ?? [])];
      change(rfi);
    });
    // On a draft the change stays in the form until "Save Draft" or "Create".
    if (this.isDraft || !this.rfi || !this.original) return;
    try {
      // Builds the save from the stored record, not from the form. If the stored subject is "A"
      // and the form says "B", adding a tag stores "A" with the new tag, while "B" stays in the
      // form.
      const saved = await RfiService.saveRfi(this.projectId, { ...structuredClone(this.original), _rev: this.rfi._rev, tags: this.rfi.tags });
      this.original = saved;
      this.edit((rfi) => {
        // Without the new revision, the next save from this form would still carry the one that
        // this save has just replaced.
        rfi._rev = saved._rev;
        rfi.tags = saved.tags;
      });
    } catch (failure) {
      await showErrorAlert(`Failed to save rfi: ${errorMessage(failure)}`);
    }
  }

  private addTag(): void {
    void HalvetineTagSelector.presentModal(this.projectId, null, (tag: Tag) => void this.changeTags((rfi) => RfiModel.addTag(rfi, tag)));
  }

  /**
   * Replaces all states, so people assigned so far give way to those the chosen workflow brings.
   * `statesOfWorkflow` returns a copy, and an unknown id changes nothing.
   */
  private chooseWorkflow(workflowId: string): void {
    const workflow = this.workflows.find((candidate) => candidate.id === workflowId);
    if (workflow) this.edit((rfi) => (rfi.states = statesOfWorkflow(workflow)));
  }

  /**
   * The creation rules are not consulted here, so an incomplete record can be submitted as a
   * draft. `saved` is emitted only after the store has answered, and it carries the stored record
   * rather than the form's.
   */
  private async saveDraft(): Promise<void> {
    if (!this.rfi) return;
    try {
      const saved = await RfiService.saveDraft(this.projectId, this.rfi);
      await showToast('Draft saved', DRAFT_TOAST_MS);
      this.emit('saved', saved);
    } catch (failure) {
      console.error('RfiCreateModal could not save the draft', failure);
    }
  }

  private async create(): Promise<void> {
    if (!this.rfi || !this.settings) return;
    // Assigning the result also clears the message of an earlier attempt, because a record that
    // passes yields null.
    this.errorMessages = creationRefusal(this.rfi, this.settings);
    if (this.errorMessages) return;
    const loading = await loadingController.create({ message: 'Creating RFI...' });
    await loading.present();
    let created: Rfi;
    try {
      created = await RfiService.createRfi(this.projectId, this.rfi);
    } catch (failure) {
      // The overlay goes first so that it does not cover the alert. A failed dismissal is
      // swallowed, since it must not keep the reason from being shown. Returning without an event
      // leaves the dialog open with its edits.
      await loading.dismiss().catch(() => undefined);
      await showAlert('Error', creationFailureText(failure));
      return;
    }
    loading.message = 'RFI created';
    await new Promise((resolve) => setTimeout(resolve, CREATED_PAUSE_MS));
    await loading.dismiss().catch(() => undefined);
    // Emitted last, because it closes the dialog.
    this.emit('saved', created);
  }

  /**
   * Sends the whole edited record without running the creation rules. On failure no event is
   * emitted, so the dialog stays open with the edits intact.
   */
  private async storeUpdate(): Promise<void> {
    if (!this.rfi) return;
    try {
      this.emit('saved', await RfiService.updateRfi(this.projectId, this.rfi));
    } catch (failure) {
      await showErrorAlert(`Failed to save rfi: ${errorMessage(failure)}`);
    }
  }

  /**
   * Serves the three long texts, which differ only in key and wording. The class name swaps the
   * underscore for a hyphen, so 'suggested_answer' gives 'rfi-form-suggested-answer'; `replace`
   * changes the first match only, which is enough for these keys. Mentions in the text feed the
   * record too: a referenced tag is added to its tags and a referenced person to its distribution.
   */
  private renderTextArea(field: TextField, label: string, rows: string, placeholder: string) {
    const rfi = this.rfi!;
    return html`<ion-label class="rfi-form-label">${label}</ion-label>
      <halvetine-textarea
        class="rfi-form-${field.replace('_', '-')}"
        .projectId=${this.projectId}
        .value=${rfi[field] ?? ''}
        .label=${label}
        .rows=${rows}
        .placeholder=${placeholder}
        @updated=${(event: CustomEvent<string>) => this.edit((copy) => (copy[field] = event.detail))}
        @tagReferenced=${(event: CustomEvent<RfiTag>) => this.edit((copy) => RfiModel.addTag(copy, event.detail))}
        @personReferenced=${(event: CustomEvent<PersonDoc>) => this.edit((copy) => RfiModel.addDistribution(copy, event.detail))}
        @personRequested=${(event: CustomEvent<string>) => this.requestPerson(event.detail)}
      ></halvetine-textarea>`;
  }

  private renderWorkflow() {
    const rfi = this.rfi!;
    // The record's states are compared with the offered workflows, and no workflow id is read from
    // the record. Without a match the select shows its placeholder.
    const chosen = matchingWorkflow(this.workflows, rfi.states);
    // Needs both states and calendar, so it is absent on the first render of the form. The active
    // state follows the last completed one: if that has index 0, state 1 is active.
    const timeline =
      rfi.states && this.calendar
        ? html`<halvetine-timeline
            class="rfi-form-timeline"
            .bubbles=${WorkflowTimeline.getTimelineBubbles(rfi.status_history, rfi.states, this.people, this.calendar)}
            .activeIndex=${RfiStateHelper.getLastCompletedStateIdx(rfi) + 1}
            .dueDate=${DateUtils.fromISO(rfi.due_date)}
          ></halvetine-timeline>`
        : nothing;
    return html`<div class="rfi-form-workflow">
      <ion-select
        class="rfi-form-workflow-select"
        label="Workflow"
        label-placement="stacked"
        placeholder="Select workflow"
        interface="popover"
        required
        .value=${chosen?.id}
        @ionChange=${(event: CustomEvent<{ value: string }>) => this.chooseWorkflow(event.detail.value)}
      >
        ${this.workflows.map((workflow) => html`<ion-select-option .value=${workflow.id}>${workflow.name}</ion-select-option>`)}
      </ion-select>
      ${timeline}
    </div>`;
  }

  /**
   * Number, due date, subject and description are independent of the settings, while the workflow
   * appears only for drafts. The cleaned number is written back to the input directly: with 'A12'
   * stored, typing 'A 1/2' cleans to 'A12' again, so Lit sees an unchanged value and would leave
   * the typed text standing. The date picker wraps the inner input's event in its own, hence
   * `detail.detail`.
   */
  private renderGeneral() {
    const rfi = this.rfi!;
    const fields = this.fields;
    return html`<ion-label class="rfi-form-section">General</ion-label>
      <ion-input
        class="rfi-form-number"
        label="# Number"
        label-placement="stacked"
        helper-text="Only numbers, letters, hyphens (-) and underscores (_) are allowed"
        .value=${rfi.num ?? ''}
        @ionChange=${(event: CustomEvent<{ value: string }>) => {
          const num = cleanRfiNumber(String(event.detail.value ?? ''));
          (event.target as HTMLIonInputElement).value = num;
          this.edit((copy) => (copy.num = num));
        }}
      ></ion-input>
      <date-picker-input
        class="rfi-form-due-date"
        .selectedDate=${rfi.due_date ?? ''}
        .inputProps=${{ name: 'due_date', label: 'Due Date', labelPlacement: 'stacked', value: rfi.due_date ? DateUtils.formatIso(rfi.due_date) : '' }}
        @ionChange=${(event: CustomEvent<CustomEvent<{ value: string }>>) => this.edit((copy) => (copy.due_date = String(event.detail.detail.value ?? '')))}
      ></date-picker-input>
      <ion-input
        class="rfi-form-subject"
        label="Subject"
        label-placement="stacked"
        .value=${rfi.subject ?? ''}
        @ionInput=${(event: CustomEvent<{ value: string }>) => this.edit((copy) => (copy.subject = String(event.detail.value ?? '')))}
      ></ion-input>
      ${this.renderTextArea('description', 'Description', '5', DESCRIPTION_PLACEHOLDER)} ${this.isDraft ? this.renderWorkflow() : nothing}
      ${fields.includes('question') ? this.renderTextArea('question', 'Question', '4', 'Please phrase the question.') : nothing}
      ${fields.includes('suggestedAnswer') ? this.renderTextArea('suggested_answer', 'Suggested Answer', '4', 'Please propose a solution.') : nothing}`;
  }

  private personChips(ids: readonly string[], onRemove: (id: string) => void) {
    return ids.map((id) => {
      // The list may lack a person, for instance before replication has delivered them. The chip
      // then shows the id as its name and can still be removed.
      const person = PeopleStore.findPerson(this.people as PeopleDbDoc[], id) as PersonDoc | undefined;
      return html`<person-chip .person=${person ?? ({ _id: id, first_name: id } as PersonDoc)} removable @remove=${() => onRemove(id)}></person-chip>`;
    });
  }

  /**
   * The assignee section depends on the record having a second state, the distribution section on
   * the settings.
   */
  private renderPeople() {
    const rfi = this.rfi!;
    const assigned = assignedState(rfi);
    return html`<ion-label class="rfi-form-section">People</ion-label>
      ${assigned
        ? html`<chip-list-section class="rfi-form-assigned" section-title="Assigned to" .addClick=${() => void this.openAssignedPicker()}>
            ${this.personChips(assigned.dueBy ?? [], (id) => this.removeAssigned(id))}
          </chip-list-section>`
        : nothing}
      ${this.fields.includes('distribution')
        ? html`<chip-list-section class="rfi-form-distribution" section-title="Distribution" .addClick=${() => void this.addDistribution()}>
            ${this.personChips(rfi.distribution ?? [], (id) => this.edit((copy) => RfiModel.removeDistribution(copy, id)))}
          </chip-list-section>`
        : nothing}`;
  }

  /**
   * Task removal goes through `edit` and waits for a save, whereas tag removal goes through
   * `changeTags` and is stored at once on a created RFI. A tag without `unique_id` is styled as a
   * project tag, any other as a schedule tag.
   */
  private renderTasksAndTags() {
    const rfi = this.rfi!;
    const fields = this.fields;
    if (!['tasks', 'tags', 'attachments'].some((key) => fields.includes(key))) return nothing;
    return html`<ion-label class="rfi-form-section">Tasks & Tags</ion-label>
      ${fields.includes('tasks')
        ? html`<chip-list-section class="rfi-form-tasks" section-title="Tasks" .addClick=${() => this.addTask()}>
            ${(rfi.successors ?? []).map(
              (link) =>
                html`<ion-chip class="rfi-form-task">
                  <ion-label>${this.taskName(link.task_unique_id)}</ion-label>
                  <ion-icon .icon=${closeCircle} aria-label="Remove" @click=${() => this.edit((copy) => RfiModel.removeTask(copy, link.task_unique_id))}></ion-icon>
                </ion-chip>`,
            )}
          </chip-list-section>`
        : nothing}
      ${fields.includes('tags')
        ? html`<chip-list-section class="rfi-form-tags" section-title="Tags" .addClick=${() => this.addTag()}>
            ${(rfi.tags ?? []).map(
              (tag) =>
                html`<ion-chip class=${tag.unique_id === undefined ? 'rfi-form-tag project-tag' : 'rfi-form-tag schedule-tag'}>
                  <ion-label>${tagChipLabel(tag)}</ion-label>
                  <ion-icon .icon=${closeCircle} aria-label="Remove" @click=${() => void this.changeTags((copy) => RfiModel.removeTag(copy, tag))}></ion-icon>
                </ion-chip>`,
            )}
          </chip-list-section>`
        : nothing}`;
  }

  /**
   * The settings use hyphenated keys and the record uses underscores: 'cost-impact' switches on
   * the input for `cost_impact`. The heading disappears together with the last of its inputs. The
   * cost code is read-only text, set by the selector that a click opens.
   */
  private renderPriorityAndImpact() {
    const rfi = this.rfi!;
    const fields = this.fields;
    if (!['priority', 'cost-code', 'cost-impact', 'schedule-impact'].some((key) => fields.includes(key))) return nothing;
    const textInput = (key: 'priority' | 'cost_impact' | 'schedule_impact', label: string) =>
      html`<ion-input
        class="rfi-form-${key.replace('_', '-')}"
        label=${label}
        label-placement="stacked"
        .value=${rfi[key] ?? ''}
        @ionInput=${(event: CustomEvent<{ value: string }>) => this.edit((copy) => (copy[key] = String(event.detail.value ?? '')))}
      ></ion-input>`;
    return html`<ion-label class="rfi-form-section">Priority & Impact</ion-label>
      ${fields.includes('priority') ? textInput('priority', 'Priority') : nothing}
      ${fields.includes('cost-code')
        ? html`<ion-input
            class="rfi-form-cost-code"
            label="Cost Code"
            label-placement="stacked"
            placeholder="Select Cost Code"
            readonly
            .value=${costCodeLabel(rfi.cost_code)}
            @click=${() => void CostCodeSelector.present(this.projectId, (code) => this.edit((copy) => (copy.cost_code = code)))}
          ></ion-input>`
        : nothing}
      ${fields.includes('cost-impact') ? textInput('cost_impact', 'Cost Impact') : nothing}
      ${fields.includes('schedule-impact') ? textInput('schedule_impact', 'Schedule Impact') : nothing}`;
  }

  private renderFooter() {
    const rfi = this.rfi!;
    const assigned = assignedState(rfi);
    const message = this.errorMessages ? html`<ion-text color="danger" class="rfi-form-error">${this.errorMessages}</ion-text>` : nothing;
    // A draft can be stored again or created; any other record can only be updated or left alone.
    const buttons = this.isDraft
      ? html`${assigned
            ? html`<ion-checkbox class="rfi-form-notify" label-placement="end" .checked=${this.notify} @ionChange=${(event: CustomEvent<{ checked: boolean }>) => (this.notify = event.detail.checked)}
                >${notifyLabel((assigned.dueBy ?? []).length)}</ion-checkbox
              >`
            : nothing}
          <ion-button class="rfi-form-save-draft" fill="outline" @click=${() => void this.saveDraft()}>Save Draft</ion-button>
          <ion-button class="rfi-form-create" fill="solid" @click=${() => void this.create()}>Create</ion-button>`
      : html`<ion-button class="rfi-form-cancel" fill="outline" @click=${() => this.emit('dismiss')}>Cancel</ion-button>
          <ion-button class="rfi-form-update" fill="solid" @click=${() => void this.storeUpdate()}>Update</ion-button>`;
    return html`<ion-footer>
      <ion-toolbar>
        <div class="rfi-form-footer">${message}<span class="rfi-form-buttons">${buttons}</span></div>
      </ion-toolbar>
    </ion-footer>`;
  }

  protected override render() {
    // Until the copy is loaded, the title comes from the original, so an existing record is not
    // announced as a new one while the spinner turns.
    const title = this.rfi ? rfiDialogTitle(this.rfi) : this.original ? rfiDialogTitle(this.original) : 'Create RFI';
    const header = html`<modal-header .modalTitle=${title} @dismiss=${() => this.emit('dismiss')}></modal-header>`;
    // Checked before the record, because a failed calendar read leaves a record that is already
    // set.
    if (this.loadFailure) return html`${header}<ion-content class="ion-padding"><p class="rfi-form-load-failure">${this.loadFailure}</p></ion-content>`;
    if (!this.rfi || !this.settings) return html`${header}<ion-content class="ion-padding"><ion-spinner></ion-spinner></ion-content>`;
    return html`${header}
      <ion-content class="ion-padding rfi-form">${this.renderGeneral()} ${this.renderPeople()} ${this.renderTasksAndTags()} ${this.renderPriorityAndImpact()}</ion-content>
      ${this.renderFooter()}`;
  }
}

// Must have run before `present` calls `createElement`, or the result would be a plain element
// without this behaviour.
customElements.define('rfi-create-modal', RfiCreateModal);

/**
 * Gives `document.createElement('rfi-create-modal')` the class as its type.
 */
declare global {
  interface HTMLElementTagNameMap {
    'rfi-create-modal': RfiCreateModal;
  }
}
