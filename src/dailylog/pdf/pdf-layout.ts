/*
 * Carries the classes written by the section builders over to pdfmake properties, changing the
 * converted tree in place. applyPdfLayout walks the tree from the top and looks up each node's
 * classes in CLASS_SETTINGS, so it has to run before the document is created. One of those
 * settings, the headline level of section titles, is what keepTitleWithSection later reads while
 * pages are being laid out. A class used in the HTML but absent from the table has no effect here.
 */
import { QR_PANEL_CLASS, SIGNATURE_CLASS, SIGNATURES_CLASS } from './closing-sections';
import { SIGNATURE_FONT } from './pdf-fonts';
import { THUMB_CLASS } from './photos-section';
import { EMPTY_BOX_CLASS, PLAIN_TABLE_CLASS, ROW_TABLE_CLASS, SECTION_TITLE_CLASS } from './section-frame';

type PdfNode = Record<string, unknown> & { style?: unknown; table?: Record<string, unknown> };

const GRID_LINE = '#ddd';
const TAG_GREY = '#888888';
/** 25 px of space above a section title, in points. */
const TITLE_SPACE = 19;

/**
 * A table layout that draws each line alike; pdfmake calls these functions per line. It holds only
 * the line half and is spread together with `padded` into one layout object. A width of 0 draws
 * nothing.
 */
const lines = (color: string, width = 0.5) => ({
  hLineWidth: () => width,
  vLineWidth: () => width,
  hLineColor: () => color,
  vLineColor: () => color,
});

const padded = (padding: number) => ({
  paddingLeft: () => padding,
  paddingRight: () => padding,
  paddingTop: () => padding,
  paddingBottom: () => padding,
});

/**
 * Without lines, the 4 pt on the right is what keeps neighbouring columns apart. Entries needing
 * another gap spread this object and override that padding.
 */
const NO_LINES = { hLineWidth: () => 0, vLineWidth: () => 0, paddingLeft: () => 0, paddingRight: () => 4, paddingTop: () => 0, paddingBottom: () => 0 };

/**
 * `node` settings go onto the node itself, `table` settings onto its inner table object, where
 * pdfmake expects widths, header rows and the row-breaking rule.
 */
interface ClassSettings {
  node?: Record<string, unknown>;
  table?: Record<string, unknown>;
}

/** What each of the document's classes means on the page; html-to-pdfmake reads no such CSS. */
const CLASS_SETTINGS: Readonly<Record<string, ClassSettings>> = {
  [SECTION_TITLE_CLASS]: { node: { headlineLevel: 1, bold: true, fontSize: 10, margin: [0, TITLE_SPACE, 0, 4] } },
  [ROW_TABLE_CLASS]: { node: { layout: { ...lines(GRID_LINE), ...padded(4) } }, table: { dontBreakRows: true } },
  [EMPTY_BOX_CLASS]: { node: { layout: { ...lines(GRID_LINE), ...padded(22) }, alignment: 'center' }, table: { widths: ['*'], dontBreakRows: true } },
  [PLAIN_TABLE_CLASS]: { node: { layout: NO_LINES }, table: { dontBreakRows: true } },
  'dl-header': { table: { widths: ['*', '*', '*'] } },
  'dl-project-name': { node: { bold: true, fontSize: 14, margin: [0, 0, 0, 2] } },
  'dl-center': { node: { alignment: 'center' } },
  'dl-small': { node: { fontSize: 7, layout: NO_LINES }, table: { widths: ['auto', '*', 'auto', '*'] } },
  'dl-weather': { node: { alignment: 'left' }, table: { widths: ['auto', '*', 'auto', '*', 'auto', '*', 'auto', '*'] } },
  'dl-weather-text': { node: { margin: [2, 6, 0, 0] } },
  'dl-entries': { table: { widths: ['*'] } },
  'dl-entry-head': { node: { layout: NO_LINES, fontSize: 7 }, table: { widths: ['*', 'auto'] } },
  'dl-body': { node: { fontSize: 10, margin: [0, 2, 0, 0] } },
  'dl-tag-text': { node: { noWrap: true } },
  'dl-tag-open': { node: { layout: { ...lines('#ffffff', 0), ...padded(2) }, color: 'black', fillColor: '#ffffff' } },
  'dl-tag-closed': { node: { layout: { ...lines(TAG_GREY, 1), ...padded(2) }, color: TAG_GREY } },
  'dl-schedule': { node: { fontSize: 8 }, table: { headerRows: 1 } },
  'dl-today': { node: { color: '#ffffff', fillColor: '#272727', alignment: 'center' } },
  'dl-day': { node: { alignment: 'center' } },
  'dl-breadcrumbs': { node: { fontSize: 6, margin: [0, 0, 0, 1] } },
  'dl-logs': { table: { widths: ['*', '*', 'auto', 'auto'], headerRows: 1 } },
  'dl-parent': { node: { layout: NO_LINES }, table: { widths: [3, '*'] } },
  'dl-figure': { node: { alignment: 'right', noWrap: true } },
  'dl-totals': { node: { fillColor: '#f5f5f5' } },
  'dl-photos': { node: { layout: { ...NO_LINES, paddingRight: () => 7.5, paddingBottom: () => 7.5 } }, table: { widths: ['*', '*', '*', '*'] } },
  [THUMB_CLASS]: { node: { cover: { width: 138, height: 135, valign: 'center', align: 'center' } } },
  'dl-more': { node: { color: '#888888', italics: true } },
  [QR_PANEL_CLASS]: {
    node: { unbreakable: true, layout: { ...lines('#F1F1F1', 0), ...padded(22) }, fillColor: '#F1F1F1', margin: [0, TITLE_SPACE, 0, 0] },
    table: { widths: [150, '*'], dontBreakRows: true },
  },
  'dl-qr': { node: { width: 150, height: 150 } },
  'dl-qr-text': { node: { fillColor: '#F1F1F1' } },
  'dl-qr-cell': { node: { fillColor: '#F1F1F1' } },
  'dl-address': { node: { color: '#1a4fd6', decoration: 'underline' } },
  [SIGNATURES_CLASS]: { node: { margin: [0, 12, 0, 0], layout: { ...NO_LINES, paddingRight: () => 11 } }, table: { widths: ['40%', '40%', '20%'] } },
  'dl-label': { node: { fontSize: 8, color: '#555555' } },
  'dl-underlined': { node: { decoration: 'underline' } },
  [SIGNATURE_CLASS]: { node: { font: SIGNATURE_FONT, fontSize: 18 } },
};

/**
 * A style may be a single name or a list; entries that are not text are dropped, and a node
 * without a style gives an empty list.
 */
function classesOf(node: PdfNode): string[] {
  const style = node.style;
  if (Array.isArray(style)) return style.filter((entry): entry is string => typeof entry === 'string');
  return typeof style === 'string' ? [style] : [];
}

/**
 * Gives the converted document its page settings: layouts, widths and the rules that keep parts
 * whole. The converter lists the classes of every ancestor on a node too; only a node's own
 * classes are applied to it.
 */
export function applyPdfLayout(content: unknown, inherited: ReadonlySet<string> = new Set()): void {
  // Node lists, such as a table's rows and cells, carry no classes themselves and hand the
  // inherited set on unchanged.
  if (Array.isArray(content)) return content.forEach((item) => applyPdfLayout(item, inherited));
  if (typeof content !== 'object' || content === null) return;
  const node = content as PdfNode;
  const classes = classesOf(node);
  for (const name of classes) {
    // A nested node repeating an ancestor's class is skipped for that class. The dates table in
    // the header shows it: its plain-table class is already on the outer table, so its line-free
    // layout comes from the 'dl-small' entry instead.
    const settings = inherited.has(name) ? undefined : CLASS_SETTINGS[name];
    if (!settings) continue;
    // Later names in the list win, and a property is replaced whole, not merged: the signatures'
    // layout with 11 pt of right padding must come after the plain table's with 4 pt.
    Object.assign(node, settings.node);
    // Classes also land on nodes without a table, such as text inside a cell, which must not be
    // given one.
    if (node.table && settings.table) Object.assign(node.table, settings.table);
  }
  // A node with classes already lists those of its ancestors, so its own list can replace the
  // inherited set. A node with none passes the set on; an empty set here would make its children
  // apply the ancestors' settings again.
  const passed = classes.length > 0 ? new Set(classes) : inherited;
  // Walks every property, since children sit under different keys (table, stack, text, columns).
  // Null also has the type 'object' and is turned away at the start of the next call.
  for (const value of Object.values(node)) if (typeof value === 'object') applyPdfLayout(value, passed);
}

interface BreakNode {
  /**
   * Set through the section title class, the only entry in CLASS_SETTINGS with a headline level.
   */
  headlineLevel?: number;
}

interface BreakQueries {
  getFollowingNodesOnPage(): readonly unknown[];
}

/** A section title never ends a page: it moves to the next page with the part it heads. */
export function keepTitleWithSection(node: BreakNode, queries: BreakQueries): boolean {
  // An empty list means the title is the last thing on its page; returning true makes pdfmake
  // start a new page before it.
  return node.headlineLevel === 1 && queries.getFollowingNodesOnPage().length === 0;
}
