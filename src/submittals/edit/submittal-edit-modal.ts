/*
 * Edits one submittal on a working copy and reports the outcome through a 'saved' event, for which
 * present() waits. open() loads the project, derives the workflows and the copy from it, and fills
 * in the people last, so the form appears before their names do. Most field edits only replace the
 * copy in memory until a footer button stores it, whereas adding or removing a file and picking a
 * sender store at once. Which footer buttons and detail fields appear depends on whether the
 * submittal is a draft.
 */
import './submittal-edit.css';
import '../../files/documents/file-uploader-instance';
import '../../files/documents/halvetine-file-uploader';
import '../../feed/cards/file-preview-card';
import '../../feed/timeline/halvetine-timeline';
import { alertController } from '@ionic/core/components';
import { LitElement, html, nothing } from 'lit';
import { closeCircle } from 'ionicons/icons';
import { CostCodeSelector } from '../../core/controls/cost-code-selector';
import { modalAnswer } from '../../core/controls/modal-element';
import { errorMessage, showErrorAlert, showToast } from '../../core/controls/overlays';
import { HalvetineTagSelector } from '../../core/controls/tag-selector';
import { FileType } from '../../core/model/enums';
import { RequestAccess } from '../../core/session/request-access';
import { getCurrentUser } from '../../core/session/session-state';
import type { PeopleDbDoc, PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import type { ProjectDoc } from '../../core/store/project-doc';
import { ProjectStore } from '../../core/store/project-store';
import { WorkflowTimeline } from '../../feed/workflow/workflow-timeline';
import type { Workflow } from '../../feed/workflow/workflow-records';
import type { FileDoc } from '../../files/services/file-doc';
import { CalendarService } from '../../schedule/engine/calendar-service';
import { TaskInfoModal } from '../../schedule/views/page/task-info-modal';
import { TaskSelector } from '../../schedule/views/page/task-selector';
import type { Submittal, SubmittalFile, SubmittalSettings, SubmittalTag } from '../model/submittal';
import { submittalPackageChoices, submittalTypeChoices, submittalWorkflowChoices } from '../model/submittal-defaults';
import { SubmittalModel } from '../model/submittal-model';
import { SubmittalService } from '../submittal-service';
import { ScheduleTasksController } from './schedule-tasks-controller';
import { askAssignee, askDistribution, askSender } from './submittal-edit-people';
import {
  createSubmittal,
  creationCheck,
  deletedDraft,
  dialogTitle,
  hasFiles,
  matchingWorkflow,
  openingCopy,
  pendingUploads,
  withFileAdded,
  withFileRemoved,
  withReceivedDate,
  withSender,
  withWorkflow,
  type PendingUpload,
} from './submittal-edit-rules';

const errorToast = (message: string) => showToast(message, 5000, 'danger');

/** The one dialog in which a submittal is written by hand: new, draft or under way. */
export class SubmittalEditModal extends LitElement {
  static override properties = {
    original: { attribute: false },
    projectId: { attribute: 'project-id' },
    submittal: { state: true },
    workflows: { state: true },
    uploads: { state: true },
    isSaving: { state: true },
    people: { state: true },
    project: { state: true },
  };

  /**
   * The submittal as handed in. Edits are assigned to the submittal property instead, which stays
   * undefined until open() has made the copy; render() shows a spinner for as long.
   */
  declare original: Submittal;
  declare projectId: string;
  declare submittal: Submittal | undefined;
  declare workflows: Workflow[];
  /**
   * Files still being uploaded, each with an id that is also given to the uploader as the file id.
   * An entry leaves the list when its upload ends or is cancelled.
   */
  declare uploads: PendingUpload[];
  declare isSaving: boolean;
  declare people: PeopleDbDoc[];
  declare project: (ProjectDoc & SubmittalSettings) | null;
  /**
   * The project id is passed as a function because this initializer runs before the constructor
   * body and before present() has supplied the real id; the controller asks for it only on load.
   */
  private readonly scheduleTasks = new ScheduleTasksController(this, () => this.projectId);
  private readonly calendar = CalendarService.getDefaultCalendar();

  constructor() {
    super();
    this.projectId = '';
    // Choices without project settings, so that the list is usable before open() replaces it.
    this.workflows = submittalWorkflowChoices(null);
    this.uploads = [];
    this.isSaving = false;
    this.people = [];
    this.project = null;
  }

  /** Resolves the saved, created or deleted submittal, or null when the dialog was closed. */
  static present(projectId: string, submittal: Submittal): Promise<Submittal | null> {
    // The event name has to match the one that emitSaved() dispatches, or the promise would not
    // get its answer.
    return modalAnswer<Submittal>('submittal-edit-modal', { projectId, original: submittal }, 'saved', { cssClass: 'halvetine-modal', backdropDismiss: false });
  }

  /**
   * No shadow root: the imported stylesheet applies directly to the rendered content.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    void this.open();
  }

  /**
   * An empty string when nobody is signed in, so callers need no null check of their own.
   */
  private get userId(): string {
    return getCurrentUser()?.id ?? '';
  }

  private async open(): Promise<void> {
    try {
      // A failed read is only logged. The project then stays null, and the workflow, type and
      // package choices are asked for with null.
      this.project = await ProjectStore.getProjectDoc(this.projectId);
    } catch (failure) {
      console.log('The project document could not be read', failure);
    }
    // Comes before the opening copy, which is made with these workflows.
    this.workflows = submittalWorkflowChoices(this.project);
    // From here on the form replaces the spinner, even though the people are still on their way.
    this.submittal = openingCopy(this.original, this.workflows, this.userId);
    // The tasks are needed only to name the chips of existing links. Without links the schedule is
    // left unread until addTask() adds the first one.
    if ((this.submittal.successors ?? []).length > 0) this.scheduleTasks.load();
    // A device that has not pulled the people yet waits for them, so that chips and the timeline can name them.
    this.people = await PeopleStore.getPeopleDb(this.projectId)
      .getDocsAwaitSync()
      .catch(() => [] as PeopleDbDoc[]);
  }

  /**
   * Derived anew from people on each access, so replacing that list is enough to update names,
   * chips and the timeline.
   */
  private get persons(): PersonDoc[] {
    return PeopleStore.listPersons(this.people);
  }

  /**
   * Builds on the current copy and not on the one a handler was rendered with, so quick successive
   * edits to different fields add up. The new reference makes Lit render; nothing is stored here.
   */
  private change(fields: Partial<Submittal>): void {
    this.submittal = { ...this.submittal!, ...fields };
  }

  /** Started without waiting: the last store wins, and a failure is only logged. */
  private storeNow(): void {
    // Sends the whole copy, so edits not yet saved by hand go along with the file or sender. From
    // the answer only _rev is taken, merged into the copy as it is by then: a title typed while
    // the store was running survives, and the next store carries the new revision.
    void SubmittalService.updateSubmittal(this.projectId, this.submittal!).then(
      (stored) => (this.submittal = { ...this.submittal!, _rev: stored._rev }),
      (failure) => console.log(failure),
    );
  }

  /**
   * Ends the dialog from the caller's side: the detail becomes the value that present() resolves
   * with.
   */
  private emitSaved(submittal: Submittal): void {
    this.dispatchEvent(new CustomEvent('saved', { detail: submittal }));
  }

  /**
   * Serves both "Save" and "Save Draft". The creation check is not run here, so a draft may be
   * stored while it is still incomplete. After a failure the dialog stays open with the edits in
   * place.
   */
  private async save(): Promise<void> {
    this.isSaving = true;
    try {
      this.emitSaved(await SubmittalService.updateSubmittal(this.projectId, this.submittal!));
    } catch (failure) {
      await showErrorAlert(`Failed to save submittal: ${errorMessage(failure)}`);
    } finally {
      this.isSaving = false;
    }
  }

  /**
   * Deleting is an update too: deletedDraft() derives a document from the copy, which is stored
   * like an edit and reported through 'saved'. The caller therefore has to look at the document
   * itself to tell a deletion from a save.
   */
  private async deleteDraft(): Promise<void> {
    const alert = await alertController.create({
      header: 'Delete Draft',
      message: 'Are you sure you want to delete this draft?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', role: 'destructive' },
      ],
    });
    await alert.present();
    // Only the Delete button carries this role. Cancel, or closing the alert some other way,
    // leaves the draft untouched.
    if ((await alert.onDidDismiss()).role !== 'destructive') return;
    try {
      const deleted = deletedDraft(this.submittal!, this.userId);
      this.emitSaved(await SubmittalService.updateSubmittal(this.projectId, deleted));
    } catch (failure) {
      await showErrorAlert(`Failed to delete draft: ${errorMessage(failure)}`);
    }
  }

  /**
   * Turns the draft into a submittal under way. There are three outcomes: a refusal shown as a
   * toast, a created document reported through 'saved', or a failure shown as a toast. Only the
   * second one answers the caller.
   */
  private async create(): Promise<void> {
    // Checked before isSaving is set, so a refusal can return without anything to reset.
    const refusal = creationCheck(this.submittal!);
    if (refusal) {
      void errorToast(refusal);
      return;
    }
    this.isSaving = true;
    // Held in a constant so that the call, its assignee question and the reset below refer to the
    // same object, whatever the property holds in the meantime.
    const submittal = this.submittal!;
    try {
      // The rules get the dialog and the service as callbacks and so need not know either. The
      // assignee is asked for under the submittal's own _id, so that someone invited on the way
      // gets access to this one.
      const result = await createSubmittal(submittal, this.userId, {
        askAssignee: () => askAssignee(this.projectId, submittal._id),
        completeState: (doc, stateId, dueBy) => SubmittalService.completeState(this.projectId, doc, stateId, dueBy),
      });
      if ('refused' in result) void errorToast(result.refused);
      else this.emitSaved(result.created);
    } catch (failure) {
      void errorToast(`Failed to assign submittal: ${errorMessage(failure)}`);
    } finally {
      // A new reference makes Lit render the form again, even if the rules changed fields on the
      // object in place.
      this.submittal = { ...submittal };
      this.isSaving = false;
    }
  }

  /**
   * Swaps the uploader for the finished file: the pending entry goes and the file joins the copy
   * before storeNow() reads it. Storing at once keeps the attachment even if the dialog is then
   * closed without saving.
   */
  private onUploaded(upload: PendingUpload, file: FileDoc): void {
    this.uploads = this.uploads.filter((entry) => entry.id !== upload.id);
    this.submittal = withFileAdded(this.submittal!, file as unknown as SubmittalFile);
    this.storeNow();
  }

  /**
   * The file is taken off the copy by its _id, and the result is stored without waiting for a
   * save.
   */
  private removeFile(file: SubmittalFile): void {
    this.submittal = withFileRemoved(this.submittal!, file._id);
    this.storeNow();
  }

  private async pickSender(): Promise<void> {
    // The present sender is left out of the selector, so choosing someone always means a change.
    // Without a revision there is nobody to leave out.
    const current = SubmittalModel.getLatestRevision(this.submittal!)?.files_recieved_from;
    const person = await askSender(this.projectId, this.submittal!._id, current);
    if (!person) return;
    // The received section looks the sender up among the known people; for an unknown id it would
    // show the Add button instead of the chip.
    this.addPeople([person]);
    this.submittal = withSender(this.submittal!, person._id);
    this.storeNow();
  }

  /** People chosen in a selector may be newer than the dialog's list. */
  private addPeople(people: PersonDoc[]): void {
    // Compared by _id, so a person already listed is not added twice. With A and B known and B and
    // C chosen, only C is appended; when nobody is missing the list keeps its reference and no
    // render is asked for.
    const missing = people.filter((person) => !this.people.some((known) => known._id === person._id));
    if (missing.length > 0) this.people = [...this.people, ...missing];
  }

  /** A schedule reader picks a task that the submittal holds up; others are offered the access request. */
  private async addTask(): Promise<void> {
    const projectId = this.projectId;
    // Permission is looked up at each click. Without it the access request is all that happens,
    // and no task is linked in this call.
    if (!getCurrentUser()?.getSchedulePermissions(projectId).canRead) {
      await RequestAccess.presentModal(projectId, 'Read Schedules', `p-${projectId}-schedules`, () => undefined);
      return;
    }
    await TaskSelector.presentModal(projectId, null, (task) => {
      // Links refer to tasks by number, so a task without one cannot be linked and the pick is
      // ignored.
      if (typeof task.unique_id !== 'number') return;
      // Picking a task twice adds a second link to it. The chips go by distinct ids: links to 7, 7
      // and 9 show two chips, and removing 7 drops both of its links and leaves 9.
      this.change({ successors: [...(this.submittal?.successors ?? []), { task_unique_id: task.unique_id, type: 'FS', lag: 0 }] });
      // Needed when the submittal opened without links, since the schedule is then still unread
      // and the chip would show a number. If it is already loaded the call does nothing.
      this.scheduleTasks.load();
    });
  }

  private async addDistribution(): Promise<void> {
    // People already on the distribution are left out of the selector, and the accepted ones are
    // appended after them, so the existing order is kept. The change waits in memory for a save.
    const distribution = SubmittalModel.getDistribution(this.submittal!);
    const accepted = await askDistribution(this.projectId, this.submittal!._id, distribution);
    if (accepted.length === 0) return;
    this.addPeople(accepted);
    this.change({ distribution: [...distribution, ...accepted.map((person) => person._id)] });
  }

  private renderDetails(submittal: Submittal) {
    // May be undefined, in which case there are no attachments to list and the timeline is given
    // an empty revision.
    const revision = SubmittalModel.getLatestRevision(submittal);
    const draft = SubmittalModel.isDraft(submittal);
    // The workflow is recognised from the submittal's states, not from a stored id. When none
    // matches, the selector shows its placeholder.
    const matching = matchingWorkflow(this.workflows, submittal.states);
    // The date picker wraps the inner change event in its own, hence detail.detail.value. Clearing
    // the due date stores an empty string, which hides the clear button and gives the timeline
    // null. The workflow selector and timeline are for drafts only; choosing a workflow goes
    // through withWorkflow(), and an unknown id is ignored.
    return html`<ion-list-header><ion-label>Details</ion-label></ion-list-header>
      <ion-item>
        <ion-input id="submittal-title-input" label="Title *" label-placement="stacked" required .value=${submittal.title ?? ''}
          @ionInput=${(event: CustomEvent<{ value: string | null }>) => this.change({ title: event.detail.value ?? '' })}></ion-input>
      </ion-item>
      <ion-item>
        <ion-input id="submittal-num-input" label="Number *" label-placement="stacked" required .value=${submittal.number ?? ''}
          @ionInput=${(event: CustomEvent<{ value: string | null }>) => this.change({ number: event.detail.value ?? '' })}></ion-input>
      </ion-item>
      <ion-item>
        <date-picker-input
          class="submittal-due-date"
          .selectedDate=${submittal.due_date ?? ''}
          .inputProps=${{ name: 'due_date', label: 'Due Date', labelPlacement: 'stacked', value: submittal.due_date ? new Date(submittal.due_date).toLocaleDateString() : '' }}
          @ionChange=${(event: CustomEvent<CustomEvent<{ value: string }>>) => this.change({ due_date: String(event.detail.detail.value) })}
        ></date-picker-input>
        ${submittal.due_date
          ? html`<ion-button slot="end" fill="clear" aria-label="Clear due date" @click=${() => this.change({ due_date: '' })}><ion-icon slot="icon-only" .icon=${closeCircle}></ion-icon></ion-button>`
          : nothing}
      </ion-item>
      <div class="submittal-attachments">
        <div class="submittal-caption">Attachments</div>
        ${(revision?.files ?? []).map(
          (file) => html`<file-preview-card .file=${file as unknown as FileDoc} showDelete @delete=${() => this.removeFile(file)}></file-preview-card>`,
        )}
        ${this.uploads.map(
          (upload) => html`<file-uploader-instance
            .projectId=${this.projectId}
            .file=${upload.file}
            .fileType=${FileType.DOCUMENT}
            .fileRoles=${SubmittalModel.getReadRoles(this.projectId, submittal._id)}
            .fileId=${upload.id}
            @uploaded=${(event: CustomEvent<FileDoc>) => this.onUploaded(upload, event.detail)}
            @removeFileId=${() => (this.uploads = this.uploads.filter((entry) => entry.id !== upload.id))}
          ></file-uploader-instance>`,
        )}
        <halvetine-file-uploader multiple @filesSelected=${(event: CustomEvent<File[]>) => (this.uploads = [...this.uploads, ...pendingUploads(event.detail)])}></halvetine-file-uploader>
      </div>
      ${draft
        ? html`<select-input
              class="submittal-workflow"
              .inputProps=${{ label: 'Workflow', placeholder: 'Select workflow', value: matching?.name ?? '' }}
              .selectProps=${{ value: matching?.id }}
              @selectChange=${(event: CustomEvent<string>) => {
                const workflow = this.workflows.find((candidate) => candidate.id === event.detail);
                if (workflow) this.submittal = withWorkflow(this.submittal!, workflow);
              }}
              >${this.workflows.map((workflow) => html`<ion-select-option value=${workflow.id}>${workflow.name}</ion-select-option>`)}</select-input
            >
            <halvetine-timeline
              .bubbles=${WorkflowTimeline.getTimelineBubblesFromRevision(revision ?? {}, submittal.states, this.persons, this.calendar)}
              .activeIndex=${0}
              .dueDate=${submittal.due_date ? new Date(submittal.due_date) : null}
            ></halvetine-timeline>`
        : nothing}`;
  }

  private renderReceived(submittal: Submittal) {
    // Sender and received date describe the files, so the section is left out while there are
    // none.
    if (!hasFiles(submittal)) return nothing;
    const revision = SubmittalModel.getLatestRevision(submittal);
    // Looked up among the loaded people, so a sender not found there is treated like none and the
    // Add button appears.
    const sender = this.persons.find((person) => person._id === revision?.files_recieved_from);
    const approve = (submittal.states ?? []).find((state) => state.id === 'approve');
    // Names only those assignees who are among the loaded people: with two ids in dueBy and one of
    // them known, one name is shown. With none known, the sentence falls back to the wording
    // without names.
    const names = this.persons.filter((person) => approve?.dueBy?.includes(person._id)).map((person) => PeopleStore.getFullName(person));
    return html`${approve
        ? html`<p class="submittal-assign-warning">
            ${names.length > 0 ? `* This submittal will be assigned to ${names.join(', ')} as ${approve.action}.` : `* This submittal will be assigned as ${approve.action}.`}
          </p>`
        : nothing}
      <div class="submittal-received">
        <div class="submittal-caption">Received From</div>
        ${sender
          ? html`<person-chip .person=${sender} removable @remove=${() => (this.submittal = withSender(this.submittal!, undefined))}></person-chip>`
          : html`<ion-button size="small" fill="outline" class="submittal-sender-add" @click=${() => void this.pickSender()}>Add</ion-button>`}
      </div>
      <ion-item>
        <date-picker-input
          class="submittal-received-date"
          .selectedDate=${revision?.files_received_date ?? ''}
          .inputProps=${{ name: 'files_received_date', label: 'Recieved Date', labelPlacement: 'stacked', value: revision?.files_received_date ? new Date(revision.files_received_date).toLocaleDateString() : '' }}
          @ionChange=${(event: CustomEvent<CustomEvent<{ value: string }>>) => (this.submittal = withReceivedDate(this.submittal!, String(event.detail.detail.value)))}
        ></date-picker-input>
        ${revision?.files_received_date
          ? html`<ion-button slot="end" fill="clear" aria-label="Clear received date" @click=${() => (this.submittal = withReceivedDate(this.submittal!, undefined))}
              ><ion-icon slot="icon-only" .icon=${closeCircle}></ion-icon
            ></ion-button>`
          : nothing}
      </ion-item>`;
  }

  private renderAdditional(submittal: Submittal) {
    // The selector works with titles, but the submittal keeps the whole package entry. The chosen
    // title is looked up in this list, and one that is not found sets the package to null.
    const packages = submittalPackageChoices(this.project);
    const costCode = submittal.cost_code;
    const section = submittal.spec_section;
    const distribution = SubmittalModel.getDistribution(submittal);
    // Removing a chip must not also trigger the chip's own click, so the task's remove handler
    // stops the event; that click opens the task only once it is loaded. Tags are removed by name,
    // so equal names go together. Adding a tag reads the current copy, because edits may have
    // replaced the rendered one before the selector answers.
    return html`<ion-accordion-group>
      <ion-accordion value="additional">
        <ion-item slot="header"><ion-label>Additional Details</ion-label></ion-item>
        <div slot="content" class="submittal-additional">
          <ion-item>
            <ion-textarea id="submittal-description-input" label="Description" label-placement="stacked" auto-grow .value=${submittal.description ?? ''}
              @ionInput=${(event: CustomEvent<{ value: string | null }>) => this.change({ description: event.detail.value ?? '' })}></ion-textarea>
          </ion-item>
          <select-input
            .inputProps=${{ label: 'Type', placeholder: 'Select type', value: submittal.type ?? '' }}
            .selectProps=${{ value: submittal.type }}
            @selectChange=${(event: CustomEvent<string>) => this.change({ type: event.detail })}
            >${submittalTypeChoices(this.project).map((type) => html`<ion-select-option value=${type}>${type}</ion-select-option>`)}</select-input
          >
          <select-input
            .inputProps=${{ label: 'Package', placeholder: 'Select package', value: submittal.package?.title ?? '' }}
            .selectProps=${{ value: submittal.package?.title }}
            @selectChange=${(event: CustomEvent<string>) => this.change({ package: packages.find((entry) => entry.title === event.detail) ?? null })}
            >${packages.map((entry) => html`<ion-select-option value=${entry.title}>${entry.title}</ion-select-option>`)}</select-input
          >
          <ion-item>
            <ion-input label="Specification Section" label-placement="stacked" readonly placeholder="Select Spec Section" .value=${section ? `${section.num} - ${section.title}` : ''}></ion-input>
          </ion-item>
          <ion-item button detail="false" @click=${() => void CostCodeSelector.present(this.projectId, (code) => this.change({ cost_code: code }))}>
            <ion-input label="Cost Code" label-placement="stacked" readonly placeholder="Select Cost Code" .value=${costCode ? `${costCode.code_number} - ${costCode.division_name}` : ''}></ion-input>
          </ion-item>
          <chip-list-section section-title="Affected Tasks" add-button-text="Add" .addClick=${() => void this.addTask()}>
            ${[...new Set((submittal.successors ?? []).map((link) => link.task_unique_id))].map((taskId) => {
              const task = this.scheduleTasks.tasks.find((candidate) => candidate.unique_id === taskId);
              const remove = (event: Event) => {
                event.stopPropagation();
                this.change({ successors: (submittal.successors ?? []).filter((link) => link.task_unique_id !== taskId) });
              };
              return html`<ion-chip @click=${() => task && void TaskInfoModal.presentModal(task)}>${this.scheduleTasks.taskName(taskId)}<ion-icon .icon=${closeCircle} @click=${remove}></ion-icon></ion-chip>`;
            })}
          </chip-list-section>
          <chip-list-section section-title="Distribution" add-button-text="Add" .addClick=${() => void this.addDistribution()}>
            ${distribution.map((id) => {
              const person = this.persons.find((candidate) => candidate._id === id);
              return person
                ? html`<person-chip .person=${person} removable @remove=${() => this.change({ distribution: distribution.filter((entry) => entry !== id) })}></person-chip>`
                : html`<ion-chip>${id}</ion-chip>`;
            })}
          </chip-list-section>
          <div class="submittal-chips">
            <div class="submittal-caption">Tags</div>
            ${SubmittalModel.getTags(submittal).map(
              (tag) => html`<ion-chip>${tag.name}<ion-icon .icon=${closeCircle} @click=${() => this.change({ tags: SubmittalModel.getTags(submittal).filter((entry) => entry.name !== tag.name) })}></ion-icon></ion-chip>`,
            )}
            <ion-button size="small" fill="clear" @click=${() => void HalvetineTagSelector.presentModal(this.projectId, null, (tag: SubmittalTag) => this.change({ tags: [...SubmittalModel.getTags(this.submittal!), tag] }))}>Add</ion-button>
          </div>
          ${this.renderReceived(submittal)}
        </div>
      </ion-accordion>
    </ion-accordion-group>`;
  }

  private renderFooter(submittal: Submittal) {
    // A submittal under way can only be saved. The return here keeps deleting and creating to
    // drafts.
    if (!SubmittalModel.isDraft(submittal)) {
      return html`<ion-button class="submittal-save" ?disabled=${this.isSaving} @click=${() => void this.save()}>
        ${this.isSaving ? html`<ion-spinner name="crescent"></ion-spinner>Saving` : 'Save'}
      </ion-button>`;
    }
    return html`<ion-button fill="clear" color="danger" class="submittal-delete-draft" @click=${() => void this.deleteDraft()}>Delete Draft</ion-button>
      <ion-button fill="outline" class="submittal-save-draft" @click=${() => void this.save()}>Save Draft</ion-button>
      <ion-button class="submittal-create" ?disabled=${this.isSaving} @click=${() => void this.create()}>
        ${this.isSaving ? html`<ion-spinner name="crescent"></ion-spinner>Saving...` : 'Create Submittal'}
      </ion-button>`;
  }

  protected override render() {
    const submittal = this.submittal;
    // The header's event is stopped and raised anew on this element, so that listeners on the
    // dialog get one dismissal, coming from the dialog itself. Closing stores nothing: edits held
    // only in memory are dropped.
    return html`<modal-header .modalTitle=${submittal ? dialogTitle(submittal) : ''} @dismiss=${(event: Event) => {
        event.stopPropagation();
        this.dispatchEvent(new CustomEvent('dismiss'));
      }}></modal-header>
      <ion-content class="submittal-edit-content">
        ${submittal ? html`${this.renderDetails(submittal)}${this.renderAdditional(submittal)}` : html`<ion-spinner></ion-spinner>`}
      </ion-content>
      <ion-footer><ion-toolbar><div class="submittal-edit-footer">${submittal ? this.renderFooter(submittal) : nothing}</div></ion-toolbar></ion-footer>`;
  }
}

// Importing the module registers the element, under the same tag name that present() passes on.
customElements.define('submittal-edit-modal', SubmittalEditModal);

declare global {
  interface HTMLElementTagNameMap {
    'submittal-edit-modal': SubmittalEditModal;
  }
}
