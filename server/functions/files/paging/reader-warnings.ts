/**
 * The PDF reader drops an image over its size limit with nothing but a warning line on the
 * console. The renderer thread takes the console over to count those lines, so that such a page
 * fails instead of being stored without its image; the reader's other warnings stay unprinted,
 * as they were before.
 */
const REMOVED_IMAGE_WARNING = 'Image exceeded maximum allowed size';

let removedImages = 0;

export function watchReaderWarnings(): void {
  console.warn = (...parts: unknown[]) => {
    if (parts.some((part) => String(part).includes(REMOVED_IMAGE_WARNING))) removedImages++;
  };
}

/** How many images the reader has dropped since this thread started. */
export function removedImageCount(): number {
  return removedImages;
}
