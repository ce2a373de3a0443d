import { LitElement, type PropertyDeclarations } from 'lit';
import { getCurrentUser } from '../core/session/session-state';
import type { FeedItem } from '../core/store/feed-item';
import type { PeopleDbDoc } from '../core/store/people-docs';
import type { FileDoc } from '../files/services/file-doc';
import type { ScheduleData } from '../schedule/data/schedule-data';
import type { Task } from '../schedule/engine/task';
import { EndScroller } from './end-scroller';
import { ShownFeed } from './shown-feed';

/**
 * What the Feed, Files and Photos tabs share: the panel's lists for one task, the items shown with
 * those the tab adds itself, the attach menu's anchor and the scroll to the newest.
 */
export class TaskAttachmentsTab extends LitElement {
  static override properties: PropertyDeclarations = {
    projectId: { type: String },
    scheduleData: { attribute: false },
    task: { attribute: false },
    feed: { attribute: false },
    people: { attribute: false },
    files: { attribute: false },
    menuEvent: { state: true },
  };

  declare projectId: string;
  declare scheduleData: ScheduleData | undefined;
  declare task: Task | undefined;
  declare feed: FeedItem[];
  declare people: PeopleDbDoc[];
  declare files: FileDoc[];
  declare menuEvent: Event | null;

  protected readonly shown = new ShownFeed(
    () => this.projectId,
    () => this.requestUpdate(),
  );
  protected readonly scroller = new EndScroller(this, () => this.querySelector('.infopanel-tab-scroll'));

  constructor() {
    super();
    this.projectId = '';
    this.feed = [];
    this.people = [];
    this.files = [];
    this.menuEvent = null;
  }

  protected override createRenderRoot() {
    return this;
  }

  protected get userId(): string {
    return getCurrentUser()?.id ?? '';
  }
}
