/*
 * Builds the RFI and the function paths with which tests call the RFI routes.
 */
import { DEFAULT_RFI_WORKFLOW } from '../../../src/rfis/model/rfi-defaults';
import type { Rfi } from '../../../src/rfis/model/rfi';

/** A new RFI as the create dialog sends it, assigned to `assignee`. */
export function newRfi(id: string, assignee: string, fields: Partial<Rfi> = {}): Rfi {
  // The default states are a shared constant; without a deep copy, setting `dueBy` below would
  // carry one test's assignee over into later RFIs.
  const states = structuredClone(DEFAULT_RFI_WORKFLOW.states);
  states[1]!.dueBy = [assignee];
  return { _id: id, num: '12', subject: 'Door frame', description: 'Which size?', due_date: '', states, successors: [], accepted_answers: [], distribution: [], tags: [], status_history: [], question: '', suggested_answer: '', ...fields };
}

export const createPath = (projectId: string): string => `/fn/rfi/create?projectId=${projectId}`;
export const stepPath = (projectId: string, rfiId: string): string => `/fn/rfi/rfis/${rfiId}/complete-state/projects/${projectId}`;
