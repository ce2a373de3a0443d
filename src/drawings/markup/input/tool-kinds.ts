import { MarkupElementType } from '../markup-documents';

/** Tools that create their element on a click; the polygon takes one click per corner. */
const CLICK_TOOLS = new Set<string>([MarkupElementType.TEXT, MarkupElementType.PIN, MarkupElementType.POLYGON]);
/** Tools that create their element from a press, a drag and a release. */
const DRAG_TOOLS = new Set<string>([MarkupElementType.PEN, MarkupElementType.LINE, MarkupElementType.ARROW, MarkupElementType.CIRCLE, MarkupElementType.SHAPE]);

export function isClickTool(tool: string | null): boolean {
  return tool !== null && CLICK_TOOLS.has(tool);
}

export function isDragTool(tool: string | null): boolean {
  return tool !== null && DRAG_TOOLS.has(tool);
}
