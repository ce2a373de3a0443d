/** Storage keys are `p-<projectId>/<path>`: every object belongs to one project. */
const PROJECT_KEY = /^p-([a-z0-9_]+)\/(.+)$/;

function isSafeSegment(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..' && !/[\\\u0000-\u001f\u007f]/.test(segment);
}

/** The project of a well-formed key, or null for a key that is malformed or escapes its folder. */
export function storageKeyProject(key: string): string | null {
  if (typeof key !== 'string' || key.length > 1024) return null;
  const match = key.match(PROJECT_KEY);
  if (!match || !match[2]!.split('/').every(isSafeSegment)) return null;
  return match[1]!;
}

/** True when the roles make their holder a member of the key's project. */
export function canAccessStorageKey(roles: readonly string[], key: string): boolean {
  const projectId = storageKeyProject(key);
  if (projectId === null) return false;
  const projectRole = `p-${projectId}`;
  return roles.some((role) => role === projectRole || role.startsWith(`${projectRole}-`));
}
