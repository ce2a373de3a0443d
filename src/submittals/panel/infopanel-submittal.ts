/*
 * Shows the submittal behind the selected schedule task and lets a permitted user change its
 * successor links. A new task makes `willUpdate` read the submittal, or wait for it on the `docs`
 * event when the read finds nothing; people, files and feed items are loaded separately, once for
 * the connected panel. Link edits pass `mayChangeLinks` and end in `storeLinks`, which puts the
 * saved document back into `submittal` and so renders it again. `disconnectedCallback` removes the
 * listeners from the databases remembered in `feedFor` and `waitingFor`.
 */
import './infopanel-submittal.css';
import '../../feed/list/halvetine-feed';
import { LitElement, html, nothing } from 'lit';
import { add, closeCircle } from 'ionicons/icons';
import { errorMessage, showErrorAlert } from '../../core/controls/overlays';
import { DateUtils } from '../../core/model/date-utils';
import { RequestAccess } from '../../core/session/request-access';
import { getCurrentUser } from '../../core/session/session-state';
import type { FeedItem } from '../../core/store/feed-item';
import { FeedStore } from '../../core/store/feed-store';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import type { FileDoc } from '../../files/services/file-doc';
import { FileService } from '../../files/services/file-service';
import type { TaskLink } from '../../rfis/model/task-link';
import type { ScheduleData } from '../../schedule/data/schedule-data';
import type { Task } from '../../schedule/engine/task';
import type { Submittal } from '../model/submittal';
import { submittalWriteRoles } from '../model/submittal-roles';
import { SubmittalService } from '../submittal-service';

/**
 * Swatch colour for a linked task whose own `color` is missing or empty.
 */
const NO_COLOUR = 'blue';

/** The side panel of a schedule task that stands for a submittal: its fields, task links and thread. */
export class InfopanelSubmittal extends LitElement {
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    scheduleData: { attribute: false },
    task: { attribute: false },
    people: { state: true },
    files: { state: true },
    feed: { state: true },
    submittal: { state: true },
  };

  /**
   * `declare` keeps these as types only. Real class fields would be defined on the instance and
   * hide the accessors Lit creates from `properties`, so assignments would no longer cause a
   * render.
   */
  declare projectId: string;
  declare scheduleData: ScheduleData | undefined;
  declare task: Task | undefined;
  declare people: PeopleDbDoc[];
  declare files: FileDoc[];
  declare feed: FeedItem[];
  declare submittal: Submittal | null;

  /**
   * Both handlers are fields, not inline functions, because `off` must get the same function
   * object that `on` got.
   */
  private readonly onFeed = (items: FeedItem[]) => (this.feed = this.threadOf(items));
  private readonly onFeedChange = (event: { docs: FeedItem[] }) => this.onFeed(event.docs);
  /**
   * Keeps the project id beside the listener, so that `stopWaiting` reaches the database it was
   * registered on even after `projectId` has changed.
   */
  private waitingFor: { projectId: string; listener: (docs: Submittal[]) => void } | null = null;
  /**
   * Project whose feed database carries the two handlers; null means nothing is subscribed, which
   * is also what lets `willUpdate` start `loadOnce`.
   */
  private feedFor: string | null = null;

  constructor() {
    super();
    this.projectId = '';
    this.people = [];
    this.files = [];
    this.feed = [];
    this.submittal = null;
  }

  /**
   * Renders into the element itself instead of a shadow root, so the imported page stylesheet
   * applies to the content.
   */
  protected override createRenderRoot() {
    return this;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopWaiting();
    if (this.feedFor) {
      const db = FeedStore.getDb(this.feedFor);
      db.off('complete', this.onFeed as never);
      db.off('change', this.onFeedChange as never);
      this.feedFor = null;
    }
  }

  protected override willUpdate(changed: Map<string, unknown>): void {
    if (!this.projectId || !this.task) return;
    // People, files and feed do not depend on the task, so they are fetched only while no feed is
    // subscribed, whereas each new task reads its submittal again.
    if (changed.has('projectId') && !this.feedFor) void this.loadOnce(this.projectId);
    if (changed.has('task')) void this.loadSubmittal(this.projectId);
  }

  /**
   * The link between schedule and submittals: the task document carries the submittal's `_id` in
   * `text2`. It is read afresh on each use, which is how slow reads notice that the task has
   * changed.
   */
  private get submittalId(): string {
    return this.task?.doc?.text2 ?? '';
  }

  private threadOf(items: readonly FeedItem[]): FeedItem[] {
    // `filter` returns a new array, so sorting it leaves the caller's list in its order.
    return items.filter((item) => item.type === 'submittal' && item.related_id === this.submittalId).sort(FeedStore.sortByDateAsc);
  }

  private async loadOnce(projectId: string): Promise<void> {
    // Set before the first await, so an update that runs during the loading does not subscribe the
    // handlers a second time.
    this.feedFor = projectId;
    const feedDb = FeedStore.getDb(projectId);
    feedDb.on('complete', this.onFeed as never);
    feedDb.on('change', this.onFeedChange as never);
    const [people, files, items] = await Promise.all([PeopleStore.getPersonDocs(projectId), FileService.getFilesDb(projectId).getDocs(), feedDb.getDocs()]);
    this.people = people;
    this.files = files;
    this.feed = this.threadOf(items);
  }

  private stopWaiting(): void {
    if (!this.waitingFor) return;
    SubmittalService.getSubmittalsHalvetineDb(this.waitingFor.projectId).off('docs', this.waitingFor.listener as never);
    this.waitingFor = null;
  }

  private async loadSubmittal(projectId: string): Promise<void> {
    const id = this.submittalId;
    this.stopWaiting();
    // Clearing happens before the first await, still inside `willUpdate`, so the render that
    // follows shows the loading text rather than the previous task's submittal.
    this.submittal = null;
    const db = SubmittalService.getSubmittalsHalvetineDb(projectId);
    const found = await db.getDocById(id);
    // Reads may finish out of order. If the user goes from task A to task B while A is being read,
    // the late result of A is dropped here and cannot replace B.
    if (id !== this.submittalId) return;
    if (found) {
      this.submittal = found;
      return;
    }
    console.log(`Submittal ${id} not found, listening for sync completion`);
    // Looks through each delivered batch for the one wanted id and checks the current task again,
    // since the batch can come long after the read.
    const listener = (docs: Submittal[]) => {
      const delivered = docs.find((doc) => doc._id === id);
      if (delivered && id === this.submittalId) this.submittal = delivered;
    };
    this.waitingFor = { projectId, listener };
    // Remembered in `waitingFor` just before, so that the next task or the removal of the panel
    // can take this listener off.
    db.on('docs', listener as never);
  }

  private mayChangeLinks(): boolean {
    const user = getCurrentUser();
    if (user?.hasOneOfRoles(submittalWriteRoles(this.projectId, this.submittalId))) return true;
    // A write role for this one submittal is enough to pass, but the request dialog names the role
    // for all submittals of the project. It is not awaited: the edit is refused at once and has to
    // be started again.
    void RequestAccess.presentModal(this.projectId, 'Submittals', `p-${this.projectId}-submittals-write`);
    return false;
  }

  /** Stores the links; a failed store is shown and the panel keeps the previous document. */
  private async storeLinks(successors: TaskLink[]): Promise<void> {
    if (!this.submittal) return;
    try {
      // Works on a deep copy, so the document on screen keeps its old links until the store has
      // succeeded and returned the new one.
      this.submittal = await SubmittalService.updateSubmittal(this.projectId, { ...structuredClone(this.submittal), successors });
    } catch (failure) {
      await showErrorAlert(errorMessage(failure));
    }
  }

  private async editLink(link: TaskLink, task: Task): Promise<void> {
    if (!this.scheduleData || !this.mayChangeLinks()) return;
    // Imported on demand, so the dialog's code is loaded when a link is first edited and not with
    // the panel.
    const { TaskRelationshipModal } = await import('../../schedule/views/page/task-relationship-modal');
    const result = await TaskRelationshipModal.presentModal(this.projectId, this.scheduleData, { task, type: link.type, lag: link.lag });
    if (!result) return;
    const links = this.submittal?.successors ?? [];
    // A result with a task replaces the link in its place, and one without a task drops it. With
    // links to tasks 5 and 8, changing the second to type SS and lag 2 gives 5 unchanged, then 8
    // with SS:2. The link is found by object identity, so a second link to the same task stays as
    // it is.
    await this.storeLinks(
      result.task
        ? links.map((candidate) => (candidate === link ? { task_unique_id: result.task!.uniqueId, type: result.type, lag: result.lag } : candidate))
        : links.filter((candidate) => candidate !== link),
    );
  }

  private async addLink(): Promise<void> {
    if (!this.mayChangeLinks()) return;
    const { TaskSelector } = await import('../../schedule/views/page/task-selector');
    await TaskSelector.presentModal(this.projectId, this.task?.uniqueId ?? null, (chosen) => {
      // The list is read when the task is chosen, not when the selector opens, so a document that
      // arrived in between is extended and not overwritten with older links. A new link starts as
      // FS with lag 0 and can be changed through `editLink`.
      void this.storeLinks([...(this.submittal?.successors ?? []), { task_unique_id: chosen.unique_id, type: 'FS', lag: 0 }]);
    });
  }

  private async removeLink(link: TaskLink): Promise<void> {
    if (!this.mayChangeLinks()) return;
    // Matches by task id, unlike `editLink`, so every link to that task goes at once.
    await this.storeLinks((this.submittal?.successors ?? []).filter((candidate) => candidate.task_unique_id !== link.task_unique_id));
  }

  private row(label: string, value: unknown) {
    return html`<div class="infopanel-row"><span class="infopanel-label">${label}</span><span class="infopanel-value">${value}</span></div>`;
  }

  protected override render() {
    const submittal = this.submittal;
    if (!submittal) return html`<div class="infopanel-loading">Loading submittal...</div>`;
    const links = submittal.successors ?? [];
    // The result is undefined when the schedule is not set or does not hold the task. The chips
    // then show the bare id, while the successor list below leaves the link out, because
    // `editLink` needs the task.
    const taskOf = (link: TaskLink) => this.scheduleData?.taskMap.get(link.task_unique_id);
    return html`<div class="infopanel-submittal">
      <h2>${submittal.title}</h2>
      ${this.row('Number', submittal.number)} ${this.row('Type', submittal.type || 'No Type')} ${this.row('Package', submittal.package?.title || 'No Package')}
      ${this.row('Cost Code', submittal.cost_code?.code_number || 'No Cost Code')} ${this.row('Spec Section', submittal.spec_section?.num || 'No Spec Section')}
      ${this.row('Due Date', DateUtils.formatIso(submittal.due_date))}
      ${this.row(
        'Distribution',
        (submittal.distribution ?? [])
          .map((id) => PeopleStore.findPerson(this.people, id))
          .filter((person) => person !== undefined)
          .map((person) => html`<person-chip .person=${person}></person-chip>`),
      )}
      <h3>Tasks</h3>
      <div class="infopanel-chips">
        ${links.map(
          (link) =>
            html`<ion-chip class="infopanel-task-chip" @click=${() => this.dispatchEvent(new CustomEvent('selectWbs', { detail: taskOf(link) }))}>
              ${taskOf(link)?.name ?? String(link.task_unique_id)}
            </ion-chip>`,
        )}
      </div>
      <ion-item-divider>
        <ion-label>Successors</ion-label>
        <ion-button slot="end" fill="clear" class="infopanel-add-link" aria-label="Add successor" @click=${() => void this.addLink()}>
          <ion-icon slot="icon-only" .icon=${add}></ion-icon>
        </ion-button>
      </ion-item-divider>
      ${links.map((link) => {
        const task = taskOf(link);
        if (!task) return nothing;
        return html`<div class="infopanel-link">
          <span class="infopanel-swatch" style="background:${task.color || NO_COLOUR}"></span>
          <a class="infopanel-link-text" href="javascript:void 0" @click=${() => void this.editLink(link, task)}>${task.name} (${link.type}:${link.lag})</a>
          <ion-icon class="infopanel-link-remove" .icon=${closeCircle} aria-label="Remove link" @click=${() => void this.removeLink(link)}></ion-icon>
        </div>`;
      })}
      <halvetine-feed .projectId=${this.projectId} .people=${this.people} .files=${this.files} .feed=${this.feed}></halvetine-feed>
    </div>`;
  }
}

// The name has to equal the key in `HTMLElementTagNameMap` below, which gives `querySelector` and
// `createElement` their type.
customElements.define('infopanel-submittal', InfopanelSubmittal);

declare global {
  interface HTMLElementTagNameMap {
    'infopanel-submittal': InfopanelSubmittal;
  }
}
