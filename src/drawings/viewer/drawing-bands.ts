/**
 * How the pages of a drawing or of a drawing set are shown: one band per discipline code, each
 * drawing number once as its current version. Plain functions over plain records, shared by the
 * drawings viewer and the server's PDF of a drawing set.
 */

/** What these rules read of a page record. */
export interface DrawingPageFields {
  _id: string;
  file_id: string;
  drawing_num?: string | null;
  current?: boolean | null;
}

/** What these rules read of a drawing file record. */
export interface DrawingFileFields {
  _id: string;
  created_date?: string | null;
}

export interface DisciplineEntry {
  name: string;
  color: string;
}

/** The code of drawings whose number names no known discipline. */
export const UNKNOWN_DISCIPLINE = 'XX';

export const DISCIPLINES: Readonly<Record<string, DisciplineEntry>> = {
  A: { name: 'Architectural', color: '#1E88E5' },
  C: { name: 'Civil', color: '#43A047' },
  E: { name: 'Electrical', color: '#FDD835' },
  F: { name: 'Fire Protection', color: '#E53935' },
  FS: { name: 'Facility Support', color: '#8E24AA' },
  G: { name: 'General', color: '#757575' },
  GA: { name: 'Garage Architectural', color: '#5C6BC0' },
  GE: { name: 'Garage Electrical', color: '#00ACC1' },
  GM: { name: 'Garage Mechanical', color: '#3949AB' },
  GP: { name: 'Garage Plumbing', color: '#00897B' },
  GS: { name: 'Garage Structural', color: '#6D4C41' },
  H: { name: 'HVAC', color: '#00BCD4' },
  I: { name: 'Interior', color: '#FF7043' },
  L: { name: 'Landscape', color: '#7CB342' },
  M: { name: 'Mechanical', color: '#8D6E63' },
  P: { name: 'Plumbing', color: '#039BE5' },
  Q: { name: 'Equipment', color: '#6A1B9A' },
  R: { name: 'Resource', color: '#9E9D24' },
  S: { name: 'Structural', color: '#5D4037' },
  T: { name: 'Telecommunications', color: '#00796B' },
  X: { name: 'Other', color: '#BDBDBD' },
  Z: { name: 'Contractor / Shop Drawings', color: '#546E7A' },
  [UNKNOWN_DISCIPLINE]: { name: 'Unknown', color: 'Gray' },
};

const LEADING_LETTERS = /^[A-Za-z]+/;

/** The whole leading run of letters, upper-cased, when it is a known code: FS-101 is FS, FP-101 is unknown. */
export function disciplineCode(drawingNum: string | null | undefined): string {
  const run = LEADING_LETTERS.exec(drawingNum ?? '')?.[0]?.toUpperCase();
  return run && run !== UNKNOWN_DISCIPLINE && run in DISCIPLINES ? run : UNKNOWN_DISCIPLINE;
}

/** Pages by discipline code: codes in the order they first occur, each code's pages in list order. */
export function pagesByDiscipline<P extends DrawingPageFields>(pages: readonly P[]): Map<string, P[]> {
  const groups = new Map<string, P[]>();
  for (const page of pages) {
    const code = disciplineCode(page.drawing_num);
    const group = groups.get(code);
    if (group) group.push(page);
    else groups.set(code, [page]);
  }
  return groups;
}

/** Whether two records name the same page: page numbers repeat in every file of a set. */
export function isSameDrawingPage(a: DrawingPageFields, b: DrawingPageFields): boolean {
  return a._id === b._id && a.file_id === b.file_id;
}

/** The versions of a page: in a set, every page with its drawing number, in list order; else the page alone. */
export function versionsOf<P extends DrawingPageFields>(page: P, pages: readonly P[], fileCount: number): P[] {
  if (fileCount <= 1 || !page.drawing_num) return [page];
  return pages.filter((other) => other.drawing_num === page.drawing_num);
}

function createdTime(file: DrawingFileFields | undefined): number {
  const time = Date.parse(file?.created_date ?? '');
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/**
 * The version shown for a list of versions: the only one; else the first marked `current`; else
 * the one whose file was created last, the first such file in `files` order on a tie.
 */
export function currentVersion<P extends DrawingPageFields>(versions: readonly P[], files: readonly DrawingFileFields[]): P | null {
  if (versions.length <= 1) return versions[0] ?? null;
  const marked = versions.find((page) => page.current === true);
  if (marked) return marked;
  let latest: { page: P; time: number; fileIndex: number } | null = null;
  for (const page of versions) {
    const fileIndex = files.findIndex((file) => file._id === page.file_id);
    const time = createdTime(files[fileIndex]);
    const rank = fileIndex < 0 ? Number.POSITIVE_INFINITY : fileIndex;
    if (!latest || time > latest.time || (time === latest.time && rank < latest.fileIndex)) latest = { page, time, fileIndex: rank };
  }
  return latest?.page ?? null;
}

const byPageNumber = (a: DrawingPageFields, b: DrawingPageFields) => Number(a._id) - Number(b._id) || a._id.localeCompare(b._id);

/** The distinct drawing numbers of `pages`, in the order they first occur. */
function distinctNumbers(pages: readonly DrawingPageFields[]): string[] {
  return [...new Set(pages.map((page) => page.drawing_num).filter((num): num is string => Boolean(num)))];
}

export interface DrawingBand<P extends DrawingPageFields> {
  code: string;
  pages: P[];
}

/**
 * The bands as they are shown, in the order their codes first occur. Unknown drawings are every
 * page of the group by page number; any other band has its distinct drawing numbers in text order,
 * each as the current version of all pages of the list with that number.
 */
export function drawingBands<P extends DrawingPageFields>(pages: readonly P[], files: readonly DrawingFileFields[]): DrawingBand<P>[] {
  return [...pagesByDiscipline(pages)].map(([code, group]) => {
    if (code === UNKNOWN_DISCIPLINE) return { code, pages: [...group].sort(byPageNumber) };
    const numbers = distinctNumbers(group).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const shown = numbers.map((num) => currentVersion(versionsOf(group.find((page) => page.drawing_num === num)!, pages, files.length), files));
    return { code, pages: shown.filter((page): page is P => page !== null) };
  });
}

/**
 * The order next and previous step through: one file's pages by page number; in a set, the
 * distinct drawing numbers in first-occurrence order, each as its current version, leaving out
 * pages without a number.
 */
export function navigationOrder<P extends DrawingPageFields>(pages: readonly P[], files: readonly DrawingFileFields[]): P[] {
  if (files.length <= 1) return [...pages].sort(byPageNumber);
  return distinctNumbers(pages)
    .map((num) => currentVersion(versionsOf(pages.find((page) => page.drawing_num === num)!, pages, files.length), files))
    .filter((page): page is P => page !== null);
}
