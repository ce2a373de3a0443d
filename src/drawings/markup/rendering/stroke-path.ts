import { svg, type SVGTemplateResult } from 'lit';
import { elementAttributes, styleOr, type ElementDrawing } from './element-drawing';
import { translatePath } from './render-geometry';

const HIT_WIDTH = 12;

/**
 * A stroke drawn twice at the element's position: a wide transparent copy that takes the pointer,
 * then the visible one, which ignores it.
 */
export function renderStrokePath(drawing: ElementDrawing, path: string, fill: string): SVGTemplateResult {
  const d = translatePath(path, drawing.x, drawing.y);
  return svg`<g ${elementAttributes(drawing)} transform=${drawing.rotation}>
    <path d=${d} stroke="transparent" stroke-width=${HIT_WIDTH} fill="none"></path>
    <path d=${d} stroke=${styleOr(drawing, 'stroke', '#000000')} stroke-width=${styleOr(drawing, 'strokeWidth', 2)} fill=${fill} pointer-events="none"></path>
  </g>`;
}
