import { ContractStatus } from '../../../src/core/model/enums';
import { FINISH_STEP_ID, MIDDLE_STEP_PREFIX } from '../../../src/contracts/model/contract-records';

/** What a requested step does to a contract: a new middle step, a proposed version, or the signatures. */
export type NextStepMove = 'request' | 'proposal' | 'signing';

export const MIDDLE_STEP_ID_PATTERN = new RegExp(`^${MIDDLE_STEP_PREFIX}[1-9][0-9]{0,5}$`);

interface MoveRule {
  from: readonly (ContractStatus | undefined)[];
  action: ContractStatus;
  move: NextStepMove;
}

const { DRAFT, REVIEW, APPROVAL, SIGNING, VOIDED } = ContractStatus;

/** The moves a client may ask for, by the contract's status and the action of the step it sends. */
const MOVE_RULES: readonly MoveRule[] = [
  { from: [DRAFT], action: REVIEW, move: 'request' },
  { from: [REVIEW], action: APPROVAL, move: 'request' },
  { from: [APPROVAL, SIGNING], action: REVIEW, move: 'proposal' },
  { from: [DRAFT, APPROVAL, VOIDED], action: SIGNING, move: 'signing' },
];

/**
 * The move that a step with `action` and id `stepId` makes from `status`, or the reason it is
 * refused: signatures are requested with the finish step, every other move sends a new middle step.
 */
export function nextStepMove(status: ContractStatus | undefined, action: ContractStatus, stepId: string): NextStepMove | { refusal: string } {
  const rule = MOVE_RULES.find((candidate) => candidate.action === action && candidate.from.includes(status));
  if (!rule) return { refusal: `A contract in ${status ?? 'no status'} cannot move to ${action}` };
  if (rule.move === 'signing' && stepId !== FINISH_STEP_ID) return { refusal: 'Signatures are requested with the finish step' };
  if (rule.move !== 'signing' && !MIDDLE_STEP_ID_PATTERN.test(stepId)) return { refusal: `A new step has an id step_<n>, not ${stepId}` };
  return rule.move;
}
