/*
 * Shows one submittal as a page, a side panel or a full-screen modal, and carries out the steps
 * that move it through its workflow. When the project or submittal id changes, the element drops
 * its listeners and loads people, the submittal, files, calendar and feed anew; the listeners then
 * keep the held state current. The child cards receive that state and report back through events
 * and callbacks, whose handlers change the held submittal and save it or ask the service for a
 * workflow step. What the user may do is worked out afresh from the submittal, the chosen revision
 * and the user each time it is needed.
 */
import './submittal-detail.css';
import './submittal-details-card';
import './submittal-comments-card';
import './revision-confirmation-modal';
import '../../feed/timeline/halvetine-timeline';
import '../../feed/cards/sidepanel-header';
import '../../core/controls/workflow-view-footer';
import '../edit/submittal-edit-modal';
import { modalController } from '@ionic/core/components';
import { LitElement, html, nothing } from 'lit';
import { arrowUndo, create } from 'ionicons/icons';
import { HalvetineMessageModal } from '../../core/controls/halvetine-message-modal';
import { DateSelector } from '../../core/controls/date-selector';
import { errorMessage, showAlert, showErrorAlert, showToast } from '../../core/controls/overlays';
import { DateUtils } from '../../core/model/date-utils';
import { getCurrentUser } from '../../core/session/session-state';
import { device } from '../../core/shell/device';
import { ActiveProjectPeopleController } from '../../core/store/active-project-people';
import { CommonUtils } from '../../core/store/common-utils';
import type { DbListeners } from '../../core/store/db-listeners';
import type { FeedItem } from '../../core/store/feed-item';
import { FeedStore } from '../../core/store/feed-store';
import { HalvetineDb } from '../../core/store/halvetine-db';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import { ProjectStore } from '../../core/store/project-store';
import { isOlderRevision } from '../../core/store/revision-order';
import { WorkflowHistoryModal } from '../../feed/workflow-dialogs/workflow-history-modal';
import { WorkflowStateModal } from '../../feed/workflow-dialogs/workflow-state-modal';
import { WorkflowHelper } from '../../feed/workflow/workflow-helper';
import { WorkflowTimeline, type DueDateCalendar } from '../../feed/workflow/workflow-timeline';
import type { WorkflowState } from '../../feed/workflow/workflow-records';
import { HalvetinePersonSelector } from '../../projects/person-selector/halvetine-person-selector';
import type { TaskLink } from '../../rfis/model/task-link';
import { CalendarService } from '../../schedule/engine/calendar-service';
import { ScheduleService } from '../../schedule/data/schedule-service';
import type { FileDoc } from '../../files/services/file-doc';
import { FileService } from '../../files/services/file-service';
import { ImageService } from '../../files/image-service';
import { ScheduleTasksController } from '../edit/schedule-tasks-controller';
import { SubmittalEditModal } from '../edit/submittal-edit-modal';
import type { Submittal } from '../model/submittal';
import { SubmittalModel } from '../model/submittal-model';
import { SubmittalService } from '../submittal-service';
import { RevisionConfirmationModal } from './revision-confirmation-modal';
import type { ThreadUpload, ThreadUploaded } from './submittal-comments-card';
import { insertedStateIndex, isDeletableState, pendingStateIndex, shownRevision, submittalDetailActions } from './submittal-detail-rules';

const TOAST_MS = 2000;
const SCROLL_AFTER_ITEM_MS = 200;

/** One submittal: its timeline, thread, details and revisions, and the steps that move it on. */
export class HalvetineSubmittalDetail extends LitElement {
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    submittalId: { type: String, attribute: 'submittal-id' },
    isModal: { type: Boolean },
    isSidebarView: { type: Boolean },
    submittal: { state: true },
    files: { state: true },
    feed: { state: true },
    calendar: { state: true },
    uploads: { state: true },
    selectedRevisionIndex: { state: true },
    newComment: { state: true },
    activeFilter: { state: true },
    detailsExpanded: { state: true },
    descriptionTextExpanded: { state: true },
    isStateActionLoading: { state: true },
    loading: { state: true },
    error: { state: true },
    ownPeople: { state: true },
    submittalsPulled: { state: true },
  };

  declare projectId: string;
  declare submittalId: string;
  declare isModal: boolean;
  declare isSidebarView: boolean;
  declare submittal: Submittal | null;
  declare files: FileDoc[];
  declare feed: FeedItem[];
  declare calendar: DueDateCalendar;
  declare uploads: ThreadUpload[];
  /**
   * Starts at -1, when no revision has been picked; the details card sets it. Actions, timeline
   * and the revision number stamped on feed items all depend on it.
   */
  declare selectedRevisionIndex: number;
  declare newComment: string;
  declare activeFilter: string;
  declare detailsExpanded: boolean;
  declare descriptionTextExpanded: boolean;
  declare isStateActionLoading: boolean;
  declare loading: boolean;
  declare error: string | undefined;
  /** Read here only until the shared list is filled, which after a reload takes a while. */
  declare ownPeople: PeopleDbDoc[];
  /** The submittals' first pull has completed, so a submittal missing now does not exist. */
  declare submittalsPulled: boolean;

  private readonly sharedPeople = new ActiveProjectPeopleController(this);
  /**
   * Takes a function because the project id is not yet set when this field is initialised; the
   * controller has to read it at the time of use.
   */
  private readonly schedule = new ScheduleTasksController(this, () => this.projectId);
  /**
   * The "projectId/submittalId" key the listeners were registered for, or null while nothing is
   * loaded.
   */
  private loadedFor: string | null = null;
  /**
   * The thread's scrolling element, handed up by the comments card through `setCommentsRef`. It
   * can be null, for instance before the card has rendered.
   */
  private commentsRef: Element | null = null;
  /**
   * Turns true at the first scroll and stays so, even when another submittal is loaded into the
   * same element.
   */
  private scrolledOnce = false;

  /**
   * These objects are fields, not literals made at each call, because `unload` has to hand back
   * the very listeners that `load` registered.
   */
  private readonly submittalListeners: DbListeners<Submittal> = {
    onComplete: (docs) => this.takeSubmittal(docs),
    onChange: (event) => {
      // Changes of any other direction are ignored: the handlers on this page assign the document
      // returned by their own save, so they need no echo of it.
      if (event.direction === 'pull') this.takeSubmittal(event.docs);
    },
    onError: (failure) => {
      console.log('Submittals DB error:', failure);
      this.error = errorMessage(failure);
    },
  };

  /**
   * The feed store delivers the items of the whole project, so each delivery passes through
   * `threadOf` before the page keeps it. A feed failure is just logged and leaves the rest of the
   * page usable.
   */
  private readonly feedListeners: DbListeners<FeedItem> = {
    onComplete: (items) => (this.feed = this.threadOf(items)),
    onChange: (event) => (this.feed = this.threadOf(event.docs)),
    onError: (failure) => console.log('Feed DB error:', failure),
  };

  private readonly fileListeners: DbListeners<FileDoc> = {
    onComplete: (files) => (this.files = files),
    onChange: (event) => (this.files = event.docs),
    onError: (failure) => console.log('Files DB error:', failure),
  };

  constructor() {
    super();
    this.projectId = '';
    this.submittalId = '';
    this.isModal = false;
    this.isSidebarView = false;
    this.submittal = null;
    this.files = [];
    this.feed = [];
    this.calendar = CalendarService.getDefaultCalendar();
    this.uploads = [];
    this.selectedRevisionIndex = -1;
    this.newComment = '';
    this.activeFilter = 'all';
    this.detailsExpanded = false;
    this.descriptionTextExpanded = false;
    this.isStateActionLoading = false;
    this.loading = false;
    this.ownPeople = [];
    this.submittalsPulled = false;
  }

  /** Opens the page full screen in a modal; resolves to null once the page's back button closed it. */
  static async present(projectId: string, submittalId: string, cssClass: string): Promise<null> {
    const element = Object.assign(document.createElement('halvetine-submittal-detail'), { projectId, submittalId, isModal: true });
    const modal = await modalController.create({ component: element, cssClass, backdropDismiss: false });
    // The page announces its back button with its own `dismiss` event. The listener is attached
    // before the modal is presented, so that an early event is not missed, and the modal itself is
    // closed afterwards.
    const dismissed = new Promise<void>((resolve) => element.addEventListener('dismiss', () => resolve(), { once: true }));
    await modal.present();
    await dismissed;
    await modal.dismiss();
    return null;
  }

  protected override createRenderRoot() {
    // Rendering without a shadow root lets the imported stylesheet and Ionic's page styles apply
    // to the content.
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Ionic's layout class for a page, which makes the header, content and footer fill the
    // element.
    this.classList.add('ion-page');
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unload();
  }

  /**
   * Loading starts here, before the render, so the state that `load` sets before its first await
   * belongs to the same update. Both ids must be present: they can arrive one after the other, and
   * a half-filled key such as "p1/" must not start a load. An unchanged key is skipped, so
   * listeners are not registered twice.
   */
  protected override willUpdate(changed: Map<string, unknown>): void {
    const key = `${this.projectId}/${this.submittalId}`;
    if ((changed.has('projectId') || changed.has('submittalId')) && this.projectId && this.submittalId && this.loadedFor !== key) {
      this.unload();
      this.loadedFor = key;
      void this.load();
    }
  }

  protected override updated(): void {
    if (!this.submittal || !this.commentsRef) return;
    // The thread is scrolled to its end on the first update that has both a submittal and the
    // scrolling element, and after that on each update while the details are closed. With the
    // details open, later updates leave the position alone.
    if (!this.scrolledOnce || !this.detailsExpanded) CommonUtils.scrollToBottom(this.commentsRef, 100);
    this.scrolledOnce = true;
  }

  /**
   * The shared list wins as soon as it holds anyone; until then the people read by this page fill
   * in.
   */
  private get people(): readonly PeopleDbDoc[] {
    const shared = this.sharedPeople.people;
    return shared.length > 0 ? shared : this.ownPeople;
  }

  /**
   * Serves as both callbacks of the people store. Being a field, it keeps one identity, which
   * `unload` needs to name the same callback again.
   */
  private readonly ownPeopleList = (docs: PeopleDbDoc[]) => (this.ownPeople = docs.filter((doc) => !doc._deleted));

  private unload(): void {
    // Makes repeated calls harmless: without a loaded key there is nothing to unregister. The key
    // is cleared last, so that the next `willUpdate` with new ids can load.
    if (!this.loadedFor) return;
    PeopleStore.unloadPeople(this.projectId, { onComplete: this.ownPeopleList, onChange: this.ownPeopleList });
    SubmittalService.unloadSubmittals(this.projectId, this.submittalListeners);
    FeedStore.unloadFeed(this.projectId, this.feedListeners);
    FileService.unloadFiles(this.projectId, this.fileListeners);
    this.loadedFor = null;
  }

  private threadOf(items: readonly FeedItem[]): FeedItem[] {
    // `filter` gives a new array, so the sort does not reorder the list owned by the store. Both
    // conditions matter, since other kinds of items share the project's feed.
    return items.filter((item) => item.type === 'submittal' && item.related_id === this.submittalId).sort(FeedStore.sortByDateAsc);
  }

  /**
   * A pulled batch can carry the revision the page holds or one it has passed, its own push echoed
   * back: the page keeps its copy then, which may hold an accepted answer still being saved.
   */
  private takeSubmittal(docs: readonly Submittal[]): Submittal | null {
    // A submittal with a deletion date counts as missing.
    const found = docs.find((doc) => doc._id === this.submittalId && !doc.deleted_date) ?? null;
    const held = this.submittal;
    // Example: while the page holds the fifth revision, an incoming fifth or fourth is passed over
    // and the held object stays; a sixth replaces it. A document with another id is never treated
    // as passed.
    const passed = found !== null && held?._id === found._id && (found._rev === held._rev || isOlderRevision(found, held));
    if (!passed) this.submittal = found;
    if (found) this.loading = false;
    return passed ? held : found;
  }

  /**
   * The order is deliberate: people first, then the submittal, then files and calendar without
   * waiting, and the feed last. The project id is copied at the start because the property can
   * change during any of the awaits.
   */
  private async load(): Promise<void> {
    const projectId = this.projectId;
    this.loading = true;
    this.error = undefined;
    // The names come before the submittal, so that its buttons and thread never show a bare id.
    if (this.sharedPeople.people.length === 0) await this.loadOwnPeople(projectId);
    this.submittalsPulled = false;
    // Not awaited, because the first pull can take long and the stored submittal should show
    // before it. The comparison of ids keeps a late answer for an earlier project from marking the
    // present one as pulled.
    void SubmittalService.getSubmittalsHalvetineDb(projectId)
      .whenFirstPullCompletes()
      .then(() => {
        if (this.projectId === projectId) this.submittalsPulled = true;
      });
    try {
      // The listener may also deliver the document, so both ways go through `takeSubmittal`, which
      // returns what the page now holds. If the latest revision has no state any more, the thread
      // opens filtered to the accepted answers.
      const found = this.takeSubmittal(await SubmittalService.loadSubmittals(projectId, this.submittalListeners));
      // A submittal not yet on this device may come with the first pull: the thread still has to follow.
      if (!found) this.error = 'Submittal not found';
      else if (!SubmittalModel.getRevisionState(found, SubmittalModel.getLatestRevision(found))) this.activeFilter = 'accepted-answers';
    } catch (failure) {
      this.error = errorMessage(failure);
    } finally {
      this.loading = false;
    }
    // The schedule is read only for a submittal that links to tasks; without successors there are
    // no task names to show.
    if ((this.submittal?.successors?.length ?? 0) > 0) this.schedule.load();
    // The thread does not wait for the files, nor for the project document the calendar needs.
    void FileService.loadFiles(projectId, this.fileListeners)
      .then((files) => (this.files = files))
      .catch((failure: unknown) => console.log('Files DB error:', failure));
    void this.loadCalendar(projectId);
    try {
      // A feed that cannot be read leaves the thread as it is instead of failing the whole page.
      this.feed = this.threadOf(await FeedStore.loadFeed(projectId, this.feedListeners));
    } catch (failure) {
      console.log('Feed DB error:', failure);
    }
  }

  private async loadOwnPeople(projectId: string): Promise<void> {
    const people = await PeopleStore.getPeople(projectId, this.ownPeopleList, this.ownPeopleList).catch(() => []);
    // The callback may have filled the list while the promise was pending; the awaited result is
    // then not used, so it cannot overwrite newer names. It is also dropped when the page has
    // moved to another project. A failed read counts as an empty list.
    if (this.ownPeople.length === 0 && projectId === this.projectId) this.ownPeopleList(people);
  }

  /**
   * If the project or its calendar cannot be read, the calendar already held stays, which is the
   * default one from the constructor at first. The due dates on the timeline can therefore be
   * drawn before this finishes.
   */
  private async loadCalendar(projectId: string): Promise<void> {
    try {
      const project = await ProjectStore.getProjectDoc(projectId);
      this.calendar = await ScheduleService.getCalendarOrDefault(projectId, project.default_calendar_unique_id as number | null | undefined);
    } catch (failure) {
      console.log('The project calendar could not be read', failure);
    }
  }

  private get user() {
    return getCurrentUser();
  }

  /**
   * Null without a submittal or a signed-in user; callers take that as having no rights. Handlers
   * that wait for a dialog keep the object they read beforehand, so it describes the submittal as
   * it was when they began.
   */
  private actions() {
    const user = this.user;
    if (!this.submittal || !user) return null;
    return submittalDetailActions(this.projectId, this.submittal, this.selectedRevisionIndex, user);
  }

  /**
   * Handlers change the held submittal in place, which Lit does not notice, and then call this.
   * The assignment of the returned document is what can trigger a render, and it also brings in
   * the revision that the next save builds on.
   */
  private async saveSubmittal(): Promise<void> {
    if (!this.submittal) return;
    try {
      this.submittal = await SubmittalService.updateSubmittal(this.projectId, this.submittal);
    } catch (failure) {
      await showErrorAlert(`Failed to save submittal: ${errorMessage(failure)}`);
    }
  }

  /** After a refused server step the page shows the stored document again, not its changed copy. */
  private async restoreStored(): Promise<void> {
    const stored = await SubmittalService.getSubmittalsHalvetineDb(this.projectId).getDocById(this.submittalId);
    // If the document is gone or deleted in the local store, the page keeps the copy it has.
    if (stored && !stored.deleted_date) this.submittal = stored;
  }

  /**
   * Resolves to true only when the step succeeded, so that callers show their success message in
   * that case alone. On failure the stored document is put back before the alert, which waits for
   * the user; a failure of that restore is swallowed so that the alert with the real reason still
   * appears.
   */
  private async runServerStep(failureText: string, step: () => Promise<Submittal>): Promise<boolean> {
    try {
      this.submittal = await step();
      return true;
    } catch (failure) {
      console.log(`Error: ${failureText}`, failure);
      await this.restoreStored().catch(() => undefined);
      await showErrorAlert(`Failed to ${failureText}: ${errorMessage(failure)}`);
      return false;
    }
  }

  private async doStateAction(): Promise<void> {
    const submittal = this.submittal;
    const actions = this.actions();
    const user = this.user;
    if (!submittal || !actions?.currentState || !user) return;
    const { currentState, currentStateIndex, revision } = actions;
    // Disables the action button against a second click. The `finally` below clears it on every
    // way out, including the early returns after an alert or a cancelled person picker.
    this.isStateActionLoading = true;
    try {
      const check = WorkflowHelper.validateIfCanChangeWorkflowState(currentState, user.id, [...this.people]);
      // The responsibility check blocks only a state that names someone. With an empty `dueBy`,
      // the step goes on whatever the check answered.
      if ((currentState.dueBy ?? []).length > 0 && !check.canChange) {
        await showAlert('You are not responsible for this state', `Only ${check.responsibleNames} may ${currentState.action} this submittal`);
        return;
      }
      // The third state of the default workflow is recognised by its id, not by its position, as
      // states can be inserted or deleted. It cannot be completed while the revision has no
      // accepted answer.
      if (currentState.id === SubmittalModel.DEFAULT_SUBMITTAL_WORKFLOW.states[2]!.id && (revision?.accepted_answers ?? []).length === 0) {
        await showAlert('No answers selected', 'Please approve one of the responses below');
        return;
      }
      const states = submittal.states ?? [];
      // A next state without anyone responsible would leave the submittal with nobody to act on
      // it, so the user has to choose people first. The people of the current state are left out
      // of the choice, and choosing nobody cancels the whole step.
      if (!WorkflowHelper.validateNextStateHasAssignees(states, currentStateIndex)) {
        const chosen = await HalvetinePersonSelector.present({
          projectId: this.projectId,
          feature: 'submittals',
          featureId: submittal._id,
          peopleToOmitIds: currentState.dueBy ?? [],
          multiSelect: true,
          needsWrite: true,
          modalTitle: 'Choose who will be responsible for this state',
        });
        if (!chosen?.length) return;
        // Written into the submittal's own array, so the call below carries it along. With current
        // index 1, the entry at index 2 is replaced by a copy with the chosen ids. If the step is
        // refused, `runServerStep` puts the stored document back, which undoes this.
        states[currentStateIndex + 1] = { ...states[currentStateIndex + 1]!, dueBy: chosen.map((person) => person._id) };
      }
      // Going forward passes the current state's id and two nulls; `moveToPrevState` fills those
      // places with the people it returns to and the message.
      const done = await this.runServerStep('complete the step', () => SubmittalService.completeState(this.projectId, submittal, currentState.id, null, null));
      if (done) await showToast(`The submittal has been ${currentState.pastTense ?? ''}`, TOAST_MS);
    } finally {
      this.isStateActionLoading = false;
    }
  }

  private returnPerson() {
    return PeopleStore.findPerson([...this.people], this.actions()?.returnToPersonId);
  }

  private async moveToPrevState(): Promise<void> {
    const submittal = this.submittal;
    const actions = this.actions();
    // Undefined means there is nowhere to return to. Null is let through and later sent as a null
    // state id.
    if (!submittal || !actions || actions.returnToState === undefined) return;
    const person = this.returnPerson();
    const firstName = PeopleStore.getFirstName(person);
    const message = await HalvetineMessageModal.present(`Return submittal to ${firstName}`, 'Please provide a message explaining why this submittal is being returned.', 'Return');
    // A message is required: closing the dialog or entering only spaces cancels the return.
    if (!message?.trim()) return;
    // Without a known person the list is empty, and the step is still sent.
    const backTo = actions.returnToPersonId ? [actions.returnToPersonId] : [];
    const done = await this.runServerStep('return the submittal', () =>
      SubmittalService.completeState(this.projectId, submittal, actions.returnToState?.id ?? null, backTo, message),
    );
    if (done) await showToast(`The submittal has been returned to ${firstName}`, TOAST_MS);
  }

  private async createRevision(): Promise<void> {
    const submittal = this.submittal;
    const user = this.user;
    // Rights are checked again here, not just when the button is drawn, and a submittal without
    // states cannot get a revision.
    if (!submittal || !user || !this.actions()?.canCreateRevision || !(submittal.states?.length ?? 0)) return;
    if (!(await RevisionConfirmationModal.present())) return;
    try {
      // Adds the revision to the held submittal and returns it. The feed item follows the save, so
      // a revision that could not be saved leaves no entry in the thread.
      const revision = SubmittalModel.addNewRevision(this.projectId, submittal, user);
      this.submittal = await SubmittalService.updateSubmittal(this.projectId, submittal);
      await this.writeFeedItem('create', revision.num ?? null, `(Rev ${revision.num})`);
    } catch (failure) {
      await showErrorAlert(`Failed to save submittal: ${errorMessage(failure)}`);
    }
  }

  private async writeFeedItem(sub: string, subId: string | null, text: string | null): Promise<void> {
    const user = this.user;
    if (!this.submittal || !user) return;
    // The number of the revision on show is stamped on the item, so a comment written while an
    // older revision is selected belongs to that one.
    const item = { ...FeedStore.newFeedItem(user.id, 'submittal', this.submittalId, sub, subId, text), revision: shownRevision(this.submittal, this.selectedRevisionIndex)?.num };
    try {
      const stored = await FeedStore.storeFeedItem(this.projectId, item);
      // The feed listener can deliver the stored item before this line runs. Comparing ids keeps
      // it from appearing twice, and a new array is assigned because Lit would not notice a push.
      if (!this.feed.some((known) => known._id === stored._id)) this.feed = [...this.feed, stored];
      CommonUtils.scrollToBottom(this.commentsRef, SCROLL_AFTER_ITEM_MS);
    } catch (failure) {
      console.log('Error adding feed item:', failure);
    }
  }

  private async addComment(): Promise<void> {
    const text = this.newComment;
    // An empty comment is ignored, and the right to write is checked again at this point.
    if (!text || !this.actions()?.canWrite) return;
    await this.writeFeedItem('comment', null, text);
    this.newComment = '';
    this.activeFilter = 'all';
  }

  private async uploadSelected(picked: File[]): Promise<void> {
    const known = this.uploads.map((upload) => upload.file);
    // The files already waiting are passed along, and the result is cut after as many entries as
    // there were: with two waiting and three new ones accepted, `slice(2)` leaves the three. Only
    // those get an id and join the list.
    const accepted = (await CommonUtils.filterAndValidateUploads(picked, known)).slice(known.length);
    this.uploads = [...this.uploads, ...accepted.map((file) => ({ id: HalvetineDb.makeShortDocId(), file }))];
    CommonUtils.scrollToBottom(this.commentsRef);
  }

  private async uploaded({ doc, upload }: ThreadUploaded): Promise<void> {
    // The pending entry is removed by its id, since two uploads may carry files of the same name.
    // Without an upload in the event, just the feed item is written.
    if (upload) this.uploads = this.uploads.filter((pending) => pending.id !== upload.id);
    await this.writeFeedItem('file', doc._id, null);
  }

  private async editState(index: number): Promise<void> {
    const submittal = this.submittal;
    const state = submittal?.states?.[index];
    if (!submittal || !state) return;
    // The answer has three forms: null for a cancelled dialog, "deleted", or the changed state. A
    // deletion closes the gap, so with three states, removing index 1 moves the third to index 1;
    // a change keeps all positions.
    const answer = await WorkflowStateModal.present(this.projectId, state, 'submittals', submittal._id, isDeletableState(state));
    if (answer === null) return;
    if (answer === 'deleted') submittal.states = submittal.states!.filter((_, at) => at !== index);
    else submittal.states = submittal.states!.map((candidate, at) => (at === index ? answer : candidate));
    await this.saveSubmittal();
    await showToast(answer === 'deleted' ? 'Submittal state deleted successfully' : 'Submittal state updated successfully', TOAST_MS);
  }

  private async onBubbleClick(indices: number[]): Promise<void> {
    const actions = this.actions();
    const submittal = this.submittal;
    if (!actions || !submittal) return;
    const history = actions.revision?.status_history ?? [];
    // A bubble can stand for several history entries, and such a group is never pending. A single
    // index is compared with the length of the history; a negative result means it is no pending
    // state.
    const pending = indices.length === 1 ? pendingStateIndex(indices[0]!, history.length, actions.currentStateIndex) : -1;
    if (pending >= 0 && actions.canWrite) {
      await this.editState(pending);
      return;
    }
    // Reached for past steps and for users who cannot write. An index beyond the history has no
    // entry and is dropped: with two entries, index 3 leaves the list empty.
    const entries = indices.map((index) => history[index]).filter((entry) => entry !== undefined);
    await WorkflowHistoryModal.presentModal(PeopleStore.listPersons([...this.people]), submittal.states ?? [], entries);
  }

  private async onBarClick(gap: number): Promise<void> {
    const actions = this.actions();
    const submittal = this.submittal;
    if (!actions?.canWrite || !submittal) return;
    // The id is null only while the dialog is open; the real one is made when the state is
    // inserted. Other code finds states by id, so an inserted state must not be saved without one.
    const blank: WorkflowState = { id: null as unknown as string, dueBy: [], dueDays: 0, action: '', pastTense: '' };
    const answer = await WorkflowStateModal.present(this.projectId, blank, 'submittals', submittal._id, false);
    if (answer === null || answer === 'deleted') return;
    const states = submittal.states ?? [];
    const at = insertedStateIndex(gap, actions.revision?.status_history?.length ?? 0, actions.currentStateIndex, states.length);
    // With three states and `at` 1, the new state becomes the second of four and the later ones
    // move back by one. If `at` equals the number of states, it is appended.
    submittal.states = [...states.slice(0, at), { ...answer, id: HalvetineDb.makeShortDocId() }, ...states.slice(at)];
    await this.saveSubmittal();
  }

  private async onDueDateClick(): Promise<void> {
    const submittal = this.submittal;
    if (!this.actions()?.canWrite || !submittal) return;
    await DateSelector.presentModal(submittal.due_date ?? null, (value) => {
      submittal.due_date = value;
      // Not awaited: the selector's callback just passes on the date, and `saveSubmittal` reports
      // its own failure.
      void this.saveSubmittal();
    });
  }

  private removeTask(link: TaskLink): void {
    const submittal = this.submittal;
    if (!this.actions()?.canWrite || !submittal) return;
    // Drops every link with this task id, so a task linked twice disappears in one go.
    submittal.successors = (submittal.successors ?? []).filter((candidate) => candidate.task_unique_id !== link.task_unique_id);
    void this.saveSubmittal();
  }

  private async edit(): Promise<void> {
    if (!this.submittal) return;
    // The dialog works on a deep copy, so cancelled edits never reach the page. Only a returned
    // document replaces the held one.
    const saved = await SubmittalEditModal.present(this.projectId, structuredClone(this.submittal));
    if (saved) this.submittal = saved;
  }

  private back(): void {
    // In a modal the event lets `present` close the overlay; elsewhere the address hash leads back
    // to the project's list.
    if (this.isModal) this.dispatchEvent(new CustomEvent('dismiss'));
    else window.location.hash = `/project/${this.projectId}/submittals`;
  }

  /**
   * Decides between the single-column layout with a footer switch and the two-column grid, and
   * shortens the return button's label.
   */
  private get isMobileOrSidebar(): boolean {
    return device.isMobile || this.isSidebarView;
  }

  private renderHeaderButtons() {
    const actions = this.actions();
    if (!actions) return nothing;
    const returnLabel = this.isMobileOrSidebar ? 'Return' : `Return to ${PeopleStore.getFirstName(this.returnPerson())}`;
    return html`${actions.showEdit
        ? html`<ion-button class="submittal-edit submittal-header-button" aria-label="Edit" @click=${() => void this.edit()}><ion-icon slot="icon-only" .icon=${create}></ion-icon></ion-button>`
        : nothing}
      ${actions.showReturn
        ? html`<ion-button class="submittal-return submittal-header-button" fill="outline" @click=${() => void this.moveToPrevState()}>
            <ion-icon slot="start" .icon=${arrowUndo}></ion-icon>${returnLabel}
          </ion-button>`
        : nothing}
      ${actions.showAction && actions.currentState
        ? html`<ion-button class="submittal-action submittal-header-button" fill="solid" color="primary" ?disabled=${this.isStateActionLoading} @click=${() => void this.doStateAction()}>
            ${this.isStateActionLoading ? html`<ion-spinner slot="start" name="crescent"></ion-spinner>` : nothing}${actions.currentState.action}
          </ion-button>`
        : nothing}`;
  }

  private renderHeader(submittal: Submittal) {
    if (this.isSidebarView) {
      return html`<sidepanel-header
        .number=${submittal.number ?? ''}
        .subject=${submittal.title ?? ''}
        @showFullscreen=${() => void HalvetineSubmittalDetail.present(this.projectId, this.submittalId, 'modal-full-view')}
      ></sidepanel-header>`;
    }
    const latest = SubmittalModel.getLatestRevision(submittal);
    // Number 12 with a latest revision 2 reads "Submittal #12 Rev 2"; without any revision it is
    // "Submittal #12". The latest revision is named even while an older one is selected.
    const title = `Submittal #${submittal.number ?? ''}${latest ? ` Rev ${latest.num ?? ''}` : ''}`;
    return html`<ion-header>
      <halvetine-header
        .projectId=${this.projectId}
        .pageTitle=${title}
        .shareRoles=${device.isMobile ? undefined : [`p-${this.projectId}-submittals-${this.submittalId}`]}
        .backCallback=${() => this.back()}
        >${this.renderHeaderButtons()}</halvetine-header
      >
    </ion-header>`;
  }

  /**
   * The active index equals the number of history entries: after three completed steps, index 3,
   * counted from zero, is the active one.
   */
  private renderTimeline(submittal: Submittal) {
    const revision = shownRevision(submittal, this.selectedRevisionIndex);
    const bubbles = WorkflowTimeline.getTimelineBubblesFromRevision(revision ?? {}, submittal.states, PeopleStore.listPersons([...this.people]), this.calendar);
    return html`<halvetine-timeline
      .bubbles=${bubbles}
      .activeIndex=${revision?.status_history?.length ?? 0}
      .dueDate=${DateUtils.fromISO(submittal.due_date)}
      @barClick=${(event: CustomEvent<number>) => void this.onBarClick(event.detail)}
      @bubbleClick=${(event: CustomEvent<number[]>) => void this.onBubbleClick(event.detail)}
      @dueDateClick=${() => void this.onDueDateClick()}
    ></halvetine-timeline>`;
  }

  /**
   * State goes down as properties and comes back as events. Both `canWrite` and the handlers rely
   * on `actions`, so the card's display and the checks on this page agree.
   */
  private renderComments(submittal: Submittal) {
    return html`<submittal-comments-card
      .projectId=${this.projectId}
      .submittalId=${this.submittalId}
      .submittal=${submittal}
      .people=${[...this.people]}
      .files=${this.files}
      .feed=${this.feed}
      .uploads=${this.uploads}
      .selectedRevisionIndex=${this.selectedRevisionIndex}
      .canWrite=${this.actions()?.canWrite ?? false}
      .isMobile=${this.isMobileOrSidebar}
      .newComment=${this.newComment}
      .activeFilter=${this.activeFilter}
      @setFilter=${(event: CustomEvent<string>) => (this.activeFilter = event.detail)}
      @addComment=${() => void this.addComment()}
      @takePhoto=${() => void ImageService.takePhotoToTextarea()}
      @uploadSelected=${(event: CustomEvent<File[]>) => void this.uploadSelected(event.detail)}
      @uploaded=${(event: CustomEvent<ThreadUploaded>) => void this.uploaded(event.detail)}
      @uploadCancel=${(event: CustomEvent<ThreadUpload>) => (this.uploads = this.uploads.filter((pending) => pending.id !== event.detail.id))}
      @newCommentChange=${(event: CustomEvent<string>) => (this.newComment = event.detail)}
      @handleFinishSubmittalMarkup=${(event: CustomEvent<string>) => void this.writeFeedItem('marked', event.detail, 'marked the document')}
      @setCommentsRef=${(event: CustomEvent<Element | null>) => (this.commentsRef = event.detail)}
      @saveSubmittal=${() => void this.saveSubmittal()}
    ></submittal-comments-card>`;
  }

  /**
   * This card reports through function properties instead of events, so a callback left out here
   * would be undefined inside it.
   */
  private renderDetails(submittal: Submittal) {
    return html`<submittal-details-card
      .submittal=${submittal}
      .people=${[...this.people]}
      .scheduleTasks=${this.schedule.tasks}
      .selectedRevisionIndex=${this.selectedRevisionIndex}
      .detailsExpanded=${this.detailsExpanded}
      .descriptionTextExpanded=${this.descriptionTextExpanded}
      .canCreateRevision=${this.actions()?.canCreateRevision ?? false}
      .projectId=${this.projectId}
      .removeTaskClick=${(link: TaskLink) => this.removeTask(link)}
      .createRevision=${() => void this.createRevision()}
      .selectRevision=${(index: number) => (this.selectedRevisionIndex = index)}
      .toggleDescriptionText=${() => (this.descriptionTextExpanded = !this.descriptionTextExpanded)}
    ></submittal-details-card>`;
  }

  /**
   * In the single column, details and thread replace each other. The grid keeps the details in a
   * right-hand column that is hidden below the medium width.
   */
  private renderBody(submittal: Submittal) {
    const thread = html`${this.renderTimeline(submittal)} ${this.renderComments(submittal)}`;
    if (this.isMobileOrSidebar) {
      return html`<div class="submittal-single">${this.detailsExpanded ? this.renderDetails(submittal) : thread}</div>`;
    }
    return html`<ion-grid class="submittal-grid">
      <ion-row>
        <ion-col size="12" size-md="8">${this.detailsExpanded ? this.renderDetails(submittal) : thread}</ion-col>
        <ion-col size="4" class="ion-hide-md-down">${this.renderDetails(submittal)}</ion-col>
      </ion-row>
    </ion-grid>`;
  }

  protected override render() {
    const submittal = this.submittal;
    // "Not found" needs both: no submittal held and a completed first pull. Before that pull a
    // missing submittal may still arrive, so the loading text is shown. A held submittal is drawn
    // without waiting for the pull.
    if (!submittal && this.submittalsPulled) {
      return html`<ion-content
        ><div class="submittal-loading submittal-not-found">
          <p>This submittal was not found.</p>
          <a href=${`#/project/${this.projectId}/submittals`} @click=${() => this.isModal && this.dispatchEvent(new CustomEvent('dismiss'))}>Back to submittals</a>
        </div></ion-content
      >`;
    }
    if (!submittal) return html`<ion-content><div class="submittal-loading">loading <ion-spinner></ion-spinner></div></ion-content>`;
    return html`${this.renderHeader(submittal)}
      <ion-content class="submittal-content ${this.isSidebarView ? 'sidebar' : ''}">${this.renderBody(submittal)}</ion-content>
      ${this.isMobileOrSidebar
        ? html`<ion-footer
            ><workflow-view-footer
              .detailsExpanded=${this.detailsExpanded}
              @detailsExpandedChange=${(event: CustomEvent<boolean>) => (this.detailsExpanded = event.detail)}
            ></workflow-view-footer
          ></ion-footer>`
        : nothing}`;
  }
}

customElements.define('halvetine-submittal-detail', HalvetineSubmittalDetail);

declare global {
  interface HTMLElementTagNameMap {
    'halvetine-submittal-detail': HalvetineSubmittalDetail;
  }
}
