/** Delays between attempts to reach the server again after an opening failed. */
export const reopenBackoff = { firstDelayMs: 2000, maxDelayMs: 60000 };

/**
 * Calls `attempt` again after growing delays (doubling up to the bound) and at once whenever the
 * browser reports that it is online again, until cancelled.
 */
export class ReopenSchedule {
  private delayMs = reopenBackoff.firstDelayMs;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly onOnline = () => this.fire();
  private active = false;

  constructor(private readonly attempt: () => void) {}

  /** Arms the next attempt; call it after each failed attempt. */
  schedule(): void {
    if (!this.active) {
      this.active = true;
      globalThis.addEventListener?.('online', this.onOnline);
    }
    this.clearTimer();
    this.timer = setTimeout(() => this.fire(), this.delayMs);
    this.delayMs = Math.min(this.delayMs * 2, reopenBackoff.maxDelayMs);
  }

  cancel(): void {
    this.clearTimer();
    if (this.active) globalThis.removeEventListener?.('online', this.onOnline);
    this.active = false;
    this.delayMs = reopenBackoff.firstDelayMs;
  }

  private fire(): void {
    this.clearTimer();
    this.attempt();
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
