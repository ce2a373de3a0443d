/** How long a burst of scroll reports waits before the pages of its last report are loaded. */
export const VISIBLE_PAGES_DELAY_MS = 500;
/** A page counts as in view once this share of it shows. */
export const VISIBLE_SHARE = 0.2;

/**
 * Watches page elements inside a scrolling element and hands over the pages of the last report
 * of a burst that are in view, so that scrolling past many pages starts only the last downloads.
 */
export class VisiblePagesWatcher {
  private observer: IntersectionObserver | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onVisible: (pages: Element[]) => void) {}

  watch(root: Element, pages: readonly Element[]): void {
    this.stop();
    this.observer = new IntersectionObserver((entries) => this.report(entries), { root, threshold: VISIBLE_SHARE });
    for (const page of pages) this.observer.observe(page);
  }

  private report(entries: IntersectionObserverEntry[]): void {
    const visible = entries.filter((entry) => entry.isIntersecting).map((entry) => entry.target);
    if (visible.length === 0) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onVisible(visible);
    }, VISIBLE_PAGES_DELAY_MS);
  }

  stop(): void {
    this.observer?.disconnect();
    this.observer = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
