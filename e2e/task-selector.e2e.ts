/*
 * Drives the schedule's task picker in a real browser and checks what it draws, what it hands back
 * and how it closes. One beforeAll builds two projects and their users; the tests then only read
 * that server state, so they don't depend on each other's order. openSelector opens a page as one
 * user, presents the modal from inside the page and collects the answers on the page's window.
 * From there chartShown waits for the drawing, selectorState reads the element's own fields, and
 * picked fetches the collected answers after the dialog has gone.
 */
import type { Page } from 'playwright-core';
import { funnel, search } from 'ionicons/icons';
import { useJourney } from './support/journey';
import { addProjectMember, createServerProject, ownedProject } from './support/project-steps';
import { shotsAtBothWidths } from './support/screens';
import { recordShownTexts } from './support/shown-texts';
import type { SessionData } from '../server/testing/test-server';
import { seedDemoSchedule } from '../server/seed/demo-schedule';
import type { TaskDoc } from '../src/schedule/engine/task-doc';

/**
 * The callback given to the modal runs in the page, so its answers are kept on the page's window,
 * where a later evaluate can still read them once the dialog is detached.
 */
type SelectorWindow = Window & { picked?: TaskDoc[] };

// The task picker as the RFI and submittal screens open it, over the demo schedule imported
// from the MSPDI fixture: loading, a focused task in a collapsed container, picking, closing,
// saved filters, a project without a schedule and a user without the schedule's read role.
describe('Task selector', () => {
  const journey = useJourney();
  let projectId: string;
  let emptyProjectId: string;
  let reader: SessionData;
  let outsider: SessionData;
  let admin: SessionData;

  // The steps build on each other: the seeding needs the second project's session for its user id,
  // and the container can only be collapsed once the schedule is in the database.
  beforeAll(async () => {
    const { server } = journey;
    const owned = await ownedProject(server);
    projectId = owned.projectId;
    admin = owned.admin;
    const empty = await createServerProject(server, owned.admin, 'Empty Yard');
    emptyProjectId = empty.projectId;
    reader = empty.session;
    // Every project member reads the schedule: the outsider holds only the RFI role, so the RFI page opens for them.
    outsider = await addProjectMember(server, projectId, 'outsider', [`p-${projectId}-rfis`]);
    await seedDemoSchedule(server.backend, projectId, { userId: reader.user._id, name: 'Lena Lead' });
    const tasksDb = `p-${projectId}-schedule-tasks`;
    const container = (await server.admin.allDocs<TaskDoc & { _id: string }>(tasksDb)).find((doc) => doc.name === 'Task Relationships')!;
    // The found document is spread in whole, so its id and other fields go back unchanged and only
    // expanded differs. The focus test relies on this container being closed.
    await server.admin.putDoc(tasksDb, { ...container, expanded: false });
    // Only the search term narrows anything here; the remaining fields hold neutral values, such
    // as no extra conditions and no date filter.
    const savedFilter = (id: string, name: string, searchTerm: string) => ({ _id: id, name, searchTerm, orConditions: [], criticalPath: false, dateFilterType: 'none', lookaheadStartType: 'today', lookaheadWeeks: 3 });
    await server.admin.putDoc(`p-${projectId}-schedule-filters`, savedFilter('filter-roofing', 'Roofing', 'roofing'));
    await server.admin.putDoc(`p-${projectId}-schedule-filters`, savedFilter('filter-related', 'Related', 'related task 2'));
  });

  // Replaced on each call of openSelector, so it reads the texts of the page opened last.
  let loadingTexts: () => Promise<string[]>;

  /** A project page whose feature defines the selector, as the RFI screens do; the selector opened over it. */
  async function openSelector(session: SessionData, project: string, focusedTaskId: number | null, width = 1280): Promise<Page> {
    const page = await journey.open(session, '#/login', width);
    // The recorder is set up before the app is loaded again, because the loading text may be gone
    // by the time a test could look for it.
    loadingTexts = await recordShownTexts(page, 'task-selector .task-selector-loading p');
    await page.goto(`${journey.server.url}/#/project/${project}/rfis`);
    // A goto that changes only the hash does not load the document again, so the reload gives the
    // app a full start on the project page.
    await page.reload();
    // The class is taken from the element registry below, which answers undefined until the page's
    // feature has defined the tag.
    await page.waitForFunction(() => customElements.get('task-selector') !== undefined);
    await page.evaluate(
      ([id, focused]) => {
        const selector = customElements.get('task-selector') as unknown as typeof import('../src/schedule/views/page/task-selector').TaskSelector;
        const picks: TaskDoc[] = [];
        (window as SelectorWindow).picked = picks;
        return selector.presentModal(id, focused, (doc) => picks.push(doc));
      },
      [project, focusedTaskId] as const,
    );
    return page;
  }

  const picked = (page: Page) => page.evaluate(() => (window as SelectorWindow).picked ?? []);
  // The read function is sent to the page as source text, so it can't use variables of the test,
  // and it must return plain data rather than live task objects.
  const selectorState = <T>(page: Page, read: (element: HTMLElementTagNameMap['task-selector']) => T) => page.locator('task-selector').evaluate(read) as Promise<T>;
  /** The chart drawn over the schedule's tasks, which the first pull may bring after a first empty read. */
  const chartShown = async (page: Page) => {
    await page.waitForFunction(() => (document.querySelector('task-selector')?.scheduleData?.tasks.length ?? 0) > 0);
    await page.locator('task-selector view-canvas zoomable-chart canvas').waitFor();
    await page.locator('task-selector zoomable-chart').evaluate((chart) => (chart as HTMLElementTagNameMap['zoomable-chart']).loaded);
    await page.waitForTimeout(600);
  };
  const searchIcon = (page: Page) => page.locator('task-selector ion-button.task-selector-search ion-icon').evaluate((icon) => (icon as HTMLElement & { icon: string }).icon);

  it('loads the schedule, highlights a focused task inside a collapsed container, frames the container and hands back its document', async () => {
    const page = await openSelector(reader, projectId, 9);
    const dialog = page.locator('task-selector');
    await dialog.locator('ion-title', { hasText: 'Task Selector' }).waitFor();
    await chartShown(page);
    // Only the first recorded text is compared, so later loading messages may change without
    // failing this test.
    expect((await loadingTexts())[0]).toBe('Loading schedule...');

    // Task 9 is highlighted by itself while the frame goes to its container, and the final false
    // shows that opening the picker did not expand that container.
    expect(await selectorState(page, (element) => [element.tasksHilighted.map((task) => task.name), element.taskFramed?.name, element.taskFramed?.expanded])).toEqual([['Related Task 1a'], 'Task Relationships', false]);
    const select = dialog.locator('ion-button.task-selector-select');
    // innerText gives the text as rendered, capitals included; the document handed back below
    // keeps the name "Related Task 1a".
    expect(await select.innerText()).toBe('SELECT RELATED TASK 1A');
    await shotsAtBothWidths(page, 'task-selector-focused');
    await select.click();
    await dialog.waitFor({ state: 'detached' });
    const [doc] = await picked(page);
    expect([doc?.unique_id, doc?.name]).toEqual([9, 'Related Task 1a']);
  });

  it('shows a writer the chart without the editing handles, so that picking changes nothing', async () => {
    const page = await openSelector(admin, projectId, 10);
    await chartShown(page);
    const dialog = page.locator('task-selector');
    await expect.poll(() => selectorState(page, (element) => element.tasksHilighted.map((task) => task.name))).toEqual(['Related Task 1b']);
    // The selection box has to be there first. Counting handles before the overlay is drawn would
    // give 0 whatever the chart allows.
    await dialog.locator('ui-manager .selection-box').waitFor();
    expect(await dialog.locator('ui-manager .finish-handle, ui-manager .link-handle, ui-manager .relationship-label-editable').count()).toBe(0);
    // The same writer gets them on a chart that edits.
    await dialog.locator('view-canvas').evaluate((host) => ((host as HTMLElementTagNameMap['view-canvas']).editable = true));
    await dialog.locator('ui-manager .finish-handle').waitFor({ state: 'attached' });
  });

  it('makes the tree root the chosen task after a click on empty chart space', async () => {
    const page = await openSelector(reader, projectId, null);
    await chartShown(page);
    expect(await page.locator('task-selector ion-button.task-selector-select').count()).toBe(0);
    const canvas = (await page.locator('task-selector zoomable-chart canvas').boundingBox())!;
    // The point lies 20 px inside the bottom right corner, so a canvas at 0,0 of 1000 by 600 is
    // clicked at 980,580. The test needs that spot to stay free of tasks.
    await page.mouse.click(canvas.x + canvas.width - 20, canvas.y + canvas.height - 20);
    // The root's unique id is 0, which ?? keeps; with || it would turn into null and look like no
    // choice.
    await expect.poll(() => selectorState(page, (element) => element.chosenTask?.uniqueId ?? null)).toBe(0);
    await page.locator('task-selector ion-button.task-selector-select').click();
    await page.locator('task-selector').waitFor({ state: 'detached' });
    expect((await picked(page)).map((doc) => doc.unique_id)).toEqual([0]);
  });

  it.each([
    [375, 'ion-button.task-selector-back'],
    [1280, 'ion-button.task-selector-close'],
  ])('closes at %i px through %s without answering', async (width, button) => {
    const page = await openSelector(reader, projectId, 9, width);
    await chartShown(page);
    await page.locator(`task-selector ${button}`).click();
    await page.locator('task-selector').waitFor({ state: 'detached' });
    // The list is created before the modal opens, so an empty one means the callback was not
    // called.
    expect(await picked(page)).toEqual([]);
  });

  it('shows only the tasks that pass its saved filters, and keeps the search open while none passes', async () => {
    const page = await openSelector(reader, projectId, 9);
    await chartShown(page);
    const dialog = page.locator('task-selector');
    await dialog.locator('ion-button.task-selector-search').click();
    const panel = dialog.locator('schedule-search');
    await panel.locator('ion-button.schedule-search-switch').click();
    const filterBox = (name: string) => panel.locator('ion-item.schedule-filter', { hasText: name }).locator('ion-checkbox');

    await filterBox('Related').click();
    await chartShown(page);
    // "related task 2" matches 2a and 2b, and the map also keeps their container and the root,
    // which makes four names. The plain sort puts capitals before "sample".
    await expect.poll(() => selectorState(page, (element) => [...element.scheduleData!.taskMap.values()].map((task) => task.name).sort())).toEqual(['Related Task 2a', 'Related Task 2b', 'Task Relationships', 'sample']);
    // The matches stay under their container, below the schedule's own root.
    expect(await selectorState(page, (element) => [element.scheduleData!.treeRoot!.name, element.scheduleData!.treeRoot!.children.map((task) => task.name)])).toEqual(['sample', ['Task Relationships']]);
    // Task 9 was focused but doesn't pass the filter, so no choice remains. filteredTasks counts
    // the two matches alone, without the two ancestors that the map holds.
    expect(await selectorState(page, (element) => [element.chosenTask, element.filteredTasks.length])).toEqual([null, 2]);
    expect(await searchIcon(page)).toBe(funnel);

    // With both boxes ticked nothing is left, although "Related" alone matched two tasks: a task
    // has to pass all ticked filters, not just one.
    await filterBox('Roofing').click();
    await dialog.getByText('No tasks match the applied filters.').waitFor();
    expect(await dialog.locator('view-canvas').count()).toBe(0);
    await shotsAtBothWidths(page, 'task-selector-no-match');
    // On a phone the panel covers the dialog; its back arrow leaves it open while it is the only way out of the filters.
    await page.setViewportSize({ width: 375, height: 800 });
    await panel.locator('ion-toolbar ion-buttons[slot="start"] ion-button').click();
    // A panel that was closing could still be visible right after the click, so the check waits a
    // moment.
    await page.waitForTimeout(300);
    expect([await panel.isVisible(), await dialog.isVisible()]).toEqual([true, true]);
    await page.setViewportSize({ width: 1280, height: 800 });

    await filterBox('Roofing').click();
    await filterBox('Related').click();
    await chartShown(page);
    // The filtered map held four tasks, so a size above 15 can only come from a schedule with the
    // filters lifted.
    await expect.poll(() => selectorState(page, (element) => element.scheduleData!.taskMap.size)).toBeGreaterThan(15);
    expect(await searchIcon(page)).toBe(search);
  });

  it('says "No schedules found" on a project without one', async () => {
    const page = await openSelector(reader, emptyProjectId, null);
    await page.locator('task-selector .task-selector-error').getByText('No schedules found').waitFor();
    expect(await page.locator('task-selector view-canvas').count()).toBe(0);
  });

  it('offers the access request to a user without the read role and closes', async () => {
    const page = await openSelector(outsider, projectId, null);
    await page.locator('request-access').waitFor();
    expect(await page.locator('request-access').evaluate((element) => {
      const request = element as HTMLElement & { requestedPage: string; requestedRole: unknown };
      return [request.requestedPage, request.requestedRole];
    })).toEqual(['Schedules', `p-${projectId}-schedules`]);
    // No button is pressed here: the dialog has to leave by itself once access is refused.
    await page.locator('task-selector').waitFor({ state: 'detached' });
    expect(await picked(page)).toEqual([]);
  });
});
