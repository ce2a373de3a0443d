// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { MarkupStore, resetMarkupStore } from '../markup-store';
import { DragPreviewManager } from './drag-preview-manager';

/** A host holding one page drawn at (100, 50) of the drawing; on screen its top-left is at (0, 0), so client positions are page positions. */
function pageHost(): { host: HTMLElement; page: SVGGElement; previews: DragPreviewManager } {
  // The page's own `<rect>` is what places it at (100, 50), and a drag start given in page
  // coordinates is shifted by that much before it is drawn.
  const host = document.createElement('div');
  host.innerHTML = '<svg><g class="page-group" data-page-id="p1"><rect x="100" y="50" width="800" height="600"></rect></g></svg>';
  document.body.append(host);
  // The host lends neither `findPageNode` nor `getPanZoom`, so these tests take the lookup by page
  // id inside the host element and convert pointers without a pan or zoom.
  return { host, page: host.querySelector('.page-group')!, previews: new DragPreviewManager({ getHostElement: () => host }) };
}

/**
 * With the page's top-left at (0, 0) on screen, `at(10, 20)` is also page position (10, 20) and
 * drawing position (110, 70).
 */
const at = (clientX: number, clientY: number) => ({ clientX, clientY });

// The store is shared by the whole module, so a cloud flag set in one test would turn the next
// test's rectangle into a group; the hosts pile up in the body for the same reason.
afterEach(() => {
  resetMarkupStore();
  document.body.replaceChildren();
});

describe('drag previews', () => {
  // Start (40, 40) becomes (140, 90) and the pointer (10, 20) becomes (110, 70). The drag runs up
  // and to the left, so the box starts at the pointer and measures 30 by 20, and the ellipse gets
  // centre (125, 80) with radii 15 and 10. The line keeps its direction and is not normalised.
  it.each([
    ['a rectangle over the dragged box', 'shape', false, 'rect', { x: '110', y: '70', width: '30', height: '20', fill: 'rgba(0, 123, 255, 0.3)', 'stroke-dasharray': '5,5' }],
    ['an ellipse inscribed in it', 'circle', false, 'ellipse', { cx: '125', cy: '80', rx: '15', ry: '10' }],
    ['a line from the start to the pointer', 'line', false, 'line', { x1: '140', y1: '90', x2: '110', y2: '70', fill: 'none' }],
    ['a cloud group', 'shape', true, 'g', { 'pointer-events': 'none' }],
  ])('a drag from (40, 40) to (10, 20) draws %s', (_name, tool, cloud, tag, attributes) => {
    // The cloud flag is no argument of the call: it is read from the store while the preview is
    // built, so it has to be set first.
    MarkupStore.setToolbarState({ ...MarkupStore.toolbarState, isCloudMarkup: cloud });
    const { page, previews } = pageHost();
    previews.updateDragPreview(at(10, 20), tool, { x: 40, y: 40, pageId: 'p1' });
    const preview = page.querySelector('.drag-preview')!;
    expect(preview.tagName.toLowerCase()).toBe(tag);
    for (const [name, value] of Object.entries(attributes)) expect(preview.getAttribute(name)).toBe(value);
  });

  it('gives the cloud preview a filled box and the dashed outline of the box at its corner', () => {
    MarkupStore.setToolbarState({ ...MarkupStore.toolbarState, isCloudMarkup: true });
    const { page, previews } = pageHost();
    previews.updateDragPreview(at(110, 70), 'shape', { x: 10, y: 20, pageId: 'p1' });
    // The order is that of appending: the filled box lies below, the outline on top.
    const [box, outline] = [...page.querySelector('.drag-preview')!.children];
    expect(box!.getAttribute('stroke')).toBe('none');
    expect(outline!.getAttribute('transform')).toBe('translate(110, 70)');
    // Four sides of 8 bumps, one `Q` command per bump.
    expect(outline!.getAttribute('d')!.match(/Q/g)).toHaveLength(32);
  });

  it('shows an empty rectangle for a drag back to its start, and keeps one preview only', () => {
    const { page, previews } = pageHost();
    previews.updateDragPreview(at(80, 20), 'shape', { x: 40, y: 40, pageId: 'p1' });
    // The second call first removes the 40 by 20 rectangle of the first, then draws one whose
    // sides are 0; a zero-size drag still yields a node.
    previews.updateDragPreview(at(40, 40), 'shape', { x: 40, y: 40, pageId: 'p1' });
    const rects = page.querySelectorAll('.drag-preview');
    expect(rects).toHaveLength(1);
    expect([rects[0]!.getAttribute('width'), rects[0]!.getAttribute('height')]).toEqual(['0', '0']);
  });

  // The rows stop at different places: a missing tool or start before the page is looked up, an
  // unknown page right after the lookup, and `pen` last, when no node is built for it.
  it.each([
    ['without a tool', null, { x: 0, y: 0, pageId: 'p1' }],
    ['without a start', 'shape', null],
    ['for a tool that has no preview', 'pen', { x: 0, y: 0, pageId: 'p1' }],
    ['for a page that is not drawn', 'shape', { x: 0, y: 0, pageId: 'elsewhere' }],
  ])('draws nothing %s', (_name, tool, start) => {
    const { host, previews } = pageHost();
    previews.updateDragPreview(at(10, 10), tool, start);
    expect(host.querySelector('.drag-preview')).toBeNull();
  });

  it('draws an arrow with its head at the pointer', () => {
    const { page, previews } = pageHost();
    previews.updateDragPreview(at(50, 0), 'arrow', { x: 0, y: 0, pageId: 'p1' });
    // The tip is at (150, 50). The corners lie 10 · cos 30° ≈ 8.66 back, at x ≈ 141.34, and 10 ·
    // sin 30° = 5 to either side, at y 55 and 45.
    expect(page.querySelector('.drag-preview')!.getAttribute('d')).toMatch(/^M 100 50 L 150 50 M 150 50 L 141\.33\d* 55 L 141\.33\d* 45 Z$/);
  });
});

describe('polygon preview', () => {
  // Points are in drawing coordinates: page position plus the page's offset (100, 50).
  const corners = [
    { x: 110, y: 60 },
    { x: 210, y: 60 },
    { x: 210, y: 160 },
  ];

  // In page coordinates the first corner is (10, 10). The pointer at (10, 25) is exactly 15 away
  // and still closes the outline, at (10, 26) it is 16 away and does not; at (12, 10) it is near
  // enough, but two points are too few.
  it.each([
    ['two points, the pointer on the first: never closed', corners.slice(0, 2), at(12, 10), 'M 110 60 L 210 60 L 112 60'],
    ['three points, the pointer 15 from the first: closed back to it', corners, at(10, 25), 'M 110 60 L 210 60 L 210 160 L 110 75 L 110 60'],
    ['three points, the pointer further away: open', corners, at(10, 26), 'M 110 60 L 210 60 L 210 160 L 110 76'],
  ])('%s', (_name, points, pointer, d) => {
    const { page, previews } = pageHost();
    previews.updatePolygonPreview(pointer, 'p1', points);
    const preview = page.querySelector('.polygon-preview')!;
    expect(preview.getAttribute('d')).toBe(d);
    expect(preview.getAttribute('fill')).toBe('none');
  });

  it('draws nothing without points', () => {
    const { host, previews } = pageHost();
    previews.updatePolygonPreview(at(10, 10), 'p1', []);
    expect(host.querySelector('.polygon-preview')).toBeNull();
  });
});

describe('removing previews', () => {
  it('removes each kind by its class, and does nothing when there is none', () => {
    const { host, previews } = pageHost();
    previews.removeDragPreview();
    previews.removePolygonPreview();
    previews.updateDragPreview(at(10, 10), 'shape', { x: 0, y: 0, pageId: 'p1' });
    // A single point is enough for a polygon preview: the outline runs from it to the pointer.
    previews.updatePolygonPreview(at(10, 10), 'p1', [{ x: 100, y: 50 }]);
    previews.removeDragPreview();
    expect([host.querySelectorAll('.drag-preview').length, host.querySelectorAll('.polygon-preview').length]).toEqual([0, 1]);
    previews.removePolygonPreview();
    expect(host.querySelector('.polygon-preview')).toBeNull();
    // The one rectangle left is the page's own, so removal by class leaves the drawing itself
    // alone.
    expect(host.querySelectorAll('rect')).toHaveLength(1);
  });
});
