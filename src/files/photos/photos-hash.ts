/** The photos page's tabs, which are also the hash segment after "photos". */
export const PhotosTab = {
  TIMELINE: 'timeline',
  ALBUMS: 'albums',
  RECYCLE_BIN: 'bin',
} as const;

function segments(hash: string): string[] {
  return hash.replace(/^#/, '').split('/');
}

/** The segment after "photos", "timeline" when there is none. */
export function tabInHash(hash: string): string {
  const parts = segments(hash);
  const at = parts.indexOf('photos');
  return (at >= 0 && parts[at + 1]) || PhotosTab.TIMELINE;
}

/** The segment after "albums", if any. */
export function albumIdInHash(hash: string): string | null {
  const parts = segments(hash);
  const at = parts.indexOf('albums');
  return (at >= 0 && parts[at + 1]) || null;
}
