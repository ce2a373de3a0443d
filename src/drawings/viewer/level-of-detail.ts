export type ImageLevel = 'thumb' | 'highres' | 'svg';

/**
 * The image a page needs at its on-screen width `shown`: the thumbnail while it is narrower than
 * the thumbnail, the full JPEG until it is wider than that JPEG's natural width (unknown before
 * it has loaded), then the vector image. Null leaves the image as it is.
 */
export function levelOfDetail(shown: number, thumbWidth: number, naturalWidth: number | null): ImageLevel | null {
  if (shown < thumbWidth) return 'thumb';
  if (shown > thumbWidth && (naturalWidth === null || shown < naturalWidth)) return 'highres';
  if (naturalWidth !== null && shown > naturalWidth) return 'svg';
  return null;
}
