/*
 * Strokes a pen path in its stored units, not stretched to the box, with the element's fill if
 * set.
 */
import { styleOr, type ElementTypeRenderer } from './element-drawing';
import { renderStrokePath } from './stroke-path';

export const renderPen: ElementTypeRenderer = (drawing) => renderStrokePath(drawing, drawing.element.pathData ?? '', String(styleOr(drawing, 'fill', 'none')));
