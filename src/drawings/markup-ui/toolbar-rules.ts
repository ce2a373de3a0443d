import { MarkupElementType, type MarkupElementDoc, type ScrapbookSectionDoc } from '../markup/markup-documents';

/** The tool a toolbar press asks the host for: pressing the selected tool's type again turns it off. */
export interface ToolChoice {
  type: MarkupElementType | null;
  isCloud: boolean;
}

/** Types are compared, not the cloud flag: Cloud while Rectangle is selected (both "shape") clears the tool. */
export function toggledTool(selected: string | null, type: MarkupElementType, isCloud = false): ToolChoice {
  return selected === type ? { type: null, isCloud: false } : { type, isCloud };
}

/** Tools gathered under the Shapes button, which shows active while any of them is chosen. */
export const SHAPE_TOOLS: ReadonlySet<string> = new Set([MarkupElementType.LINE, MarkupElementType.ARROW, MarkupElementType.CIRCLE, MarkupElementType.POLYGON, MarkupElementType.SHAPE]);

export const FONT_SIZES = [8, 10, 12, 14, 16, 18, 20, 24, 28, 32, 36, 48] as const;
export const DEFAULT_FONT_SIZE = 14;

/** What the element toolbar shows, left to right. */
export interface ElementToolbarControls {
  cropBar: boolean;
  color: boolean;
  editPin: 'pencil' | 'question' | null;
  disciplineLabel: boolean;
  fontSize: boolean;
  crop: boolean;
  delete: boolean;
}

const NONE: ElementToolbarControls = { cropBar: false, color: false, editPin: null, disciplineLabel: false, fontSize: false, crop: false, delete: false };

/** Section mode holds when a section is given and no element; in crop mode a picture shows only the crop bar. */
export function elementToolbarControls(element: MarkupElementDoc | null, section: ScrapbookSectionDoc | null, cropMode: boolean): ElementToolbarControls {
  if (!element) return section ? { ...NONE, color: true, disciplineLabel: true, delete: true } : NONE;
  const type = element.elementType;
  const isPicture = type === MarkupElementType.IMAGE;
  if (cropMode && isPicture) return { ...NONE, cropBar: true };
  return {
    ...NONE,
    color: !isPicture,
    editPin: type === MarkupElementType.PIN ? (element.referenceId ? 'question' : 'pencil') : null,
    fontSize: type === MarkupElementType.TEXT,
    crop: isPicture,
    delete: true,
  };
}

const filled = (value: string | undefined | null, fallback: string) => (value ? value : fallback);

/** The colour on the element toolbar's swatch. */
export function elementSwatchColor(element: MarkupElementDoc | null, section: ScrapbookSectionDoc | null): string {
  if (!element) return section ? filled(section.color, '#000000') : '#000000';
  switch (element.elementType) {
    case MarkupElementType.TEXT:
    case MarkupElementType.PIN:
      return filled(element.style?.fill, '#000000');
    case MarkupElementType.SHAPE:
    case MarkupElementType.CIRCLE:
      return filled(element.style?.stroke, '#007bff');
    default:
      return filled(element.style?.stroke, '#000000');
  }
}

/** A text element's size, else the default. */
export function elementFontSize(element: MarkupElementDoc | null): number {
  if (element?.elementType !== MarkupElementType.TEXT) return DEFAULT_FONT_SIZE;
  const size = Number(element.style?.fontSize);
  return Number.isFinite(size) && size > 0 ? size : DEFAULT_FONT_SIZE;
}
