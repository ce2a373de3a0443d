/** Record ids as the client makes them: digits, lower-case letters and underscores. */
export const RECORD_ID_PATTERN = /^[a-z0-9_]+$/;

function holdsWriteRole(projectId: string, roles: readonly string[]): boolean {
  const project = `p-${projectId}`;
  return roles.some((role) => role === `${project}-write` || (role.startsWith(`${project}-`) && role.endsWith('-write')));
}

/** Storing an uploaded file's record and its pages takes a write role of the project. */
export function canStoreUploadedFiles(projectId: string, roles: readonly string[]): boolean {
  return holdsWriteRole(projectId, roles);
}

/** The project's administrators and basic members, who add, describe and sort photos. */
export function canDoBasicThings(projectId: string, roles: readonly string[]): boolean {
  return roles.includes(`p-${projectId}-write`) || roles.includes(`p-${projectId}-basic`);
}

/** A storage key of the project's own objects; a record may name any key, so readers check it. */
export function isProjectStorageKey(projectId: string, key: unknown): key is string {
  return typeof key === 'string' && key.startsWith(`p-${projectId}/`) && !key.split('/').includes('..');
}
