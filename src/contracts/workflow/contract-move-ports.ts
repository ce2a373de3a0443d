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
}

const isConflict = (result: PouchDB.Core.Response | PouchDB.Core.Error): boolean => 'error' in result && (result as PouchDB.Core.Error).status === 409;
const isFailure = (result: PouchDB.Core.Response | PouchDB.Core.Error): boolean => 'error' in result && Boolean((result as PouchDB.Core.Error).error);

/** The moves' access to the server functions and the contract's databases. */
export function contractMovePorts(context: ContractMoveContext): ContractMovePorts {
  const ref = { projectId: context.projectId, contractId: context.contractId, dbPrefix: context.dbPrefix };
  return {
    updateNextStep: (step, proposeNewVersion) =>
      ContractService.updateNextStep({ ...ref, contractBase: context.contractBase, userId: context.userId, proposeNewVersion, newWorkflow: step }),
    saveSteps: (steps) => ContractService.upsertContractWorkflows({ ...ref, docs: steps }),
    async createSigners(signers: ContractSignerDoc[]) {
      const results = await ContractService.createContractSignaturesDocs({ ...ref, docs: signers });
      // A signer asked before keeps the record they have; any other refusal is a failed write.
      const failed = results.find((result) => isFailure(result) && !isConflict(result)) as PouchDB.Core.Error | undefined;
      if (failed) throw new Error(failed.message ?? failed.reason ?? String(failed.error));
    },
    findPointerStep: () => ContractService.getContractStepWorkflowPointerDoc({ ...ref, nextStepId: FINISH_STEP_ID }),
    nextStepNumber: () => ContractHelper.getNextworkflowItem(context.projectId, context.contractId, context.dbPrefix),
    pullHead: () => void ContractService.pullContractBases({ projectId: context.projectId, dbPrefix: context.dbPrefix }),
  };
}
