/*
 * Draws an ellipse that fills the element's box: a 100 × 50 box at x 10, y 20 gets centre 60, 45
 * and radii 50 and 25.
 */
import { svg } from 'lit';
import { elementAttributes, styleOr, type ElementTypeRenderer } from './element-drawing';

export const renderCircle: ElementTypeRenderer = (drawing) =>
  svg`<ellipse ${elementAttributes(drawing)} cx=${drawing.x + drawing.width / 2} cy=${drawing.y + drawing.height / 2}
    rx=${drawing.width / 2} ry=${drawing.height / 2} fill=${styleOr(drawing, 'fill', '#007bff')} stroke=${styleOr(drawing, 'stroke', '#0056b3')}
    stroke-width=${drawing.outlineWidth} transform=${drawing.rotation}></ellipse>`;
