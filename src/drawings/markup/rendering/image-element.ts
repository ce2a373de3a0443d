/*
 * Draws an image element. Its stored content is checked as JSON and then read, and a usable result
 * goes to the drawing's own `placePicture`. Otherwise a dashed grey box of the element's size
 * stands in, so the element still shows and carries its attributes.
 */
import { svg } from 'lit';
import { readImageContent } from '../image-content';
import type { MarkupImageContent } from '../markup-documents';
import { elementAttributes, type ElementTypeRenderer } from './element-drawing';

/** The placed picture of the element's `content`, or null; text that is not JSON is reported. */
export function imageContentOf(content: unknown): MarkupImageContent | null {
  if (typeof content !== 'string') return null;
  try {
    // Parsed just to report broken text; the result is dropped and the reader below gets the
    // original string.
    JSON.parse(content);
  } catch (error) {
    console.error('Failed to parse image content:', error);
    return null;
  }
  return readImageContent(content);
}

export const renderImage: ElementTypeRenderer = (drawing) => {
  const content = imageContentOf(drawing.element.content);
  if (content) return drawing.placePicture(drawing, content);
  return svg`<rect ${elementAttributes(drawing)} x=${drawing.x} y=${drawing.y} width=${drawing.width} height=${drawing.height}
    fill="#f0f0f0" stroke="#ccc" stroke-dasharray="5,5" stroke-width=${drawing.outlineWidth} transform=${drawing.rotation}></rect>`;
};
