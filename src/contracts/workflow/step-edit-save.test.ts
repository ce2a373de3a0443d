/*
 * Checks when an edited step may be saved and what editing does to a completed step. The recorded
 * calls matter as much as the outcome, since they show that a refusal leaves nothing saved.
 */
import { describe, expect, it } from 'vitest';
import type { ContractWorkflowStepDoc } from '../model/contract-records';
import { saveEditedStep } from './step-edit-save';
import { detailsOfStep, editedStep } from './workflow-step-records';

const step = (id: string): ContractWorkflowStepDoc => ({ _id: id, action: 'review', assignees: ['ann'], next_step_id: 'finish', completed_by: 'bob', date_completed: '2027-01-01T00:00:00.000Z' });

/**
 * Both ports write to one list, so the log proves their order and not just that they ran.
 */
function ports(consent: boolean) {
  const calls: string[] = [];
  return {
    calls,
    ports: {
      updateWorkflowPermissions: async (sent: ContractWorkflowStepDoc) => (calls.push(`server ${sent._id}`), consent),
      saveSteps: async (docs: ContractWorkflowStepDoc[]) => (calls.push(`save ${docs.map((doc) => doc._id).join()}`), docs),
    },
  };
}

describe('saving an edited step', () => {
  // In the last row the server would refuse, yet the step is saved: step_1 is not the current
  // step_2, so consent is not asked.
  it.each([
    ['the current step, server agrees', 'step_1', true, ['server step_1', 'save step_1'], 'saved'],
    ['the current step, server refuses', 'step_1', false, ['server step_1'], 'refused'],
    ['another step', 'step_2', false, ['save step_1'], 'saved'],
  ])('%s', async (_name, currentStepId, consent, calls, kind) => {
    const recorder = ports(consent);
    expect((await saveEditedStep(recorder.ports, step('step_1'), currentStepId)).kind).toBe(kind);
    expect(recorder.calls).toEqual(calls);
  });

  // The step starts out completed by bob, and detailsOfStep copies that along; editedStep ignores
  // those two details and writes null.
  it('opens an edited step again: completion cleared, link kept', () => {
    const edited = editedStep(step('step_1'), { ...detailsOfStep(step('step_1')), message: 'new' }, ['ann', 'cy']);
    expect(edited).toMatchObject({ assignees: ['ann', 'cy'], message: 'new', next_step_id: 'finish', completed_by: null, date_completed: null });
  });
});
