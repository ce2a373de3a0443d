import type { ReactiveController, ReactiveControllerHost } from 'lit';

type Listener<V> = (value: V) => void;

/**
 * One record of fields shared by the components that read them. A field is replaced, never
 * changed in place, and each replacement tells that field's subscribers.
 */
export class ReactiveStore<S extends object> {
  private current: S;
  private readonly listeners = new Map<keyof S, Set<Listener<never>>>();

  constructor(initial: S) {
    this.current = { ...initial };
  }

  get state(): Readonly<S> {
    return this.current;
  }

  set<K extends keyof S>(field: K, value: S[K]): void {
    if (Object.is(this.current[field], value)) return;
    this.current = { ...this.current, [field]: value };
    for (const listener of this.listeners.get(field) ?? []) (listener as Listener<S[K]>)(value);
  }

  /** Calls `listener` with each new value of `field`; answers the end of the subscription. */
  subscribe<K extends keyof S>(field: K, listener: Listener<S[K]>): () => void {
    const set = this.listeners.get(field) ?? new Set();
    set.add(listener as Listener<never>);
    this.listeners.set(field, set);
    return () => set.delete(listener as Listener<never>);
  }
}

/** Re-renders a component whenever one of the store fields it reads is replaced, while it is connected. */
export class StoreFieldsController<S extends object> implements ReactiveController {
  private unsubscribes: (() => void)[] = [];

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly store: ReactiveStore<S>,
    private readonly fields: readonly (keyof S)[],
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    this.unsubscribes = this.fields.map((field) => this.store.subscribe(field, () => this.host.requestUpdate()));
  }

  hostDisconnected(): void {
    for (const unsubscribe of this.unsubscribes) unsubscribe();
    this.unsubscribes = [];
  }
}
