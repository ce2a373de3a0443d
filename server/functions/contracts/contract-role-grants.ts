import type { Backend } from '../../backend';
import { HttpError } from '../../http-error';
import { readPerson, updatePerson } from '../auth/access-requests-people';
import { contractBaseDbName } from '../../../src/contracts/model/contract-databases';
import type { ContractTarget } from './contract-call';

/** People who may be given a contract's roles: holders of an account or people of the project. */
export async function requireKnownPeople(backend: Backend, projectId: string, personIds: readonly string[]): Promise<void> {
  for (const id of personIds) {
    if ((await backend.users.byId(id)) || (await readPerson(backend, projectId, id))) continue;
    throw new HttpError(400, `No person ${id} in this project`);
  }
}

async function changeRoles(backend: Backend, projectId: string, personId: string, change: (roles: string[]) => string[]): Promise<void> {
  if (await backend.users.byId(personId)) {
    await backend.users.update(personId, (record) => {
      record.roles = change(record.roles);
    });
  }
  if (!(await readPerson(backend, projectId, personId))) return;
  await updatePerson(backend, projectId, personId, (person) => {
    person.roles = change(person.roles ?? []);
  });
}

/**
 * Gives people roles of one contract, on their account and their person document, and makes the
 * roles members of the kind's head database, where each reaches the contract's own head.
 */
export async function grantContractRoles(backend: Backend, target: ContractTarget, personIds: readonly string[], roles: readonly string[]): Promise<void> {
  if (personIds.length === 0) return;
  await backend.admin.addRecordMembers(contractBaseDbName(target.projectId, target.dbPrefix), [`p-${target.projectId}-${target.dbPrefix}-${target.contractId}`, ...roles]);
  for (const id of personIds) await changeRoles(backend, target.projectId, id, (held) => [...new Set([...held, ...roles])]);
}

export async function revokeContractRole(backend: Backend, target: ContractTarget, personIds: readonly string[], role: string): Promise<void> {
  for (const id of personIds) await changeRoles(backend, target.projectId, id, (held) => held.filter((candidate) => candidate !== role));
}
