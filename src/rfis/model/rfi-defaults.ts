import { frozenWorkflow } from '../../feed/workflow/frozen-workflow';
import type { Workflow } from '../../feed/workflow/workflow-records';
import type { RfiSettingsDoc } from './rfi';

export const DEFAULT_RFI_WORKFLOW: Workflow = frozenWorkflow('default', 'Default RFI Workflow', [
  { id: 'create', action: 'create', pastTense: 'Created', dueDays: 2 },
  { id: 'answer', action: 'Answer', pastTense: 'Answered', dueDays: 5 },
  { id: 'approve', action: 'Approve', pastTense: 'Approved', dueDays: 5 },
]);

export const DEFAULT_RFI_SETTINGS: RfiSettingsDoc = Object.freeze({
  fields: Object.freeze(['distribution', 'tasks', 'tags', 'attachments']) as unknown as string[],
  states: DEFAULT_RFI_WORKFLOW.states,
});

/** A stored settings document counts only with both lists; otherwise the defaults stand in whole. */
export function settingsOrDefaults(stored: Partial<RfiSettingsDoc> | null | undefined): RfiSettingsDoc {
  return stored && Array.isArray(stored.fields) && Array.isArray(stored.states) ? (stored as RfiSettingsDoc) : DEFAULT_RFI_SETTINGS;
}

/** The workflows a user picks from: the built-in first, then the project's own in stored order. */
export function rfiWorkflowChoices(project: { rfis_workflows?: unknown } | null | undefined): Workflow[] {
  const own = Array.isArray(project?.rfis_workflows) ? (project.rfis_workflows as Workflow[]) : [];
  return [DEFAULT_RFI_WORKFLOW, ...own];
}
