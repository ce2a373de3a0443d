import { escapeHtml } from './html-text';
import { linked, ROW_TABLE_CLASS } from './section-frame';

export type TagKind = 'open' | 'closed';

export interface EntryRow {
  address: string;
  /** Escaped HTML of the 7 pt header line. */
  heading: string;
  /** Escaped HTML of the body. */
  body: string;
  tag?: { text: string; kind: TagKind };
}

/** One row of Notices, RFIs or Submittals: a header line (with a tag at its right end) over the body, all one link. */
export function entryRow({ address, heading, body, tag }: EntryRow): string {
  const tagCell = tag ? `<td class="dl-tag-cell"><table class="dl-tag dl-tag-${tag.kind}"><tr><td>${linked(address, `<span class="dl-tag-text">${escapeHtml(tag.text)}</span>`)}</td></tr></table></td>` : '<td></td>';
  return `<tr><td><table class="dl-entry-head"><tr><td class="dl-heading">${linked(address, heading)}</td>${tagCell}</tr></table><div class="dl-body">${linked(address, body)}</div></td></tr>`;
}

/** A table of entry rows, one cell each. */
export function rowTable(rows: readonly string[]): string {
  return `<table class="${ROW_TABLE_CLASS} dl-entries"><tbody>${rows.join('')}</tbody></table>`;
}
