/** Storage keys are `p-<projectId>/<path>`: every object belongs to one project. */
const PROJECT_KEY = /^p-([a-z0-9_]+)\/(.+)$/;

/**
 * The images the server makes of a file's pages, under the key form the client builds itself:
 * `files/<projectId>/<fileId>/<pageId>.jpg` or `.svg`, page ids counting from 1.
 */
const PAGE_KEY = /^files\/([a-z0-9_]+)\/([a-z0-9_]+)\/([1-9][0-9]{0,5})\.(jpg|svg)$/;

export type PageImageFormat = 'jpg' | 'svg';

export interface PageImageKey {
  projectId: string;
  fileId: string;
  pageId: string;
  format: PageImageFormat;
}

function isSafeSegment(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..' && !/[\\\u0000-\u001f\u007f]/.test(segment);
}

/** The parts of a page image key, or null for any other key. */
export function parsePageImageKey(key: string): PageImageKey | null {
  const match = typeof key === 'string' ? key.match(PAGE_KEY) : null;
  if (!match) return null;
  return { projectId: match[1]!, fileId: match[2]!, pageId: match[3]!, format: match[4] as PageImageFormat };
}

export function pageImageKey(projectId: string, fileId: string, pageId: string, format: PageImageFormat): string {
  return `files/${projectId}/${fileId}/${pageId}.${format}`;
}

/** The project of a well-formed key, or null for a key that is malformed or escapes its folder. */
export function storageKeyProject(key: string): string | null {
  if (typeof key !== 'string' || key.length > 1024) return null;
  const page = parsePageImageKey(key);
  if (page) return page.projectId;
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
