/** Project ids are digits as text; "demo" is the one seeded project. */
export const PROJECT_ID_PATTERN = /^[a-z0-9_]+$/;

/** True for `p-<projectId>` and every `p-<projectId>-...` database, and for no other project's. */
export function belongsToProject(dbName: string, projectId: string): boolean {
  const base = `p-${projectId}`;
  return dbName === base || dbName.startsWith(`${base}-`);
}

/** True for the project's roles: `p-<projectId>` and `p-<projectId>-...`. */
export const isProjectRole = belongsToProject;

export function holdsProjectRole(roles: readonly string[], projectId: string): boolean {
  return roles.some((role) => isProjectRole(role, projectId));
}
