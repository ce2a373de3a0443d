import type { WorkflowState } from '../workflow/workflow-records';

export const ACTION_MAX_LENGTH = 20;
export const MIN_STEP_DUE_DAYS = 2;

/** Why the state dialog refuses to save `state`, or the empty text when it may be saved. */
export function validateWorkflowState(state: WorkflowState, isInitial = false): string {
  const action = state.action ?? '';
  if (!action) return 'Action is required';
  if (action.length > ACTION_MAX_LENGTH) return `Action is too long, must be less than ${ACTION_MAX_LENGTH} characters`;
  if (!isInitial) {
    const days: unknown = state.dueDays;
    if (typeof days !== 'number' || !Number.isInteger(days) || days < MIN_STEP_DUE_DAYS) {
      return `You must give the responsible parties at least ${MIN_STEP_DUE_DAYS} days to complete the action`;
    }
  }
  return '';
}

/** The feature as the dialog names it: "rfis" is "Rfi", "submittals" is "Submittal". */
export function featureStepName(feature: string): string {
  const singular = feature.endsWith('s') ? feature.slice(0, -1) : feature;
  return singular.charAt(0).toUpperCase() + singular.slice(1);
}

/** A state that already has an action is being edited; one without is being added. */
export function stepDialogTexts(feature: string, state: WorkflowState | null | undefined): { title: string; saveLabel: string } {
  const editing = Boolean(state?.action);
  return {
    title: `${editing ? 'Edit' : 'Add'} ${featureStepName(feature)} step`,
    saveLabel: editing ? 'Save Step' : 'Add',
  };
}

/** The due days field as typed, read as a whole number in base 10; a cleared or unreadable field is none. */
export function readDueDays(text: string | null | undefined): number | undefined {
  const days = Number.parseInt(String(text ?? '').trim(), 10);
  return Number.isNaN(days) ? undefined : days;
}
