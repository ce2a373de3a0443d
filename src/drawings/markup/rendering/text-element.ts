import { svg } from 'lit';
import { elementAttributes, styleOr, type ElementTypeRenderer } from './element-drawing';

const LINE_SPACING = 1.2;

export const renderText: ElementTypeRenderer = (drawing) => {
  const fontSize = Number(styleOr(drawing, 'fontSize', 14)) || 14;
  // The lines are bound as text nodes, never parsed as markup, so a user's text shows exactly as typed.
  const lines = (typeof drawing.element.content === 'string' ? drawing.element.content : '').split('\n');
  return svg`<text ${elementAttributes(drawing)} x=${drawing.x} y=${drawing.y} font-size=${fontSize} fill=${styleOr(drawing, 'fill', 'black')}
    transform=${drawing.rotation} style="user-select: none">${lines.map(
      (line, index) => svg`<tspan x=${drawing.x} dy=${index === 0 ? fontSize : LINE_SPACING * fontSize}>${line}</tspan>`,
    )}</text>`;
};
