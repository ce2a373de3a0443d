// @vitest-environment happy-dom
import '../../../core/testing/node-globals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrapbookStore } from '../../../core/store/scrapbook-store';
import { MarkupElementType, type MarkupElementDoc } from '../markup-documents';
import type { PageWithElements } from '../markup-model';
import { MarkupStore, resetMarkupStore } from '../markup-store';
import { MarkupsManager } from '../markups-manager';
import { CoordinateManager } from './coordinate-manager';
import { MarkupEventHandler } from './markup-event-handler';
import { ToolbarStateManager } from './toolbar-state-manager';

/** The page sheet lies at (100, 50) of the drawing; on screen its top-left is at (200, 80). */
const SHEET = { x: 100, y: 50, screenLeft: 200, screenTop: 80 };

/**
 * What each test works with: a real engine over a small DOM page and a hand-made pan/zoom
 * controller.
 */
interface Stage {
  engine: MarkupsManager;
  canvas: HTMLElement;
  page: SVGGElement;
  /**
   * `paused` is a plain flag, not a count: one resume undoes any number of pauses.
   */
  panZoom: { scale: number; paused: boolean; pause(): void; resume(): void; getTransform(): { scale: number; x: number; y: number } };
  /** The elements of the page in the engine's model. */
  readonly inserted: MarkupElementDoc[];
}

/**
 * Builds a canvas with one page and an engine whose model holds that page as p1. Given a scale,
 * both the controller and the sheet's on-screen size use it, while the on-screen corner stays at
 * (200, 80).
 */
function stage(scale = 1): Stage {
  const canvas = document.createElement('div');
  canvas.className = 'scrapbook-canvas';
  // The rect has to be the first one in the page group, since both the sheet's offset and its
  // on-screen corner are read from the first rect found.
  canvas.innerHTML = `<svg><g id="panzoom-element"><g class="page-group" data-page-id="p1"><rect x="${SHEET.x}" y="${SHEET.y}" width="800" height="600"></rect></g></g></svg>`;
  document.body.append(canvas);
  const page = canvas.querySelector<SVGGElement>('.page-group')!;
  const sheet = page.querySelector('rect')!;
  // The test DOM does no layout, so the on-screen box must be supplied by hand for pointer
  // positions to mean anything.
  sheet.getBoundingClientRect = () => ({ left: SHEET.screenLeft, top: SHEET.screenTop, width: 800 * scale, height: 600 * scale }) as DOMRect;
  const panZoom: Stage['panZoom'] = {
    scale,
    paused: false,
    pause() {
      this.paused = true;
    },
    resume() {
      this.paused = false;
    },
    getTransform() {
      return { scale: this.scale, x: 0, y: 0 };
    },
  };
  const sheetPage: PageWithElements = { _id: 'p1', type: 'page', thumb_width: 800, thumb_height: 600, sectionId: 's1', file_id: null, created_by: 'u', created_date: '2026-03-01T09:00:00.000Z', elements: [] };
  const section = { _id: 's1', type: 'section' as const, name: 'Plans', color: '#007bff', showHeader: true, created_by: 'u', created_date: '2026-03-01T08:00:00.000Z' };
  // The same section object serves as the map key here and in the list handed to the engine.
  const model = new Map([[section, [sheetPage]]]);
  const engine = new MarkupsManager(800, 600, 'proj', 'book', { id: 'u' }, [section], model, {
    getHostElement: () => canvas,
    getPanZoom: () => panZoom,
    getCanvasSelector: () => '.scrapbook-canvas',
  });
  // Keeps created elements from being written to a real store; the call simply reports success.
  vi.spyOn(ScrapbookStore, 'createIndividualScrapbookDocs').mockResolvedValue(true);
  return {
    engine,
    canvas,
    page,
    panZoom,
    // A getter, so each read finds the page again and shows the elements as they are after the
    // latest gesture.
    get inserted() {
      return engine.findScrapbookPageById('p1')!.elements;
    },
  };
}

type Pointer = { clientX: number; clientY: number };

/**
 * The client position of a point given in page units: page (20, 30) at scale 1 is (220, 110) on
 * screen. The scale has to be passed here too; it is not taken from the stage.
 */
const screen = (pageX: number, pageY: number, scale = 1): Pointer => ({ clientX: SHEET.screenLeft + pageX * scale, clientY: SHEET.screenTop + pageY * scale });

/** A mouse press on the page node, as the host forwards it. */
function press({ engine, page }: Stage, at: Pointer): void {
  const event = new MouseEvent('mousedown', { ...at, bubbles: true });
  // The event is handed over without being dispatched, so its currentTarget would be null; an own
  // property stands in for it.
  Object.defineProperty(event, 'currentTarget', { value: page });
  engine.onPageMouseDown(event, 'p1');
}

/** A press on the page node, a move and a release over the canvas, as the host forwards them. */
function drag(scene: Stage, from: Pointer, to: Pointer): void {
  const { engine, canvas } = scene;
  press(scene, from);
  // These events go straight to the engine, so the document's release listeners do not see them
  // and the canvas path is what ends the drag.
  engine.onCanvasMouseMove(new MouseEvent('mousemove', to));
  const release = new MouseEvent('mouseup', { ...to, bubbles: true });
  Object.defineProperty(release, 'currentTarget', { value: canvas });
  engine.onCanvasMouseUp(release);
}

function click({ engine, page }: Stage, at: Pointer): void {
  const event = new MouseEvent('click', { ...at, bubbles: true });
  Object.defineProperty(event, 'currentTarget', { value: page });
  engine.onPageClick(event, 'p1');
}

const tool = () => MarkupStore.toolbarState.selectedMenuItemType;
/**
 * The fields worth comparing, or undefined when no element was made, which lets one expectation
 * cover both outcomes.
 */
const box = (element: MarkupElementDoc | undefined) => element && { type: element.elementType, x: element.x, y: element.y, width: element.width, height: element.height, pathData: element.pathData };

// Silences console.error so that logged errors do not clutter the test output.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The markup store is shared by all tests here, so a tool or drag left over from one would
  // change the next.
  resetMarkupStore();
  document.body.replaceChildren();
});

describe('drag tools', () => {
  // Each row gives the tool, the press, the release and the expected element in page units. From
  // (20, 20) to (30, 70) the width is exactly 10, which is not more than the minimum, so nothing
  // is made. The line from (70, 10) to (10, 50) spans a 60 × 40 box at (10, 10), where its start
  // is normalised to (1, 0) and its end to (0, 1).
  it.each([
    ['a rectangle 10 × 50 makes nothing', MarkupElementType.SHAPE, [20, 20], [30, 70], undefined],
    ['a rectangle 11 × 11 makes a shape', MarkupElementType.SHAPE, [20, 20], [31, 31], { type: 'shape', x: 20, y: 20, width: 11, height: 11, pathData: undefined }],
    ['an ellipse dragged up and left spans the same box', MarkupElementType.CIRCLE, [80, 90], [30, 40], { type: 'circle', x: 30, y: 40, width: 50, height: 50, pathData: undefined }],
    ['a line pressed and released on one spot', MarkupElementType.LINE, [40, 40], [40, 40], { type: 'line', x: 40, y: 40, width: 10, height: 10, pathData: 'M 0 0 L 0 0' }],
    ['a line keeps its start first', MarkupElementType.LINE, [70, 10], [10, 50], { type: 'line', x: 10, y: 10, width: 60, height: 40, pathData: 'M 1 0 L 0 1' }],
    ['a flat arrow is 10 high', MarkupElementType.ARROW, [10, 30], [110, 30], { type: 'arrow', x: 10, y: 30, width: 100, height: 10, pathData: 'M 0 0 L 1 0' }],
  ])('%s, and turns the tool off', (_name, chosen, [x1, y1], [x2, y2], expected) => {
    const scene = stage();
    scene.engine.selectMenuItemType(chosen);
    drag(scene, screen(x1!, y1!), screen(x2!, y2!));
    expect(box(scene.inserted[0])).toEqual(expected);
    // Counts as well as compares, so a second element made by the same drag would fail the test.
    expect(scene.inserted.length).toBe(expected ? 1 : 0);
    expect(tool()).toBeNull();
    // The drag state must be cleared even when the box was too small to make anything.
    expect(MarkupStore.toolbarState).toMatchObject({ isDragDrawing: false, dragStartPosition: null });
  });

  it('pauses panning from the press and pans again once the rectangle is made', () => {
    const scene = stage();
    scene.engine.selectMenuItemType(MarkupElementType.SHAPE);
    press(scene, screen(10, 10));
    expect(scene.panZoom.paused).toBe(true);
    // There is no move in between: the box comes from the press and the release alone, here 50 ×
    // 50.
    scene.engine.onCanvasMouseUp(new MouseEvent('mouseup', screen(60, 60)));
    expect(scene.inserted).toHaveLength(1);
    expect(scene.panZoom.paused).toBe(false);
  });

  it('creates a one-finger rectangle where the finger lifted', () => {
    const scene = stage();
    scene.engine.selectMenuItemType(MarkupElementType.SHAPE);
    // Only the client coordinates are read from a touch, so a bare object is enough.
    const finger = (at: Pointer) => ({ clientX: at.clientX, clientY: at.clientY }) as Touch;
    const touch = (touches: Touch[], changed: Touch[]) => Object.assign(new Event('touch'), { touches, changedTouches: changed }) as unknown as TouchEvent;
    const start = touch([finger(screen(10, 20))], [finger(screen(10, 20))]);
    Object.defineProperty(start, 'currentTarget', { value: scene.page });
    scene.engine.onPageTouchStart(start, 'p1');
    scene.engine.onCanvasTouchMove(touch([finger(screen(40, 40))], [finger(screen(40, 40))]));
    // The list of current touches is empty once the finger lifts, so the position must come from
    // the changed touches. The lift at (70, 90) gives 60 × 70, where the last move at (40, 40)
    // would have given 30 × 20.
    scene.engine.onCanvasTouchEnd(touch([], [finger(screen(70, 90))]));
    expect(box(scene.inserted[0])).toMatchObject({ x: 10, y: 20, width: 60, height: 70 });
  });
});

describe('positions', () => {
  // Distances from the sheet's corner at (200, 80) are divided by the scale: at scale 2, 100 px to
  // the right is 50 units, and at 0.5, 50 px across and 25 px down are 100 and 50 units.
  it.each([
    ['at scale 1', 1, { clientX: 300, clientY: 180 }, { x: 100, y: 100 }],
    ['at scale 2, 100 px right of the page edge', 2, { clientX: 300, clientY: 80 }, { x: 50, y: 0 }],
    ['at scale 0.5', 0.5, { clientX: 250, clientY: 105 }, { x: 100, y: 50 }],
  ])('a text click %s lands in page units', (_name, scale, at, expected) => {
    const scene = stage(scale);
    scene.engine.selectMenuItemType(MarkupElementType.TEXT);
    click(scene, at);
    expect(scene.inserted[0]).toMatchObject({ elementType: 'text', ...expected, width: 200, height: 40, content: 'Sample Text' });
    expect(tool()).toBeNull();
  });

  it('measures from the page sheet even when an element reaches beyond it', () => {
    const scene = stage();
    // Gives the page group a larger box than its sheet, as an overhanging element would. Measured
    // from this box, the click would land at (75, 85) instead of (25, 35).
    scene.page.getBoundingClientRect = () => ({ left: 150, top: 30, width: 900, height: 700 }) as DOMRect;
    scene.engine.selectMenuItemType(MarkupElementType.PIN);
    click(scene, screen(25, 35));
    expect(scene.inserted[0]).toMatchObject({ elementType: 'pin', x: 25, y: 35, width: 16, height: 16 });
  });
});

describe('polygons', () => {
  /** Corners in page units; the sheet's offset makes them (100, 50) apart from surface points. */
  const TRIANGLE: [number, number][] = [
    [0, 0],
    [100, 0],
    [50, 80],
  ];

  // The first corner is (0, 0), so (9, 12) is exactly 15 units away and still closes, while (9,
  // 12.01) is about 15.008 away and does not.
  it.each([
    ['exactly 15 units from the first point closes it', [9, 12], true],
    ['on the first point closes it', [0, 0], true],
    ['just beyond 15 units adds a fourth point', [9, 12.01], false],
  ])('a fourth click %s', (_name, [x, y], closes) => {
    const scene = stage();
    scene.engine.selectMenuItemType(MarkupElementType.POLYGON);
    for (const [cx, cy] of TRIANGLE) click(scene, screen(cx, cy));
    // Panning stays paused between the clicks of a polygon, not just during a press.
    expect(scene.panZoom.paused).toBe(true);
    click(scene, screen(x!, y!));
    if (!closes) {
      // Nothing is saved until the polygon closes; the far click is simply kept as one more
      // corner.
      expect(scene.inserted).toEqual([]);
      expect(scene.engine.getDrawingManager().polygonPoints).toHaveLength(4);
      return;
    }
    // The closing click is not a corner, so the box is that of the three corners alone. The
    // sheet's offset is gone again, which puts the element at (0, 0) and not at (100, 50).
    expect(box(scene.inserted[0])).toEqual({ type: 'polygon', x: 0, y: 0, width: 100, height: 80, pathData: 'M 0 0 L 1 0 L 0.5 1 Z' });
    expect(tool()).toBeNull();
    expect(scene.panZoom.paused).toBe(false);
    expect(scene.page.querySelector('.temp-drawing-path')).toBeNull();
  });

  it('is discarded when another tool is chosen in the middle of it', () => {
    const scene = stage();
    scene.engine.selectMenuItemType(MarkupElementType.POLYGON);
    for (const [cx, cy] of TRIANGLE) click(scene, screen(cx, cy));
    expect(scene.page.querySelector('.temp-drawing-path')).not.toBeNull();
    scene.engine.selectMenuItemType(MarkupElementType.SHAPE);
    // A click on the first corner would have closed the polygon if it were still open, so an empty
    // page shows that it was really dropped.
    click(scene, screen(0, 0));
    expect(scene.inserted).toEqual([]);
    expect(scene.engine.getDrawingManager().isDrawingPolygon).toBe(false);
    expect(scene.page.querySelector('.temp-drawing-path')).toBeNull();
    expect(scene.panZoom.paused).toBe(false);
    expect(tool()).toBe(MarkupElementType.SHAPE);
  });

  it('is cancelled by a click on the bare canvas, which also turns the tool off', () => {
    const scene = stage();
    scene.engine.selectMenuItemType(MarkupElementType.POLYGON);
    for (const [cx, cy] of TRIANGLE) click(scene, screen(cx, cy));
    scene.canvas.addEventListener('click', (event) => scene.engine.onBackgroundClick(event));
    // Dispatched on the canvas itself, so target and currentTarget are the same node, which is
    // what marks a click on the bare canvas.
    scene.canvas.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(scene.engine.getDrawingManager().isDrawingPolygon).toBe(false);
    expect(scene.inserted).toEqual([]);
    expect(tool()).toBeNull();
  });
});

describe('freehand strokes', () => {
  // Covers a stroke that runs beyond the left edge of the page and is released where the canvas
  // handlers do not hear of it.
  it('are saved relative to their bounds when released outside the canvas, and the tool is turned off', () => {
    const scene = stage();
    scene.engine.selectMenuItemType(MarkupElementType.PEN);
    press(scene, screen(20, 30));
    // The first move starts the path, so it repeats the press position to have the stroke begin
    // there; the other two add a segment each.
    for (const [x, y] of [
      [20, 30],
      [60, 40],
      [-10, 90],
    ]) scene.engine.onCanvasMouseMove(new MouseEvent('mousemove', screen(x!, y!)));
    // The preview is drawn in surface coordinates: page (20, 30) plus the sheet's (100, 50) gives
    // 120 80.
    expect(scene.page.querySelector('.temp-drawing-path')?.getAttribute('d')).toBe('M 120 80 L 160 90 L 90 140');
    // Only the listener that the running stroke put on the document can pick up this release.
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    // The bounds start 5 units outside the smallest coordinates, at surface (85, 75). Less the
    // sheet's offset that is (-15, 25), and the first point 120 80 becomes 35 5 relative to the
    // bounds.
    expect(scene.inserted.map((element) => ({ type: element.elementType, x: element.x, y: element.y, pathData: element.pathData }))).toEqual([
      { type: 'pen', x: -15, y: 25, pathData: 'M 35 5 L 75 15 L 5 65' },
    ]);
    expect(tool()).toBeNull();
    expect(scene.panZoom.paused).toBe(false);
    expect(scene.page.querySelector('.temp-drawing-path')).toBeNull();
  });

  // Unlike an open polygon, which is discarded, a stroke is kept when the tool changes.
  it('in progress is finished and saved when another tool is chosen', () => {
    const scene = stage();
    scene.engine.selectMenuItemType(MarkupElementType.PEN);
    press(scene, screen(0, 0));
    // This move only starts the stroke; the next one adds the segment to (30, 30).
    scene.engine.onCanvasMouseMove(new MouseEvent('mousemove', screen(0, 0)));
    scene.engine.onCanvasMouseMove(new MouseEvent('mousemove', screen(30, 30)));
    scene.engine.selectMenuItemType(MarkupElementType.TEXT);
    expect(scene.inserted.map((element) => element.elementType)).toEqual(['pen']);
  });
});

describe('waiting media and page selection', () => {
  it('a page click places waiting media whatever tool is chosen, and turns the tool off', () => {
    const scene = stage();
    const placed: { pageId: string; x: number; y: number }[] = [];
    const created: string[] = [];
    const toolbar = new ToolbarStateManager({ deselectElement: () => undefined, pausePanning: () => scene.panZoom.pause(), resumePanning: () => scene.panZoom.resume() });
    // A handler built by hand, so that the test can supply its own handlePageSelection and record
    // what is placed and what is created.
    const handler = new MarkupEventHandler({
      toolbar,
      drawing: scene.engine.getDrawingManager(),
      coordinates: new CoordinateManager({
        // These callbacks are needed only to end a drag; a page click uses the coordinate manager
        // just to work out the position.
        addSizedElement: () => undefined,
        createLineElement: () => undefined,
        createArrowElement: () => undefined,
        finishPenDrawing: () => undefined,
        removeDragPreview: () => undefined,
        findPageNode: () => scene.page,
        getPanZoom: () => scene.panZoom,
      }),
      previews: scene.engine.getDragPreviewManager(),
      addElement: (_pageId, type) => void created.push(type),
      findPageNode: () => scene.page,
      clearSelection: () => undefined,
      cancelPageSelection: () => undefined,
      handlePageSelection: (pageId, x, y) => {
        // Returning false hands the click back to the chosen tool, so the media has to be set
        // before the click below.
        if (MarkupStore.mediaSelectionState.selectedMedia === null) return false;
        placed.push({ pageId, x, y });
        return true;
      },
    });
    MarkupStore.setMediaSelectionState({ selectedMedia: [{ _id: 'photo' }], selectedMediaType: 'image' });
    // With the text tool chosen, a click that ignored the waiting media would show up in
    // `created`.
    toolbar.selectMenuItemType(MarkupElementType.TEXT);
    const event = new MouseEvent('click', screen(40, 60));
    Object.defineProperty(event, 'currentTarget', { value: scene.page });
    handler.onPageClick(event, 'p1');
    expect(placed).toEqual([{ pageId: 'p1', x: 40, y: 60 }]);
    expect(created).toEqual([]);
    // Placing media ends the tool as well, so the next click does not add a text.
    expect(tool()).toBeNull();
  });

  // Each row gives the key pressed, the page-selection mode before and after it, and whether the
  // key is kept from other listeners.
  it.each([
    ['Escape in page-selection mode ends it and stops the key', 'Escape', 'image', null, true],
    ['Escape outside page-selection mode passes', 'Escape', null, null, false],
    ['another key in page-selection mode passes', 'Enter', 'image', 'image', false],
  ] as const)('%s', (_name, key, mode, modeAfter, stopped) => {
    const scene = stage();
    scene.engine.setupKeyboardListeners();
    MarkupStore.setPageSelectionState({ pageSelectionMode: mode, pendingMediaCallback: null });
    const seen: string[] = [];
    // Listens on the document while the event bubbles, after the engine's capturing listener, so
    // it hears only the keys that were let through.
    document.addEventListener('keydown', (event) => seen.push(event.key));
    // It must be cancelable, or defaultPrevented would stay false even after preventDefault.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    document.body.dispatchEvent(event);
    expect(MarkupStore.pageSelectionState.pageSelectionMode).toBe(modeAfter);
    // A stopped key must be both unheard by the other listener and default-prevented; a passing
    // key must be neither.
    expect([seen.length === 0, event.defaultPrevented]).toEqual([stopped, stopped]);
    // The document outlives the test, so the key listener has to be taken off or it would still
    // act in later rows.
    scene.engine.cleanupKeyboardListeners();
  });
});
