/*
 * Holds four lists for one project and asks the host to render whenever one is replaced. A load
 * fetches the lists in turn and passes each service a listener, so first results and later reports
 * both end in `take`. The project id is the shared state: a load sets it, an unload clears it, and
 * a load still waiting compares against it before going on.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { DbDoc, DbListeners } from '../core/store/db-listeners';
import type { FeedItem } from '../core/store/feed-item';
import { FeedStore } from '../core/store/feed-store';
import type { PeopleDbDoc } from '../core/store/people-docs';
import { PeopleStore } from '../core/store/people-store';
import { getCurrentUser } from '../core/session/session-state';
import type { FileDoc } from '../files/services/file-doc';
import { FileService } from '../files/services/file-service';
import type { Rfi } from '../rfis/model/rfi';
import { RfiService } from '../rfis/rfi-service';
import { SCHEDULE_FEED_TYPE } from './task-feed-items';

/** Listeners that replace a list with the database's whole current list on each report. */
function replacing<T extends DbDoc>(take: (docs: T[]) => void): DbListeners<T> {
  return { onComplete: (docs) => take(docs), onChange: (event) => take(event.docs) };
}

/**
 * The lists the side panel hands its views: the project's people, files, RFIs (for users who
 * may read them) and schedule feed, read one after another when the panel connects and kept
 * current from the databases' reports until it disconnects.
 */
export class PanelDataController implements ReactiveController {
  people: PeopleDbDoc[] = [];
  files: FileDoc[] = [];
  rfis: Rfi[] = [];
  feed: FeedItem[] = [];

  /**
   * Null while no project is followed. Both the guard in `follow` and the check for outdated loads
   * read it.
   */
  private projectId: string | null = null;
  /**
   * The listeners are fields, so `unload` hands back the very objects that `load` passed in.
   */
  private readonly peopleListeners = replacing<PeopleDbDoc>((docs) => this.take(() => (this.people = docs)));
  private readonly fileListeners = replacing<FileDoc>((docs) => this.take(() => (this.files = docs)));
  private readonly rfiListeners = replacing<Rfi>((docs) => this.take(() => (this.rfis = docs)));
  private readonly feedListeners = replacing<FeedItem>((docs) => this.take(() => (this.feed = docs.filter((item) => item.type === SCHEDULE_FEED_TYPE))));

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly projectIdOf: () => string | undefined,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    const projectId = this.projectIdOf();
    if (projectId) void this.load(projectId);
  }

  hostDisconnected(): void {
    this.unload();
  }

  /** Follows another project's databases when the panel is moved to it. */
  follow(projectId: string | undefined): void {
    // Null and undefined both mean no project here, so following nothing twice does nothing, and
    // the current project isn't loaded again.
    if (projectId === (this.projectId ?? undefined)) return;
    this.unload();
    if (projectId) void this.load(projectId);
  }

  private take(replace: () => void): void {
    replace();
    this.host.requestUpdate();
  }

  private async load(projectId: string): Promise<void> {
    // Set before the first await, so that `follow` with the same id during the load returns early
    // and `unload` knows what to release.
    this.projectId = projectId;
    // False once the panel has moved on. If `follow('B')` runs while the people of 'A' are
    // awaited, the id is 'B' and the load of 'A' stops without storing its result.
    const current = () => this.projectId === projectId;
    const people = await PeopleStore.loadPeople(projectId, this.peopleListeners);
    if (!current()) return;
    this.take(() => (this.people = people));
    const files = await FileService.loadFiles(projectId, this.fileListeners);
    if (!current()) return;
    this.take(() => (this.files = files));
    // Checked once per load. Without the read permission the RFI list stays empty and the feed is
    // still loaded.
    if (getCurrentUser()?.getRfiPermissions(projectId).canRead) {
      const rfis = await RfiService.loadRfis(projectId, this.rfiListeners);
      if (!current()) return;
      this.take(() => (this.rfis = rfis));
    }
    const feed = await FeedStore.loadFeed(projectId, this.feedListeners);
    // Goes through the listener instead of `take`, so that the first feed gets the same type
    // filter as later reports.
    if (current()) this.feedListeners.onComplete?.(feed);
  }

  private unload(): void {
    const projectId = this.projectId;
    if (!projectId) return;
    PeopleStore.unloadPeople(projectId, this.peopleListeners);
    FileService.unloadFiles(projectId, this.fileListeners);
    RfiService.unloadRfis(projectId, this.rfiListeners);
    FeedStore.unloadFeed(projectId, this.feedListeners);
    // Clearing the id also makes a load that is still waiting drop its result, so it can't refill
    // the lists emptied below.
    this.projectId = null;
    this.people = [];
    this.files = [];
    this.rfis = [];
    this.feed = [];
  }
}
