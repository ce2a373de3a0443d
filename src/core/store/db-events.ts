/*
 * Keeps a set of listeners per event name and calls them synchronously, in the order they were
 * added, when that event is emitted.
 */
import type { DbEventName } from './db-listeners';

export type DbEventListener = (payload: any) => void;

/** Listeners by event name; a failing listener is logged and does not stop the others. */
export class DbEvents {
  private readonly listeners = new Map<DbEventName, Set<DbEventListener>>();

  on(event: DbEventName, listener: DbEventListener): void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    // A function added twice is still called once per emit.
    set.add(listener);
  }

  off(event: DbEventName, listener: DbEventListener): void {
    this.listeners.get(event)?.delete(listener);
  }

  has(event: DbEventName): boolean {
    return (this.listeners.get(event)?.size ?? 0) > 0;
  }

  emit(event: DbEventName, payload: unknown): void {
    // Loops over a copy, so listeners added or removed by a listener do not change the current
    // round.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        listener(payload);
      } catch (error) {
        console.error(`A "${event}" listener failed`, error);
      }
    }
  }
}
