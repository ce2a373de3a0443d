/*
 * Draws a polygon over a transparent rectangle that takes the pointer across the whole box, while
 * the outline itself ignores it.
 */
import { svg } from 'lit';
import { elementAttributes, styleOr, type ElementTypeRenderer } from './element-drawing';
import { scaleNormalizedPath, translatePath } from './render-geometry';

export const renderPolygon: ElementTypeRenderer = (drawing) => {
  // Scale first, then move, or the position would be multiplied too: 0.5 in a box 80 wide at x 20
  // gives 40 + 20 = 60.
  const d = translatePath(scaleNormalizedPath(drawing.element.pathData ?? '', drawing.width, drawing.height), drawing.x, drawing.y);
  return svg`<g ${elementAttributes(drawing)} transform=${drawing.rotation}>
    <rect x=${drawing.x} y=${drawing.y} width=${drawing.width} height=${drawing.height} fill="transparent" stroke="transparent"></rect>
    <path d=${d} stroke=${styleOr(drawing, 'stroke', '#000000')} stroke-width=${styleOr(drawing, 'strokeWidth', 2)} fill=${styleOr(drawing, 'fill', 'none')}
      pointer-events="none"></path>
  </g>`;
};
