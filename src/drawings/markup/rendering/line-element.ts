/*
 * Draws a line by stretching its normalised path to the box and stroking it unfilled; the stroke
 * helper adds the box's position.
 */
import type { ElementTypeRenderer } from './element-drawing';
import { scaleNormalizedPath } from './render-geometry';
import { renderStrokePath } from './stroke-path';

export const renderLine: ElementTypeRenderer = (drawing) =>
  renderStrokePath(drawing, scaleNormalizedPath(drawing.element.pathData ?? '', drawing.width, drawing.height), 'none');
