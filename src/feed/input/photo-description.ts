import type { Tag } from '../../core/store/tag-docs';
import type { PhotoDoc } from '../../files/services/file-doc';

/** The photo with the analyser's description and tags; an answer without them (an error) adds nothing. */
export function describedPhoto(photo: PhotoDoc, analysis: unknown): PhotoDoc {
  const answer = analysis as { description?: unknown; tags?: unknown } | null;
  if (!answer || typeof answer.description !== 'string') return photo;
  return { ...photo, description: answer.description, tags: Array.isArray(answer.tags) ? (answer.tags as Tag[]) : [] };
}
