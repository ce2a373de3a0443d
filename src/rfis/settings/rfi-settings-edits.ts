import { makeShortDocId } from '../../core/store/short-doc-id';
import type { ProjectDoc } from '../../core/store/project-doc';
import type { Workflow, WorkflowState } from '../../feed/workflow/workflow-records';
import { DEFAULT_RFI_WORKFLOW } from '../model/rfi-defaults';

/** One check box of the "Fields" card: a required field (no key, always ticked) or an optional one. */
export interface RfiSettingField {
  label: string;
  key: string | null;
}

export const RFI_SETTING_FIELDS: readonly RfiSettingField[] = [
  { label: '* Subject', key: null },
  { label: '* Description', key: null },
  { label: 'Question', key: 'question' },
  { label: 'Suggested Answer', key: 'suggestedAnswer' },
  { label: '* Due Date', key: null },
  { label: '* Assigned To', key: null },
  { label: 'Distribution', key: 'distribution' },
  { label: 'Tasks', key: 'tasks' },
  { label: 'Tags', key: 'tags' },
  { label: 'Attachments', key: 'attachments' },
  { label: 'Priority', key: 'priority' },
  { label: 'Cost Code', key: 'cost-code' },
  { label: 'Cost Impact', key: 'cost-impact' },
  { label: 'Schedule Impact', key: 'schedule-impact' },
];

/** Ticking appends the key (the order of ticking is kept); unticking removes it. */
export function tickField(fields: readonly string[], key: string, ticked: boolean): string[] {
  const others = fields.filter((field) => field !== key);
  return ticked ? [...others, key] : others;
}

/** A workflow replaces the one with its id, or is appended when the list has none. */
export function withWorkflow(workflows: readonly Workflow[], workflow: Workflow): Workflow[] {
  const at = workflows.findIndex((candidate) => candidate.id === workflow.id);
  return at < 0 ? [...workflows, workflow] : workflows.map((candidate, index) => (index === at ? workflow : candidate));
}

export function withoutWorkflow(workflows: readonly Workflow[], id: string): Workflow[] {
  return workflows.filter((candidate) => candidate.id !== id);
}

/** The project's own workflows; anything that is not a list stands for none. */
export function ownWorkflows(project: ProjectDoc | null | undefined): Workflow[] {
  return Array.isArray(project?.rfis_workflows) ? (project.rfis_workflows as Workflow[]) : [];
}

/** A workflow the user starts from: the built-in states under the name "New Workflow". */
export function newRfiWorkflow(): Workflow {
  return { id: makeShortDocId(), name: 'New Workflow', states: structuredClone(DEFAULT_RFI_WORKFLOW.states.map((state) => ({ ...state, dueBy: [] }))) };
}

/** A status the user starts from: 5 days, nobody responsible, no labels. */
export function newRfiStatus(): WorkflowState {
  return { id: makeShortDocId(), action: '', pastTense: '', dueDays: 5, dueBy: [] };
}

/** Why the status editor refuses `status`, or the empty text. */
export function statusRefusal(status: WorkflowState): string {
  if (!status.action) return 'Action of state is required';
  const days: unknown = status.dueDays;
  if (typeof days !== 'number' || Number.isNaN(days) || days < 1) return 'Number of due days must be greater than zero';
  return '';
}

/** The status field as typed, read as a number; a cleared field is none. */
export function readStatusDueDays(text: string | null | undefined): number | undefined {
  const trimmed = String(text ?? '').trim();
  return trimmed === '' ? undefined : Number(trimmed);
}

/** A status replaces the one with its id, or is appended when the list has none. */
export function withStatus(states: readonly WorkflowState[], status: WorkflowState): WorkflowState[] {
  const at = states.findIndex((candidate) => candidate.id === status.id);
  return at < 0 ? [...states, status] : states.map((candidate, index) => (index === at ? status : candidate));
}

/** What deleting `status` does: refused when it stands last, nothing for one not in the list, else a removal. */
export type StatusDeletion = 'last' | 'unlisted' | 'remove';

export function statusDeletion(states: readonly WorkflowState[], status: WorkflowState): StatusDeletion {
  const at = states.findIndex((candidate) => candidate.id === status.id);
  if (states.length === 0 || (at >= 0 && at === states.length - 1)) return 'last';
  return at < 0 ? 'unlisted' : 'remove';
}
