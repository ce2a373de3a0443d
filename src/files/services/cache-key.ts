/**
 * The project a storage key belongs to: page images live under `files/<projectId>/...`, uploaded
 * files and photos under `p-<projectId>/files/...`. Null for any other key.
 */
export function projectOfKey(key: string): string | null {
  const match = /^files\/([^/]+)\/./.exec(key) ?? /^p-([^/]+)\/files\/./.exec(key);
  return match ? match[1] : null;
}

export function getSVGKey(projectId: string, fileId: string, pageId: string): string {
  return `files/${projectId}/${fileId}/${pageId}.svg`;
}

export function getJpgKey(projectId: string, fileId: string, pageId: string): string {
  return `files/${projectId}/${fileId}/${pageId}.jpg`;
}

export function isSvgKey(key: string): boolean {
  return key.endsWith('.svg');
}
