export interface Debounced {
  (): void;
  cancel(): void;
}

/**
 * The first call of a burst runs at once; a burst's later calls make one more run `waitMs` after
 * the last of them.
 */
export function debounceLeading(callback: () => void, waitMs: number): Debounced {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending = false;
  const wait = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (!pending) return;
      pending = false;
      callback();
    }, waitMs);
  };
  const debounced = () => {
    if (timer === undefined) {
      wait();
      callback();
      return;
    }
    pending = true;
    wait();
  };
  return Object.assign(debounced, {
    cancel() {
      clearTimeout(timer);
      timer = undefined;
      pending = false;
    },
  });
}
