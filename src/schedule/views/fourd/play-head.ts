/** What the play head asks of the page around it. */
export interface PlayHeadHost {
  /** Hides the bound model items before a play starts or resumes. */
  hideBoundItems(): void;
  /** Shows the date on the chart and in the model; the next tick waits for it. */
  showDate(date: Date): Promise<void>;
  /** The play reached the end date: the page stops. */
  reachedEnd(): void;
}

export const TICK_MS = 150;

function nextDay(date: Date): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + 1);
  return next;
}

/**
 * The 4D play head: one calendar day forward per tick, the next tick set only once the day has
 * been shown. Every play, pause and stop starts a new tick chain, so a tick that was pending when
 * the play was paused never advances the date of a later play.
 */
export class PlayHead {
  currentDate = new Date();
  endDate = new Date();
  isPlaying = false;
  private chain = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: PlayHeadHost,
    private readonly tickMs = TICK_MS,
  ) {}

  setRange(start: Date, end: Date): void {
    this.currentDate = start;
    this.endDate = end;
  }

  play(): void {
    this.host.hideBoundItems();
    this.isPlaying = true;
    void this.tick(this.newChain());
  }

  /** Ends the ticks; the current date stays, so a later play continues from it. */
  halt(): void {
    this.isPlaying = false;
    this.newChain();
  }

  private newChain(): number {
    clearTimeout(this.timer);
    this.timer = undefined;
    return ++this.chain;
  }

  private async tick(chain: number): Promise<void> {
    if (!this.isPlaying || chain !== this.chain) return;
    if (this.currentDate.getTime() >= this.endDate.getTime()) {
      this.host.reachedEnd();
      console.log('Stopped playing because end date reached');
      return;
    }
    this.currentDate = nextDay(this.currentDate);
    await this.host.showDate(this.currentDate);
    if (!this.isPlaying || chain !== this.chain) return;
    this.timer = setTimeout(() => void this.tick(chain), this.tickMs);
  }
}
