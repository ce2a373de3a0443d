/*
 * Drives the drawing tools with real mouse and touch input and checks the element documents that
 * end up in the page's local database. Each test mounts a new scrapbook through scrapbook(), reads
 * where the sheet lies on screen, and turns page units into screen points with at(). After a
 * gesture it polls the stored documents, because saving finishes some time after the pointer is
 * released. Boxes are compared in page units, with a tolerance that follows the view's scale. The
 * tests also cover panning, selection, the transform handles and the end points of an arrow.
 */
import type { Page } from 'playwright-core';
import type { SessionData } from '../server/testing/test-server';
import { entryPageSuite } from './support/entry-page';
import { shot } from './support/screens';

const PROJECT = 'site';
/**
 * Numbers the scrapbooks, so that each call of scrapbook() gets a database of its own. The counts
 * passed to stored() rely on starting from an empty one.
 */
let books = 0;

// The grid, the markup engine and the pointer on a page of the running server, drawing into a
// scrapbook's markup database that replicates with the server.
describe('drawing and selecting markups with the pointer', () => {
  let session: SessionData;
  const suite = entryPageSuite('markup-input', 'e2e/markup-input-entry.ts', 'Input', async (server) => {
    session = await server.createUser({ email: 'ana@example.com', password: 'secret12', roles: [`p-${PROJECT}`, `p-${PROJECT}-drawings-write`], projects: [PROJECT] });
  });

  /** A new scrapbook with its first section and page and no markups, mounted at this width. */
  async function scrapbook(width: number, options: { touch?: boolean } = {}): Promise<Page> {
    books += 1;
    const book = `book${books}`;
    const db = `p-${PROJECT}-scrapbooks-${book}`;
    await suite.server.admin.createProjectDatabase(db);
    const author = session.user._id;
    // The page document below names this section's _id as its sectionId, so the two ids have to
    // change together.
    await suite.server.admin.putDoc(db, { _id: 'band', type: 'section', name: 'Site walk', color: '#007bff', showHeader: true, created_by: author, created_date: '2026-03-01T08:00:00.000Z' });
    await suite.server.admin.putDoc(db, { _id: 'sheet', type: 'page', sectionId: 'band', thumb_width: 800, thumb_height: 600, file_id: null, created_by: author, created_date: '2026-03-01T08:00:01.000Z' });
    const page = await suite.open({ viewport: { width, height: 800 }, ...(options.touch ? { hasTouch: true, isMobile: true } : {}) });
    // The callback runs in the browser and can't see this scope, so its values travel as a
    // serialised argument. Signing in comes first, because mounting opens the database that
    // replicates with the server.
    await page.evaluate(async ([data, project, scrapbookId, authorId]) => {
      Input.signIn(data);
      await Input.mountScrapbook(project, scrapbookId, authorId);
    }, [session, PROJECT, book, author] as const);
    return page;
  }

  type Sheet = Awaited<ReturnType<typeof Input.sheet>>;
  // A pair of x and y in page units. With the sheet at left 10 and a scale of 0.5, x = 50 lies at
  // 10 + 50 * 0.5 = 35 on screen.
  type Units = readonly [number, number];
  /** A point of the page, in page units, on screen. */
  const at = (sheet: Sheet, [x, y]: Units) => ({ x: sheet.left + x * sheet.scale, y: sheet.top + y * sheet.scale });

  // Presses at the first point, passes through the given bends and releases at the last. Each leg
  // is split into four moves, so the page sees a path instead of one jump; the expected start of
  // the pen stroke below depends on that number.
  async function dragMouse(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, through: { x: number; y: number }[] = []): Promise<void> {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (const point of [...through, to]) await page.mouse.move(point.x, point.y, { steps: 4 });
    await page.mouse.up();
  }

  // Polls until the database holds exactly this many elements, then returns them oldest first.
  // Earlier elements of the same test count too, so the second drawing in a test waits for 2.
  async function stored(page: Page, count: number) {
    await expect.poll(() => page.evaluate(() => Input.storedElements().then((docs) => docs.length)), { timeout: 5000 }).toBe(count);
    return page.evaluate(() => Input.storedElements());
  }

  /** The box as drawn, to within two screen pixels. */
  function expectBox(sheet: Sheet, doc: { x: number; y: number; width: number; height: number }, expected: { x: number; y: number; width: number; height: number }): void {
    // Two screen pixels in page units: at a scale of 0.5 the box may be off by 4 units.
    const tolerance = 2 / sheet.scale;
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(doc[key] - expected[key]), `${key} ${doc[key]} against ${expected[key]}`).toBeLessThanOrEqual(tolerance);
  }

  it.each([375, 1280])('draws each tool\'s element with the mouse into the local database, %i px wide', async (width) => {
    const page = await scrapbook(width);
    const sheet = await page.evaluate(() => Input.sheet());
    // Tool, cloud flag, and the points where the drag starts and ends. The arrow is dragged from
    // the lower right to the upper left, to show that its box is normalised while its direction is
    // kept.
    const drags: [string, boolean, Units, Units][] = [
      ['shape', false, [50, 150], [150, 220]],
      ['shape', true, [200, 150], [320, 230]],
      ['circle', false, [380, 150], [480, 230]],
      ['line', false, [50, 300], [150, 360]],
      ['arrow', false, [320, 360], [200, 300]],
    ];
    for (const [tool, cloud, from, to] of drags) {
      await page.evaluate(([chosen, isCloud]) => Input.chooseTool(chosen as never, isCloud), [tool, cloud] as const);
      await dragMouse(page, at(sheet, from), at(sheet, to));
      // A finished drag has to switch the tool off by itself, which is why the loop chooses a tool
      // again for each drawing.
      expect(await page.evaluate(() => Input.toolState())).toMatchObject({ selectedMenuItemType: null, isDragDrawing: false });
    }
    await page.evaluate(() => Input.chooseTool('pen' as never));
    await dragMouse(page, at(sheet, [550, 300]), at(sheet, [700, 320]), [at(sheet, [600, 380]), at(sheet, [650, 290])]);
    // Text and pin are placed by a single click, without a drag.
    for (const [tool, point] of [['text', [50, 450]], ['pin', [300, 450]]] as const) {
      await page.evaluate((chosen) => Input.chooseTool(chosen as never), tool);
      await page.mouse.click(at(sheet, point).x, at(sheet, point).y);
    }
    await page.evaluate(() => Input.chooseTool('polygon' as never));
    // Three corners and a fourth click about 4.5 units from the first one. That last click closes
    // the polygon and adds no corner, so the stored path has one M and two L commands, which split
    // into three parts.
    for (const point of [[450, 420], [560, 420], [500, 520], [452, 424]] as Units[]) await page.mouse.click(at(sheet, point).x, at(sheet, point).y);
    expect(await page.evaluate(() => Input.toolState())).toMatchObject({ selectedMenuItemType: null });

    // Five drags, the pen stroke, the text, the pin and the polygon make nine documents. They come
    // back sorted by creation date, so the list below also checks the order of drawing.
    const docs = await stored(page, 9);
    expect(docs.map((doc) => [doc.elementType, doc.isCloudMarkup])).toEqual([
      ['shape', false],
      ['shape', true],
      ['circle', false],
      ['line', false],
      ['arrow', false],
      ['pen', false],
      ['text', false],
      ['pin', false],
      ['polygon', false],
    ]);
    const [shape, cloud, circle, line, arrow, pen, text, pin, polygon] = docs;
    expectBox(sheet, shape!, { x: 50, y: 150, width: 100, height: 70 });
    expectBox(sheet, cloud!, { x: 200, y: 150, width: 120, height: 80 });
    expectBox(sheet, circle!, { x: 380, y: 150, width: 100, height: 80 });
    expectBox(sheet, line!, { x: 50, y: 300, width: 100, height: 60 });
    // Line and arrow paths are fractions of the box: 0 0 is its upper left corner and 1 1 its
    // lower right. The arrow drawn backwards therefore keeps its box at 200, 300 but runs from 1 1
    // to 0 0.
    expect(line!.pathData).toBe('M 0 0 L 1 1');
    expectBox(sheet, arrow!, { x: 200, y: 300, width: 120, height: 60 });
    expect(arrow!.pathData).toBe('M 1 1 L 0 0');
    // The pen's path is in units from the corner of its box, which leaves a margin of 5 around the
    // stroke. That puts the left edge at 562.5 - 5, and the top at 285, since the highest bend is
    // at 290. The pattern has no minus sign, so a point outside the box on the left or top fails.
    expect(pen!.pathData).toMatch(/^M 5 [\d.]+( L [\d.]+ [\d.]+)+$/);
    // The stroke begins where the pointer first moves: a quarter of the way to the first bend.
    expectBox(sheet, { ...pen!, width: 0, height: 0 }, { x: 562.5 - 5, y: 285, width: 0, height: 0 });
    // A click gives no size, so the text gets a default content and box.
    expect(text).toMatchObject({ content: 'Sample Text', width: 200, height: 40 });
    expectBox(sheet, { ...pin!, width: 0, height: 0 }, { x: 300, y: 450, width: 0, height: 0 });
    expectBox(sheet, polygon!, { x: 450, y: 420, width: 110, height: 100 });
    expect(polygon!.pathData!.split('L')).toHaveLength(3);
    await shot(page, `markup-input-tools-${width}`);
  });

  it('saves a freehand stroke released outside the canvas, and pans again after a rectangle', async () => {
    const page = await scrapbook(1280);
    const sheet = await page.evaluate(() => Input.sheet());
    await page.evaluate(() => Input.chooseTool('pen' as never));
    // The stroke ends near the bottom of the 800 px viewport, off the canvas. The release must
    // still reach the engine, or the stroke would be neither saved nor ended.
    await dragMouse(page, at(sheet, [100, 100]), { x: at(sheet, [200, 100]).x, y: 790 }, [at(sheet, [150, 150]), at(sheet, [200, 200])]);
    const [stroke] = await stored(page, 1);
    expect(stroke!.elementType).toBe('pen');
    expect(await page.evaluate(() => Input.toolState())).toMatchObject({ selectedMenuItemType: null, isDragDrawing: false });

    await page.evaluate(() => Input.chooseTool('shape' as never));
    await dragMouse(page, at(sheet, [300, 100]), at(sheet, [400, 200]));
    await stored(page, 2);
    const before = await page.evaluate(() => Input.viewTransform());
    await dragMouse(page, at(sheet, [600, 400]), at(sheet, [500, 350]));
    const after = await page.evaluate(() => Input.viewTransform());
    // With no tool chosen, the drag moves the view by -100 and -50 page units. Adding the same
    // distance in screen pixels should leave about zero on each axis.
    expect(Math.abs(after.x - before.x + 100 * sheet.scale)).toBeLessThan(1.5);
    expect(Math.abs(after.y - before.y + 50 * sheet.scale)).toBeLessThan(1.5);
  });

  it('selects nothing with the hand tool; with the select tool moves, resizes and rotates an element and stores its box', async () => {
    const page = await scrapbook(1280);
    const sheet = await page.evaluate(() => Input.sheet());
    await page.evaluate(() => Input.chooseTool('shape' as never));
    await dragMouse(page, at(sheet, [100, 100]), at(sheet, [300, 200]));
    const [shape] = await stored(page, 1);
    const centre = at(sheet, [200, 150]);

    // The hand tool is still active here, so this click on the middle of the rectangle must not
    // select it.
    await page.mouse.click(centre.x, centre.y);
    // Longer than a new element's selection delay and a frame of the handles.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => Input.selectionState())).toMatchObject({ selectedElementId: null, showElementToolbar: false });
    expect(await page.evaluate(() => Input.transformHandles())).toEqual([]);

    await page.evaluate(() => Input.useSelectTool(true));
    await page.mouse.click(centre.x, centre.y);
    expect(await page.evaluate(() => Input.selectionState())).toMatchObject({ selectedElementId: shape!._id, showElementToolbar: true, showEdgeHandles: false });
    // The handles are drawn on the next frame.
    const handleKinds = async () => (await page.evaluate(() => Input.transformHandles())).map((handle) => handle.className.match(/moveable-(direction|rotation-control)/)?.[1]).filter(Boolean);
    // Handle nodes of neither kind were filtered out, which leaves eight handles for resizing
    // followed by one for rotating.
    await expect.poll(handleKinds).toEqual([...Array(8).fill('direction'), 'rotation-control']);
    await shot(page, 'markup-input-selected-1280');

    const current = async () => (await page.evaluate(() => Input.storedElements()))[0]!;
    await dragMouse(page, centre, { x: centre.x + 60, y: centre.y + 30 });
    // Waits for the first stored change before comparing; read at once, the document could still
    // hold the old box.
    await expect.poll(async () => (await current()).x, { timeout: 3000 }).not.toBe(shape!.x);
    // Screen distances become page units through the scale: at 0.5, a drag of 60 px moves the
    // element by 120 units.
    const moved = { x: shape!.x + 60 / sheet.scale, y: shape!.y + 30 / sheet.scale };
    expectBox(sheet, await current(), { ...moved, width: shape!.width, height: shape!.height });

    const corner = (await page.evaluate(() => Input.transformHandles())).find((handle) => handle.className.includes('moveable-se'))!;
    await dragMouse(page, corner, { x: corner.x + 40, y: corner.y + 20 });
    await expect.poll(async () => (await current()).width, { timeout: 3000 }).not.toBe(shape!.width);
    // Pulling the lower right corner leaves the upper left one in place, so the position is still
    // that of the move before.
    expectBox(sheet, await current(), { ...moved, width: shape!.width + 40 / sheet.scale, height: shape!.height + 20 / sheet.scale });

    const box = (await page.evaluate((id) => Input.elementRect(id), shape!._id))!;
    const middle = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    const rotation = (await page.evaluate(() => Input.transformHandles())).find((handle) => handle.className.includes('moveable-rotation-control'))!;
    const reach = Math.hypot(rotation.x - middle.x, rotation.y - middle.y);
    // Swings the handle around the middle at a constant distance; 0.7 is roughly the cosine of 45
    // degrees. The way from below the box, through its lower right, to its right side is a quarter
    // turn anticlockwise, hence the stored rotation near -90.
    await dragMouse(page, rotation, { x: middle.x + reach, y: middle.y }, [{ x: middle.x + reach * 0.7, y: middle.y + reach * 0.7 }]);
    await expect.poll(async () => Math.round((await current()).rotation), { timeout: 3000 }).not.toBe(0);
    expect(Math.abs((await current()).rotation + 90)).toBeLessThan(3);
    await shot(page, 'markup-input-rotated-1280');
  });

  it('shows two blue circles and no box for a selected arrow, and drags its end', async () => {
    const page = await scrapbook(1280);
    const sheet = await page.evaluate(() => Input.sheet());
    // The select tool is set before drawing because no click follows: the new arrow becomes
    // selected on its own, after a short delay that the wait below covers.
    await page.evaluate(() => Input.useSelectTool(true));
    await page.evaluate(() => Input.chooseTool('arrow' as never));
    await dragMouse(page, at(sheet, [100, 300]), at(sheet, [400, 200]));
    const [arrow] = await stored(page, 1);
    await page.waitForFunction((id) => Input.selectionState().selectedElementId === id, arrow!._id);
    const circles = await page.evaluate(() => Input.edgeHandles());
    expect(circles.map(({ className, fill }) => [className, fill])).toEqual([
      ['edge-handle start-handle', '#007bff'],
      ['edge-handle end-handle', '#007bff'],
    ]);
    const [start, end] = [at(sheet, [100, 300]), at(sheet, [400, 200])];
    expect(Math.hypot(circles[0]!.x - start.x, circles[0]!.y - start.y)).toBeLessThan(2);
    expect(Math.hypot(circles[1]!.x - end.x, circles[1]!.y - end.y)).toBeLessThan(2);
    // Gives the transform handles time to appear wrongly; checked at once, an empty list would
    // prove nothing.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => Input.transformHandles())).toEqual([]);
    await shot(page, 'markup-input-arrow-1280');

    // Drops the end at 100, 100, straight above the start at 100, 300. Such an arrow has no width,
    // yet its box is stored 1 wide. The path then runs up the left edge, from 0 1 to 0 0.
    await dragMouse(page, circles[1]!, at(sheet, [100, 100]));
    await expect.poll(async () => (await page.evaluate(() => Input.storedElements()))[0]!.width, { timeout: 3000 }).toBe(1);
    const [moved] = await page.evaluate(() => Input.storedElements());
    expect(moved!.pathData).toBe('M 0 1 L 0 0');
  });

  it('creates a one-finger rectangle on a 375 px touch screen where the finger lifted', async () => {
    const page = await scrapbook(375, { touch: true });
    const sheet = await page.evaluate(() => Input.sheet());
    await page.evaluate(() => Input.chooseTool('shape' as never));
    // The touches are sent through the browser's DevTools protocol, because Playwright's own
    // touchscreen offers a tap but no drag.
    const cdp = await page.context().newCDPSession(page);
    const finger = async (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ x: point.x, y: point.y }] : [] });
    await finger('touchStart', at(sheet, [100, 100]));
    for (const point of [[150, 150], [250, 200], [300, 260]] as Units[]) await finger('touchMove', at(sheet, point));
    // The end of a touch carries no point, so the rectangle has to be finished from the last move.
    // From 100, 100 to 300, 260 that is 200 by 160.
    await finger('touchEnd');
    const [shape] = await stored(page, 1);
    expectBox(sheet, shape!, { x: 100, y: 100, width: 200, height: 160 });
    await shot(page, 'markup-input-touch-375');
  });
});

/**
 * Types for the global that the callbacks of page.evaluate use. It exists in the browser page, so
 * using it directly in a test would compile but fail when run.
 */
declare global {
  const Input: typeof import('./markup-input-entry');
}
