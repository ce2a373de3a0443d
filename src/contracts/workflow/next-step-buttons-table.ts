import type { ContractStatus } from '../../core/model/enums';

/** What a next-step button does. */
export type NextStepAction = 'requestReview' | 'requestApproval' | 'requestSignatures' | 'proposeNewVersion' | 'seal' | 'download' | 'none';

export interface NextStepButton {
  label: string;
  action: NextStepAction;
  fill: 'outline' | 'solid';
  rounded: boolean;
  disabled: boolean;
  color?: 'light';
}

const button = (label: string, action: NextStepAction, fill: NextStepButton['fill'] = 'solid', extra: Partial<NextStepButton> = {}): NextStepButton => ({
  label,
  action,
  fill,
  rounded: true,
  disabled: false,
  ...extra,
});

const BY_STATUS: Readonly<Partial<Record<ContractStatus, readonly NextStepButton[]>>> = {
  draft: [button('Request Review', 'requestReview', 'outline'), button('Request Signatures', 'requestSignatures')],
  review: [button('Request Approval', 'requestApproval')],
  approval: [button('Propose New Version', 'proposeNewVersion', 'outline'), button('Request Signatures', 'requestSignatures')],
  signing: [button('Propose New Version', 'proposeNewVersion')],
  signing_in_process: [button('Waiting for Signatures', 'none', 'solid', { disabled: true })],
  complete: [button('Seal Contract', 'seal')],
  sealing: [button('Sealing', 'none', 'solid', { disabled: true })],
  terminated: [button('Download', 'download', 'outline', { color: 'light' })],
};

/** A contract in any other status (voided, none, or one this version does not know) can still be sent for signatures. */
const OTHERWISE: readonly NextStepButton[] = [button('Request Signatures', 'requestSignatures', 'solid', { rounded: false })];

/**
 * The buttons a contract's status offers, left to right. Those that ask the server for a move
 * are for users who may edit the contract; a download is for everyone who may open it.
 */
export function nextStepButtons(status: string | null | undefined, canEditContract: boolean): NextStepButton[] {
  const shown = (status ? BY_STATUS[status as ContractStatus] : undefined) ?? OTHERWISE;
  return shown.filter((entry) => canEditContract || entry.action === 'download' || entry.action === 'none');
}

