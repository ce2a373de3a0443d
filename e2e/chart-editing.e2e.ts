/*
 * Drives the schedule page in a browser through Playwright and checks each edit twice, on the page
 * and in the task document that reaches the server. One schedule is seeded before the tests and
 * not seeded again between them, so a task that one test moves or adds is there for the next. A
 * test opens the page, frames a container, works out where a bar lies from the chart's own layout,
 * and then uses the mouse at those page points. Framing or scrolling changes the chart's scale and
 * pan, so a box has to be measured after them and not before. Saves are recognised by comparing
 * with a document read before the edit.
 */
import type { Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { collapseSchedulePanel, serverDoc } from './support/project-steps';
import { shot } from './support/screens';
import type { SessionData } from '../server/testing/test-server';
import { seedDemoSchedule } from '../server/seed/demo-schedule';
import { ScheduleDatabases } from '../server/schedule/server/schedule-databases';

/**
 * Holds just the fields of a stored task that these checks read. The optional ones may be missing
 * from a document, which is why the predicates below use optional chaining on the link arrays.
 */
interface StoredTask {
  _id: string;
  _rev: string;
  unique_id: number;
  name?: string;
  start?: string;
  finish?: string;
  /**
   * Counted in seconds of working time, not elapsed time, as is `lag` in the link entries.
   */
  duration?: number;
  expanded?: boolean;
  /**
   * A link is stored on both of its tasks: here on the successor, and under `successors` on the
   * predecessor. A test of a link edit therefore has to look at two documents.
   */
  predecessors?: Array<{ predecessor_task_unique_id?: number; successor_task_unique_id?: number; type?: string; lag?: number }>;
  successors?: Array<{ predecessor_task_unique_id?: number; successor_task_unique_id?: number; type?: string; lag?: number }>;
}

interface PageBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * One working day of eight hours, 28,800 seconds. Three working days come to 86,400, which is also
 * the length of one calendar day, so take care when reading raw durations.
 */
const DAY_SECONDS = 8 * 3600;

// Editing the schedule on the chart and in the task table over an imported schedule file: the
// finish handle, drawn links and their labels and dialog, the table's columns, chevrons, resizes
// and new tasks, and what a schedule reader is offered.
describe('Chart editing and the task table', () => {
  const journey = useJourney();
  let projectId: string;
  let tasksDb: string;
  let writer: SessionData;
  let reader: SessionData;

  // The writer and the reader differ in one role, the one ending in `-schedules-write`; what the
  // reader is refused below rests on that alone. Seeding comes after the users because it records
  // the writer's id.
  beforeAll(async () => {
    const { server } = journey;
    projectId = 'editing1';
    await server.admin.createProjectDatabase(`p-${projectId}`);
    await server.admin.putDoc(`p-${projectId}`, { _id: projectId, name: 'Editing project' });
    writer = await server.createUser({
      email: 'writer@example.com',
      first_name: 'Wren',
      last_name: 'Writer',
      roles: [`p-${projectId}`, `p-${projectId}-schedules`, `p-${projectId}-schedules-write`],
      projects: [projectId],
    });
    reader = await server.createUser({
      email: 'reader@example.com',
      first_name: 'Reed',
      last_name: 'Reader',
      roles: [`p-${projectId}`, `p-${projectId}-schedules`],
      projects: [projectId],
    });
    await seedDemoSchedule(server.backend, projectId, { userId: writer.user._id, name: 'Wren Writer' });
    tasksDb = new ScheduleDatabases(server.admin, projectId).tasksDb;
  });

  // The document id is the task's unique id as a string. Many calls below have no `expect` around
  // them: there the predicate is the check, and the call fails the test if no matching document
  // turns up. Without a predicate the first document read is accepted.
  const serverTask = (uniqueId: number, test: (doc: StoredTask) => boolean = () => true) => serverDoc<StoredTask>(journey.server, tasksDb, String(uniqueId), test);

  /** The schedule page, its chart drawn. */
  async function openSchedule(session: SessionData, width = 1280): Promise<Page> {
    const page = await journey.open(session, `#/project/${projectId}/schedule`, width);
    // The page opens in the view it stored last; these journeys start in zoom view.
    await page.evaluate(() => localStorage.setItem('zoomMode', 'true'));
    // The page has already started with its earlier setting by the time storage can be written,
    // because localStorage belongs to the page's origin. Only a reload makes it start with the new
    // value.
    await page.reload();
    // With more of the page's databases than connections, the tasks may wait for one replication cycle (30 s).
    await page.locator('view-canvas zoomable-chart canvas').waitFor({ timeout: 60_000 });
    // The value is dropped. The line is there because `evaluate` waits for a promise returned by
    // the page before it resolves.
    await page.evaluate(() => document.querySelector('zoomable-chart')!.loaded);
    await collapseSchedulePanel(page);
    await page.waitForTimeout(600);
    return page;
  }

  /** The schedule page in list view, its chart drawn. */
  async function openListView(session: SessionData): Promise<Page> {
    const page = await openSchedule(session);
    await page.locator('schedule-breadcrumbs .breadcrumb-list-view').click();
    // The comparison with `false` is strict on purpose: while there is no chart the optional chain
    // gives undefined, and a plain negation would take that for list view.
    await page.waitForFunction(() => document.querySelector('zoomable-chart')?.zoomMode === false);
    await page.waitForTimeout(600);
    return page;
  }

  /** A task's bar box on the page, from the chart's layout and camera. */
  function barBox(page: Page, name: string): Promise<PageBox> {
    // The callback runs in the browser and sees none of the test's variables, so the name is
    // passed as an argument.
    return page.evaluate((taskName) => {
      const chart = document.querySelector('zoomable-chart')!;
      const canvas = chart.getCanvas()!.getBoundingClientRect();
      let found: PageBox | undefined;
      chart.sceneView!.forEachDescendant((view) => {
        // The walk can't be stopped early, so later views are skipped once one is found. With two
        // tasks of the same name the first one visited wins.
        if (found || view.treeNode.name !== taskName) return;
        found = {
          left: canvas.left + view.absoluteX * chart.width * chart.scaleX + chart.panX,
          top: canvas.top + view.absoluteY * chart.barHeight * chart.scaleY + chart.panY + 50,
          width: view.width * chart.width * chart.scaleX,
          height: view.height * chart.barHeight * chart.scaleY,
        };
      });
      // The assertion only quiets the type checker. A name that is not in the scene gives
      // undefined, and the caller then fails when it reads `left`.
      return found!;
    }, name);
  }

  /** Frames a container, which in list view spreads its dates over the chart's width. */
  async function frameContainer(page: Page, name: string): Promise<void> {
    const box = await barBox(page, name);
    await page.mouse.dblclick(box.left + 10, box.top + 20);
    // The double click starts the change of frame; boxes measured before the chart reports the new
    // container would belong to the old scale. The short wait after it lets the drawing settle.
    await page.waitForFunction((taskName) => document.querySelector('zoomable-chart')?.zoomedTaskView?.treeNode.name === taskName, name);
    await page.waitForTimeout(300);
  }

  // Clicks at the middle of a narrow bar but no more than 30 pixels in on a wide one: a 40 pixel
  // bar is clicked at 20, a 200 pixel bar at 30. That keeps the click near the start of a bar that
  // may run past the visible chart. The box returned was measured before the click.
  async function selectBar(page: Page, name: string): Promise<PageBox> {
    const box = await barBox(page, name);
    await page.mouse.click(box.left + Math.min(box.width / 2, 30), box.top + box.height / 2);
    await page.locator('ui-manager .selection-box').waitFor();
    return box;
  }

  // Looks the id up in the data the page has loaded, so the chart must be ready. An unknown name
  // makes the evaluation throw instead of returning undefined.
  const uniqueIdOf = (page: Page, name: string) =>
    page.evaluate((taskName) => document.querySelector('zoomable-chart')!.scheduleData!.tasks.find((doc) => doc.name === taskName)!.unique_id, name);

  it('drags a leaf finish to a snapped date: the duration follows, successors move and the server has it', async () => {
    const page = await openListView(writer);
    await frameContainer(page, 'Task Relationships');
    // Both documents are read before the drag, since the waits further down recognise the save by
    // a changed duration and a changed start.
    const before = await serverTask(9);
    const successorBefore = await serverTask(10);
    const box = await selectBar(page, 'Related Task 1a');
    const handle = (await page.locator('ui-manager .finish-handle').boundingBox())!;
    // Turns noon on 9 January into a page x with the same scale and pan as `barBox`. Noon is not
    // the end of a working day, so the exact three days expected below can only come from
    // snapping.
    const target = await page.evaluate(() => {
      const chart = document.querySelector('zoomable-chart')!;
      const canvas = chart.getCanvas()!.getBoundingClientRect();
      return canvas.left + chart.dateScale!.getXForDate(new Date(Date.UTC(2003, 0, 9, 12))) * chart.scaleX + chart.panX;
    });
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // The move is made in two legs with steps between, so the page gets a run of move events as
    // from a hand. The height stays the same throughout, which makes this a purely horizontal
    // drag.
    await page.mouse.move((handle.x + target) / 2, handle.y + handle.height / 2, { steps: 4 });
    await page.mouse.move(target, handle.y + handle.height / 2, { steps: 4 });
    // The dragging state exists only while the button is down, so it and the screenshot have to
    // come before the release.
    expect(await page.locator('ui-manager .selection-box-dragging').count()).toBe(1);
    await shot(page, 'chart-editing-finish-drag-1280');
    await page.mouse.up();
    const saved = await serverTask(9, (doc) => doc.duration !== before.duration);
    // 1a starts on Tuesday 7 January at 08:00 and now ends with the working time of Thursday the 9th.
    expect(saved.duration).toBe(3 * DAY_SECONDS);
    const successor = await serverTask(10, (doc) => doc.start !== successorBefore.start);
    // These are strings, and comparing them as text gives the order in time as long as both have
    // the same ISO form.
    expect(successor.start! > successorBefore.start!).toBe(true);
    // This box was taken before the drag, so the check concerns the height of the framed bar and
    // not the result of the edit.
    expect(box.height).toBeGreaterThan(30);
  });

  /** Presses the selected bar's end handle and moves to a page point, the button still down. */
  async function dragFromEnd(page: Page, to: { x: number; y: number }): Promise<void> {
    const handle = (await page.locator('ui-manager .link-handle-end').boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 6 });
  }

  // Several circles can carry the same task id, so the ids pass through a Set and each task is
  // listed once. The circles are read as they stand, without waiting for any to appear.
  const targetedIds = (page: Page) =>
    page.locator('ui-manager .link-target').evaluateAll((circles) => [...new Set(circles.map((circle) => Number((circle as HTMLElement).dataset.uniqueId)))]);

  it('draws a link from one bar to another, steps its lag, edits and deletes it, and leaves connected tasks alone', async () => {
    const page = await openListView(writer);
    await frameContainer(page, 'Task Relationships');
    const a = await uniqueIdOf(page, 'Related Task 3a');
    // This task is linked to the first one in the seeded schedule, which makes it the example of a
    // bar that must not be offered as a target.
    const linked = await uniqueIdOf(page, 'Related Task 3b');
    // B starts mid-chart, clear of the edge bands that scroll the chart during a drag.
    const b = await uniqueIdOf(page, 'Related Task 6a');
    await selectBar(page, 'Related Task 3a');
    const target = await barBox(page, 'Related Task 6a');
    // Stops 40 pixels inside the bar and 30 above its middle, so the list of targets is read
    // before the pointer goes to the bar's start. The later move to 2 pixels from the left edge is
    // what picks that start.
    await dragFromEnd(page, { x: target.left + 40, y: target.top + target.height / 2 - 30 });
    const targeted = await targetedIds(page);
    expect(targeted).toContain(b);
    expect(targeted).not.toContain(a);
    expect(targeted).not.toContain(linked);
    await page.mouse.move(target.left + 2, target.top + target.height / 2, { steps: 5 });
    const hovered = page.locator('ui-manager .link-target-hovered');
    expect(await hovered.count()).toBe(1);
    expect(await hovered.getAttribute('data-unique-id')).toBe(String(b));
    expect(await hovered.evaluate((circle) => getComputedStyle(circle).backgroundColor)).toBe('rgb(40, 167, 69)');
    await shot(page, 'chart-editing-link-drag-1280');
    await page.mouse.up();
    expect(await page.locator('ui-manager .link-target').count()).toBe(0);

    // Dragging from the end of one bar to the start of the other should give a finish-to-start
    // link. Filtering first and comparing with a one-element array also fails if the link was
    // stored twice.
    const successor = await serverTask(b, (doc) => Boolean(doc.predecessors?.some((entry) => entry.predecessor_task_unique_id === a)));
    expect(successor.predecessors!.filter((entry) => entry.predecessor_task_unique_id === a)).toEqual([expect.objectContaining({ type: 'FS', lag: 0 })]);
    const predecessor = await serverTask(a, (doc) => Boolean(doc.successors?.some((entry) => entry.successor_task_unique_id === b)));
    expect(predecessor.successors!.filter((entry) => entry.successor_task_unique_id === b)).toEqual([expect.objectContaining({ type: 'FS', lag: 0 })]);

    // The two are connected now: B offers no target and a release on it changes nothing.
    await dragFromEnd(page, { x: target.left + 2, y: target.top + target.height / 2 });
    expect(await targetedIds(page)).not.toContain(b);
    expect(await hovered.count()).toBe(0);
    await page.mouse.up();
    // No change is expected, so there is no event to wait for. The pause gives a mistaken save
    // time to reach the server before the revisions are compared; CouchDB gives a document a new
    // `_rev` on each write, so an equal one means it was not written.
    await page.waitForTimeout(500);
    expect((await serverTask(a))._rev).toBe(predecessor._rev);
    expect((await serverTask(b))._rev).toBe(successor._rev);

    // The first bar is still selected, and the label is found by the id of the task at the other
    // end of the link.
    const label = page.locator(`ui-manager .relationship-label[data-other="${b}"]`);
    await label.waitFor();
    expect(await label.locator('button').allInnerTexts()).toEqual(['◀', '▶']);
    expect(await label.locator('.relationship-label-text').innerText()).toBe('FS:0d');
    await label.locator('.relationship-lag-up').click();
    await expect.poll(() => label.locator('.relationship-label-text').innerText()).toBe('FS:1d');
    // The label counts in days and the documents in seconds, so one step from 0d to 1d is stored
    // as 28,800 on both tasks.
    await serverTask(b, (doc) => doc.predecessors!.some((entry) => entry.predecessor_task_unique_id === a && entry.lag === DAY_SECONDS));
    await serverTask(a, (doc) => doc.successors!.some((entry) => entry.successor_task_unique_id === b && entry.lag === DAY_SECONDS));

    await label.locator('.relationship-label-text').click();
    const dialog = page.locator('task-relationship-modal');
    await dialog.getByText('Edit relationship with Related Task 6a').waitFor();
    expect(await dialog.locator('.relationship-label').allInnerTexts()).toEqual(['Type', 'Lag']);
    await dialog.getByText('days').waitFor();
    const lag = dialog.locator('input.relationship-lag');
    expect(await lag.inputValue()).toBe('1');
    await lag.fill('');
    // The attribute is null when it is absent, so not null means that Save is disabled. An empty
    // lag blocks saving.
    expect(await dialog.locator('ion-button.relationship-save').getAttribute('disabled')).not.toBeNull();
    // A fraction is accepted but cut off, not rounded: 1.9 is saved as one day, 28,800 seconds, as
    // the checks after the save show. Rounding would have given two days.
    await lag.fill('1.9');
    expect(await dialog.locator('ion-button.relationship-save').getAttribute('disabled')).toBeNull();
    await dialog.locator('select.relationship-type').selectOption('SS');
    await shot(page, 'chart-editing-relationship-dialog-1280');
    await dialog.locator('ion-button.relationship-save').click();
    await dialog.waitFor({ state: 'detached' });
    await serverTask(b, (doc) => doc.predecessors!.some((entry) => entry.predecessor_task_unique_id === a && entry.type === 'SS' && entry.lag === DAY_SECONDS));
    await serverTask(a, (doc) => doc.successors!.some((entry) => entry.successor_task_unique_id === b && entry.type === 'SS' && entry.lag === DAY_SECONDS));
    await expect.poll(() => label.locator('.relationship-label-text').innerText()).toBe('SS:1d');

    await label.locator('.relationship-label-text').click();
    await dialog.locator('ion-button.relationship-delete').click();
    await dialog.waitFor({ state: 'detached' });
    // The negation also holds when the array is missing altogether, so it does not matter whether
    // the last link leaves an empty list or no field.
    await serverTask(b, (doc) => !doc.predecessors?.some((entry) => entry.predecessor_task_unique_id === a));
    await serverTask(a, (doc) => !doc.successors?.some((entry) => entry.successor_task_unique_id === b));
    await label.waitFor({ state: 'detached' });
  });

  // The pattern is anchored at both ends, because a plain text filter would also match longer
  // names: "Related Task 1" is contained in "Related Task 1a". The name goes into the pattern
  // unescaped, so it must not contain characters special to regular expressions.
  const legendRow = (page: Page, name: string) => page.locator('gantt-legend tr.legend-task-row', { has: page.locator('.legend-name-text', { hasText: new RegExp(`^${name}$`) }) });
  const stored = (page: Page, key: string) => page.evaluate((wanted) => localStorage.getItem(wanted), key);

  // A negative `dx` drags to the left. Unlike `dragFromEnd`, this one releases the button itself.
  async function dragBy(page: Page, selector: string, dx: number): Promise<void> {
    const handle = (await page.locator(selector).boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(handle.x + handle.width / 2 + dx, handle.y + handle.height / 2, { steps: 5 });
    await page.mouse.up();
  }

  it('shows the task table with its columns, keeps the column choice and both widths, stores expansion and takes new tasks', async () => {
    const page = await openListView(writer);
    expect(await page.locator('gantt-legend thead th').allInnerTexts()).toEqual(['', 'Task', 'Start', 'End', 'Duration', 'Float', '% Complete', 'Tags']);
    await page.locator('gantt-legend .legend-settings').click();
    const chooser = page.locator('gantt-legend .gantt-legend-chooser');
    await chooser.getByText('Visible Columns').waitFor();
    expect(await chooser.locator('label').allInnerTexts()).toEqual(['Start Date', 'End Date', 'Duration', 'Float', 'Calendar', '% Complete', 'Tags']);
    await chooser.getByText('Calendar').click();
    // Calendar is absent from the default headers above, so its `true` here comes from the click;
    // the other two show that the choice is stored along with the columns already visible.
    expect(JSON.parse((await stored(page, 'GANTT_LEGEND_VIEW_COLUMNS'))!)).toMatchObject({ calendar: true, startDate: true, tags: true });
    await page.locator('gantt-legend tbody').click({ position: { x: 100, y: 100 } });
    expect(await chooser.count()).toBe(0);

    await dragBy(page, 'gantt-legend .legend-column-resize', -60);
    const taskWidth = Number(await stored(page, 'TASK_COLUMN_WIDTH'));
    expect(taskWidth).toBeGreaterThanOrEqual(80);
    // Drags far past the lower limit. The width has to stop at exactly 80 and not follow the
    // pointer.
    await dragBy(page, 'gantt-legend .legend-column-resize', -400);
    expect(await stored(page, 'TASK_COLUMN_WIDTH')).toBe('80');
    await dragBy(page, 'gantt-legend .gantt-legend-resize', 250);
    // A precision of -1 allows a difference of just under 5, so anything between 595 and 605
    // passes.
    expect(Number(await stored(page, 'legendWidth'))).toBeCloseTo(600, -1);
    // The double click widens the column on the page, yet after the reload below it is back at 80:
    // the width that lasts is the one stored by the drag.
    await page.locator('gantt-legend .legend-column-resize').dblclick();
    expect((await page.locator('gantt-legend .legend-task-header').boundingBox())!.width).toBeGreaterThan(80);
    await shot(page, 'chart-editing-task-table-1280');

    const recurring = await uniqueIdOf(page, 'Recurring Task');
    const before = await serverTask(recurring);
    await legendRow(page, 'Recurring Task').locator('.legend-chevron').click();
    // Expects the opposite of the value read before the click. For a task that never had the
    // field, undefined turns into an expected `true`.
    await serverTask(recurring, (doc) => doc.expanded === !before.expanded);

    await page.reload();
    // The list view was stored when it was chosen, so the page opens in it again.
    await page.locator('view-canvas zoomable-chart canvas').waitFor();
    await collapseSchedulePanel(page);
    await page.locator('gantt-legend thead th').first().waitFor();
    expect(await page.locator('gantt-legend thead th').allInnerTexts()).toContain('Calendar');
    expect((await page.locator('gantt-legend .legend-task-header').boundingBox())!.width).toBeCloseTo(80, 0);
    expect((await page.locator('gantt-legend').boundingBox())!.width).toBeCloseTo(600, -1);
    await page.waitForTimeout(600);

    // The table's scroll moves the chart and a drag of the chart scrolls the table; rows stay beside their bars.
    const scrollTop = () => page.locator('gantt-legend .gantt-legend-scroll').evaluate((scroller) => scroller.scrollTop);
    const chartPanY = () => page.evaluate(() => document.querySelector('zoomable-chart')!.panY);
    const rowBesideBar = async (name: string) => (await legendRow(page, name).boundingBox())!.y - (await barBox(page, name)).top;
    const table = (await page.locator('gantt-legend tbody').boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it has to rest over the table first.
    await page.mouse.move(table.x + 100, table.y + 200);
    // Table and chart count in opposite directions: scrolled down by 40, the table has a
    // `scrollTop` of 40 and the chart a `panY` of -40. The sum is zero as long as they agree.
    const inStep = async () => (await scrollTop()) + (await chartPanY());
    await page.mouse.wheel(0, 40);
    await expect.poll(scrollTop).toBeGreaterThan(0);
    await expect.poll(inStep).toBe(0);
    expect(Math.abs(await rowBesideBar('First Task'))).toBeLessThanOrEqual(1);
    const scrolledTo = await scrollTop();
    const canvas = (await page.locator('zoomable-chart canvas').boundingBox())!;
    await page.mouse.move(canvas.x + 300, canvas.y + 400);
    await page.mouse.down();
    // Dragging the chart down raises its `panY`, so the table must scroll back up by the same
    // amount.
    await page.mouse.move(canvas.x + 300, canvas.y + 430, { steps: 6 });
    await page.mouse.up();
    await expect.poll(scrollTop).toBeLessThan(scrolledTo);
    await expect.poll(inStep).toBe(0);
    expect(Math.abs(await rowBesideBar('First Task'))).toBeLessThanOrEqual(1);
    await page.waitForTimeout(200);
    await page.mouse.move(table.x + 100, table.y + 200);
    // Scrolls much further than needed, so that the table ends at its top whatever is left of the
    // earlier scrolling.
    await page.mouse.wheel(0, -1000);
    // `toBe` tells 0 from -0, and a pan at rest may be either; the absolute value removes the
    // difference.
    await expect.poll(async () => Math.abs(await chartPanY())).toBe(0);
    // The chart ignores clicks for a moment after a drag.
    await page.waitForTimeout(900);

    await frameContainer(page, 'Task Relationships');
    const entry = page.locator('gantt-legend input.legend-new-task');
    expect(await entry.getAttribute('placeholder')).toBe('new task name');
    // With a container framed, the field for a new root task is not offered, only the one for a
    // task within the frame.
    expect(await page.locator('gantt-legend input.legend-new-root').count()).toBe(0);
    await entry.fill('Pour footings');
    await entry.press('Enter');
    // One row must have the name and also be selected, so the new task becomes the selection. The
    // field is then empty and still focused, ready for the next name.
    await legendRow(page, 'Pour footings').and(page.locator('.legend-selected')).waitFor();
    expect(await entry.inputValue()).toBe('');
    expect(await entry.evaluate((input) => input === document.activeElement)).toBe(true);
    // The id is read from the page's own data and then looked up on the server, which proves that
    // the same document arrived and not merely one with that name.
    const created = await page.evaluate(() => document.querySelector('zoomable-chart')!.scheduleData!.tasks.find((doc) => doc.name === 'Pour footings')!._id!);
    await serverDoc<StoredTask>(journey.server, tasksDb, created, (doc) => doc.name === 'Pour footings');
    await shot(page, 'chart-editing-new-task-1280');
  });

  it('offers a schedule reader no handles and no new-task fields, and keeps a reader’s chevron in the view', async () => {
    const page = await openListView(reader);
    expect(await page.locator('gantt-legend input').count()).toBe(0);
    await frameContainer(page, 'Task Relationships');
    await selectBar(page, 'Related Task 1a');
    // The bar can be selected without write access, so the absence of handles is checked while a
    // selection is showing. The relationship label appears too, but without its lag buttons.
    expect(await page.locator('ui-manager .finish-handle, ui-manager .link-handle').count()).toBe(0);
    const label = page.locator('ui-manager .relationship-label').first();
    await label.waitFor();
    expect(await label.locator('button').count()).toBe(0);
    expect(await page.locator('gantt-legend input').count()).toBe(0);
    await shot(page, 'chart-editing-reader-1280');

    const first = await uniqueIdOf(page, 'First Task');
    const before = await serverTask(first);
    // The count is taken before the click, since expanding adds rows and collapsing removes them;
    // any change shows that the view reacted. The revision check after it shows that nothing was
    // saved.
    const rows = await page.locator('gantt-legend tr.legend-task-row').count();
    await legendRow(page, 'First Task').locator('.legend-chevron').click();
    await expect.poll(() => page.locator('gantt-legend tr.legend-task-row').count()).not.toBe(rows);
    await page.waitForTimeout(800);
    expect((await serverTask(first))._rev).toBe(before._rev);
  });

  it('fits a narrow screen: the chart alone, its selection and the relationship dialog', async () => {
    // Stays in the zoom view that `openSchedule` sets, because this test is about the chart
    // without its table.
    const page = await openSchedule(writer, 375);
    expect(await page.locator('gantt-legend').count()).toBe(0);
    await frameContainer(page, 'Task Relationships');
    await selectBar(page, 'Related Task 1a');
    await shot(page, 'chart-editing-selection-375');
    await page.locator('ui-manager .relationship-label .relationship-label-text').first().click();
    await page.locator('task-relationship-modal').getByText('Edit relationship with').waitFor();
    await shot(page, 'chart-editing-relationship-dialog-375');
  });
});
