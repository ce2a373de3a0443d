/**
 * Debounces preview requests: each request cancels the pending one and carries a token, and
 * only the newest token's result counts, so a slow older run never replaces a newer preview.
 */
export class PreviewQueue {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private token = 0;

  constructor(
    private readonly delayMs: number,
    private readonly run: (token: number) => void,
  ) {}

  queue(): void {
    this.token += 1;
    const token = this.token;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.run(token);
    }, this.delayMs);
  }

  isNewest(token: number): boolean {
    return token === this.token;
  }

  get pending(): boolean {
    return this.timer !== undefined;
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** Runs jobs one after another: the print's runs share one hidden chart, which two runs must not drive at once. */
export class SerialRuns {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.last.then(job, job);
    this.last = result.catch(() => undefined);
    return result;
  }
}
