import type { SubmittalCandidate } from '../../files/services/file-functions';
import { makeShortDocId } from '../../core/store/short-doc-id';
import { totalDueDays } from '../../feed/workflow/workflow-state-fields';
import type { Workflow } from '../../feed/workflow/workflow-records';
import type { SpecSectionRef, Submittal, SubmittalSettings } from '../model/submittal';
import { submittalWorkflowChoices } from '../model/submittal-defaults';
import { getBulkNumbers } from '../model/submittal-number';

const DAY_MS = 86_400_000;

export type { SubmittalCandidate } from '../../files/services/file-functions';

/** The project's last workflow, or the built-in one when the project has none. */
export function startingWorkflow(project: SubmittalSettings | null | undefined): Workflow {
  return submittalWorkflowChoices(project).at(-1)!;
}

/**
 * One draft per candidate, numbered after the highest of `existingNumbers` (soft-deleted
 * submittals included), all due after the starting workflow's days from now.
 */
export function prepareBulkSubmittals(
  candidates: readonly SubmittalCandidate[],
  existingNumbers: readonly unknown[],
  project: SubmittalSettings | null | undefined,
  specSection: SpecSectionRef,
  userId: string,
  now = new Date(),
): Submittal[] {
  const workflow = startingWorkflow(project);
  const numbers = getBulkNumbers(existingNumbers, candidates.length);
  const dueDate = new Date(now.getTime() + totalDueDays(workflow.states) * DAY_MS).toISOString();
  return candidates.map((candidate, index) => ({
    _id: makeShortDocId(),
    number: numbers[index],
    title: candidate.title,
    description: candidate.description,
    spec_section: specSection,
    type: null,
    package: null,
    cost_code: null,
    due_date: dueDate,
    states: structuredClone(workflow.states),
    distribution: [],
    successors: [],
    // A bulk-created submittal's first revision is "1", not "0".
    revisions: [{ num: '1', status_history: [], accepted_answers: [], files: [], created_by: userId, created_date: now.toISOString() }],
  }));
}

export type BulkStoreResult = { stored: Submittal[] } | { error: string };

/**
 * Stores the drafts one after the other; the first one missing its title or number, or the first
 * failed store, stops there, and those stored before it stay stored.
 */
export async function storeBulkSubmittals(prepared: readonly Submittal[], store: (submittal: Submittal) => Promise<Submittal>): Promise<BulkStoreResult> {
  const stored: Submittal[] = [];
  for (const submittal of prepared) {
    const number = submittal.number || 'unnamed';
    try {
      if (!submittal.title || !submittal.number) throw new Error(`Submittal ${number} is missing required fields (title and number)`);
      stored.push(await store(submittal));
    } catch (failure) {
      const message = failure instanceof Error ? failure.message : String(failure);
      return { error: message ? `Failed to create submittal ${number}: ${message}` : 'Error creating submittals.' };
    }
  }
  return { stored };
}
