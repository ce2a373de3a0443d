import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { FeedItem } from '../../core/store/feed-item';

const LONG_PRESS_MS = 500;

/** The selection with the entry added, or removed when an entry of its `_id` is in it. */
export function toggleEntry<T extends Pick<FeedItem, '_id'>>(selected: readonly T[], entry: T): T[] {
  return selected.some((item) => item._id === entry._id) ? selected.filter((item) => item._id !== entry._id) : [...selected, entry];
}

/**
 * Long-press selection of feed entries on phones and tablets: a press of 500 ms toggles an entry
 * (at once while others are selected), and a click anywhere on the page clears the selection.
 */
export class EntrySelection<T extends Pick<FeedItem, '_id'>> implements ReactiveController {
  selected: T[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly enabled: () => boolean,
    private readonly onChange: (selected: T[]) => void,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    document.addEventListener('click', this.onDocumentClick);
  }

  hostDisconnected(): void {
    document.removeEventListener('click', this.onDocumentClick);
    this.cancel();
  }

  isSelected(entry: T): boolean {
    return this.selected.some((item) => item._id === entry._id);
  }

  touchStart(entry: T): void {
    if (!this.enabled()) return;
    this.cancel();
    if (this.selected.length > 0) {
      this.toggle(entry);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.toggle(entry);
    }, LONG_PRESS_MS);
  }

  /** A touch that ends or is cancelled before the timer fires selects nothing. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private toggle(entry: T): void {
    this.selected = toggleEntry(this.selected, entry);
    this.changed();
  }

  private readonly onDocumentClick = (): void => {
    if (!this.enabled() || this.selected.length === 0) return;
    this.selected = [];
    this.changed();
  };

  private changed(): void {
    this.onChange([...this.selected]);
    this.host.requestUpdate();
  }
}
