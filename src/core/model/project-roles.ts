/**
 * Role lists per database kind, and the grantable roles the invitation and access screens offer.
 * Shared by the client and the server (no DOM here): the server sets these lists as the members
 * of the databases it creates, and the couch gate admits requests by them.
 */

export interface RoleChoice {
  name: string;
  role: string;
}

export interface RoleGroup {
  icon: string;
  title: string;
  roles: RoleChoice[];
}

export class ProjectRoles {
  constructor(
    readonly projectId: string,
    readonly contractId: string | null = null,
    readonly dbPrefix: string | null = null,
  ) {}

  /**
   * This role is left out of getRoleGroups, so getRoleName returns it as the bare role string.
   */
  static getBasicRole(projectId: string): string {
    return `p-${projectId}-basic`;
  }

  /** How the screens name a role: its label among the grantable roles, else the role itself. */
  static getRoleName(projectId: string, role: string): string {
    // The groups are rebuilt for the given project, so a role of another project finds no label
    // and comes back unchanged.
    for (const group of ProjectRoles.getRoleGroups(projectId)) {
      const choice = group.roles.find((candidate) => candidate.role === role);
      if (choice) return choice.name;
    }
    // Also reached by roles that exist but are not offered, such as "p-42-files": the Files group
    // has only the write role.
    return role;
  }

  /**
   * Group and role order is the order in the returned arrays. Each call builds new objects, so a
   * screen may change its copy. A role added here also gets its label in getRoleName.
   */
  static getRoleGroups(projectId: string): RoleGroup[] {
    const p = `p-${projectId}`;
    return [
      {
        icon: 'business-outline',
        title: 'Project Wide Access',
        roles: [
          { name: 'Can View Entire Project', role: p },
          { name: 'Can make changes anywhere in the project', role: `${p}-write` },
        ],
      },
      {
        icon: 'people',
        title: 'Manage People',
        roles: [{ name: 'Can invite users to the project and update access', role: `${p}-people-write` }],
      },
      {
        icon: 'calendar',
        title: 'Schedule',
        roles: [
          { name: 'Can view the Schedule', role: `${p}-schedules` },
          { name: 'Can upload and edit schedules', role: `${p}-schedules-write` },
        ],
      },
      { icon: 'document', title: 'Files', roles: [{ name: 'Can upload Files', role: `${p}-files-write` }] },
      {
        icon: 'help-circle',
        title: 'RFIs',
        roles: [
          { name: 'Can view RFIs', role: `${p}-rfis` },
          { name: 'Can create and edit RFIS', role: `${p}-rfis-write` },
        ],
      },
      {
        icon: 'document-text',
        title: 'Submittals',
        roles: [
          { name: 'Can view Submittals', role: `${p}-submittals` },
          { name: 'Can create and edit Submittals', role: `${p}-submittals-write` },
        ],
      },
      {
        icon: 'document',
        title: 'Contracts',
        roles: [
          { name: 'Can view Contracts', role: `${p}-contracts` },
          { name: 'Can create and edit Contracts', role: `${p}-contracts-write` },
        ],
      },
      {
        icon: 'document',
        title: 'Subcontracts',
        roles: [
          { name: 'Can view Subcontracts', role: `${p}-subcontracts` },
          { name: 'Can create and edit Subcontracts', role: `${p}-subcontracts-write` },
        ],
      },
      {
        icon: 'settings',
        title: 'Schedule Settings',
        roles: [
          { name: 'Can view Schedule Settings', role: `${p}-type` },
          { name: 'Can create and edit schedule settings', role: `${p}-type-write` },
        ],
      },
      {
        icon: 'document-text',
        title: 'Estimates and Daily Logs',
        roles: [
          { name: 'Can view Estimates and Daily Logs', role: `${p}-log` },
          { name: 'Can create and edit estimates and daily logs', role: `${p}-log-write` },
        ],
      },
    ];
  }

  private get project(): string {
    return `p-${this.projectId}`;
  }

  /**
   * Four roles in a fixed order: project read, project write, feature read, feature write. For
   * project 42 and "rfis" that is p-42, p-42-write, p-42-rfis, p-42-rfis-write. Project-wide roles
   * come along so that their holders reach each feature's database.
   */
  private feature(word: string): string[] {
    return [...this.featureBaseRoles, `${this.project}-${word}`, `${this.project}-${word}-write`];
  }

  /**
   * The constructor accepts null for both parts, because most lists need neither; they are checked
   * only when a contract list is read. An empty string counts as missing too. For project 42,
   * prefix "subcontracts" and contract c7 the result is p-42-subcontracts-c7.
   */
  private get contractRole(): string {
    if (!this.contractId) throw new Error('contractId must be set');
    if (!this.dbPrefix) throw new Error('dbPrefix must be set');
    return `${this.project}-${this.dbPrefix}-${this.contractId}`;
  }

  /**
   * Builds the same string as contractRole but has one message for both gaps, so a missing prefix
   * is also reported as "contractId must be set".
   */
  private get uniqueContractRole(): string {
    if (!this.contractId || !this.dbPrefix) throw new Error('contractId must be set');
    return `${this.project}-${this.dbPrefix}-${this.contractId}`;
  }

  /**
   * Includes the basic role, which the feature lists leave out.
   */
  get anyoneReadWrite(): string[] {
    return [this.project, `${this.project}-basic`];
  }

  get anyoneReadAdminWrite(): string[] {
    return [this.project, `${this.project}-basic`, `${this.project}-write`];
  }

  get peopleRoles(): string[] {
    return [...this.anyoneReadAdminWrite, `${this.project}-people-write`];
  }

  /**
   * The part shared by the feature lists and contractIdRoles. It has no basic role, so a user
   * holding only that one matches none of them.
   */
  get featureBaseRoles(): string[] {
    return [this.project, `${this.project}-write`];
  }

  get fileRoles(): string[] {
    return this.feature('files');
  }

  get drawingRoles(): string[] {
    return this.feature('drawings');
  }

  get specificationRoles(): string[] {
    return this.feature('specifications');
  }

  get scheduleRoles(): string[] {
    return this.feature('schedules');
  }

  /**
   * The schedule roles plus the worklogs and log pairs, nine in all: a holder of any of these
   * features is on the list.
   */
  get scheduleWorklogsRoles(): string[] {
    return [...this.scheduleRoles, `${this.project}-worklogs`, `${this.project}-worklogs-write`, `${this.project}-log`, `${this.project}-log-write`];
  }

  /**
   * Leaves out the project-wide roles, unlike the lists made by feature().
   */
  get hoursTypesRoles(): string[] {
    return [`${this.project}-type`, `${this.project}-type-write`];
  }

  get hoursLogRoles(): string[] {
    return [...this.anyoneReadAdminWrite, `${this.project}-log`, `${this.project}-log-write`];
  }

  /**
   * A single role with no read counterpart; project-wide roles are not on this list.
   */
  get digestRoles(): string[] {
    return [`${this.project}-sign-digest`];
  }

  /**
   * Read roles only: someone holding just the schedules write role is not matched by this list.
   */
  get scheduleFilterRoles(): string[] {
    return [this.project, `${this.project}-schedules`];
  }

  get rfiRoles(): string[] {
    return this.feature('rfis');
  }

  get submittalRoles(): string[] {
    return this.feature('submittals');
  }

  get contractRoles(): string[] {
    return this.feature('contracts');
  }

  get subcontractRoles(): string[] {
    return this.feature('subcontracts');
  }

  /**
   * The contract's own pair plus the project-wide pair. The feature-wide role, such as
   * p-42-subcontracts, is not included.
   */
  get contractIdRoles(): string[] {
    const role = this.contractRole;
    return [...this.featureBaseRoles, role, `${role}-write`];
  }

  /**
   * Only the contract's own pair, without the project-wide roles of contractIdRoles.
   */
  get contractIdUniqueRoles(): string[] {
    const role = this.uniqueContractRole;
    return [role, `${role}-write`];
  }

  get contractIdWriteRoles(): string[] {
    return [`${this.uniqueContractRole}-write`];
  }

  /**
   * Holds the read role alone; a list that must admit the contract's writers as well needs
   * contractIdUniqueRoles.
   */
  get contractIdReadOnlyRoles(): string[] {
    return [this.uniqueContractRole];
  }
}
