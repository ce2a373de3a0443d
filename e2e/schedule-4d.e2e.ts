/*
 * Plays the demonstration schedule over its generated 3D models and checks what stands on which
 * day, then covers framing and highlighting a task, a model that fails to load, picking in the
 * scene, and the invitation shown to a project without 4D. The server is seeded once with two
 * projects and one reader who belongs to both. open4d brings the page to a loaded state for the
 * tests that need the whole scene, and pageState reads the page element's own state from inside
 * the browser.
 */
import type { Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { shotsAtBothWidths } from './support/screens';
import type { SessionData } from '../server/testing/test-server';
import { seedDemoModels } from '../server/seed/demo-models';
import { HOSPITAL_4D_SCHEDULE_FILE, seedDemoSchedule } from '../server/seed/demo-schedule';

const CONTACT = 'fourd@halvetine.example';

// The 4D page over the demonstration project: the hospital schedule played over its generated
// models in software WebGL, and the invitation that every other project shows.
describe('4D page', () => {
  const journey = useJourney({ config: { contactEmail: CONTACT } }, { webgl: true });
  let reader: SessionData;

  beforeAll(async () => {
    const { server } = journey;
    // Only demo receives a schedule and models; plain1 stays bare for the invitation test. Each
    // database is created before the project document is put into it.
    for (const [projectId, name] of [
      ['demo', 'Demo Project'],
      ['plain1', 'Plain project'],
    ]) {
      await server.admin.createProjectDatabase(`p-${projectId}`);
      await server.admin.putDoc(`p-${projectId}`, { _id: projectId, name });
    }
    reader = await server.createUser({ email: 'fourd@example.com', first_name: 'Fay', last_name: 'Fourd', roles: ['p-demo', 'p-plain1'], projects: ['demo', 'plain1'] });
    await seedDemoSchedule(server.backend, 'demo', { userId: reader.user._id, name: 'Fay Fourd' }, HOSPITAL_4D_SCHEDULE_FILE);
    await seedDemoModels(server.backend);
  });

  type FourD = HTMLElementTagNameMap['halvetine-schedule4d'];
  // The callback is serialised and runs in the page, so it cannot use variables of the test, and
  // its result must survive the trip back: names, counts and date strings, not elements. A promise
  // it returns is awaited.
  const pageState = <T>(page: Page, read: (element: FourD) => T) => page.locator('halvetine-schedule4d').evaluate(read) as Promise<T>;
  // ISO text is in UTC, so the day does not depend on the machine's time zone;
  // 2021-03-24T08:00:00.000Z gives 2021-03-24.
  const day = (page: Page) => pageState(page, (element) => element.currentDate.toISOString().slice(0, 10));
  // True when every model item bound to tasks of this name is visible; one hidden item makes it
  // false. A name without any binding also gives true, as every() does on an empty list. The name
  // travels as an argument because the callback cannot see it otherwise.
  const shown = (page: Page, taskName: string) =>
    page.locator('halvetine-schedule4d').evaluate(
      (element, name) =>
        [...(element as FourD).taskItemConstruction.mappings].filter(([task]) => task.name === name).every(([, mapping]) => mapping.treeItems.every((item) => item.isVisible())),
      taskName,
    );
  const playHeadMarks = (page: Page) => page.evaluate(() => document.querySelector<HTMLElementTagNameMap['zoomable-chart']>('halvetine-schedule4d zoomable-chart')!.dateScale!.dateMarks.length);

  async function open4d(): Promise<Page> {
    const page = await journey.open(reader, '#/login');
    // Every text the page gives the loading indicator, as it is given (a busy page may draw some of them in one frame).
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { loadingTexts: string[] }).loadingTexts = seen;
      // The setter can be wrapped only after the element is registered, since its class is not
      // available earlier.
      void customElements.whenDefined('ion-loading').then(() => {
        const prototype = customElements.get('ion-loading')!.prototype as object;
        const message = Object.getOwnPropertyDescriptor(prototype, 'message')!;
        // Only the setter changes: the spread keeps the getter, and the original setter still
        // runs, so the indicator goes on showing its text.
        Object.defineProperty(prototype, 'message', {
          ...message,
          set(this: HTMLElement, text: unknown) {
            if (typeof text === 'string' && seen[seen.length - 1] !== text) seen.push(text);
            message.set!.call(this, text);
          },
        });
      });
    });
    await page.goto(`${journey.server.url}/#/project/demo/schedule4d`);
    // goto changes just the hash and keeps the document, so without the reload the script above
    // would not run.
    await page.reload();
    // A CSS id cannot start with a bare digit, so the 3 of 3DScene is written as its hex code 33.
    // The space ends the escape; without it the D would be read as another hex digit.
    await page.locator('halvetine-schedule4d bim-scene canvas#\\33 DScene').waitFor();
    await page.locator('halvetine-schedule4d view-canvas zoomable-chart canvas').waitFor();
    // The canvases alone do not show that tasks are bound to model items, so the count of bindings
    // is polled too.
    await expect.poll(() => pageState(page, (element) => element.taskItemConstruction.mappings.size), { timeout: 20000 }).toBeGreaterThan(20);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    return page;
  }

  it('loads the models one by one, plays the schedule a day per tick, pauses, stops and shows a clicked date', async () => {
    const page = await open4d();
    expect(await page.locator('halvetine-schedule4d halvetine-header .title').innerText()).toBe('4D Schedule');
    const texts = await page.evaluate(() => (window as unknown as { loadingTexts: string[] }).loadingTexts);
    expect(texts).toEqual(['Loading Scene...', ...['Hospital_Site', 'Hospital_Site_Logistics', 'Hospital_HVAC', 'Hospital_Architectural', 'Hospital_Structural', 'Hospital_Plumbing'].map((name) => `Loading ${name}`)]);
    expect(await page.evaluate(() => Boolean(document.createElement('canvas').getContext('webgl2')))).toBe(true);
    expect(await page.locator('bim-scene .bim-scene-failures').count()).toBe(0);
    // Every item stands until the first play, date click or selection.
    expect(await shown(page, 'Level 2 Slab')).toBe(true);
    await shotsAtBothWidths(page, 'schedule-4d-loaded');

    // Each day the play head shows, in order, as the page shows it.
    await pageState(page, (element) => {
      const shownDays: string[] = [];
      (window as unknown as { shownDays: string[] }).shownDays = shownDays;
      // Polling the current day could skip some between two readings, so the method is wrapped to
      // log each one. The wrapper returns the original's result, so callers that wait for it still
      // can.
      const display = element.displayPlayHead.bind(element);
      element.displayPlayHead = () => {
        shownDays.push(element.currentDate.toISOString().slice(0, 10));
        return display();
      };
    });
    const shownDays = () => page.evaluate(() => (window as unknown as { shownDays: string[] }).shownDays);
    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(async () => (await shownDays()).length, { timeout: 3000 }).toBeGreaterThanOrEqual(4);
    // The first tick moves before it shows: the range starts on 1 March, and the first day logged
    // is 2 March.
    expect((await shownDays()).slice(0, 4)).toEqual(['2021-03-02', '2021-03-03', '2021-03-04', '2021-03-05']);
    // In early March the fence (up from 1 March to 21 May) stands, the slab (finished at the end of March) not yet.
    expect(await shown(page, 'Site Fence in Place')).toBe(true);
    expect(await shown(page, 'Level 2 Slab')).toBe(false);
    expect(await shown(page, 'Project Kick-off')).toBe(false);
    expect(await playHeadMarks(page)).toBe(1);

    await page.getByRole('button', { name: 'Pause' }).click();
    const paused = await day(page);
    await page.waitForTimeout(600);
    expect(await day(page)).toBe(paused);
    await shotsAtBothWidths(page, 'schedule-4d-paused');
    const before = (await shownDays()).length;
    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(async () => (await shownDays()).length).toBeGreaterThan(before);
    // The earlier length is the index of the first day logged after resuming. 86400000 ms is 24 ×
    // 60 × 60 × 1000, so a pause on 2021-03-06 must make 2021-03-07 the next entry, neither
    // repeating the day nor starting over.
    expect(Date.parse((await shownDays())[before]!) - Date.parse(paused)).toBe(86400000);
    await page.getByRole('button', { name: 'Pause' }).click();

    // Bindings built again between two days of a play (the tasks arriving once more) keep following the days.
    await pageState(page, async (element) => {
      // These days lie on both sides of the slab's finish on 29 March, and the bindings are
      // rebuilt between them, so the slab has to appear through bindings that were not there for
      // the first day.
      element.playHead.currentDate = new Date('2021-03-27T08:00:00Z');
      await element.displayPlayHead();
      await element.loadTaskMappings();
      element.playHead.currentDate = new Date('2021-03-30T08:00:00Z');
      await element.displayPlayHead();
    });
    expect(await shown(page, 'Level 2 Slab')).toBe(true);

    // Played on to after the slab's finish and the crane's end, the slab stands and the crane is gone.
    await pageState(page, (element) => {
      element.pause();
      // Play continues from whatever date the play head holds, so setting it skips the weeks
      // between.
      element.playHead.currentDate = new Date('2021-05-04T08:00:00Z');
      element.play();
    });
    // ISO dates sort as text in date order, and >= tolerates a day already passed between two
    // polls.
    await expect.poll(async () => (await day(page)) >= '2021-05-05').toBe(true);
    expect(await shown(page, 'Level 2 Slab')).toBe(true);
    expect(await shown(page, 'Tower Crane Operation')).toBe(false);

    // The last task's finish ends the play: the range goes back to its start and the play head goes.
    await pageState(page, (element) => {
      element.pause();
      element.playHead.currentDate = new Date('2021-05-19T08:00:00Z');
      element.play();
    });
    await expect.poll(() => pageState(page, (element) => element.isPlaying)).toBe(false);
    await expect.poll(() => playHeadMarks(page)).toBe(0);
    expect(await day(page)).toBe('2021-03-01');
    await page.getByRole('button', { name: 'Play' }).waitFor();

    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => playHeadMarks(page)).toBe(1);
    await page.getByRole('button', { name: 'Stop' }).click();
    await expect.poll(() => playHeadMarks(page)).toBe(0);
    // Unlike Pause, which keeps the day, Stop returns to the range's start and removes the mark.
    expect(await pageState(page, (element) => [element.isPlaying, element.currentDate.toISOString().slice(0, 10)])).toEqual([false, '2021-03-01']);

    const chart = (await page.locator('halvetine-schedule4d zoomable-chart canvas').boundingBox())!;
    // The box and the mouse both use viewport coordinates, so this hits the middle of the chart,
    // 10 px below its top edge. The click must show a date without starting a play.
    await page.mouse.click(chart.x + chart.width / 2, chart.y + 10);
    await expect.poll(() => playHeadMarks(page)).toBe(1);
    const clicked = await day(page);
    expect(clicked).not.toBe('2021-03-01');
    expect(await pageState(page, (element) => element.isPlaying)).toBe(false);
  });

  it('frames a task document from selectTask by its tree node, and highlights a task\'s model items until a highlight without a task', async () => {
    const page = await open4d();
    await page.evaluate(() => {
      const doc = document.querySelector('halvetine-schedule4d')!.scheduleData!.tasks.find((task) => task.name === 'Level 2 Slab');
      // The spread hands over a copy, so the page cannot recognise the task by object identity.
      document.body.dispatchEvent(new CustomEvent('selectTask', { detail: { ...doc } }));
    });
    await expect.poll(() => pageState(page, (element) => element.taskFramed?.name)).toBe('Level 2 Slab');
    // Framing puts the range on the task's own start and finish. At that start the slab, which
    // stands only from its finish, is still hidden.
    expect(await pageState(page, (element) => [element.currentDate.toISOString(), element.endDate.toISOString()])).toEqual(['2021-03-24T08:00:00.000Z', '2021-03-29T17:00:00.000Z']);
    expect(await shown(page, 'Level 2 Slab')).toBe(false);

    const highlighted = () => page.evaluate(() => document.querySelector('bim-scene')!.highlightedItems.map((item) => item.getName()));
    await page.evaluate(() => {
      const data = document.querySelector('halvetine-schedule4d')!.scheduleData!;
      const node = data.taskMap.get(data.tasks.find((task) => task.name === 'Roof Parapet')!.unique_id);
      document.body.dispatchEvent(new CustomEvent('hilightTask', { detail: node }));
    });
    await expect.poll(highlighted).toEqual(['Roof Parapet']);
    expect(await pageState(page, (element) => element.tasksHilighted.map((task) => task.name))).toEqual(['Roof Parapet']);
    await page.evaluate(() => document.body.dispatchEvent(new CustomEvent('hilightTask', { detail: null })));
    await expect.poll(highlighted).toEqual([]);
    expect(await pageState(page, (element) => element.tasksHilighted)).toEqual([]);
  });

  it('names a model that could not be loaded and loads the others', async () => {
    const page = await journey.open(reader, '#/login');
    // The route is set before the 4D page is opened. Only the request for Hospital_HVAC is
    // answered with 500; the others go on to the server.
    await page.route('**/fn/auth/getS3Url?**', (route) => (route.request().url().includes('Hospital_HVAC') ? route.fulfill({ status: 500, body: 'broken' }) : route.continue()));
    await page.goto(`${journey.server.url}/#/project/demo/schedule4d`);
    await page.reload();
    await page.locator('bim-scene .bim-scene-failures').getByText('Could not load Hospital_HVAC').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // Five names in loading order, with the failed one left out, show that loading went on past
    // the failure.
    const assets = await page.evaluate(async () => (await document.querySelector('bim-scene')!.getScene()).assetNames);
    expect(assets).toEqual(['Hospital_Site', 'Hospital_Site_Logistics', 'Hospital_Architectural', 'Hospital_Structural', 'Hospital_Plumbing']);
  });

  it('selects the model item clicked, clears the selection on the sky, and "h" shows and hides the asset tree, in a text field too', async () => {
    const page = await open4d();
    const selection = () => page.evaluate(async () => (await document.querySelector('bim-scene')!.getScene()).selectionManager.selection.map((item) => item.getPath().join('/')));
    const view = (await page.locator('bim-scene canvas').boundingBox())!;
    // Three quarters down the view the click meets a model; the later one, 8 px below the top
    // edge, meets only sky.
    await page.mouse.click(view.x + view.width / 2, view.y + view.height * 0.75);
    await expect.poll(async () => (await selection()).length).toBe(1);
    expect((await selection())[0]).toMatch(/^Scene\/Hospital_/);
    await page.mouse.click(view.x + view.width * 0.4, view.y + 8);
    await expect.poll(selection).toEqual([]);

    await page.keyboard.press('h');
    const tree = page.locator('bim-scene floating-div[title="Assets"] tree-view');
    await tree.waitFor();
    // The tree shows shortened names: Hospital_Site_Logistics is listed as Site Logistics.
    expect(await tree.evaluate((element) => (element as HTMLElementTagNameMap['tree-view']).rootItems.map((item) => item.getName()))).toEqual(['Site', 'Site Logistics', 'HVAC', 'Architectural', 'Structural', 'Plumbing']);
    await shotsAtBothWidths(page, 'schedule-4d-assets');
    await page.evaluate(() => {
      const field = document.createElement('input');
      field.id = 'somewhere';
      document.body.append(field);
      field.focus();
    });
    // With the focus in a text field and a capital letter, the key must still toggle the tree.
    await page.keyboard.press('H');
    await tree.waitFor({ state: 'detached' });
  });

  it('invites another project to ask for 4D, with the contact address', async () => {
    const page = await journey.open(reader, '#/project/plain1/schedule4d');
    const banner = page.locator('halvetine-schedule4d .fourd-banner');
    await banner.getByText('Do you want 4D on your project?').waitFor();
    await banner.getByText('Send us an email to').waitFor();
    await banner.getByText('we will be happy to get you start!').waitFor();
    const link = banner.locator('a');
    expect(await link.innerText()).toBe(CONTACT);
    expect(await link.getAttribute('href')).toBe(`mailto:${CONTACT}?subject=Consultation%20for%20obtaining%204d%20projects`);
    expect(await page.locator('halvetine-schedule4d bim-scene').count()).toBe(0);
    await shotsAtBothWidths(page, 'schedule-4d-banner');
  });
});
