interface PendingEdit {
  html: string;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * A trailing pause per section: each section's last edit runs once its own pause has passed, so
 * edits of two sections within one pause are both handled. A pending edit can be run at once.
 */
export class SectionEditDebouncer<K extends string> {
  private readonly pending = new Map<K, PendingEdit>();

  constructor(
    private readonly handle: (key: K, html: string) => void,
    private readonly pauseMs = 1000,
  ) {}

  schedule(key: K, html: string): void {
    const earlier = this.pending.get(key);
    if (earlier) clearTimeout(earlier.timer);
    this.pending.set(key, { html, timer: setTimeout(() => this.flush(key), this.pauseMs) });
  }

  flush(key: K): void {
    const edit = this.pending.get(key);
    if (!edit) return;
    clearTimeout(edit.timer);
    this.pending.delete(key);
    this.handle(key, edit.html);
  }

  flushAll(): void {
    for (const key of [...this.pending.keys()]) this.flush(key);
  }
}
