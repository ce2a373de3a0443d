/*
 * Draws a tab bar and, while a tab is open, one view for it in the page's own DOM. Each render
 * asks choosePanelView for a view name and node, computed from the open tab, the highlighted tasks
 * and the schedule's tree root, and renderView turns that name into an element. The shared lists
 * come from one controller and are handed down as properties, so the views depend on this element
 * rendering again to get newer ones. A tab click only sends an event; the bar changes once the
 * host has set panelOpen.
 */
import { LitElement, html, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { build, buildOutline, chatbox, chatboxOutline, documentAttach, documentAttachOutline, image, imageOutline, informationCircle, informationCircleOutline } from 'ionicons/icons';
import type { ScheduleData } from '../schedule/data/schedule-data';
import type { Task } from '../schedule/engine/task';
import { PanelDataController } from './panel-data-controller';
import { choosePanelView, feedFiltered, type PanelTab, type PanelView, type PanelViewName } from './panel-view';
import type { FeedItem } from '../core/store/feed-item';
import './infopanel-details';
import './infopanel-feed';
import './infopanel-files';
import './infopanel-multi-select';
import './infopanel-photos';
import './infopanel-rfi-feed';
import './infopanel-rfis';
import './infopanel-root';
import './infopanel-submittals';
import './work/infopanel-work';
import './schedule-infopanel.css';

export type { PanelTab } from './panel-view';

/**
 * The order here is the order of the buttons. The tab value is written to data-tab and comes back
 * unchanged as the detail of panelChange, so it has to be a PanelTab that choosePanelView accepts.
 */
const TABS: readonly { tab: PanelTab; label: string; open: string; closed: string }[] = [
  { tab: 'details', label: 'Details', open: informationCircle, closed: informationCircleOutline },
  { tab: 'feed', label: 'Feed', open: chatbox, closed: chatboxOutline },
  { tab: 'work', label: 'Work', open: build, closed: buildOutline },
  { tab: 'photos', label: 'Photos', open: image, closed: imageOutline },
  { tab: 'files', label: 'Files', open: documentAttach, closed: documentAttachOutline },
];

/** The item pages the panel places for an RFI or a submittal node, fetched the first time one is shown. */
const DETAIL_PAGES: Partial<Record<PanelViewName, () => Promise<unknown>>> = {
  'halvetine-rfi-detail': () => import('../rfis/detail/halvetine-rfi-detail'),
  'halvetine-submittal-detail': () => import('../submittals/detail/halvetine-submittal-detail'),
};

/**
 * The schedule's side panel: a tab bar and, while a tab is open, one view of the highlighted
 * task (the whole schedule when none is, the selection when several are). It loads the lists its
 * views share and edits nothing itself; the host sets the open tab from `panelChange`.
 */
export class ScheduleInfopanel extends LitElement {
  /**
   * Only the project id can be written in markup, as project-id; the others hold objects or null
   * and must be set as properties.
   */
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    scheduleData: { attribute: false },
    tasksHilighted: { attribute: false },
    panelOpen: { attribute: false },
  };

  /**
   * These are declared without a value because a real class field would hide the accessor Lit puts
   * on the prototype, and setting it would no longer cause an update. Starting values are
   * therefore assigned in the constructor.
   */
  declare projectId: string;
  declare scheduleData: ScheduleData | undefined;
  declare tasksHilighted: Task[];
  declare panelOpen: PanelTab | null | undefined;

  /**
   * Takes a function rather than the id, because field initializers run before the constructor
   * body has assigned projectId.
   */
  private readonly lists = new PanelDataController(this, () => this.projectId);
  /**
   * The last filter result together with the two arrays it was made from, which serve as its cache
   * key.
   */
  private filtered: { feed: FeedItem[]; hilighted: Task[]; items: FeedItem[] } | undefined;

  constructor() {
    super();
    this.projectId = '';
    this.tasksHilighted = [];
  }

  /**
   * Rendering into the element itself instead of a shadow root lets the imported style sheet reach
   * the panel and its views.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * Runs before render in the same update, so the lists are told of a new project before the views
   * are drawn with its id. An update that runs after the panel has left the page starts nothing.
   */
  protected override willUpdate(changed: Map<string, unknown>): void {
    if (changed.has('projectId') && this.isConnected) this.lists.follow(this.projectId);
  }

  /**
   * One listener serves a whole bar: the click may land on the icon, so the button is looked up
   * from there, and a click between buttons finds none and is ignored. Clicking the open tab asks
   * to close it: with 'feed' open, 'feed' sends null and 'files' sends 'files'.
   */
  private readonly onTabClick = (event: Event): void => {
    const button = (event.target as Element | null)?.closest<HTMLElement>('[data-tab]');
    const tab = button?.dataset.tab;
    if (!tab) return;
    this.dispatchEvent(new CustomEvent('panelChange', { bubbles: true, composed: true, detail: tab === this.panelOpen ? null : tab }));
  };

  /**
   * Both bars are in the DOM at the same time and differ only by the class suffix, which leaves
   * their placing to the style sheet.
   */
  private renderTabs(where: 'side' | 'bottom') {
    return html`<nav class="schedule-infopanel-tabs schedule-infopanel-tabs-${where}" @click=${this.onTabClick}>
      ${TABS.map(({ tab, label, open, closed }) => {
        const isOpen = this.panelOpen === tab;
        return html`<button type="button" class="schedule-infopanel-tab ${isOpen ? 'schedule-infopanel-tab-open' : ''}" data-tab=${tab} aria-label=${label} title=${label} aria-pressed=${String(isOpen)}>
          <ion-icon .icon=${isOpen ? open : closed}></ion-icon>
        </button>`;
      })}
    </nav>`;
  }

  /** Where a view that this build does not have yet will stand. */
  private renderPending(view: PanelViewName) {
    return html`<div class="schedule-infopanel-pending" data-view=${view}></div>`;
  }

  /** The same list while neither the feed nor the selection changes, so views keep what they added meanwhile. */
  private get feedOfSelection(): FeedItem[] {
    const { feed } = this.lists;
    // Compares by identity, not content: a new array for either one filters again, while a change
    // made inside the same array goes unnoticed here.
    if (this.filtered?.feed !== feed || this.filtered.hilighted !== this.tasksHilighted) {
      this.filtered = { feed, hilighted: this.tasksHilighted, items: feedFiltered(feed, this.tasksHilighted) };
    }
    return this.filtered.items;
  }

  private renderView(chosen: PanelView) {
    const node = chosen.node;
    const load = DETAIL_PAGES[chosen.view];
    // Called on every render of such a page, but a module is evaluated only once, so later calls
    // fetch nothing new. The render does not wait: the tag is placed at once and the browser
    // upgrades it when the module has defined it.
    if (load) void load();
    switch (chosen.view) {
      case 'infopanel-root':
        return html`<infopanel-root .projectId=${this.projectId} .scheduleData=${this.scheduleData}></infopanel-root>`;
      case 'infopanel-multi-select':
        return html`<infopanel-multi-select .projectId=${this.projectId} .scheduleData=${this.scheduleData} .nodesHilighted=${chosen.nodes}></infopanel-multi-select>`;
      case 'infopanel-details':
        return html`<infopanel-details .projectId=${this.projectId} .scheduleData=${this.scheduleData} .task=${node}></infopanel-details>`;
      case 'halvetine-rfi-detail':
        // The key forces a fresh element for another item: going from relatedId 7 to 9 changes
        // rfi-7 to rfi-9, so no state of the first page carries over to the second.
        return keyed(`rfi-${node?.relatedId}`, html`<halvetine-rfi-detail .projectId=${this.projectId} .rfiId=${node?.relatedId ?? ''} .isSidebarView=${true}></halvetine-rfi-detail>`);
      case 'halvetine-submittal-detail':
        return keyed(
          `submittal-${node?.relatedId}`,
          html`<halvetine-submittal-detail .projectId=${this.projectId} .submittalId=${node?.relatedId ?? ''} .isSidebarView=${true}></halvetine-submittal-detail>`,
        );
      case 'infopanel-work':
        // Without a key the same element stays in place when the highlighted task changes, and has
        // to cope with a new task value itself.
        return html`<infopanel-work .projectId=${this.projectId} .scheduleData=${this.scheduleData} .task=${node}></infopanel-work>`;
      case 'infopanel-feed':
        // Keyed by task, since the view may hold items it added itself, which must not appear
        // under another task. Without a node the key is feed-undefined, which stays the same
        // between renders.
        return keyed(
          `feed-${node?.id}`,
          html`<infopanel-feed
          .projectId=${this.projectId}
          .scheduleData=${this.scheduleData}
          .task=${node}
          .people=${this.lists.people}
          .files=${this.lists.files}
          .rfis=${this.lists.rfis}
          .feed=${this.feedOfSelection}
        ></infopanel-feed>`,
        );
      case 'infopanel-files':
        return keyed(
          `files-${node?.id}`,
          html`<infopanel-files .projectId=${this.projectId} .scheduleData=${this.scheduleData} .task=${node} .people=${this.lists.people} .files=${this.lists.files} .feed=${this.feedOfSelection}></infopanel-files>`,
        );
      case 'infopanel-photos':
        return keyed(
          `photos-${node?.id}`,
          html`<infopanel-photos .projectId=${this.projectId} .scheduleData=${this.scheduleData} .task=${node} .people=${this.lists.people} .files=${this.lists.files} .feed=${this.feedOfSelection}></infopanel-photos>`,
        );
      case 'infopanel-rfi-feed':
        return html`<infopanel-rfi-feed .projectId=${this.projectId} .project=${this.scheduleData} .task=${node}></infopanel-rfi-feed>`;
      case 'infopanel-rfis':
        return html`<infopanel-rfis .projectId=${this.projectId} .people=${this.lists.people} .scheduleData=${this.scheduleData}></infopanel-rfis>`;
      case 'infopanel-submittals':
        return html`<infopanel-submittals .projectId=${this.projectId} .scheduleData=${this.scheduleData}></infopanel-submittals>`;
      case 'text':
        return html`<p class="schedule-infopanel-text">${chosen.text}</p>`;
      default:
        // A view name with no case above ends here, so a newly added one shows an empty
        // placeholder rather than failing.
        return this.renderPending(chosen.view);
    }
  }

  protected override render() {
    // When no view is chosen the section is left out entirely and only the two bars remain.
    const chosen = choosePanelView(this.panelOpen, this.tasksHilighted, this.scheduleData?.treeRoot);
    return html`${chosen ? html`<section class="schedule-infopanel-body" data-view=${chosen.view}>${this.renderView(chosen)}</section>` : nothing}
      ${this.renderTabs('side')} ${this.renderTabs('bottom')}`;
  }
}

customElements.define('schedule-infopanel', ScheduleInfopanel);

declare global {
  interface HTMLElementTagNameMap {
    'schedule-infopanel': ScheduleInfopanel;
  }
}
