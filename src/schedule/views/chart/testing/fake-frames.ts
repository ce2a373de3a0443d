import type { FrameClock } from '../zoom-animation';

/** Animation frames that run when the test says, on a clock the test moves. */
export function fakeFrames(): { clock: FrameClock; tick(ms: number): void; pending(): number } {
  let now = 0;
  let nextHandle = 1;
  const queue = new Map<number, () => void>();
  return {
    clock: {
      requestFrame(callback) {
        const handle = nextHandle++;
        queue.set(handle, callback);
        return handle;
      },
      cancelFrame(handle) {
        queue.delete(handle);
      },
      now: () => now,
    },
    tick(ms) {
      now += ms;
      const callbacks = [...queue.values()];
      queue.clear();
      for (const callback of callbacks) callback();
    },
    pending: () => queue.size,
  };
}
