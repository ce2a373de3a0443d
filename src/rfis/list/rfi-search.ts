import type { PeopleDbDoc, PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import type { WorkflowState } from '../../feed/workflow/workflow-records';
import type { Rfi } from '../model/rfi';
import { RfiModel } from '../model/rfi-model';

/** Each RFI once, at the first place it had: a repeat would show one card twice and store two places for it. */
function withoutRepeats(rfis: readonly Rfi[]): Rfi[] {
  const seen = new Set<string>();
  return rfis.filter((rfi) => !seen.has(rfi._id) && Boolean(seen.add(rfi._id)));
}

function byOlderAssignees(rfis: readonly Rfi[], people: readonly PeopleDbDoc[], term: string): Rfi[] {
  const matching = PeopleStore.filterPeople([...people], term) as PersonDoc[];
  if (matching.length === 0) return [];
  return rfis.filter((rfi) => rfi.assignees !== undefined && RfiModel.hasPeople(rfi, matching));
}

/** Every RFI that ever completed the first state whose action holds the term; actions and state ids are matched with case. */
function byCompletedState(rfis: readonly Rfi[], states: readonly WorkflowState[], term: string): Rfi[] {
  const state = states.find((candidate) => (candidate.action ?? '').includes(term));
  if (!state) return [];
  return rfis.filter((rfi) => (rfi.status_history ?? []).some((entry) => entry.state_id === state.id || (entry.state_id ?? '').includes(term)));
}

/**
 * The RFIs a search text finds, in three groups that each keep the list's order: number or
 * subject, then people of the older `assignees` list, then states of `states` by their action.
 * No text finds every RFI.
 */
export function searchRfis(rfis: readonly Rfi[], people: readonly PeopleDbDoc[], term: string | undefined, states: readonly WorkflowState[] = []): Rfi[] {
  if (!term) return [...rfis];
  return withoutRepeats([
    ...rfis.filter((rfi) => RfiModel.contains(rfi, term)),
    ...byOlderAssignees(rfis, people, term),
    ...byCompletedState(rfis, states, term),
  ]);
}

/** The selector searches from three characters on; shorter texts show the whole list. */
export const SELECTOR_MIN_TERM = 3;

export function searchRfisForSelector(rfis: readonly Rfi[], people: readonly PeopleDbDoc[], term: string): Rfi[] {
  return term.length < SELECTOR_MIN_TERM ? [...rfis] : searchRfis(rfis, people, term);
}
