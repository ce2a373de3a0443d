export interface Throttled<A extends unknown[]> {
  (...args: A): void;
  /** Drops a call that waits for the end of its window. */
  cancel(): void;
}

/**
 * At most one call per `waitMs`: the first call of a burst runs at once, later ones within the
 * window are held and the last of them runs when the window ends (starting a new window).
 */
export function throttle<A extends unknown[]>(callback: (...args: A) => void, waitMs: number): Throttled<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;
  const openWindow = () => {
    timer = setTimeout(() => {
      timer = undefined;
      if (!pending) return;
      const args = pending;
      pending = undefined;
      openWindow();
      callback(...args);
    }, waitMs);
  };
  const throttled = (...args: A) => {
    if (timer !== undefined) {
      pending = args;
      return;
    }
    openWindow();
    callback(...args);
  };
  return Object.assign(throttled, {
    cancel() {
      clearTimeout(timer);
      timer = undefined;
      pending = undefined;
    },
  });
}
