/*
 * Drives the pan/zoom handler on its own and then the two-section grid in a real browser, with
 * mouse, wheel, keyboard and touch input. A test opens its own page, mounts what it needs through
 * the `Grid` global, acts on it, and reads positions, transforms and events back with
 * `page.evaluate`. Two records carry the results: the handler's counters, which add up from
 * mounting onwards, and the grid's list of raised events, which `takeRaised` empties. Assertions
 * therefore depend on the order of the steps before them. Positions are measured after the view
 * has come to rest, because the input goes to screen coordinates.
 */
import { join } from 'node:path';
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { entryPageSuite } from './support/entry-page';
import { SCREENSHOTS } from './support/screens';

// The grid and its pan/zoom handler on a page of the running server, under the server's own
// Content-Security-Policy: the test page and its bundle are answered in place of the server's
// page, with the server's headers.
describe('page grid in the browser', () => {
  const suite = entryPageSuite('page-grid', 'e2e/page-grid-entry.ts', 'Grid');

  // The height is fixed at 800, and several expectations are worked out from it, such as the
  // centre at y = 400 and the click at y = 795.
  const testPage = (width: number, hasTouch = false): Promise<Page> => suite.open({ viewport: { width, height: 800 }, hasTouch, isMobile: hasTouch });

  async function screenshot(page: Page, name: string): Promise<void> {
    // With `recursive`, an existing directory is not an error, so any test may be the first to
    // save a picture.
    await mkdir(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
  }

  /** What the grid raised since the last call. */
  async function takeRaised(page: Page): Promise<string[]> {
    // `splice(0)` returns the entries and empties the same array, so the next call starts clean. A
    // null detail is written as the word "null", as in "pageSelected null".
    return page.evaluate(() => Grid.raised.splice(0).map(({ name, detail }) => `${name} ${detail}`));
  }

  async function centreOf(page: Page, fileId: string, pageId: string): Promise<{ x: number; y: number }> {
    // `evaluate` passes one argument, so both ids travel as a tuple; `as const` keeps its length
    // known, so both destructured values are typed as strings.
    const rect = await page.evaluate(([file, id]) => Grid.pageRect(file, id), [fileId, pageId] as const);
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  }

  async function viewAll(page: Page): Promise<void> {
    await page.evaluate(async () => {
      await Grid.grid().zoomToViewAll();
      // Waits until two readings of the transform 120 ms apart are equal. Rectangles measured
      // during the animation would send later clicks to the wrong place.
      await Grid.settled();
    });
  }

  describe('pan/zoom handler', () => {
    async function handlerPage(slideDrags = false): Promise<Page> {
      const page = await testPage(1280);
      // The callback runs in the browser and can't see this function's variables, so the flag has
      // to be passed as an argument.
      await page.evaluate((slide) => Grid.mountHandler(slide), slideDrags);
      return page;
    }

    const transform = (page: Page) => page.evaluate(() => Grid.handler().getTransform());
    // The numbers arrive as a snapshot; read them again after further input.
    const counts = (page: Page) => page.evaluate(() => ({ ...Grid.handlerCounts() }));

    async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // Two moves of 3 steps each give six mouse moves per drag, ending exactly at `from` plus
      // `by`. The pan count checked further down relies on a drag being more than one move.
      await page.mouse.move(from.x + by.x / 2, from.y + by.y / 2, { steps: 3 });
      await page.mouse.move(from.x + by.x, from.y + by.y, { steps: 3 });
      await page.mouse.up();
    }

    it('zooms with the wheel about the pointer, keeping the point under it', async () => {
      const page = await handlerPage();
      // Moves the group off the origin, so its point (200, 150) is at (300, 200) on screen. A zoom
      // about the wrong point would then shift it.
      await page.evaluate(() => Grid.handler().moveTo(100, 50));
      const under = await page.evaluate(() => Grid.screenPointOf(200, 150));
      await page.mouse.move(under.x, under.y);
      await page.mouse.wheel(0, -200);
      // The wheel call can return before the page has handled the event, so the test waits for the
      // scale to change.
      await page.waitForFunction(() => Grid.handler().getTransform().scale > 1);
      const after = await page.evaluate(() => Grid.screenPointOf(200, 150));
      expect(after.x).toBeCloseTo(under.x, 3);
      expect(after.y).toBeCloseTo(under.y, 3);
      const seen = await counts(page);
      expect(seen.zoom).toBeGreaterThan(0);
      // Each zoom or pan must come with exactly one "transform". The totals run from mounting, so
      // whatever `moveTo` raised is included.
      expect(seen.transform).toBe(seen.zoom + seen.pan);
    });

    it('zooms a picture about the pointer in its box', async () => {
      const page = await testPage(1280);
      await page.evaluate(() => Grid.mountImageHandler());
      // The picture is 300 × 200 at the top left, so this is its centre.
      await page.mouse.move(150, 100);
      await page.mouse.wheel(0, -300);
      await page.waitForFunction(() => Grid.handler().getTransform().scale > 1);
      const { scale } = await transform(page);
      const rect = await page.evaluate(() => Grid.imageRect());
      // The picture's centre stays under the pointer while it grows.
      expect(rect.width).toBeCloseTo(300 * scale, 3);
      expect(rect.left + rect.width / 2).toBeCloseTo(150, 3);
      // `imageRect` gives no height, so it is derived from the 3:2 shape. At scale 2 the width is
      // 600, the height 400 and half of that 200, so the top must be at -100.
      expect(rect.top + (rect.width * 2) / 3 / 2).toBeCloseTo(100, 3);
    });

    it('holds the zoom limits for the wheel, double-clicks and calls', async () => {
      const page = await handlerPage();
      await page.mouse.move(300, 200);
      for (let i = 0; i < 8; i += 1) await page.mouse.wheel(0, -400);
      // Waits for exactly 4, so the overshooting wheel steps must be cut to the limit itself and
      // not stop just short of it.
      await page.waitForFunction(() => Grid.handler().getTransform().scale === 4);
      await page.mouse.dblclick(300, 200);
      expect((await transform(page)).scale).toBe(4);
      for (let i = 0; i < 8; i += 1) await page.mouse.wheel(0, 400);
      await page.waitForFunction(() => Grid.handler().getTransform().scale === 0.5);
      // One double-click multiplies the scale by 2, so the lower limit 0.5 becomes 1. At the upper
      // limit the same gesture changed nothing.
      await page.mouse.dblclick(300, 200);
      expect((await transform(page)).scale).toBe(1);
      const called = await page.evaluate(() => {
        const handler = Grid.handler();
        handler.zoomAbs(0, 0, 100);
        const high = handler.getTransform().scale;
        // The scale is read in the same task, which works because the handler is mounted with
        // `animate: false`.
        handler.smoothZoomAbs(0, 0, 0.01);
        return [high, handler.getTransform().scale];
      });
      expect(called).toEqual([4, 0.5]);
    });

    it('pans by drags only while not paused', async () => {
      const page = await handlerPage();
      await page.evaluate(() => Grid.handler().pause());
      await drag(page, { x: 300, y: 300 }, { x: 120, y: 60 });
      await page.mouse.move(300, 300);
      await page.mouse.wheel(0, -300);
      expect(await transform(page)).toEqual({ x: 0, y: 0, scale: 1 });
      // Pausing must silence the events too, not just keep the transform still.
      expect(await counts(page)).toEqual({ transform: 0, zoom: 0, pan: 0, panend: 0 });

      await page.evaluate(() => Grid.handler().resume());
      await drag(page, { x: 300, y: 300 }, { x: 120, y: 60 });
      // Exactly one drag's distance: nothing from the paused drag may be carried over.
      expect(await transform(page)).toEqual({ x: 120, y: 60, scale: 1 });
    });

    it('ends each drag with one "panend", and a click without a move with none', async () => {
      const page = await handlerPage();
      await drag(page, { x: 300, y: 300 }, { x: 80, y: 0 });
      expect((await counts(page)).panend).toBe(1);
      await page.mouse.click(500, 300);
      expect((await counts(page)).panend).toBe(1);
      await drag(page, { x: 300, y: 300 }, { x: 0, y: -80 });
      const seen = await counts(page);
      expect(seen.panend).toBe(2);
      expect(seen.pan).toBeGreaterThan(2);
    });

    it('slides a drag as one layer and draws the group where the drag rests and where it ends', async () => {
      const page = await handlerPage(true);
      // Each step and the look at what is drawn run in one task, before the rest timer can fire.
      const dragTo = (to: { x: number; y: number }, release = false) =>
        page.evaluate(
          ({ x, y, up }) => {
            const init = { clientX: x, clientY: y, bubbles: true };
            // Dispatched events run their listeners before returning, so the drawn state can be
            // read straight afterwards. Playwright's mouse calls would leave time for the rest
            // timer between move and look.
            document.dispatchEvent(new MouseEvent('mousemove', init));
            if (up) document.dispatchEvent(new MouseEvent('mouseup', init));
            return { ...Grid.drawnTransforms(), transform: Grid.handler().getTransform() };
          },
          { ...to, up: release },
        );
      await page.evaluate(() => document.querySelector('svg')!.dispatchEvent(new MouseEvent('mousedown', { clientX: 300, clientY: 300, button: 0, bubbles: true })));
      // From (300, 300) to (360, 330) is a move of (60, 30). The SVG element carries it as a style
      // while the group's own matrix is still untouched, yet `getTransform` already reports it.
      expect(await dragTo({ x: 360, y: 330 })).toEqual({ group: 'matrix(1 0 0 1 0 0)', svg: 'translate(60px, 30px)', transform: { x: 60, y: 30, scale: 1 } });
      // An empty style on the SVG shows that the resting drag has been drawn into the group.
      await page.waitForFunction(() => Grid.drawnTransforms().svg === '');
      expect((await page.evaluate(() => Grid.drawnTransforms())).group).toBe('matrix(1 0 0 1 60 30)');

      // The drag goes on from the rest. The group holds (60, 30) and the SVG only the part since
      // then, (60, 30); together they make the reported (120, 60).
      expect(await dragTo({ x: 420, y: 360 })).toEqual({ group: 'matrix(1 0 0 1 60 30)', svg: 'translate(60px, 30px)', transform: { x: 120, y: 60, scale: 1 } });
      // Releasing at the same point must draw the group and clear the slide at once, without the
      // rest timer.
      expect(await dragTo({ x: 420, y: 360 }, true)).toEqual({ group: 'matrix(1 0 0 1 120 60)', svg: '', transform: { x: 120, y: 60, scale: 1 } });
      expect((await counts(page)).panend).toBe(1);
    });
  });

  describe('grid of two sections', () => {
    async function gridPage(width = 1280, hasTouch = false): Promise<Page> {
      const page = await testPage(width, hasTouch);
      await page.evaluate(() => Grid.mountGrid());
      // Brings both sections into view, so the tests can click on pages by screen position.
      await viewAll(page);
      return page;
    }

    it('raises "+ Add Page" and "+ Add Section" with their section and place', async () => {
      const page = await gridPage();
      await screenshot(page, 'page-grid-1280');
      // The second section's button is clicked first, so the expected order follows the clicks and
      // not the sections.
      await page.locator('halvetine-panzoom .add-page').nth(1).click();
      await page.locator('halvetine-panzoom .add-page').nth(0).click();
      // This button raises a number: the place below both bands, 730 + 690 = 1420.
      await page.locator('halvetine-panzoom .trailing-section .add-section').click();
      // Bands of 3 and 2 pages with their add-page cells take one line each: 730 and 690 high.
      expect(await takeRaised(page)).toEqual(['addNewPage Plumbing', 'addNewPage Structure', 'addDiscipline 1420']);
    });

    it('selects a page by double-click, deselects it by a second, and tells same-numbered pages of two files apart', async () => {
      const page = await gridPage();
      const foundations = await centreOf(page, 's-set', '1');
      await page.mouse.dblclick(foundations.x, foundations.y);
      expect(await takeRaised(page)).toEqual(['pageSelected s-set/1', 'pagesSelected s-set/1']);
      await page.mouse.dblclick(foundations.x, foundations.y);
      expect(await takeRaised(page)).toEqual(['pageSelected null', 'pagesSelected null']);

      // Has the same `_id` as the page selected before, so only `file_id` separates the two.
      const drainage = await centreOf(page, 'p-set', '1');
      await page.mouse.dblclick(drainage.x, drainage.y);
      expect(await takeRaised(page)).toEqual(['pageSelected p-set/1', 'pagesSelected p-set/1']);
      await screenshot(page, 'page-grid-selected-1280');

      // Five pages make a square of 2 columns and 3 rows over S1 S2 S3 P1 P2.
      const moves: [string, string | null][] = [
        ['ArrowRight', 'p-set/2'],
        ['ArrowRight', 's-set/1'],
        ['ArrowDown', 's-set/3'],
        ['ArrowLeft', 's-set/2'],
        ['ArrowUp', 'p-set/2'],
        ['ArrowLeft', 'p-set/1'],
        ['ArrowDown', null],
      ];
      // Each key starts from the page the previous one left selected, so the moves can't be
      // reordered. Right and Left follow the list and wrap at its end: P2 is followed by S1. Down
      // from P1 would land on the empty sixth cell, so nothing is raised and P1 stays selected for
      // the background double-click below.
      for (const [key, selected] of moves) {
        await page.keyboard.press(key);
        expect(await takeRaised(page), key).toEqual(selected ? [`pageSelected ${selected}`, `pagesSelected ${selected}`] : []);
      }

      // The fourth column of the plumbing band, past its add-page cell, is background.
      const background = await page.evaluate(() => {
        // The plumbing band has no page in its third column, so the horizontal position is taken
        // from S-301. 1.6 page widths from its left edge lies beyond that column.
        const column = Grid.pageRect('s-set', '3');
        const row = Grid.pageRect('p-set', '1');
        return { x: column.left + column.width * 1.6, y: row.top + row.height / 2 };
      });
      await page.mouse.dblclick(background.x, background.y);
      // The deselection comes before the background event, whose detail is a DOM event and is
      // therefore written as its type.
      expect(await takeRaised(page)).toEqual(['pageSelected null', 'pagesSelected null', 'bgDblClick dblclick']);
    });

    it('zooms to a page so that it fills the view with a margin', async () => {
      const page = await gridPage();
      await page.evaluate(async () => {
        // Names the page by a new object with just its two ids, so the grid has to find it by
        // those and not by object identity.
        await Grid.grid().zoomToPage({ _id: '2', file_id: 'p-set' });
        await Grid.settled();
      });
      const rect = await page.evaluate(() => Grid.pageRect('p-set', '2'));
      // 1280 × 800 fits a page of 800 × 600 with 80 to spare at the scale min(1280 / 880, 800 / 680).
      const scale = 800 / 680;
      // 1280 / 880 is about 1.45 and 800 / 680 about 1.18, so the height decides: the page is
      // about 706 high, with some 47 pixels above and below.
      expect(rect.height).toBeCloseTo(600 * scale, 0);
      expect(rect.left + rect.width / 2).toBeCloseTo(640, 0);
      expect(rect.top + rect.height / 2).toBeCloseTo(400, 0);
      // An element can't be handed back to the test, so its file id is read inside the page.
      expect(await page.evaluate(async () => (await Grid.grid().getElementMostOnScreen(30))?.getAttribute('data-file-id'))).toBe('p-set');
    });

    it('renames a section only to a new name, and shows its toolbar on a click', async () => {
      const page = await gridPage();
      const header = page.locator('halvetine-panzoom .discipline-header text', { hasText: 'Structure' });
      const input = page.locator('halvetine-panzoom input.discipline-editing-input');

      const attempts: [string, string][] = [
        ['Structure', 'Enter'],
        ['   ', 'Enter'],
        ['Steel frame', 'Escape'],
      ];
      for (const [typed, key] of attempts) {
        await header.dblclick();
        // The field appears after a render, hence the poll. It also shows that the previous
        // attempt left the name as it was.
        await expect.poll(() => input.inputValue()).toBe('Structure');
        await input.fill(typed);
        await input.press(key);
        await expect.poll(() => input.count()).toBe(0);
      }
      // An unchanged name, a blank one and Escape each close the field without raising anything.
      expect(await takeRaised(page)).toEqual([]);

      await header.dblclick();
      await input.fill('Steel frame');
      // An arrow key typed in the field must not select a page; a selection would show up in the
      // list checked next.
      await input.press('ArrowRight');
      await input.press('Enter');
      expect(await takeRaised(page)).toEqual(['disciplineUpdate Steel frame #d32f2f']);

      // The host in the entry puts the updated section back into the bands, so the header can be
      // found by its new name.
      const renamed = page.locator('halvetine-panzoom .discipline-header text', { hasText: 'Steel frame' });
      await renamed.dblclick();
      await input.fill('Concrete');
      // Clicks away from the field, at the bottom left corner, which must save the name just as
      // Enter does.
      await page.mouse.click(5, 795);
      expect(await takeRaised(page)).toEqual(['disciplineUpdate Concrete #d32f2f']);

      await page.locator('halvetine-panzoom .discipline-header text', { hasText: 'Concrete' }).click();
      await page.locator('halvetine-panzoom .toolbar-colour').click();
      // The new colour must arrive with the latest name, so the toolbar has to work on the renamed
      // section.
      expect(await takeRaised(page)).toEqual(['disciplineUpdate Concrete #2e7d32']);
      await screenshot(page, 'page-grid-toolbar-1280');
    });

    it('keeps labels and pins at their screen size while zooming', async () => {
      const page = await gridPage();
      const sizesAt = (scale: number) =>
        page.evaluate(async (zoom) => {
          // Zooms about the centre of the view and measures in the same task, so labels and pins
          // must already be resized when `zoomAbs` returns.
          Grid.grid().panzoom!.zoomAbs(640, 400, zoom);
          return Grid.labelAndPinSizes();
        }, scale);
      const [quarter, half, whole, triple] = [await sizesAt(0.25), await sizesAt(0.5), await sizesAt(1), await sizesAt(3)];
      // Labels hold their size at scale 3 as well; pins are compared only up to scale 1.
      for (const sizes of [half, whole, triple]) expect(sizes.label).toBeCloseTo(quarter.label, 0);
      for (const sizes of [half, whole]) expect(sizes.pin).toBeCloseTo(quarter.pin, 0);
      // Past scale 1 a pin stays at its smallest scale and grows with the page.
      expect(triple.pin).toBeCloseTo(whole.pin * 3, 0);

      // Repeats the check for zooming by wheel. Starting at 0.5 leaves room below scale 1, past
      // which the pin comparison would no longer hold.
      await page.evaluate(() => Grid.grid().panzoom!.zoomAbs(640, 400, 0.5));
      await page.mouse.move(640, 400);
      await page.mouse.wheel(0, -150);
      await page.waitForFunction(() => Grid.grid().panzoom!.getTransform().scale > 0.5);
      const wheeled = await page.evaluate(() => Grid.labelAndPinSizes());
      expect(wheeled.label).toBeCloseTo(quarter.label, 0);
      expect(wheeled.pin).toBeCloseTo(quarter.pin, 0);
    });

    it('selects a page by a double tap on a phone, and not by taps 500 ms apart', async () => {
      const page = await gridPage(375, true);
      await screenshot(page, 'page-grid-375');
      const supply = await centreOf(page, 'p-set', '2');
      await page.touchscreen.tap(supply.x, supply.y);
      // Longer than the 500 ms limit, so the next tap counts as a first tap and not as the second
      // of a pair.
      await page.waitForTimeout(550);
      await page.touchscreen.tap(supply.x, supply.y);
      expect(await takeRaised(page)).toEqual([]);

      // Pairs with the tap just before it, so this third tap is the one that selects.
      await page.touchscreen.tap(supply.x, supply.y);
      expect(await takeRaised(page)).toEqual(['pageSelected p-set/2', 'pagesSelected p-set/2']);
      // Another quick tap raises the same page again and not null, unlike a second double-click
      // with the mouse.
      await page.touchscreen.tap(supply.x, supply.y);
      expect(await takeRaised(page)).toEqual(['pageSelected p-set/2', 'pagesSelected p-set/2']);
      await screenshot(page, 'page-grid-selected-375');
    });
  });
});

declare global {
  // Declares a type only; the value exists in the browser page. Use `Grid` only inside callbacks
  // that run there, such as those given to `evaluate` and `waitForFunction`.
  const Grid: typeof import('./page-grid-entry');
}
