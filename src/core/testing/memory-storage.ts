/** A `Storage` kept in memory, for hosts without local storage (Node). */
export class MemoryStorage implements Storage {
  private readonly values = new Map<string, string>();

  get length(): number {
    return this.values.size;
  }

  clear(): void {
    this.values.clear();
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.values.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }

  setItem(key: string, value: string): void {
    this.values.set(key, String(value));
  }
}

/** Gives Node the browser globals the session code reads: local storage and a page address. */
export function installBrowserGlobals(): void {
  globalThis.localStorage ??= new MemoryStorage();
  if (!globalThis.location) {
    Object.defineProperty(globalThis, 'location', { value: { hash: '', href: '/' }, writable: true, configurable: true });
  }
}
