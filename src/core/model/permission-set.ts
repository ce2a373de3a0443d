/** One feature's rights in one project, answered from the role list it was built with. */
export class PermissionSet {
  /**
   * The role list is kept by reference and read again on each question, so a role added to that
   * array later changes the answers.
   */
  constructor(
    readonly roles: readonly string[],
    readonly projectId: string,
    readonly readRole: string,
    readonly writeRole: string,
    readonly contractId?: string,
    readonly dbPrefix?: string,
  ) {}

  get writeProjectRole(): string {
    return `p-${this.projectId}-write`;
  }

  get canReadProject(): boolean {
    return this.roles.includes(`p-${this.projectId}`);
  }

  get canWriteProject(): boolean {
    return this.roles.includes(this.writeProjectRole);
  }

  /**
   * Write access to the whole project includes write access to the feature.
   */
  get canWrite(): boolean {
    return this.roles.includes(this.writeRole) || this.canWriteProject;
  }

  /**
   * Writing implies reading. An empty readRole stands for no read role of its own and is skipped.
   */
  get canRead(): boolean {
    return this.canWrite || (this.readRole !== '' && this.roles.includes(this.readRole)) || this.canReadProject;
  }

  /**
   * Looks for the contract's own write role alone; project-wide or feature-wide write does not
   * count. Without a contract id the answer is false, but an id without a prefix throws.
   */
  get canWriteSpecificContract(): boolean {
    if (!this.contractId) return false;
    if (!this.dbPrefix) throw new Error('dbPrefix must be set');
    return this.roles.includes(`p-${this.projectId}-${this.dbPrefix}-${this.contractId}-write`);
  }
}

/** The set of a feature word: read `p-<projectId>-<feature>`, write `p-<projectId>-<feature>-write`. */
export function featurePermissions(roles: readonly string[], projectId: string, feature: string): PermissionSet {
  return new PermissionSet(roles, projectId, `p-${projectId}-${feature}`, `p-${projectId}-${feature}-write`);
}
