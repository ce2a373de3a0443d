interface Window {
  count: number;
  endsAt: number;
}

/** Keys kept before all are dropped: windows of long ago, or a flood of keys. */
const KEPT_LIMIT = 50_000;

/** Whether a counted event may go on, or else which limit (by its index) it met and for how long. */
export type WindowCheck = { allowed: true } | { allowed: false; exceeded: number; retryAfterSeconds: number };

/**
 * Counts events per key within fixed windows of `windowSeconds`, in this instance's memory:
 * `take` counts an event unless one of its keys is at its limit.
 */
export class WindowCounts {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly windowSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one event against every key, or none when any key has reached its `max`. */
  take(limits: readonly { key: string; max: number }[]): WindowCheck {
    const now = this.now();
    const windows = limits.map(({ key }) => this.windowOf(key, now));
    const exceeded = limits.findIndex(({ max }, index) => windows[index]!.count >= max);
    if (exceeded >= 0) return { allowed: false, exceeded, retryAfterSeconds: Math.max(1, Math.ceil((windows[exceeded]!.endsAt - now) / 1000)) };
    for (const window of windows) window.count++;
    return { allowed: true };
  }

  private windowOf(key: string, now: number): Window {
    const current = this.windows.get(key);
    if (current && current.endsAt > now) return current;
    if (this.windows.size >= KEPT_LIMIT) this.windows.clear();
    const fresh = { count: 0, endsAt: now + this.windowSeconds * 1000 };
    this.windows.set(key, fresh);
    return fresh;
  }
}
