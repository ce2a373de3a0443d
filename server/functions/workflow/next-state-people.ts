import type { Backend } from '../../backend';
import type { WorkflowState } from '../../../src/feed/workflow/workflow-records';
import { dueByOf } from '../../../src/feed/workflow/workflow-state-fields';
import { checkedPeopleIds } from './project-people';

/**
 * The people of the state a step moves onto, taken from the request (its list of ids, else its
 * copy of the states) when it names any, each a person of the project; else the stored ones.
 */
export async function nextStatePeople(backend: Backend, projectId: string, next: WorkflowState, requestedIds: unknown, requestedStates: unknown): Promise<string[]> {
  const fromList = Array.isArray(requestedIds) && requestedIds.length > 0 ? requestedIds : null;
  const fromStates = Array.isArray(requestedStates) ? (requestedStates as (Partial<WorkflowState> | null)[]).find((state) => state?.id === next.id)?.dueBy : undefined;
  const requested = fromList ?? (Array.isArray(fromStates) && fromStates.length > 0 ? fromStates : null);
  if (requested === null) return dueByOf(next);
  return checkedPeopleIds(backend, projectId, requested, 'The people responsible for the next state');
}
