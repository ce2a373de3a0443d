import type { FileDoc, PageDoc } from '../../files/services/file-doc';

/** The end button's choice: a page when one is chosen and pages may be chosen, else the open drawing when files may be. */
export function selectorChoice(
  state: { drawing: FileDoc | null; page: PageDoc | null; canSelectFile: boolean; canSelectPage: boolean },
): { kind: 'page'; label: string } | { kind: 'file'; label: string } | null {
  if (state.page && state.canSelectPage) return { kind: 'page', label: `SELECT PAGE ${state.page._id}` };
  if (state.drawing && state.canSelectFile) return { kind: 'file', label: `SELECT ${state.drawing.name ?? ''}` };
  return null;
}
