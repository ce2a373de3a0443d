/*
 * Answers project-wide questions from the role list and builds a PermissionSet for a feature on
 * request. Each feature getter passes on the same role array with its feature word and makes a new
 * set per read, so nothing is cached.
 */
import { featurePermissions, type PermissionSet } from './permission-set';

/** The rights of one user in one project, as the feed and the project screens ask for them. */
export class ProjectPermissions {
  constructor(
    readonly roles: readonly string[],
    readonly projectId: string,
  ) {}

  /**
   * Exact match: a user holding only the project's write role gets false here.
   */
  get canReadProject(): boolean {
    return this.roles.includes(`p-${this.projectId}`);
  }

  get canWriteProject(): boolean {
    return this.roles.includes(`p-${this.projectId}-write`);
  }

  get peoplePermissions(): PermissionSet {
    return featurePermissions(this.roles, this.projectId, 'people');
  }

  get rfiPermissions(): PermissionSet {
    return featurePermissions(this.roles, this.projectId, 'rfis');
  }

  get scrapbookPermissions(): PermissionSet {
    return featurePermissions(this.roles, this.projectId, 'scrapbooks');
  }

  get drawingsPermissions(): PermissionSet {
    return featurePermissions(this.roles, this.projectId, 'drawings');
  }

  get submittalsPermissions(): PermissionSet {
    return featurePermissions(this.roles, this.projectId, 'submittals');
  }

  /**
   * The id becomes part of the feature word, so "r2" asks for "p-<projectId>-rfis-r2"; the general
   * "rfis" roles do not match it.
   */
  getSingleRfiPermissions(rfiId: string): PermissionSet {
    return featurePermissions(this.roles, this.projectId, `rfis-${rfiId}`);
  }
}
