import type { DbChangeEvent, DbDoc } from '../../core/store/db-listeners';
import type { HalvetineDb } from '../../core/store/halvetine-db';

export interface DbListenerOptions<T extends DbDoc> {
  db: HalvetineDb<T>;
  onError?: (error: unknown) => void;
  /** Whether a change listener is wanted at all. */
  onChange?: unknown;
  changeHandler?: (event: DbChangeEvent<T>) => void;
  onComplete?: (docs: T[]) => void;
}

export interface DbListenerPair {
  addListeners(): void;
  removeListeners(): void;
}

/** The listeners of one loading operation, registered together and removed together; a callback not given is not registered. */
export function createDbListeners<T extends DbDoc>({ db, onError, onChange, changeHandler, onComplete }: DbListenerOptions<T>): DbListenerPair {
  const change = onChange && changeHandler ? changeHandler : undefined;
  return {
    addListeners() {
      if (onError) db.on('error', onError);
      if (change) db.on('change', change);
      if (onComplete) db.on('complete', onComplete);
    },
    removeListeners() {
      if (onError) db.off('error', onError);
      if (change) db.off('change', change);
      if (onComplete) db.off('complete', onComplete);
    },
  };
}

/** Adds the pair at once and hands back its removal, as every loading operation does. */
export function listen<T extends DbDoc>(options: DbListenerOptions<T>): () => void {
  const pair = createDbListeners(options);
  pair.addListeners();
  return pair.removeListeners;
}
