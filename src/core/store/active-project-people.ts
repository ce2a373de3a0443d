import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { PeopleDbDoc } from './people-docs';

export interface ActiveProjectPeopleState {
  /** Every document of the current project's people database, persons and teams. */
  readonly people: readonly PeopleDbDoc[];
  readonly projectId: string | null;
}

type StateListener = (state: ActiveProjectPeopleState) => void;

let state: ActiveProjectPeopleState = { people: [], projectId: null };
const listeners = new Set<StateListener>();

function replaceState(next: ActiveProjectPeopleState): void {
  state = next;
  for (const listener of listeners) listener(state);
}

/** The people of the project currently shown, shared by the shell and the feature screens. */
export const activeProjectPeople = {
  get people(): readonly PeopleDbDoc[] {
    return state.people;
  },
  get projectId(): string | null {
    return state.projectId;
  },
  subscribe(listener: StateListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Change batches carry deletion markers; they are no one and must not show as nameless people. */
export function setActiveProjectPeople(people: readonly PeopleDbDoc[]): void {
  replaceState({ ...state, people: people.filter((doc) => !doc._deleted) });
}

export function setActiveProjectId(projectId: string | null): void {
  replaceState({ ...state, projectId });
}

export function resetActiveProjectPeople(): void {
  replaceState({ people: [], projectId: null });
}

/** Re-renders its host whenever the shared people state is replaced. */
export class ActiveProjectPeopleController implements ReactiveController {
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly host: ReactiveControllerHost) {
    host.addController(this);
  }

  get people(): readonly PeopleDbDoc[] {
    return state.people;
  }

  get projectId(): string | null {
    return state.projectId;
  }

  hostConnected(): void {
    this.unsubscribe = activeProjectPeople.subscribe(() => this.host.requestUpdate());
  }

  hostDisconnected(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
