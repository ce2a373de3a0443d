/** The roles that open one contract: its own, its kind's (which cover every contract of the kind) and the project's. */
export interface ContractAccessRoles {
  write: string[];
  read: string[];
}

export function contractAccessRoles(projectId: string, dbPrefix: string, contractId: string): ContractAccessRoles {
  const project = `p-${projectId}`;
  const contract = `${project}-${dbPrefix}-${contractId}`;
  return {
    write: [`${contract}-write`, `${project}-write`, `${project}-${dbPrefix}-write`],
    read: [contract, `${project}-${dbPrefix}`, project],
  };
}
