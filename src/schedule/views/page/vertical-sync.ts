/** Where a new shared vertical offset came from: the task table's scroll or the chart's pan. */
export type VerticalSource = 'scroll' | 'pan';

const SOURCE_WINDOW_MS = 100;

/**
 * Shares one vertical offset between the task table and the chart without either echoing the
 * other: an offset is taken only while no other source is active, and a source stays active for
 * 100 ms after its last offset.
 */
export class VerticalSync {
  private active: VerticalSource | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly apply: (offset: number, source: VerticalSource) => void) {}

  offer(source: VerticalSource, offset: number): void {
    if (this.active && this.active !== source) return;
    this.active = source;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => (this.active = undefined), SOURCE_WINDOW_MS);
    this.apply(offset, source);
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.active = undefined;
  }
}
