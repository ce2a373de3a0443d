import { escapeHtml } from './html-text';

/** Class names that the layout step turns into page-break and table settings. */
export const SECTION_TITLE_CLASS = 'dl-title';
export const ROW_TABLE_CLASS = 'dl-rows';
export const EMPTY_BOX_CLASS = 'dl-empty';
export const PLAIN_TABLE_CLASS = 'dl-plain';

export function sectionTitle(title: string): string {
  return `<p class="${SECTION_TITLE_CLASS}">${escapeHtml(title)}</p>`;
}

/** A full-width box holding a section's empty-state text (or, for the weather, its one row). */
export function emptyBox(content: string): string {
  return `<table class="${EMPTY_BOX_CLASS}"><tr><td>${content}</td></tr></table>`;
}

/** A link around an already escaped piece of the document. */
export function linked(address: string, content: string): string {
  return `<a href="${escapeHtml(address)}">${content}</a>`;
}
