import { makeShortDocId } from '../../core/store/short-doc-id';
import { totalDueDays } from '../../feed/workflow/workflow-state-fields';
import type { WorkflowState } from '../../feed/workflow/workflow-records';
import type { Submittal, SubmittalSettings } from './submittal';
import { submittalWorkflowChoices } from './submittal-defaults';
import { getNextNumber } from './submittal-number';

const DAY_MS = 86_400_000;

/**
 * A new submittal for the edit dialog, not yet stored. It takes the last offered workflow, and
 * its due date counts that workflow's due days as calendar days from now.
 */
export function prepareNewSubmittal(
  listedNumbers: readonly unknown[],
  project: SubmittalSettings | null | undefined,
  userId: string,
  now = new Date(),
): Submittal {
  const workflow = submittalWorkflowChoices(project).at(-1)!;
  const states = structuredClone(workflow.states ?? []) as WorkflowState[];
  const created = now.toISOString();
  return {
    _id: makeShortDocId(),
    number: getNextNumber(listedNumbers),
    spec_section: null,
    cost_code: null,
    title: null,
    type: null,
    package: null,
    description: null,
    due_date: new Date(now.getTime() + totalDueDays(states) * DAY_MS).toISOString(),
    states,
    distribution: [],
    successors: [],
    tags: [],
    revisions: [{ num: '0', status_history: [], accepted_answers: [], files: [], created_by: userId, created_date: created }],
  };
}
