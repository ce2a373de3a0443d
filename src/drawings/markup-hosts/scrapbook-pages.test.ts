// @vitest-environment happy-dom
import { render, svg } from 'lit';
import { describe, expect, it } from 'vitest';
import type { MarkupsManager } from '../markup/markups-manager';
import { markupElement } from '../markup/testing/markup-element';
import { prepareScrapbook } from './scrapbook-model';
import { scrapbookPagesRenderer } from './scrapbook-pages';

const author = { created_by: 'a1' };
const section = { _id: 's1', type: 'section', name: 'Site walk', color: '#007bff', showHeader: true, ...author, created_date: '2024-01-01T08:00:00.000Z' };
/**
 * `fields` is spread last, so a test page can override any default, such as its height or its
 * deletion date.
 */
const page = (id: string, created: string, fields: object = {}) => ({ _id: id, type: 'page', sectionId: 's1', thumb_width: 800, thumb_height: 600, file_id: null, ...author, created_date: created, ...fields });

/**
 * The pages are listed out of creation order, so a passing order test proves sorting. Deletion
 * appears in both forms: s0 and one element have only deleted_by, p-gone has only deleted_date.
 */
const docs = [
  section,
  { ...section, _id: 's0', deleted_by: 'a1' },
  page('p-late', '2024-01-03T08:00:00.000Z'),
  page('p-first', '2024-01-01T09:00:00.000Z'),
  page('p-middle', '2024-01-02T08:00:00.000Z', { thumb_height: 400 }),
  page('p-gone', '2024-01-02T09:00:00.000Z', { deleted_date: '2024-01-04T08:00:00.000Z' }),
  markupElement({ _id: 'mine', pageId: 'p-first', created_by: 'a1' }),
  markupElement({ _id: 'theirs', pageId: 'p-first', created_by: 'b2' }),
  markupElement({ _id: 'deleted', pageId: 'p-first', created_by: 'a1', deleted_by: 'a1' }),
];

/** Draws elements as their ids, so that the pages' own marks can be read. */
const engine = {
  onPageClick: () => undefined,
  onPageMouseDown: () => undefined,
  onPageTouchStart: () => undefined,
  // Each element handed over becomes one group with its id, so the filter's outcome can be read
  // from the drawing without the real engine.
  renderPageElements: (shown: { elements: { _id: string }[] }) => shown.elements.map((element) => svg`<g class="element" data-id=${element._id}></g>`),
} as unknown as MarkupsManager;

/**
 * Runs the documents through the real model with only a1 selected. The deleted s0 drops out, which
 * leaves s1 as the first section, the one that is drawn.
 */
function drawBand(selecting: boolean, yOffset: number) {
  const { disciplines, pagesByDiscipline } = prepareScrapbook(docs, ['a1']);
  const host = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  const draw = scrapbookPagesRenderer(() => engine, () => selecting);
  render(draw({ code: disciplines[0]!, pages: pagesByDiscipline.get(disciplines[0]!)!, maxColumns: 1, pageWidth: 800, pageHeight: 600, disciplineHeight: 50, yOffset, onPageDblClick: () => undefined, isSelected: () => false }), host);
  return host;
}

describe('scrapbook pages', () => {
  it('stacks a section\'s live pages by creation, 640 units apart below the header band, each at its own size', () => {
    const host = drawBand(false, 1000);
    const groups = [...host.querySelectorAll('.page-group')];
    expect(groups.map((group) => group.getAttribute('data-page-id'))).toEqual(['p-first', 'p-middle', 'p-late']);
    // The first page starts at the offset 1000 plus the 50 of the header band, and each next one
    // 640 lower: 1050, 1690, 2330. The middle page is only 400 high, yet the step after it stays
    // 640, so a page's own height does not shift those below.
    expect(groups.map((group) => ['x', 'y', 'width', 'height'].map((name) => Number(group.querySelector('rect.page-rect')!.getAttribute(name))))).toEqual([
      [0, 1050, 800, 600],
      [0, 1690, 800, 400],
      [0, 2330, 800, 600],
    ]);
    expect(host.querySelectorAll('.page-selection-overlay')).toHaveLength(0);
  });

  it('draws only the live elements of the selected authors', () => {
    const host = drawBand(false, 0);
    // "theirs" fails on its author b2; "deleted" has the selected author but a deleted_by.
    expect([...host.querySelectorAll('.element')].map((element) => element.getAttribute('data-id'))).toEqual(['mine']);
  });

  it('marks every page and lays an overlay over it while a drop waits for a page', () => {
    const host = drawBand(true, 0);
    expect([...host.querySelectorAll('.page-group')].every((group) => group.classList.contains('page-selection-mode'))).toBe(true);
    // The + demands that the overlay directly follows the page's rectangle. SVG paints later
    // siblings on top, so this order is what puts the overlay over the page. Three matches are the
    // three live pages.
    expect(host.querySelectorAll('.page-group > rect.page-rect + rect.page-selection-overlay')).toHaveLength(3);
  });
});
