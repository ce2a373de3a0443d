import type { Workflow, WorkflowState } from './workflow-records';

/** Frozen so that a screen changing a built-in by mistake fails at once instead of changing it for everyone. */
export function frozenWorkflow(id: string, name: string, states: WorkflowState[]): Workflow {
  return Object.freeze({
    id,
    name,
    states: Object.freeze(states.map((state) => Object.freeze({ ...state, dueBy: Object.freeze([]) as unknown as string[] }))) as WorkflowState[],
  });
}
