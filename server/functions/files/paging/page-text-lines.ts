/** One run of text as the PDF reader reports it, in the page's own coordinates (y up). */
export interface PositionedText {
  text: string;
  /** Start of the baseline. */
  x: number;
  y: number;
  /** Advance width of the run. */
  width: number;
  fontSize: number;
  /** The reader saw the line end after this run. */
  endsLine: boolean;
}

/** Consecutive runs of one line that sit close together, read as one stretch of text. */
export interface LineFragment {
  text: string;
  x: number;
  y: number;
  width: number;
  fontSize: number;
}

export type TextLine = LineFragment[];

/** A gap wider than this many font sizes splits a line into fragments (table columns, title blocks). */
const FRAGMENT_GAP = 1.5;
/** A gap wider than this many font sizes between two runs stands for a blank. */
const WORD_GAP = 0.2;
/** A baseline that moves more than this many font sizes starts a new line. */
const BASELINE_SHIFT = 0.5;

function extend(fragment: LineFragment, run: PositionedText): void {
  const gap = run.x - (fragment.x + fragment.width);
  const needsBlank = gap > WORD_GAP * run.fontSize && !fragment.text.endsWith(' ') && !run.text.startsWith(' ');
  fragment.text += (needsBlank ? ' ' : '') + run.text;
  fragment.width = Math.max(fragment.width, run.x + run.width - fragment.x);
  fragment.fontSize = Math.max(fragment.fontSize, run.fontSize);
}

function startsNewFragment(fragment: LineFragment, run: PositionedText): boolean {
  const gap = run.x - (fragment.x + fragment.width);
  return gap > FRAGMENT_GAP * Math.max(run.fontSize, fragment.fontSize) || gap < -run.fontSize;
}

/**
 * The page's text as lines of fragments, in reading order of the runs: a line ends where the
 * reader says so or the baseline moves; within a line, a wide gap starts a new fragment.
 * Lines and fragments that hold only blanks are left out.
 */
export function pageTextLines(runs: readonly PositionedText[]): TextLine[] {
  const lines: TextLine[] = [];
  let line: TextLine = [];
  let lineEnded = false;
  const finishLine = () => {
    const kept = line.filter((fragment) => fragment.text.trim() !== '');
    for (const fragment of kept) fragment.text = fragment.text.trim();
    if (kept.length > 0) lines.push(kept);
    line = [];
  };
  for (const run of runs) {
    const last = line[line.length - 1];
    if (run.text !== '') {
      if (last && (lineEnded || Math.abs(run.y - last.y) > BASELINE_SHIFT * Math.max(run.fontSize, last.fontSize))) finishLine();
      const current = line[line.length - 1];
      if (current && !startsNewFragment(current, run)) extend(current, run);
      else line.push({ text: run.text, x: run.x, y: run.y, width: run.width, fontSize: run.fontSize });
      lineEnded = false;
    }
    if (run.endsLine) lineEnded = true;
  }
  finishLine();
  return lines;
}

/** The page text for search: one line of text per line, fragments separated by a blank. */
export function pageBody(lines: readonly TextLine[]): string {
  return lines.map((fragments) => fragments.map((fragment) => fragment.text).join(' ')).join('\n');
}
