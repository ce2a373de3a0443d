import type { ContractBaseDoc, ContractSignerDoc } from '../model/contract-records';
import { FINISH_STEP_ID } from '../model/contract-records';
import { ContractService } from '../service/contract-service';
import { ContractHelper } from '../store/contract-helper';
import type { ContractMovePorts } from './contract-moves';

export interface ContractMoveContext {
  projectId: string;
  contractId: string;
  dbPrefix: string;
  contractBase: ContractBaseDoc;
  userId: string;
  /** Gets the head as this device holds it once the moved head has been pulled. */
  headPulled?: (head: ContractBaseDoc) => void;
}

/**
 * Hands over the head the server answered the move with, then pulls the heads and hands the
 * contract's head over as read from this device, since a page
 * cannot count on a change event for it: the pull may have written it while another replication of
 * the heads found nothing left to write.
 */
async function pullHead(context: ContractMoveContext, answered: ContractBaseDoc | null): Promise<void> {
  const kind = { projectId: context.projectId, dbPrefix: context.dbPrefix };
  // The server's answer first: the page shows the moved head even while this device is slow to pull it.
  if (answered) context.headPulled?.(answered);
  try {
    await ContractService.pullContractBases(kind);
    const head = await ContractService.getContractBaseDb(kind).getDocById(context.contractId);
    if (head) context.headPulled?.(head);
  } catch (failure) {
    console.log('The moved contract head was not pulled', failure);
  }
}

const isConflict = (result: PouchDB.Core.Response | PouchDB.Core.Error): boolean => 'error' in result && (result as PouchDB.Core.Error).status === 409;
const isFailure = (result: PouchDB.Core.Response | PouchDB.Core.Error): boolean => 'error' in result && Boolean((result as PouchDB.Core.Error).error);

/** The moves' access to the server functions and the contract's databases. */
export function contractMovePorts(context: ContractMoveContext): ContractMovePorts {
  const ref = { projectId: context.projectId, contractId: context.contractId, dbPrefix: context.dbPrefix };
  let answered: ContractBaseDoc | null = null;
  return {
    async updateNextStep(step, proposeNewVersion) {
      answered = await ContractService.updateNextStep({ ...ref, contractBase: context.contractBase, userId: context.userId, proposeNewVersion, newWorkflow: step });
      return answered !== null;
    },
    saveSteps: (steps) => ContractService.upsertContractWorkflows({ ...ref, docs: steps }),
    async createSigners(signers: ContractSignerDoc[]) {
      const results = await ContractService.createContractSignaturesDocs({ ...ref, docs: signers });
      // A signer asked before keeps the record they have; any other refusal is a failed write.
      const failed = results.find((result) => isFailure(result) && !isConflict(result)) as PouchDB.Core.Error | undefined;
      if (failed) throw new Error(failed.message ?? failed.reason ?? String(failed.error));
    },
    findPointerStep: () => ContractService.getContractStepWorkflowPointerDoc({ ...ref, nextStepId: FINISH_STEP_ID }),
    nextStepNumber: () => ContractHelper.getNextworkflowItem(context.projectId, context.contractId, context.dbPrefix),
    pullHead: () => void pullHead(context, answered),
  };
}
