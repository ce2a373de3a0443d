import type { Tag } from '../../../../src/core/store/tag-docs';

/** What a photo's camera recorded, as far as it did. */
export interface PhotoFacts {
  takenAt: Date | null;
  latitude: number | null;
  longitude: number | null;
  camera: string | null;
  /** The caption written into the photo by the camera or an editor. */
  caption: string | null;
}

export interface PhotoAnalysis {
  description: string;
  tags: Tag[];
}

/** Describes one photo from its recorded facts; any analyser behind the photo analysis answers in this shape. */
export interface PhotoAnalyser {
  analyse(facts: PhotoFacts, projectTags: readonly Tag[]): PhotoAnalysis;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The camera's clock has no zone: its reading is shown as recorded. */
function takenText(date: Date): string {
  const time = `${String(date.getUTCHours()).padStart(2, '0')}:${String(date.getUTCMinutes()).padStart(2, '0')}`;
  return `${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()} ${date.getUTCFullYear()} at ${time}`;
}

function coordinate(value: number, positive: string, negative: string): string {
  return `${Math.abs(value).toFixed(5)}° ${value < 0 ? negative : positive}`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function namesTag(text: string, name: string): boolean {
  const words = name.trim().split(/\s+/).map(escapeRegExp).join('\\s+');
  return words !== '' && new RegExp(`(?<![\\p{L}\\d])${words}(?![\\p{L}\\d])`, 'iu').test(text);
}

/**
 * The built-in analyser: a description from when, where and with what the photo was taken, and
 * the project's tags that the description names as whole words. It answers the same every time.
 */
export const exifPhotoAnalyser: PhotoAnalyser = {
  analyse(facts, projectTags) {
    const parts: string[] = [];
    if (facts.caption) parts.push(facts.caption.endsWith('.') ? facts.caption : `${facts.caption}.`);
    const taken = ['Taken'];
    if (facts.takenAt) taken.push(`on ${takenText(facts.takenAt)}`);
    if (facts.latitude !== null && facts.longitude !== null) taken.push(`near ${coordinate(facts.latitude, 'N', 'S')}, ${coordinate(facts.longitude, 'E', 'W')}`);
    if (facts.camera) taken.push(`with a ${facts.camera}`);
    if (taken.length > 1) parts.push(`${taken.join(' ')}.`);
    const description = parts.length > 0 ? parts.join(' ') : 'No date, place or camera is recorded in this photo.';
    const seen = new Set<string>();
    const tags = projectTags.filter((tag) => {
      const key = tag.name?.trim().toLowerCase();
      if (!key || seen.has(key) || !namesTag(description, tag.name)) return false;
      seen.add(key);
      return true;
    });
    return { description, tags };
  },
};
