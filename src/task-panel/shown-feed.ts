import { errorMessage, showErrorAlert } from '../core/controls/overlays';
import type { FeedItem } from '../core/store/feed-item';
import { FeedStore } from '../core/store/feed-store';

export interface FeedSaves {
  storeOne(projectId: string, item: FeedItem): Promise<FeedItem>;
  storeMany(projectId: string, items: FeedItem[]): Promise<FeedItem[]>;
  reportFailure(message: string): unknown;
}

const STORE_SAVES: FeedSaves = {
  storeOne: (projectId, item) => FeedStore.storeFeedItem(projectId, item),
  storeMany: (projectId, items) => FeedStore.storeFeedItems(projectId, items),
  reportFailure: (message) => showErrorAlert(message),
};

/**
 * The items a view shows with the ones it adds itself: an added item shows at once and leaves
 * again, with an alert, when the database refuses it; a changed item returns to what it was.
 */
export class ShownFeed {
  items: FeedItem[] = [];

  constructor(
    private readonly projectIdOf: () => string,
    private readonly changed: () => void,
    private readonly saves: FeedSaves = STORE_SAVES,
  ) {}

  reset(items: readonly FeedItem[]): void {
    this.items = [...items];
    this.changed();
  }

  /** Resolves whether the item was stored. */
  async add(item: FeedItem): Promise<boolean> {
    this.set([...this.items, item]);
    try {
      await this.saves.storeOne(this.projectIdOf(), item);
      return true;
    } catch (failure) {
      this.set(this.items.filter((shown) => shown !== item));
      this.saves.reportFailure(`The item could not be saved: ${errorMessage(failure)}`);
      return false;
    }
  }

  /** Stores the items together and shows those the database took. */
  async addAll(items: FeedItem[]): Promise<FeedItem[]> {
    if (items.length === 0) return [];
    let stored: FeedItem[];
    try {
      stored = (await this.saves.storeMany(this.projectIdOf(), items)).filter((item) => item._rev);
    } catch (failure) {
      this.saves.reportFailure(`The items could not be saved: ${errorMessage(failure)}`);
      return [];
    }
    if (stored.length < items.length) this.saves.reportFailure(`${items.length - stored.length} of ${items.length} items could not be saved`);
    this.set([...this.items, ...stored]);
    return stored;
  }

  /** Shows `next` in place of the item with its id and stores it. */
  async replace(next: FeedItem): Promise<boolean> {
    const previous = this.items.find((item) => item._id === next._id);
    this.set(this.items.map((item) => (item === previous ? next : item)));
    try {
      await this.saves.storeOne(this.projectIdOf(), next);
      return true;
    } catch (failure) {
      if (previous) this.set(this.items.map((item) => (item === next ? previous : item)));
      this.saves.reportFailure(`The change could not be saved: ${errorMessage(failure)}`);
      return false;
    }
  }

  private set(items: FeedItem[]): void {
    this.items = items;
    this.changed();
  }
}
