import { arrowheadPath } from './cloud-outline';
import { styleOr, type ElementTypeRenderer } from './element-drawing';
import { firstSegment, scaleNormalizedPath } from './render-geometry';
import { renderStrokePath } from './stroke-path';

/** The scaled outline with the head appended at its first line point; the head keeps its size whatever the box. */
export function arrowPath(pathData: string, width: number, height: number): string {
  const scaled = scaleNormalizedPath(pathData, width, height);
  const segment = firstSegment(scaled);
  return segment ? `${scaled} ${arrowheadPath(segment.from, segment.to)}` : scaled;
}

export const renderArrow: ElementTypeRenderer = (drawing) =>
  renderStrokePath(drawing, arrowPath(drawing.element.pathData ?? '', drawing.width, drawing.height), String(styleOr(drawing, 'fill', '#000000')));
