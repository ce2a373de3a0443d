import type { MarkupImageContent } from './markup-documents';

/** The element's `content` text, members in their stored order. */
export function writeImageContent(content: MarkupImageContent): string {
  const { fileId, thumb, originalWidth, originalHeight, type, s3Path, pageId } = content;
  return JSON.stringify({ fileId, thumb, originalWidth, originalHeight, type, s3Path, pageId });
}

/** The placed picture, or null when the content is not JSON or has no thumbnail: shown as a placeholder. */
export function readImageContent(content: unknown): MarkupImageContent | null {
  if (typeof content !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const picture = parsed as Partial<MarkupImageContent>;
  return typeof picture.thumb === 'string' && picture.thumb !== '' ? (picture as MarkupImageContent) : null;
}
