import type { PageDoc } from '../services/file-doc';
import type { Candidate } from './passage-finders';

const SVG_NS = 'http://www.w3.org/2000/svg';
export const MARK_CLASS = 'hilight-text';
export const RECT_CLASS = 'hilight-rect';
/** New marks are laid out before their boxes are measured. */
export const TERM_RECTS_DELAY_MS = 50;
export const PASSAGE_RECTS_DELAY_MS = 100;

/** What the marking needs of a viewer: where a page's drawing is held, and a fresh copy of it. */
export interface PageHolders {
  holderOf(page: PageDoc): Element | null;
  svgText(page: PageDoc): Promise<string>;
}

export type PassageFinder = (spans: readonly SVGTSpanElement[], description: string) => Candidate<SVGTSpanElement>[];

const hasLetter = (text: string) => /[A-Za-z]/.test(text);

function newMark(): SVGTSpanElement {
  const mark = document.createElementNS(SVG_NS, 'tspan');
  mark.setAttribute('class', MARK_CLASS);
  return mark;
}

/** Wraps characters `start` to `end` of an element's text in a new mark, whatever elements the text runs through. */
function wrapTextRange(element: Element, start: number, end: number): void {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  let offset = 0;
  let startSet = false;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const length = node.data.length;
    if (!startSet && start <= offset + length) {
      range.setStart(node, start - offset);
      startSet = true;
    }
    if (startSet && end <= offset + length) {
      range.setEnd(node, end - offset);
      const mark = newMark();
      mark.append(range.extractContents());
      range.insertNode(mark);
      return;
    }
    offset += length;
  }
}

/** Every occurrence of the term in one piece of text, wrapped in a mark; the term is literal text, any case. */
function markInTextNode(node: Text, term: string): void {
  const needle = term.toLowerCase();
  let current: Text = node;
  for (let at = current.data.toLowerCase().indexOf(needle); at >= 0; at = current.data.toLowerCase().indexOf(needle)) {
    const match = current.splitText(at);
    current = match.splitText(needle.length);
    const mark = newMark();
    match.replaceWith(mark);
    mark.append(match);
  }
}

function textNodesOf(element: Element): Text[] {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  return nodes;
}

/** Marks and the highlight rectangles behind them on the inline page drawings of a viewer. */
export class SpecHighlighter {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly holders: PageHolders) {}

  private later(action: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, delay);
    this.timers.add(timer);
  }

  /** Stops the rectangles that are still to be drawn. */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private svgOf(page: PageDoc): SVGSVGElement | null {
    return this.holders.holderOf(page)?.querySelector('svg') ?? null;
  }

  async markTermsInRed(terms: readonly string[], page: PageDoc): Promise<void> {
    await this.clearSearchHighlights(page);
    if (terms.length === 0 || terms.includes('')) return;
    const svg = this.svgOf(page);
    if (!svg) {
      console.warn(`SVG document not found for page ${page._id}`);
      return;
    }
    for (const term of terms) {
      for (const text of svg.querySelectorAll('text')) for (const node of textNodesOf(text)) markInTextNode(node, term);
    }
    this.later(() => this.drawSearchHilights(svg), TERM_RECTS_DELAY_MS);
  }

  /** Puts back a fresh copy of a marked page's drawing, which also takes its rectangles away. */
  async clearSearchHighlights(page: PageDoc): Promise<void> {
    const holder = this.holders.holderOf(page);
    if (!holder?.querySelector(`.${MARK_CLASS}`)) return;
    const svg = await this.holders.svgText(page);
    holder.innerHTML = svg;
  }

  async clearSearchHighlightsPages(pages: readonly PageDoc[]): Promise<void> {
    for (const page of pages) await this.clearSearchHighlights(page);
  }

  /**
   * One rectangle behind each mark, in the drawing's own units. The rectangles go in front of the
   * page image and behind the text: under the image they would not show.
   */
  drawSearchHilights(svg: SVGSVGElement): void {
    const toSvg = svg.getScreenCTM()?.inverse();
    if (!toSvg) return;
    let before: ChildNode | null = svg.firstChild;
    while (before instanceof Element && before.localName === 'image') before = before.nextSibling;
    for (const mark of svg.querySelectorAll(`.${MARK_CLASS}`)) {
      const box = mark.getBoundingClientRect();
      const topLeft = new DOMPoint(box.left - 3, box.top - 1).matrixTransform(toSvg);
      const bottomRight = new DOMPoint(box.right + 3, box.bottom + 1).matrixTransform(toSvg);
      const rect = document.createElementNS(SVG_NS, 'rect');
      const attributes: Record<string, string> = {
        class: RECT_CLASS,
        fill: 'red',
        'fill-opacity': '0.3',
        rx: '3',
        ry: '3',
        x: String(Math.min(topLeft.x, bottomRight.x)),
        y: String(Math.min(topLeft.y, bottomRight.y)),
        width: String(Math.abs(bottomRight.x - topLeft.x)),
        height: String(Math.abs(bottomRight.y - topLeft.y)),
      };
      for (const [name, value] of Object.entries(attributes)) rect.setAttribute(name, value);
      svg.insertBefore(rect, before);
    }
  }

  /** Every text run of the pages whose drawing is loaded, in page order, then document order. */
  getAllTSpans(pages: readonly PageDoc[]): SVGTSpanElement[] {
    return pages.flatMap((page) => [...(this.svgOf(page)?.querySelectorAll('tspan') ?? [])]);
  }

  /** Marks one candidate: its whole span when nothing else on it is text, else the words' stretch. */
  private markCandidate(candidate: Candidate<SVGTSpanElement>): void {
    const text = (candidate.tspan.textContent ?? '').toLowerCase();
    const first = candidate.words[0]!;
    const last = candidate.words.at(-1)!;
    const start = text.indexOf(first);
    const lastAt = text.lastIndexOf(last);
    if (start < 0 || lastAt < 0 || lastAt < start) return;
    const end = lastAt + last.length;
    if (!hasLetter(text.slice(0, start)) && !hasLetter(text.slice(end))) candidate.tspan.setAttribute('class', MARK_CLASS);
    else wrapTextRange(candidate.tspan, start, end);
  }

  /**
   * Finds the description's passage on the pages, marks it, scrolls its first line into view and
   * then draws its rectangles; `clearFirst` takes the pages' earlier marks off first.
   */
  async hilightParagraph(pages: readonly PageDoc[], description: string | null | undefined, find: PassageFinder, clearFirst: boolean): Promise<Candidate<SVGTSpanElement>[]> {
    if (clearFirst) await this.clearSearchHighlightsPages(pages);
    const candidates = description ? find(this.getAllTSpans(pages), description) : [];
    if (candidates.length === 0) return [];
    for (const candidate of candidates) this.markCandidate(candidate);
    const box = candidates[0]!.tspan.getBoundingClientRect();
    if (box.bottom < 0 || box.top > window.innerHeight) candidates[0]!.tspan.scrollIntoView({ behavior: 'smooth', block: 'start' });
    const drawings = new Set(candidates.map((candidate) => candidate.tspan.ownerSVGElement).filter((svg): svg is SVGSVGElement => svg !== null));
    this.later(() => drawings.forEach((svg) => this.drawSearchHilights(svg)), PASSAGE_RECTS_DELAY_MS);
    return candidates;
  }
}
