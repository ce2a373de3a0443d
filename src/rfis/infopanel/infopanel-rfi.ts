/*
 * Renders the side panel for a schedule task whose document names an RFI in text2, and writes the
 * edits made there. Setting the task or the project starts a load that fetches the people and the
 * RFI; until an RFI is held, a spinner shows. An edit checks rights first, builds a changed copy
 * of the RFI and hands it to save, which puts the stored result back into state and so redraws the
 * panel. Dependents live in two places, the RFI's successors and the relations on both schedule
 * tasks, so adding or removing one writes the RFI first and then the schedule.
 */
import { LitElement, html } from 'lit';
import { addOutline, calendarOutline, closeCircle } from 'ionicons/icons';
import { DateSelector } from '../../core/controls/date-selector';
import { errorMessage, showErrorAlert } from '../../core/controls/overlays';
import { DateUtils } from '../../core/model/date-utils';
import { RequestAccess } from '../../core/session/request-access';
import { getCurrentUser } from '../../core/session/session-state';
import { findPerson } from '../../core/store/find-person';
import type { PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import '../../projects/people/person-chip';
import { HalvetinePersonSelector } from '../../projects/person-selector/halvetine-person-selector';
import type { ScheduleData } from '../../schedule/data/schedule-data';
import type { Task } from '../../schedule/engine/task';
import type { TaskDoc } from '../../schedule/engine/task-doc';
import { TaskSelector } from '../../schedule/views/page/task-selector';
import type { Rfi } from '../model/rfi';
import { RfiModel } from '../model/rfi-model';
import { RfiService } from '../rfi-service';
import { dependentRows, linkTasks, unlinkTasks, type DependentTask } from './rfi-dependents';

/** The side panel of a schedule task that stands for an RFI: its dates, distribution and dependent tasks. */
export class SidepanelRfi extends LitElement {
  /**
   * The host sets the first three; rfi and people are internal state filled by load. The two
   * object properties have no attribute, since they can't be passed as text.
   */
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    scheduleData: { attribute: false },
    task: { attribute: false },
    rfi: { state: true },
    people: { state: true },
  };

  /**
   * Declared without initialisers, because a real class field would hide the accessors Lit creates
   * from the properties above and changes would no longer redraw.
   */
  declare projectId: string;
  declare scheduleData: ScheduleData | undefined;
  declare task: Task | undefined;
  declare rfi: Rfi | undefined;
  declare people: PersonDoc[];

  constructor() {
    super();
    this.projectId = '';
    this.people = [];
  }

  /**
   * Rendering into the element itself instead of a shadow root lets the page's style sheets reach
   * the panel.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * The project and the task may arrive in either order, so loading waits until both are set.
   */
  protected override willUpdate(changed: Map<string, unknown>): void {
    if ((changed.has('task') || changed.has('projectId')) && this.projectId && this.task) void this.load(this.task);
  }

  /**
   * Clearing the RFI first brings the spinner back, so the previous task's RFI isn't shown or
   * edited while the new one is read.
   */
  private async load(task: Task): Promise<void> {
    const projectId = this.projectId;
    this.rfi = undefined;
    // A failed read counts as an empty list: the RFI still appears, only without person chips, and
    // the next load tries the people again.
    if (this.people.length === 0) this.people = PeopleStore.listPersons(await PeopleStore.getPersonDocs(projectId).catch(() => []));
    const rfis = await RfiService.getRfisDb(projectId).getDocs();
    // Another task may have been chosen during the awaits; its own load then sets the RFI, and
    // this older result is dropped.
    if (task !== this.task) return;
    this.rfi = rfis.find((rfi) => rfi._id === task.doc?.text2);
  }

  /**
   * The right to write all RFIs of the project; false when nobody is signed in.
   */
  private get mayWriteAll(): boolean {
    return getCurrentUser()?.getRfiPermissions(this.projectId).canWrite ?? false;
  }

  /**
   * The project-wide right or a right on this one RFI is enough. While no RFI is loaded, only the
   * project-wide right counts.
   */
  private get mayWrite(): boolean {
    const rfi = this.rfi;
    return this.mayWriteAll || Boolean(rfi && getCurrentUser()?.getSingleRfiPermissions(this.projectId, rfi._id).canWrite);
  }

  /**
   * Asks for the project-wide write role, for example p-p1-rfis-write for project p1.
   */
  private requestRfiWrite(): Promise<void> {
    return RequestAccess.presentModal(this.projectId, `Edit: ${this.rfi?.subject ?? ''}`, `p-${this.projectId}-rfis-write`);
  }

  /** Dependents change schedule tasks too, so they need the schedule's write role as well. */
  private async checkDependentsAccess(): Promise<boolean> {
    // Roles are requested one at a time, RFI first. After a request the answer is still false, so
    // the user has to start the action again.
    if (!this.mayWrite) {
      await this.requestRfiWrite();
      return false;
    }
    const schedule = getCurrentUser()?.getSchedulePermissions(this.projectId);
    if (!schedule?.canWrite) {
      await RequestAccess.presentModal(this.projectId, 'Schedule', schedule?.writeRole ?? `p-${this.projectId}-schedules-write`);
      return false;
    }
    return true;
  }

  /**
   * Callers pass a changed copy, never the displayed object, so a failed save leaves the panel
   * showing the RFI it had before.
   */
  private async save(rfi: Rfi, action: string): Promise<void> {
    try {
      this.rfi = await RfiService.saveRfi(this.projectId, rfi);
    } catch (failure) {
      await showErrorAlert(`Failed to ${action}: ${errorMessage(failure)}`);
    }
  }

  private async changeDueDate(): Promise<void> {
    // This asks for the project-wide right, while the button is enabled by mayWrite. Someone who
    // may write just this RFI can press it and gets the access request.
    if (!this.mayWriteAll) {
      await this.requestRfiWrite();
      return;
    }
    await DateSelector.presentModal(this.rfi?.due_date ?? null, (value) => {
      // The RFI is read again here, because it may have been replaced or cleared while the date
      // dialog was open.
      if (this.rfi) void this.save({ ...this.rfi, due_date: value }, 'change the due date');
    });
  }

  private async addDistribution(): Promise<void> {
    const rfi = this.rfi!;
    if (!this.mayWrite) {
      await this.requestRfiWrite();
      return;
    }
    // People already in the distribution are left out of the choice, and several can be picked at
    // once.
    const picked = await HalvetinePersonSelector.present({ projectId: this.projectId, feature: 'rfis', featureId: rfi._id, needsWrite: true, peopleToOmitIds: rfi.distribution ?? [], multiSelect: true });
    if (!picked?.length) return;
    // The list is copied as well as the RFI: the loop below changes the copy in place, and a plain
    // spread would still share the displayed RFI's array.
    const copy = { ...rfi, distribution: [...(rfi.distribution ?? [])] };
    for (const person of picked) RfiModel.addDistribution(copy, person);
    await this.save(copy, 'change the distribution');
  }

  /**
   * The chips offer removal only to writers; the right is checked again here, and without it
   * nothing happens.
   */
  private removeDistribution(personId: string): void {
    if (!this.mayWrite || !this.rfi) return;
    void this.save(RfiModel.removeDistribution({ ...this.rfi }, personId), 'change the distribution');
  }

  private async addDependent(): Promise<void> {
    if (!(await this.checkDependentsAccess())) return;
    const rfiTask = this.task?.doc;
    if (!rfiTask) return;
    // The RFI task is captured before the dialog opens, so the relation starts from the task that
    // was shown at that moment.
    await TaskSelector.presentModal(this.projectId, rfiTask.unique_id, (picked) => void this.linkDependent(rfiTask, picked));
  }

  private async linkDependent(rfiTask: TaskDoc, picked: TaskDoc): Promise<void> {
    const rfi = this.rfi!;
    // Type FS with lag 0 matches the relation linkTasks builds. With RFI task 1 and picked task 5,
    // the RFI gains a link to 5, and both tasks gain the relation 1 to 5.
    await this.save(RfiModel.addTask({ ...rfi }, picked.unique_id, 'FS', 0), 'add the dependent');
    await this.scheduleData?.saveTasksAndRecalculate(linkTasks(rfiTask, picked));
  }

  private async removeDependent(taskUniqueId: number): Promise<void> {
    if (!(await this.checkDependentsAccess())) return;
    const rfiTask = this.task?.doc;
    // The dependent may be absent from the loaded schedule; then just the RFI's own link is
    // removed.
    const dependent = this.scheduleData?.taskMap.get(taskUniqueId)?.doc;
    await this.save(RfiModel.removeTask({ ...this.rfi! }, taskUniqueId), 'remove the dependent');
    if (rfiTask && dependent) await this.scheduleData?.saveTasksAndRecalculate(unlinkTasks(rfiTask, dependent));
  }

  /**
   * Without schedule data the map is empty, so dependentRows yields no rows.
   */
  private get scheduleTasks(): ReadonlyMap<number, DependentTask> {
    return (this.scheduleData?.taskMap ?? new Map()) as ReadonlyMap<number, DependentTask>;
  }

  protected override render() {
    const rfi = this.rfi;
    if (!rfi) return html`<div class="infopanel-rfi-loading"><ion-spinner></ion-spinner> Loading RFI...</div>`;
    const mayWrite = this.mayWrite;
    // Ids with no matching person are dropped from the display but stay on the RFI.
    const assignees = (rfi.assignees ?? []).map((id) => findPerson(this.people, id)).filter((person) => person !== undefined);
    const distribution = (rfi.distribution ?? []).map((id) => findPerson(this.people, id)).filter((person) => person !== undefined);
    // The distribution chips stop their clicks, because they sit inside the item whose click opens
    // the person selector; removing someone would otherwise open it too.
    return html`<div class="infopanel-rfi">
      <h3>${rfi.subject}</h3>
      <ion-item lines="none"><ion-label position="stacked">Assignees</ion-label>${assignees.map((person) => html`<person-chip .person=${person}></person-chip>`)}</ion-item>
      <ion-item lines="none"><ion-label position="stacked">Created Date</ion-label><span>${rfi.created_date ?? ''}</span></ion-item>
      <ion-item lines="none">
        <ion-label position="stacked">Due Date</ion-label>
        <ion-button class="infopanel-rfi-due" fill="outline" size="small" .disabled=${!mayWrite} @click=${() => void this.changeDueDate()}
          ><ion-icon slot="start" .icon=${calendarOutline}></ion-icon>${rfi.due_date ? DateUtils.formatIso(rfi.due_date) : '-'}</ion-button
        >
      </ion-item>
      <ion-item lines="none" button class="infopanel-rfi-distribution" @click=${() => void this.addDistribution()}>
        <ion-label position="stacked">Distribution</ion-label>
        <div>
          ${distribution.map(
            (person) => html`<person-chip
              .person=${person}
              .removable=${mayWrite}
              @click=${(event: Event) => event.stopPropagation()}
              @remove=${() => this.removeDistribution(person._id)}
            ></person-chip>`,
          )}
        </div>
      </ion-item>
      <ion-toolbar class="infopanel-rfi-dependents">
        <ion-title size="small">Dependents</ion-title>
        <ion-buttons slot="end"><ion-button aria-label="Add dependent" @click=${() => void this.addDependent()}><ion-icon slot="icon-only" .icon=${addOutline}></ion-icon></ion-button></ion-buttons>
      </ion-toolbar>
      ${dependentRows(rfi.successors, this.scheduleTasks).map(
        (row) => html`<ion-item lines="none" class="infopanel-rfi-dependent">
          <span slot="start" style=${`display:inline-block;width:12px;height:12px;border-radius:2px;background:${row.color}`}></span>
          <ion-label>${row.label}</ion-label>
          <ion-icon slot="end" .icon=${closeCircle} aria-label="Remove dependent" @click=${() => void this.removeDependent(row.link.task_unique_id)}></ion-icon>
        </ion-item>`,
      )}
    </div>`;
  }
}

customElements.define('infopanel-rfi', SidepanelRfi);

declare global {
  interface HTMLElementTagNameMap {
    'infopanel-rfi': SidepanelRfi;
  }
}
