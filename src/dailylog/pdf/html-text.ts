import { escapeHtml as escapeText } from '../../contracts/document/html-escape';

/** A plain value written into the document's HTML: its markup characters as character references. */
export function escapeHtml(value: string | number | null | undefined): string {
  return escapeText(String(value ?? ''));
}

const COLOR = /^(#[0-9a-f]{3,8}|[a-z]{3,20})$/i;

/** A colour for a style attribute: a hex or named colour as stored, else the fallback. */
export function cssColor(value: string | null | undefined, fallback: string): string {
  const text = (value ?? '').trim();
  return COLOR.test(text) ? text : fallback;
}

/** A blank that HTML does not fold into the one beside it. */
export const KEPT_BLANK = '&nbsp;';
