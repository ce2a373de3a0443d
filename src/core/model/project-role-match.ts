/**
 * True when the role belongs to the project: the project role itself or one of its sub-roles.
 * A bare prefix test would also take the roles of a project whose id merely starts with this one.
 */
export function isRoleOfProject(role: string, projectId: string): boolean {
  const projectRole = `p-${projectId}`;
  return role === projectRole || role.startsWith(`${projectRole}-`);
}
