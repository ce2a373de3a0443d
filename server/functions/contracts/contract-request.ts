/*
 * Turns the unknown body of a creation call into a typed request, or refuses it with a 400 at the
 * first field that fails. The kind is checked first, then the ids, the title and the parent
 * fields. The result is built from the checked values alone.
 */
import { HttpError } from '../../http-error';
import { PROJECT_ID_PATTERN } from '../projects/project-scope';
import { isContractKind, type ContractKind, type NewContract } from '../../../src/contracts/model/contract-records';

/** Contract ids are the clients' short ids: eight digits and lower-case letters. */
export const CONTRACT_ID_PATTERN = /^[a-z0-9]{8}$/;
const MAX_TITLE_LENGTH = 500;

export interface CreateContractRequest {
  dbPrefix: ContractKind;
  contract: NewContract;
}

/**
 * Null counts as absent and gives undefined, while an empty string comes back as it is. A text of
 * 500 characters passes and one of 501 is refused.
 */
function optionalText(source: Record<string, unknown>, field: string): string | undefined {
  const value = source[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > MAX_TITLE_LENGTH) throw new HttpError(400, `The contract's ${field} must be text.`);
  return value;
}

/**
 * The creation request as the client sends it ({contract, dbPrefix}), keeping only the fields a
 * client chooses; whatever else the contract carries (a status, a creator) is the server's.
 */
export function readCreateContractRequest(body: unknown): CreateContractRequest {
  // A body that is no object becomes an empty one, so it ends in the dbPrefix refusal below
  // instead of a TypeError.
  const { contract, dbPrefix } = (typeof body === 'object' && body !== null ? body : {}) as { contract?: unknown; dbPrefix?: unknown };
  if (!isContractKind(dbPrefix)) throw new HttpError(400, 'dbPrefix must be "contracts" or "subcontracts"');
  const source = (typeof contract === 'object' && contract !== null ? contract : {}) as Record<string, unknown>;
  const { projectId, _id } = source;
  if (typeof projectId !== 'string' || !PROJECT_ID_PATTERN.test(projectId)) throw new HttpError(400, 'A valid projectId is required');
  if (typeof _id !== 'string' || !CONTRACT_ID_PATTERN.test(_id)) throw new HttpError(400, 'The contract id must be 8 digits or lower-case letters');
  const title = optionalText(source, 'title');
  // Catches an empty title as well as a missing one, since optionalText lets the empty string
  // through.
  if (!title) throw new HttpError(400, 'Please specify a title for the contract');
  const parentId = optionalText(source, 'parent_contract_id');
  const parentTitle = optionalText(source, 'parent_contract_title');
  // The comparison is with undefined, so even an empty parent id is refused here, while null
  // passes as absent.
  if (dbPrefix === 'contracts' && (parentId !== undefined || parentTitle !== undefined)) {
    throw new HttpError(400, 'A prime contract has no parent contract');
  }
  const created: NewContract = { _id, projectId, title };
  // A parent title counts only together with a parent id; sent alone, it is left out.
  if (parentId !== undefined) {
    created.parent_contract_id = parentId;
    if (parentTitle !== undefined) created.parent_contract_title = parentTitle;
  }
  return { dbPrefix, contract: created };
}
