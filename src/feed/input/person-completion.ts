import type { PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';

const MAX_PEOPLE = 10;

/** What a key does to the "@" completion. */
export type PersonKeyOutcome =
  | { kind: 'requested'; term: string }
  | { kind: 'pick'; person: PersonDoc }
  | { kind: 'highlight'; highlight: number }
  /** `invite` is the term to offer an invitation for, when nobody matches and the user may invite. */
  | { kind: 'results'; results: PersonDoc[]; invite: string | null };

export interface PersonCompletionState {
  results: readonly PersonDoc[] | null;
  highlight: number;
}

/** The person search after `key` was handled, for the word's term (the word without its "@"). */
export function personKey(key: string, term: string, state: PersonCompletionState, people: readonly PersonDoc[], canInvite: boolean): PersonKeyOutcome {
  const results = state.results ?? [];
  if (key === 'Enter') {
    const person = results[state.highlight];
    return person ? { kind: 'pick', person } : { kind: 'requested', term };
  }
  if (results.length > 0 && key === 'ArrowDown') return { kind: 'highlight', highlight: Math.min(state.highlight + 1, results.length - 1) };
  if (results.length > 0 && key === 'ArrowUp') return { kind: 'highlight', highlight: Math.max(state.highlight - 1, 0) };
  // A one-letter term is too short to narrow the list.
  const found = (term.length > 1 ? PeopleStore.filterPeople([...people], term) : [...people]).slice(0, MAX_PEOPLE);
  return { kind: 'results', results: found, invite: found.length === 0 && canInvite ? term : null };
}
