import { errorMessage } from '../../core/controls/overlays';
import { parsedOrNull } from '../../core/http/reply-message';
import type { CostCode } from '../../core/model/cost-codes';
import type { Workflow, WorkflowState } from '../../feed/workflow/workflow-records';
import type { Rfi, RfiSettingsDoc, RfiTag } from '../model/rfi';
import { isDraftRfi } from '../model/rfi-draft';

/** What the number keeps of a typed text: letters, digits, "-" and "_". */
export function cleanRfiNumber(text: string): string {
  return text.replace(/[^\p{L}\p{N}_-]/gu, '');
}

export function rfiDialogTitle(rfi: Rfi): string {
  if (!rfi._rev) return 'Create RFI';
  return isDraftRfi(rfi) ? 'Edit Draft' : 'Edit RFI';
}

/** The state whose people the RFI is assigned to. */
export function assignedState(rfi: Rfi): WorkflowState | undefined {
  return rfi.states?.[1];
}

export function notifyLabel(assigneeCount: number): string {
  return `Notify ${assigneeCount === 1 ? '1 assignee' : `${assigneeCount} assignees`}`;
}

const blank = (text: string | undefined) => !text || text.trim() === '';

/** The message of the first rule a record fails before it may be created, else null. */
export function creationRefusal(rfi: Rfi, settings: Pick<RfiSettingsDoc, 'fields'>): string | null {
  if (blank(rfi.subject)) return 'Please specify a subject for the RFI';
  if (blank(rfi.description)) return 'Please give the RFI a description';
  if (!rfi.states || rfi.states.length === 0) return 'Please specify a workflow for the RFI';
  const assigned = assignedState(rfi);
  if (assigned && (assigned.dueBy ?? []).length === 0) return 'Please choose at least one assignee';
  if (settings.fields.includes('question') && blank(rfi.question)) return 'Please give the RFI a question';
  if (settings.fields.includes('suggestedAnswer') && blank(rfi.suggested_answer)) return 'Please provide a suggested solution';
  return null;
}

const stateIds = (states: readonly WorkflowState[] | undefined) => (states ?? []).map((state) => state.id).join('\n');

/** The workflow whose state ids, in order, are those of the record; none when they match no workflow. */
export function matchingWorkflow(workflows: readonly Workflow[], states: readonly WorkflowState[] | undefined): Workflow | undefined {
  if (!states?.length) return undefined;
  const ids = stateIds(states);
  return workflows.find((workflow) => stateIds(workflow.states) === ids);
}

/** A copy of the workflow's states, so that edits of the record never reach the workflow. */
export function statesOfWorkflow(workflow: Workflow): WorkflowState[] {
  return structuredClone(workflow.states.map((state) => ({ ...state, dueBy: [...(state.dueBy ?? [])] })));
}

export function tagChipLabel(tag: RfiTag): string {
  return `#${tag.name}${tag.desription ? `- ${tag.desription}` : ''}`;
}

export function costCodeLabel(code: CostCode | undefined): string {
  return code ? `${code.code_number} - ${code.division_name}` : '';
}

/** The alert text of a refused creation; a server reply's JSON carries its reason as `message`. */
export function creationFailureText(failure: unknown): string {
  const text = errorMessage(failure);
  const message = (parsedOrNull(text) as { message?: unknown } | null)?.message;
  return `There was an error creating the RFI: ${typeof message === 'string' && message ? message : text}`;
}
