import type { ReactiveController, ReactiveControllerHost } from 'lit';

/**
 * Scrolls a view's content to its end after a pause, so that what was just appended is in view;
 * pending scrolls end with the view.
 */
export class EndScroller implements ReactiveController {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    host: ReactiveControllerHost,
    private readonly contentOf: () => Element | null,
  ) {
    host.addController(this);
  }

  hostDisconnected(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  after(delayMs: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      const content = this.contentOf();
      if (content) content.scrollTop = content.scrollHeight;
    }, delayMs);
    this.timers.add(timer);
  }
}
