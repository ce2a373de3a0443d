import { DeltaApproval } from '../../core/model/enums';
import { errorMessage } from '../../core/controls/overlays';
import type { PersonDoc } from '../../core/store/people-docs';
import { FINISH_STEP_ID, type ContractDeltaDoc, type ContractSignerDoc, type ContractWorkflowStepDoc } from '../model/contract-records';
import { ContractHelper } from '../store/contract-helper';
import { proposedVersionSteps, stampCompleted } from './workflow-step-records';

/** What a move needs of the server and the contract's databases. */
export interface ContractMovePorts {
  /** true when the server moved the contract to the step. */
  updateNextStep(step: ContractWorkflowStepDoc, proposeNewVersion: boolean): Promise<boolean>;
  saveSteps(steps: ContractWorkflowStepDoc[]): Promise<ContractWorkflowStepDoc[]>;
  /** Writes new signer records; one that exists already stays as it is. */
  createSigners(signers: ContractSignerDoc[]): Promise<void>;
  findPointerStep(): Promise<ContractWorkflowStepDoc>;
  nextStepNumber(): Promise<number>;
  /** Asks for the moved head at once, rather than at the next catch-up of its database. */
  pullHead(): void;
}

export type MoveOutcome =
  | { kind: 'ignored' }
  | { kind: 'refused' }
  | { kind: 'missingSignatory'; personId: string }
  | { kind: 'moved'; saved: ContractWorkflowStepDoc[] }
  | { kind: 'notSaved'; message: string };

export const REFUSED_MOVE = 'Could not update try again';
export const SAVE_ATTEMPTS = 3;

export const notSavedMessage = (error: unknown): string => `The contract moved but its steps could not be saved: ${errorMessage(error)}`;
export const missingSignatoryMessage = (personId: string): string => `The signatory ${personId} is not among the project's people, so no signature can be requested from them.`;

export function hasPendingDelta(currentVersionDeltas: readonly Pick<ContractDeltaDoc, 'approved'>[]): boolean {
  return currentVersionDeltas.some((delta) => delta.approved === DeltaApproval.PENDING);
}

/**
 * After the server has moved the contract its head names the new step, so the steps must be
 * stored: each write is tried again before the failure is reported.
 */
async function saveAfterMove(ports: ContractMovePorts, write: () => Promise<ContractWorkflowStepDoc[]>): Promise<MoveOutcome> {
  let failure: unknown;
  for (let attempt = 1; attempt <= SAVE_ATTEMPTS; attempt++) {
    try {
      const saved = await write();
      // Only now: a head naming a step that is not stored yet would leave the page without a current step.
      ports.pullHead();
      return { kind: 'moved', saved };
    } catch (error) {
      failure = error;
    }
  }
  ports.pullHead();
  return { kind: 'notSaved', message: notSavedMessage(failure) };
}

/** A review or approval request as the step editor hands it over: [the relinked pointer, the new step]. */
export async function completeStepRequest(ports: ContractMovePorts, steps: readonly ContractWorkflowStepDoc[]): Promise<MoveOutcome> {
  const created = steps[1];
  if (steps.length < 2 || !created || !steps.some((step) => step.next_step_id === FINISH_STEP_ID)) return { kind: 'ignored' };
  if (!(await ports.updateNextStep(created, false))) return { kind: 'refused' };
  return saveAfterMove(ports, () => ports.saveSteps([...steps]));
}

export interface SignatureRequest {
  /** What the step editor handed back: the edited finish step, unsaved. */
  received: readonly ContractWorkflowStepDoc[];
  steps: readonly ContractWorkflowStepDoc[];
  currentStepId: string | undefined;
  people: readonly PersonDoc[];
  userId: string;
  now: string;
}

/**
 * Sends the stamped finish step; only after the server's consent are the finish and current
 * steps stored stamped and a signer record made for every signatory.
 */
export async function requestSignatures(ports: ContractMovePorts, request: SignatureRequest): Promise<MoveOutcome> {
  const [edited] = request.received;
  if (request.received.length !== 1 || edited?._id !== FINISH_STEP_ID) return { kind: 'ignored' };
  const current = request.steps.find((step) => step._id === request.currentStepId);
  if (!current) return { kind: 'ignored' };
  const signatories = edited.assignees.map((id) => ({ id, person: request.people.find((person) => person._id === id) }));
  const missing = signatories.find((entry) => !entry.person);
  if (missing) return { kind: 'missingSignatory', personId: missing.id };
  const finish = stampCompleted(edited, request.userId, request.now);
  const stamped = current._id === FINISH_STEP_ID ? [finish] : [finish, stampCompleted(current, request.userId, request.now)];
  if (!(await ports.updateNextStep(finish, false))) return { kind: 'refused' };
  const signers = signatories.map((entry) => ContractHelper.createBaseSignerDoc({ id: request.userId }, entry.person!));
  return saveAfterMove(ports, async () => {
    const saved = await ports.saveSteps(stamped);
    await ports.createSigners(signers);
    return saved;
  });
}

/** Back to review one version up, with a "Review Step" for the proposer. */
export async function proposeNewVersion(ports: ContractMovePorts, userId: string, now: string): Promise<MoveOutcome> {
  const pointer = await ports.findPointerStep();
  const steps = proposedVersionSteps(pointer, await ports.nextStepNumber(), userId, now);
  if (!(await ports.updateNextStep(steps[1], true))) return { kind: 'refused' };
  return saveAfterMove(ports, () => ports.saveSteps(steps));
}
