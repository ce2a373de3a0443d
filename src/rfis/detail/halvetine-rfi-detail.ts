/*
 * Shows one RFI as a routed page, a modal or a side panel, and redraws from reactive state. Once
 * both ids are set, a change of either starts a load, which drops the earlier listeners, reads the
 * stores one after another and leaves listeners behind that keep replacing the state. The comments
 * card gets that state as properties and answers with events, which handlers here turn into store
 * writes or new state. Workflow moves and field saves go through a host object that carries the
 * current record out and puts the resulting one back. Permission over all RFIs and permission over
 * this one are looked up separately, because some actions need the wider one.
 */
import './rfi-detail.css';
import { LitElement, html, nothing } from 'lit';
import { alertController } from '@ionic/core/components';
import { pencil } from 'ionicons/icons';
import '../../core/controls/workflow-view-footer';
import { presentModalElement } from '../../core/controls/modal-element';
import { errorMessage, showErrorAlert } from '../../core/controls/overlays';
import type { PermissionSet } from '../../core/model/permission-set';
import { RequestAccess } from '../../core/session/request-access';
import { getCurrentUser } from '../../core/session/session-state';
import { device } from '../../core/shell/device';
import { ActiveProjectPeopleController } from '../../core/store/active-project-people';
import { CommonUtils } from '../../core/store/common-utils';
import type { DbChangeEvent, DbListeners } from '../../core/store/db-listeners';
import type { FeedItem } from '../../core/store/feed-item';
import { FeedStore } from '../../core/store/feed-store';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import { ProjectStore } from '../../core/store/project-store';
import { StoreBase } from '../../core/store/store-base';
import '../../feed/cards/sidepanel-header';
import '../../feed/timeline/halvetine-timeline';
import { WorkflowTimeline } from '../../feed/workflow/workflow-timeline';
import { ImageService } from '../../files/image-service';
import { FileService, type FileDoc } from '../../files/services/file-service';
import { ScheduleService } from '../../schedule/data/schedule-service';
import type { ScheduleData } from '../../schedule/data/schedule-data';
import type { TaskDoc } from '../../schedule/engine/task-doc';
import type { WorkCalendar } from '../../schedule/engine/work-calendar';
import { RfiCreateModal } from '../create/rfi-create-modal';
import type { Rfi, RfiSettingsDoc } from '../model/rfi';
import { RfiModel } from '../model/rfi-model';
import { RfiStateHelper } from '../model/rfi-state-helper';
import type { TaskLink } from '../model/task-link';
import { RfiService } from '../rfi-service';
import './rfi-comments-card';
import './rfi-details-card';
import { editFeedEntries, findLiveRfi, hasField, headerButtons, newerRfi, rfiReadRoles, type HeaderButton } from './rfi-detail-rules';
import { moveToNextState, moveToPrevState, requestEditRfis, saveStep, type RfiStepHost } from './rfi-detail-steps';
import { onBarClick, onBubbleClick } from './rfi-timeline-edits';
import { trackUploads, withoutUpload, type ThreadUpload, type ThreadUploaded } from './thread-uploads';

/**
 * Feeds only the choice of header buttons. One or two columns is decided by the device and the
 * sidebar flag instead.
 */
const WIDE_QUERY = '(min-width: 768px)';

/** The page of one RFI: its timeline, thread and details, and the steps that move it through its workflow. */
export class HalvetineRfiDetail extends LitElement {
  /**
   * Entries marked as state cause a redraw like the others but are not attributes: the element
   * sets them itself.
   */
  static override properties = {
    projectId: { type: String },
    rfiId: { type: String },
    isModal: { type: Boolean },
    isSidebarView: { type: Boolean },
    rfi: { state: true },
    rfisPulled: { state: true },
    settings: { state: true },
    files: { state: true },
    feed: { state: true },
    calendar: { state: true },
    scheduleTasks: { state: true },
    uploads: { state: true },
    newComment: { state: true },
    activeFilter: { state: true },
    feedSelected: { state: true },
    detailsExpanded: { state: true },
    descriptionTextExpanded: { state: true },
    wide: { state: true },
    ownPeople: { state: true },
  };

  /**
   * The fields use `declare` so that no class field is created. A real field would hide the
   * accessor Lit defines for the property, and assignments would no longer redraw. Defaults are
   * therefore set in the constructor.
   */
  declare projectId: string;
  declare rfiId: string;
  declare isModal: boolean;
  declare isSidebarView: boolean;
  /**
   * Undefined both while loading and when no such RFI exists; `rfisPulled` tells the two apart.
   */
  declare rfi: Rfi | undefined;
  /** The RFI database has delivered at least once since the server was asked. */
  declare rfisPulled: boolean;
  /**
   * Read only for a user who may read all RFIs of the project, so `hasField` has to be called with
   * undefined for others.
   */
  declare settings: RfiSettingsDoc | undefined;
  declare files: FileDoc[];
  declare feed: FeedItem[];
  /**
   * The timeline is left out until this is set, which is the last step of loading.
   */
  declare calendar: WorkCalendar | undefined;
  declare scheduleTasks: TaskDoc[];
  declare uploads: ThreadUpload[];
  declare newComment: string;
  declare activeFilter: string;
  declare feedSelected: FeedItem[];
  declare detailsExpanded: boolean;
  declare descriptionTextExpanded: boolean;
  declare wide: boolean;
  /** Read here only until the shared list is filled, which on a first visit takes a while. */
  declare ownPeople: PeopleDbDoc[];

  private readonly peopleState = new ActiveProjectPeopleController(this);
  /**
   * The scrolling element of the thread, reported by the comments card. It is no reactive
   * property, as nothing is drawn from it.
   */
  private commentsRef: Element | null = null;
  /**
   * Remembers the project the listeners were added for. When they are removed, `projectId` may
   * already name the next one.
   */
  private listening: { projectId: string } | null = null;
  /**
   * Set once loading of the schedule has begun, which keeps later changes of the RFI from starting
   * it again.
   */
  private schedule: ScheduleService | null = null;
  private readonly wideQuery = window.matchMedia(WIDE_QUERY);
  /**
   * An arrow function in a field keeps one identity, so the listener that is removed is the very
   * one that was added.
   */
  private readonly onWideChange = () => (this.wide = this.wideQuery.matches);

  private readonly rfiListeners: DbListeners<Rfi> = {
    onComplete: (docs) => this.takeRfi(docs, true),
    // Only changes pulled from the server are taken from here. The page's own saves reach `rfi`
    // through `adopt` or the edit dialog's answer.
    onChange: (event: DbChangeEvent<Rfi>) => {
      if (event.direction === 'pull') this.takeRfi(event.docs, true);
    },
    onError: (error) => console.log('RFIs DB error:', error),
  };

  /**
   * Both events hand over a list that replaces the feed on screen, so each is narrowed to this RFI
   * first.
   */
  private readonly feedListeners: DbListeners<FeedItem> = {
    onComplete: (docs) => (this.feed = this.filterFeedForRfi(docs)),
    onChange: (event) => (this.feed = this.filterFeedForRfi(event.docs)),
    onError: (error) => console.log('Feed DB error:', error),
  };

  /**
   * Files are kept unfiltered; the thread receives the whole list.
   */
  private readonly fileListeners: DbListeners<FileDoc> = {
    onComplete: (docs) => (this.files = docs),
    onChange: (event) => (this.files = event.docs),
    onError: (error) => console.log('Files DB error:', error),
  };

  /**
   * Copies the tasks into a new array, since Lit redraws on a new reference and not on a changed
   * content. An event without detail gives an empty list.
   */
  private readonly onScheduleReady = (event: Event) => (this.scheduleTasks = [...((event as CustomEvent<ScheduleData>).detail?.tasks ?? [])]);

  /**
   * Field initialisers run right after `super()`, so `wideQuery` can already be read here. `rfi`,
   * `settings` and `calendar` stay undefined until loaded.
   */
  constructor() {
    super();
    this.projectId = '';
    this.rfiId = '';
    this.isModal = false;
    this.isSidebarView = false;
    this.rfisPulled = false;
    this.files = [];
    this.feed = [];
    this.scheduleTasks = [];
    this.uploads = [];
    this.newComment = '';
    this.activeFilter = 'all';
    this.feedSelected = [];
    this.detailsExpanded = false;
    this.descriptionTextExpanded = false;
    this.wide = this.wideQuery.matches;
    this.ownPeople = [];
  }

  /** Opens the RFI in a modal that only its back button closes; answers null once it is closed. */
  static async present(projectId: string, rfiId: string, cssClass = 'modal-height-100'): Promise<null> {
    const { closed } = await presentModalElement<HalvetineRfiDetail>('halvetine-rfi-detail', { projectId, rfiId, isModal: true }, {}, { cssClass, backdropDismiss: false });
    await closed;
    return null;
  }

  /**
   * Renders without a shadow root, so that the imported page stylesheet reaches the content.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Ionic's class for a routed page; inside a modal the element is not a page of its own.
    if (!this.isModal) this.classList.add('ion-page');
    this.wideQuery.addEventListener('change', this.onWideChange);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.wideQuery.removeEventListener('change', this.onWideChange);
    this.stopListening();
  }

  /**
   * The part of `load` before its first await runs here, ahead of the render. The old RFI is thus
   * cleared in the same pass, and changing both ids together starts a single load. With either id
   * empty nothing is loaded.
   */
  protected override willUpdate(changed: Map<string, unknown>): void {
    if ((changed.has('projectId') || changed.has('rfiId')) && this.projectId && this.rfiId) void this.load();
  }

  private get userId(): string {
    return getCurrentUser()?.id ?? '';
  }

  /**
   * The shared list wins as soon as it holds anyone; the page's own copy only bridges the time
   * before.
   */
  private get people(): readonly PeopleDbDoc[] {
    const shared = this.peopleState.people;
    return shared.length > 0 ? shared : this.ownPeople;
  }

  /**
   * Serves as both the complete and the change handler, and is passed again when the people are
   * unloaded.
   */
  private readonly ownPeopleList = (docs: PeopleDbDoc[]) => (this.ownPeople = docs);

  private get rfiPermissions(): PermissionSet | undefined {
    return getCurrentUser()?.getRfiPermissions(this.projectId);
  }

  /** The permission over this one RFI; with the one over all RFIs it decides reading and writing. */
  private get singleRfiPermissions(): PermissionSet | undefined {
    return getCurrentUser()?.getSingleRfiPermissions(this.projectId, this.rfiKey);
  }

  /**
   * Falls back to the id the page was given, so permissions can be looked up before the record has
   * arrived.
   */
  private get rfiKey(): string {
    return this.rfi?._id ?? this.rfiId;
  }

  /**
   * Either permission is enough. Without a signed-in user both are undefined and the answer is
   * false.
   */
  private get canRead(): boolean {
    return Boolean(this.rfiPermissions?.canRead || this.singleRfiPermissions?.canRead);
  }

  private get canWrite(): boolean {
    return Boolean(this.rfiPermissions?.canWrite || this.singleRfiPermissions?.canWrite);
  }

  private get isMobileOrSidebar(): boolean {
    return device.isMobile || this.isSidebarView;
  }

  /**
   * A list read or pulled while a save of this page was under way can still hold the revision
   * before it: the newer of the two copies stays on screen.
   */
  private takeRfi(docs: readonly Rfi[], pulled: boolean): void {
    this.rfi = newerRfi(findLiveRfi(docs, this.rfiId), this.rfi);
    if (pulled) this.rfisPulled = true;
  }

  /**
   * `filter` makes a new array, so the in-place sort does not reorder the list the store handed
   * over.
   */
  private filterFeedForRfi(items: readonly FeedItem[]): FeedItem[] {
    const id = this.rfiKey;
    return items.filter((item) => item.type === 'rfi' && item.related_id === id).sort(FeedStore.sortByDateAsc);
  }

  /**
   * Returns at once when nothing is listening, so it can run both before a load and on removal
   * from the page. Clearing `schedule` at the end lets the next RFI load its own.
   */
  private stopListening(): void {
    if (!this.listening) return;
    const { projectId } = this.listening;
    StoreBase.removeListeners(RfiService.getRfisDb(projectId), this.rfiListeners);
    FileService.unloadFiles(projectId, this.fileListeners);
    FeedStore.unloadFeed(projectId, this.feedListeners);
    PeopleStore.unloadPeople(projectId, { onComplete: this.ownPeopleList, onChange: this.ownPeopleList });
    this.schedule?.removeEventListener(ScheduleService.PROJECT_READY, this.onScheduleReady);
    this.schedule?.close();
    this.schedule = null;
    this.listening = null;
  }

  /**
   * The stores are read in turn with the RFI first, so the record can be drawn while files,
   * people, feed and calendar are still on their way.
   */
  private async load(): Promise<void> {
    this.stopListening();
    const { projectId } = this;
    this.listening = { projectId };
    // `takeRfi` weighs each incoming copy against the one held, so the previous RFI must be gone
    // before the first list arrives.
    this.rfi = undefined;
    this.rfisPulled = false;
    if (this.rfiPermissions?.canRead) this.settings = await RfiService.getRfiSettings(projectId);
    const rfisDb = RfiService.getRfisDb(projectId);
    // This first list does not count as pulled. If the RFI is missing from it, the page keeps its
    // spinner instead of reporting that it was not found.
    this.takeRfi(await StoreBase.addListeners(rfisDb, this.rfiListeners), false);
    // Not awaited, so a slow server does not hold up the other stores. The check drops a late
    // answer: if the page went from project A to B meanwhile, `listening` holds B and A's pull
    // changes nothing.
    void rfisDb.whenFirstPullCompletes().then(() => {
      if (this.listening?.projectId === projectId) this.rfisPulled = true;
    });
    this.files = await StoreBase.addListeners(FileService.getFilesDb(projectId), this.fileListeners);
    // Fetched only while the shared list is empty. A failure counts as an empty list, so the feed
    // and calendar still load.
    if (this.peopleState.people.length === 0) {
      const people = await PeopleStore.getPeople(projectId, this.ownPeopleList, this.ownPeopleList).catch(() => []);
      // The handler may have filled the list during the await; that delivery is kept rather than
      // overwritten. Deleted people are dropped here.
      if (this.ownPeople.length === 0) this.ownPeople = people.filter((doc) => !doc._deleted);
    }
    // Comes after the RFI was taken, because the filter compares with the id of the loaded record.
    this.feed = this.filterFeedForRfi(await StoreBase.addListeners(FeedStore.getDb(projectId), this.feedListeners));
    try {
      const project = await ProjectStore.getProjectDoc(projectId);
      const calendarId = project.default_calendar_unique_id;
      // Anything but a number as calendar id is passed as null, which asks for the default.
      this.calendar = await ScheduleService.getCalendarOrDefault(projectId, typeof calendarId === 'number' ? calendarId : null);
    } catch (failure) {
      console.log('halvetine-rfi-detail: the project calendar stands at its default', failure);
      // Reached when either the project document or its calendar could not be read, so that the
      // timeline can still be drawn.
      this.calendar = await ScheduleService.getCalendarOrDefault(projectId, null);
    }
  }

  protected override firstUpdated(): void {
    void this.afterFirstRender();
  }

  /**
   * Runs once in the life of the element, after the first render. The alert is created without
   * buttons of its own.
   */
  private async afterFirstRender(): Promise<void> {
    await this.updateComplete;
    if (!this.canRead) {
      const alert = await alertController.create({ header: 'You do not have access', message: 'Your level of access does not allow you to view RFIs', buttons: [] });
      await alert.present();
    }
  }

  /**
   * The schedule can only be chosen once the RFI is there, as its links decide whether it is
   * needed at all.
   */
  protected override updated(changed: Map<string, unknown>): void {
    if (changed.has('rfi') && this.rfi && !this.schedule) this.loadScheduleWhenLinked();
  }

  /**
   * Three conditions must hold: the RFI has linked tasks, the user may read it, and the user may
   * read the schedule. Otherwise `scheduleTasks` keeps what it has. The listener is added before
   * loading starts, since the tasks arrive through that event and not through the returned
   * promise.
   */
  private loadScheduleWhenLinked(): void {
    if (!this.rfi?.successors?.length || !this.canRead) return;
    if (!getCurrentUser()?.getSchedulePermissions(this.projectId).canRead) return;
    this.schedule = new ScheduleService(this.projectId);
    this.schedule.addEventListener(ScheduleService.PROJECT_READY, this.onScheduleReady);
    void this.schedule.loadScheduleData().catch((failure: unknown) => console.log('halvetine-rfi-detail: the schedule did not load', failure));
  }

  /**
   * Built anew on each access, so a step works with the record and people as they were when it
   * began. It may be used only with an RFI loaded. `adopt` puts a record on screen, while
   * `restore` reads the stored one again and keeps the current one if that fails. `canWriteAll` is
   * the permission over all RFIs, not `canWrite`.
   */
  private get stepHost(): RfiStepHost {
    return {
      projectId: this.projectId,
      rfi: this.rfi!,
      people: this.people,
      canWriteAll: this.rfiPermissions?.canWrite ?? false,
      adopt: (rfi) => (this.rfi = rfi),
      restore: async () => {
        const stored = await RfiService.getRfisDb(this.projectId).getDocById(this.rfiKey).catch(() => null);
        if (stored) this.rfi = stored;
      },
    };
  }

  private goBack(): void {
    if (this.isModal) this.dispatchEvent(new CustomEvent('dismiss'));
    else window.location.hash = `/project/${this.projectId}/rfis`;
  }

  /**
   * Splits three ways: without write permission the user may request access, with permission for
   * this RFI alone `requestEditRfis` takes over, and only permission over all RFIs opens the
   * dialog.
   */
  private async showEditModal(): Promise<void> {
    const rfi = this.rfi!;
    if (!this.canWrite) {
      await RequestAccess.presentModal(this.projectId, `Edit: ${rfi.subject ?? ''}`, `p-${this.projectId}-rfis-write`);
      return;
    }
    if (!this.rfiPermissions?.canWrite) {
      await requestEditRfis(this.projectId);
      return;
    }
    // The dialog gets a shallow copy, so `rfi` can serve as the earlier side when the feed entries
    // are worked out from the differences. An empty answer means nothing was saved.
    const saved = await RfiCreateModal.present(this.projectId, { ...rfi });
    if (!saved) return;
    // Awaited one at a time, so the entries are stored and shown in their given order.
    for (const entry of editFeedEntries(rfi, saved)) await this.addFeedItem(entry.sub, entry.subId, null);
    // The dialog stored the record itself; taking its answer keeps its tags and fields as stored.
    this.rfi = saved;
  }

  /**
   * Shows the item only after it was stored and answers whether that worked. A failure is logged
   * without throwing, so a loop over several entries goes on.
   */
  private async addFeedItem(sub: string, subId: string | null, text: string | null): Promise<boolean> {
    const item = FeedStore.newFeedItem(this.userId, 'rfi', this.rfiKey, sub, subId, text);
    try {
      const stored = await FeedStore.storeFeedItem(this.projectId, item);
      this.feed = [...this.feed, stored];
      CommonUtils.scrollToBottom(this.commentsRef, 200);
      return true;
    } catch (failure) {
      console.log('Error adding feed item:', failure);
      return false;
    }
  }

  /**
   * The input is cleared only after the comment was stored, so a failed one stays there to be sent
   * again. The filter returns to "all" in both cases; on success a narrower one could hide the new
   * comment.
   */
  private async addComment(): Promise<void> {
    const text = this.newComment;
    if (!text || !this.canWrite) return;
    try {
      const stored = await FeedStore.storeFeedItem(this.projectId, FeedStore.newFeedItem(this.userId, 'rfi', this.rfiKey, 'comment', null, text));
      this.feed = [...this.feed, stored];
      this.newComment = '';
      this.activeFilter = 'all';
      CommonUtils.scrollToBottom(this.commentsRef, 200);
    } catch (failure) {
      console.log('Error adding feed item:', failure);
      this.activeFilter = 'all';
      await showErrorAlert(`Failed to add comment: ${errorMessage(failure)}`);
    }
  }

  /**
   * Files that pass validation join the uploads already pending. A new array is assigned because
   * pushing into the old one would not redraw.
   */
  private async onUploadSelected(files: File[]): Promise<void> {
    const accepted = await CommonUtils.filterAndValidateUploads(files, []);
    this.uploads = [...this.uploads, ...trackUploads(accepted)];
    CommonUtils.scrollToBottom(this.commentsRef, 100);
  }

  /**
   * Unlike a comment, the item is shown before it is stored, and a failed store is only logged.
   * `uploadId` is null when the file came through the comment input and not from the pending
   * uploads.
   */
  private onUploaded({ file, uploadId }: ThreadUploaded<FileDoc>): void {
    const item = FeedStore.newFeedItem(this.userId, 'rfi', this.rfiKey, 'file', file._id);
    this.feed = [...this.feed, item];
    FeedStore.storeFeedItem(this.projectId, item).catch((failure: unknown) => console.log('Error adding feed item:', failure));
    this.uploads = withoutUpload(this.uploads, uploadId);
    CommonUtils.scrollToBottom(this.commentsRef, 200);
  }

  private async setAcceptedAnswer(answerId: string): Promise<void> {
    // The answers are copied as well as the record, so a change made to the copy's list cannot
    // alter the one on screen before the save. Only that one field is handed on to be saved.
    const copy = RfiModel.setAcceptedAnswer({ ...this.rfi!, accepted_answers: [...(this.rfi!.accepted_answers ?? [])] }, answerId);
    await saveStep(this.stepHost, 'accept the answer', { accepted_answers: copy.accepted_answers });
  }

  /**
   * Works on a copy of the record and saves just `successors`, leaving the other fields out of the
   * write.
   */
  private removeTask(link: TaskLink): void {
    if (!this.canWrite) return;
    const copy = RfiModel.removeTask({ ...this.rfi! }, link.task_unique_id);
    void saveStep(this.stepHost, 'remove the task', { successors: copy.successors });
  }

  /**
   * Any kind other than edit and return moves the RFI forward.
   */
  private onHeaderButton(button: HeaderButton): void {
    if (button.kind === 'edit') void this.showEditModal();
    else if (button.kind === 'return') void moveToPrevState(this.stepHost);
    else void moveToNextState(this.stepHost);
  }

  /**
   * The side panel gets a compact header whose fullscreen event opens this same element again as a
   * modal. Otherwise the buttons come from the rules, and there are none until the RFI is loaded.
   */
  private renderHeader() {
    const rfi = this.rfi;
    if (this.isSidebarView) {
      return html`<sidepanel-header
        .number=${rfi?.num ?? ''}
        .subject=${rfi?.subject ?? ''}
        @showFullscreen=${() => void HalvetineRfiDetail.present(this.projectId, this.rfiKey, 'modal-full-view')}
      ></sidepanel-header>`;
    }
    const buttons = rfi ? headerButtons({ rfi, userId: this.userId, canWrite: this.canWrite, people: this.people, wide: this.wide }) : [];
    return html`<ion-header>
      <halvetine-header
        .projectId=${this.projectId}
        .pageTitle=${rfi ? `RFI #${rfi.num ?? ''}` : 'RFI'}
        .backCallback=${() => this.goBack()}
        .showLogo=${false}
        .shareRoles=${device.isMobile ? undefined : [`p-${this.projectId}-rfis-${this.rfiKey}`]}
      >
        ${buttons.map((button) =>
          button.kind === 'edit'
            ? html`<ion-button class="rfi-edit" fill="clear" aria-label="Edit" @click=${() => this.onHeaderButton(button)}><ion-icon slot="icon-only" .icon=${pencil}></ion-icon></ion-button>`
            : html`<ion-button class="rfi-${button.kind}" fill=${button.kind === 'action' ? 'solid' : 'outline'} @click=${() => this.onHeaderButton(button)}>${button.label}</ion-button>`,
        )}
      </halvetine-header>
    </ion-header>`;
  }

  /**
   * The active index is the length of the history: with three entries, at indexes 0 to 2, it is 3,
   * the position after the last one. Bar clicks are checked for write permission here, while
   * bubble clicks pass the permission along for their handler to decide.
   */
  private renderTimeline(rfi: Rfi) {
    if (!this.calendar) return nothing;
    const history = RfiStateHelper.getStateHistory(rfi);
    const persons = PeopleStore.listPersons([...this.people]);
    return html`<halvetine-timeline
      class="rfi-detail-timeline"
      .bubbles=${WorkflowTimeline.getTimelineBubbles(history, rfi.states, persons, this.calendar)}
      .activeIndex=${history.length}
      .dueDate=${rfi.due_date ? new Date(rfi.due_date) : undefined}
      @bubbleClick=${(event: CustomEvent<number[]>) => void onBubbleClick(this.stepHost, event.detail, this.canWrite, persons)}
      @barClick=${(event: CustomEvent<number>) => {
        if (this.canWrite) void onBarClick(this.stepHost, event.detail);
      }}
    ></halvetine-timeline>`;
  }

  /**
   * The approving flag needs both that the current state is "approve" and that this user is among
   * those it is due by; a state without such a list counts as due by nobody. The draft, filter and
   * uploads are passed down from here, so they outlive the card.
   */
  private renderThread(rfi: Rfi) {
    const current = RfiStateHelper.getCurrentState(rfi);
    const approving = current?.id === 'approve' && (current.dueBy ?? []).includes(this.userId);
    return html`<rfi-comments-card
      .projectId=${this.projectId}
      .rfiId=${rfi._id}
      .people=${[...this.people]}
      .files=${this.files}
      .feed=${this.feed}
      .uploads=${this.uploads}
      .canWrite=${this.canWrite}
      .isMobile=${this.isMobileOrSidebar}
      .newComment=${this.newComment}
      .activeFilter=${this.activeFilter}
      .acceptedAnswers=${rfi.accepted_answers ?? []}
      .readRoles=${rfiReadRoles(this.projectId, rfi._id)}
      .isApprovingStep=${approving}
      @setFilter=${(event: CustomEvent<string>) => (this.activeFilter = event.detail)}
      @addComment=${() => void this.addComment()}
      @takePhoto=${() => void ImageService.takePhotoToTextarea()}
      @uploadSelected=${(event: CustomEvent<File[]>) => void this.onUploadSelected(event.detail)}
      @uploaded=${(event: CustomEvent<ThreadUploaded<FileDoc>>) => this.onUploaded(event.detail)}
      @uploadCancel=${(event: CustomEvent<string>) => (this.uploads = withoutUpload(this.uploads, event.detail))}
      @newCommentChange=${(event: CustomEvent<string>) => (this.newComment = event.detail)}
      @feedSelectedChange=${(event: CustomEvent<FeedItem[]>) => (this.feedSelected = event.detail)}
      @setCommentsRef=${(event: CustomEvent<Element | null>) => (this.commentsRef = event.detail)}
      @setAcceptedAnswerClick=${(event: CustomEvent<{ answerId: string }>) => void this.setAcceptedAnswer(event.detail.answerId)}
    ></rfi-comments-card>`;
  }

  /**
   * This card takes functions as properties instead of raising events. They are created anew on
   * each render, so the card updates whenever the page does.
   */
  private renderDetails(rfi: Rfi) {
    return html`<rfi-details-card
      .rfi=${rfi}
      .people=${[...this.people]}
      .scheduleTasks=${this.scheduleTasks}
      .descriptionTextExpanded=${this.descriptionTextExpanded}
      .projectId=${this.projectId}
      .hasField=${(key: string) => hasField(rfi, this.settings, key)}
      .removeTaskClick=${(link: TaskLink) => this.removeTask(link)}
      .toggleDescriptionText=${() => (this.descriptionTextExpanded = !this.descriptionTextExpanded)}
    ></rfi-details-card>`;
  }

  /**
   * A missing RFI shows the spinner until the server has answered, and only then the text that it
   * was not found. In a modal the link there both dismisses the modal and follows its address.
   */
  private renderBody() {
    const rfi = this.rfi;
    if (!rfi) {
      if (!this.rfisPulled) return html`<div class="rfi-detail-status"><ion-spinner></ion-spinner><p>Loading RFI...</p></div>`;
      return html`<div class="rfi-detail-status">
        <p>This RFI was not found.</p>
        <a href=${`#/project/${this.projectId}/rfis`} @click=${() => this.isModal && this.dispatchEvent(new CustomEvent('dismiss'))}>Back to RFIs</a>
      </div>`;
    }
    // Details and thread take turns in the single column, so expanding the details removes the
    // comments card. A half-written comment survives because its text is held by the page.
    if (this.isMobileOrSidebar) {
      return html`<div class="rfi-detail-single">
          ${this.detailsExpanded ? this.renderDetails(rfi) : html`${this.renderTimeline(rfi)}${this.renderThread(rfi)}`}
        </div>
        <workflow-view-footer .detailsExpanded=${this.detailsExpanded} @detailsExpandedChange=${(event: CustomEvent<boolean>) => (this.detailsExpanded = event.detail)}></workflow-view-footer>`;
    }
    return html`<div class="rfi-detail-columns">
      <div class="rfi-detail-main">${this.renderTimeline(rfi)}${this.renderThread(rfi)}</div>
      <aside class="rfi-detail-side">${this.renderDetails(rfi)}</aside>
    </div>`;
  }

  protected override render() {
    return html`${this.renderHeader()}
      <ion-content class="rfi-detail-content ${this.isSidebarView ? 'rfi-detail-sidebar' : ''}">${this.renderBody()}</ion-content>`;
  }
}

// Importing the module registers the tag, which `present` relies on when it asks for the element
// by name.
customElements.define('halvetine-rfi-detail', HalvetineRfiDetail);

declare global {
  interface HTMLElementTagNameMap {
    'halvetine-rfi-detail': HalvetineRfiDetail;
  }
}
