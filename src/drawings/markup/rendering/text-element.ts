import DOMPurify from 'dompurify';
import { svg } from 'lit';
import { elementAttributes, styleOr, type ElementTypeRenderer } from './element-drawing';

const LINE_SPACING = 1.2;

/** A user's text with any markup in it dropped, so that only its characters are ever shown. */
export function plainText(text: string): string {
  const fragment = DOMPurify.sanitize(text, { ALLOWED_TAGS: [], KEEP_CONTENT: true, RETURN_DOM_FRAGMENT: true }) as DocumentFragment | null;
  return fragment?.textContent ?? '';
}

export const renderText: ElementTypeRenderer = (drawing) => {
  const fontSize = Number(styleOr(drawing, 'fontSize', 14)) || 14;
  const lines = plainText(typeof drawing.element.content === 'string' ? drawing.element.content : '').split('\n');
  return svg`<text ${elementAttributes(drawing)} x=${drawing.x} y=${drawing.y} font-size=${fontSize} fill=${styleOr(drawing, 'fill', 'black')}
    transform=${drawing.rotation} style="user-select: none">${lines.map(
      (line, index) => svg`<tspan x=${drawing.x} dy=${index === 0 ? fontSize : LINE_SPACING * fontSize}>${line}</tspan>`,
    )}</text>`;
};
