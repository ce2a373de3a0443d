import type { PageAnalyser, PageAnalysis, PageAnalysisInput } from './page-analyser';

/** Words that open the labels of a title block rather than its values. */
const LABELS = [
  'DRAWING NO',
  'DRAWING NUMBER',
  'DRAWING TITLE',
  'DWG NO',
  'DWG',
  'SHEET',
  'SCALE',
  'DATE',
  'DRAWN',
  'CHECKED',
  'APPROVED',
  'DESIGNED',
  'REVISION',
  'REV',
  'PROJECT NO',
  'JOB NO',
  'TITLE',
  'NORTH',
];

const LABEL_LINE = new RegExp(`^(${LABELS.map((label) => label.replace(/ /g, '\\.?\\s*')).join('|')})\\b`, 'i');

/** Punctuation that may hang on a token in running text without being part of it. */
const HANGING_PUNCTUATION = /^[("'[]+|[)"'\],;:]+$/g;

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A pattern for tokens shaped like the example: a letter for a letter, a digit for a digit, each separator as it is. */
export function drawingNumberShape(example: string): RegExp | null {
  const trimmed = example.trim();
  if (!trimmed || /\s/.test(trimmed)) return null;
  const parts = [...trimmed].map((char) => (/\p{L}/u.test(char) ? '\\p{L}' : /\d/.test(char) ? '\\d' : escapeRegExp(char)));
  return new RegExp(`^${parts.join('')}$`, 'u');
}

function isLabel(line: string): boolean {
  return LABEL_LINE.test(line.trim());
}

/** The index of the last line holding a token of the shape, and the token; title blocks close the page. */
function findDrawingNumber(lines: readonly string[], shape: RegExp | null): { line: number; token: string } | null {
  if (!shape) return null;
  for (let index = lines.length - 1; index >= 0; index -= 1) {
    const tokens = lines[index].split(/\s+/).map((token) => token.replace(HANGING_PUNCTUATION, ''));
    const token = [...tokens].reverse().find((candidate) => shape.test(candidate));
    if (token) return { line: index, token };
  }
  return null;
}

/** Line indices from the anchor outwards: each distance's following line before its preceding one. */
function outwardFrom(anchor: number, count: number): number[] {
  const order: number[] = [];
  for (let distance = 1; distance < count; distance += 1) {
    if (anchor + distance < count) order.push(anchor + distance);
    if (anchor - distance >= 0) order.push(anchor - distance);
  }
  return order;
}

function namedTags(body: string, tagNames: readonly string[]): string[] {
  const named = new Set<string>();
  for (const name of tagNames) {
    const trimmed = name.trim();
    if (!trimmed || named.has(trimmed)) continue;
    const words = trimmed.split(/\s+/).map(escapeRegExp).join('\\s+');
    if (new RegExp(`(?<![\\p{L}\\d])${words}(?![\\p{L}\\d])`, 'iu').test(body)) named.add(trimmed);
  }
  return [...named].map((name) => `#${name}`);
}

/**
 * Reads a page's title block from its text alone, the same way every time: the drawing number is
 * the last token shaped like the example; the title the nearest line to it that is neither a label
 * nor the number, the description the next such line. Without a number, the title block is taken
 * to end the page.
 */
export const titleBlockAnalyser: PageAnalyser = {
  analyse({ body, exampleNumber, tagNames }: PageAnalysisInput): PageAnalysis {
    const lines = body.split('\n').map((line) => line.trim());
    const number = findDrawingNumber(lines, drawingNumberShape(exampleNumber));
    const order = number ? outwardFrom(number.line, lines.length) : lines.map((_line, index) => lines.length - 1 - index);
    const values = order
      .map((index) => lines[index])
      .filter((line) => line !== '' && !isLabel(line) && line !== number?.token);
    return {
      title: values[0] ?? '',
      description: values[1] ?? '',
      drawingNum: number?.token ?? '',
      tags: namedTags(body, tagNames),
    };
  },
};
