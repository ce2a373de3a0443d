import type { PageDoc } from './file-doc';

/** A match on a page measured in its SVG, as fractions of the page's width and height. */
export interface PositionRect {
  text: string;
  t: number;
  r: number;
  b: number;
  l: number;
}

export interface PageMatches {
  snippets: string[];
  page: PageDoc;
}

const SNIPPET_DELIMITERS = new Set(['\n', '.', '"', '´', '“', '”', '-', ':', '_', '(', ')']);

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}

/** Start offsets of every case-insensitive, literal, non-overlapping occurrence of `term` in `text`. */
export function findOccurrences(text: string, term: string): number[] {
  if (!term) return [];
  const haystack = text.toLowerCase();
  const needle = term.toLowerCase();
  const starts: number[] = [];
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, at + needle.length)) starts.push(at);
  return starts;
}

/** Each match with its surroundings up to the nearest delimiters, the match in bold and the page text escaped. */
export function getSnippets(page: PageDoc, term: string): string[] {
  const body = page.body;
  if (!body) return [];
  return findOccurrences(body, term).map((start) => {
    const end = start + term.length;
    let left = start;
    while (left > 0 && !SNIPPET_DELIMITERS.has(body[left - 1])) left--;
    let right = end;
    while (right < body.length && !SNIPPET_DELIMITERS.has(body[right])) right++;
    const before = escapeHtml(body.slice(left, start).trimStart());
    const after = escapeHtml(body.slice(end, right).trimEnd());
    return `${before}<strong>${escapeHtml(body.slice(start, end))}</strong>${after}`.trim();
  });
}

/** The pages with at least one match, in the given order. */
export function searchPages(pages: PageDoc[], term: string): PageMatches[] {
  return pages.map((page) => ({ snippets: getSnippets(page, term), page })).filter((match) => match.snippets.length > 0);
}

/** A translucent box covering one match on a page drawn at `width` x `height`. */
export function boundsToSvgRect(document: Document, width: number, height: number, rect: PositionRect): SVGRectElement {
  const box = document.createElementNS('http://www.w3.org/2000/svg', 'rect');
  box.setAttribute('class', 'hilight-box');
  box.setAttribute('x', String(width * rect.l));
  box.setAttribute('y', String(height * rect.t));
  // Edges scaled one by one keep whole-pixel boxes whole where the fractions' difference would not.
  box.setAttribute('width', String(width * rect.r - width * rect.l));
  box.setAttribute('height', String(height * rect.b - height * rect.t));
  box.setAttribute('fill', 'red');
  box.setAttribute('fill-opacity', '0.4');
  return box;
}
