import type { MarkupEngineManager } from './engine-manager';
import { MarkupElementType, type MarkupElementStyle } from './markup-documents';

/** Eight-digit hexadecimal alpha for a quarter opacity fill. */
const QUARTER_OPACITY = '40';
const PIN_OUTLINE = '#FF4500';
const PIN_TEXT = '#333';
const DEFAULT_FONT_SIZE = 14;
const DEFAULT_STROKE_WIDTH = 2;

/** The colour members of a style: recolouring changes these and keeps sizes and widths. */
const COLOUR_MEMBERS = ['fill', 'stroke', 'textColor'] as const;

/** Each element type's style made from the drawing colour. */
export class StyleManager implements MarkupEngineManager {
  getElementStyle(elementType: string, color: string): MarkupElementStyle | undefined {
    switch (elementType) {
      case MarkupElementType.TEXT:
        return { fill: color, fontSize: DEFAULT_FONT_SIZE };
      case MarkupElementType.SHAPE:
      case MarkupElementType.CIRCLE:
        return { fill: `${color}${QUARTER_OPACITY}`, stroke: color };
      case MarkupElementType.ARROW:
        return { stroke: color, strokeWidth: DEFAULT_STROKE_WIDTH, fill: color };
      case MarkupElementType.PEN:
      case MarkupElementType.LINE:
        return { stroke: color, strokeWidth: DEFAULT_STROKE_WIDTH, fill: 'none' };
      case MarkupElementType.POLYGON:
        return { stroke: color, strokeWidth: DEFAULT_STROKE_WIDTH, fill: `${color}${QUARTER_OPACITY}` };
      case MarkupElementType.PIN:
        return { fill: color, stroke: PIN_OUTLINE, textColor: PIN_TEXT };
      default:
        return undefined;
    }
  }

  /**
   * The old style with the colour members of the new colour's default style merged over it. Sizes
   * the user chose (a text's font size, a stroke's width) stay as they were.
   */
  updateElementColor(_elementId: string, color: string, elementType: string, style: MarkupElementStyle | undefined): MarkupElementStyle {
    const colours: MarkupElementStyle = {};
    const defaults = this.getElementStyle(elementType, color) ?? {};
    for (const member of COLOUR_MEMBERS) if (defaults[member] !== undefined) colours[member] = defaults[member];
    return { ...style, ...colours };
  }

  updateElementFontSize(_elementId: string, fontSize: number, style: MarkupElementStyle | undefined): MarkupElementStyle {
    return { ...style, fontSize };
  }

  /** Holds nothing between calls. */
  cleanup(): void {}
}
