/*
 * Takes the side panel through the life of single tasks: showing and editing one, linking it,
 * deleting it, creating a child, and moving the tab bar with the screen width. The tests share one
 * seeded project and run against it in turn, each on a page of its own from openSchedule. A legend
 * click highlights a task and showDetailsOf waits for the panel to follow. Results are then read
 * in three places: the panel's fields, the schedule data held by the page, and the task documents
 * on the server. Refused writes are staged with the failTaskWrites flag, which is raised just
 * before an edit and lowered once the error shows.
 */
import type { Locator, Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { demoScheduleProject, localWriteSwitch, scheduleChartDrawn, serverDoc } from './support/project-steps';
import { shot, shotsAtBothWidths } from './support/screens';
import type { SessionData } from '../server/testing/test-server';

/**
 * text3 is where a task's colour is kept. actual_start is a local date and time without a zone,
 * such as "2003-01-08T08:00".
 */
interface StoredTask {
  unique_id: number;
  text3?: string;
  actual_start?: string | null;
  predecessors?: Array<{ predecessor_task_unique_id?: number; type?: string; lag?: number }>;
}

// The schedule's side panel over the demo schedule: the details of a task and its edits, the
// colour and create dialogs, links through the task selector, deletion, and the tab bar's place.
describe('Task side panel', () => {
  const journey = useJourney();
  const projectId = 'taskpanel1';
  const tasksDb = `p-${projectId}-schedule-tasks`;
  let writer: SessionData;

  beforeAll(async () => {
    writer = await demoScheduleProject(journey.server, projectId, 'Panel project', { email: 'writer@example.com', first_name: 'Wren', last_name: 'Tester' });
  });

  async function openSchedule(width = 1280): Promise<Page> {
    const page = await journey.open(writer, `#/project/${projectId}/schedule`, width);
    // A switch the create journey throws.
    await localWriteSwitch(page, 'schedule-tasks', 'failTaskWrites');
    // The reload comes after the switch is set up, so the schedule under test is loaded with it in
    // place.
    await page.reload();
    await scheduleChartDrawn(page);
    return page;
  }

  // Anchoring the pattern keeps a short name from also matching longer ones that contain it.
  const legendRow = (page: Page, name: string) =>
    page.locator('gantt-legend tr.legend-task-row', { has: page.locator('.legend-name-text', { hasText: new RegExp(`^${name}$`) }) });
  const details = (page: Page) => page.locator('schedule-infopanel infopanel-details');
  // Reads a value from a task in the page's own data. A function cannot be passed to
  // page.evaluate, so its source text is sent and rebuilt there: (node) => node.color runs as
  // "return ((node) => node.color)(node)". The reader may therefore use only its argument, not
  // variables from the test, and its result must survive serialisation.
  const nodeOf = <T>(page: Page, uniqueId: number, read: (node: { color: string; name: string }) => T) =>
    page.evaluate(
      ({ id, reader }) => {
        const node = document.querySelector('halvetine-schedule')!.scheduleData!.taskMap.get(id)!;
        return new Function('node', `return (${reader})(node)`)(node) as T;
      },
      { id: uniqueId, reader: read.toString() },
    );

  // Waits on the panel's task property, since the panel may still show the previous task just
  // after the click. The returned locator is not tied to the task: it follows whatever the panel
  // shows next.
  async function showDetailsOf(page: Page, name: string): Promise<Locator> {
    await legendRow(page, name).click();
    await page.waitForFunction((wanted) => document.querySelector<HTMLElement & { task?: { name: string } }>('schedule-infopanel infopanel-details')?.task?.name === wanted, name);
    return details(page);
  }

  // The delete button sits in the scrolling content, so that is moved to its end before the click.
  async function pressDelete(page: Page): Promise<void> {
    await details(page).locator('.infopanel-details-content').evaluate((content) => content.scrollTo({ top: content.scrollHeight }));
    await details(page).locator('.infopanel-details-delete').click();
  }

  /** Picks a task in the "Task Selector" as a tap on its bar does, and selects it. */
  async function pickInSelector(page: Page, uniqueId: number, name: string): Promise<void> {
    const selector = page.locator('task-selector');
    await selector.locator('ion-title', { hasText: 'Task Selector' }).waitFor();
    // The selector has its own schedule data, apart from the main chart's, and the node for the
    // event is taken from it. An empty list would leave nothing to pick.
    await page.waitForFunction(() => (document.querySelector('task-selector')?.scheduleData?.tasks.length ?? 0) > 0);
    // Bars are drawn on a canvas and offer no element to click, so the event is sent directly. It
    // needs bubbles and composed to travel up and across shadow roots to its listener.
    await selector.locator('view-canvas').evaluate((chart, id) => {
      const node = document.querySelector('task-selector')!.scheduleData!.taskMap.get(id);
      chart.dispatchEvent(new CustomEvent('hilightTask', { bubbles: true, composed: true, detail: node }));
    }, uniqueId);
    // The button names the picked task, so finding "Select" plus the name confirms that the event
    // was taken in before the click.
    await selector.locator('ion-button.task-selector-select', { hasText: new RegExp(`Select ${name}`, 'i') }).click();
    await selector.waitFor({ state: 'detached' });
  }

  const alert = (page: Page, header: string) => page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: header }) });

  it('shows a task, changes its colour and actual start, links it and refuses a loop and a linked delete', async () => {
    const page = await openSchedule();
    const view = await showDetailsOf(page, 'Second Task');
    await view.locator('.infopanel-details-title', { hasText: 'Details' }).waitFor();
    expect(await view.locator('.infopanel-details-name input').inputValue()).toBe('Second Task');
    expect(await view.locator('.infopanel-details-color').getAttribute('title')).toBe('Click to change task color');
    expect(await view.locator('.infopanel-details-wbs').innerText()).toMatch(/WBS\s+1\.1/);
    expect((await view.locator('.infopanel-details-start').textContent())!.trim()).toBe('Jan 7');
    expect(await view.locator('.infopanel-details-duration input').inputValue()).toBe('100');
    // The field counts days and the tooltip hours: 100 days of 8 hours give 800.
    expect(await view.locator('.infopanel-details-duration input').getAttribute('title')).toBe('800 hours');
    expect(await view.locator('.infopanel-details-calendar-select').evaluate((select) => (select as HTMLSelectElement).selectedOptions[0]?.text)).toBe('Standard');
    // A leaf with no links still offers the Children section. The same check gives 0 further down,
    // once the task has a predecessor.
    expect(await view.getByText('Children', { exact: true }).count()).toBe(1);
    await shotsAtBothWidths(page, 'task-panel-details');

    await view.locator('.infopanel-details-color').click();
    const colors = page.locator('task-color-picker-modal');
    await colors.getByText('Task color').waitFor();
    await colors.locator('.task-color-swatch[title="#2E7D32"]').click();
    await shot(page, 'task-panel-color-1280');
    await colors.getByText('OK', { exact: true }).click();
    await colors.waitFor({ state: 'detached' });
    // The task stands on the second level, where colours are shaded by 25 %.
    await expect.poll(() => nodeOf(page, 2, (node) => node.color)).toBe('#399c3e');
    // What is stored is the shaded colour, not the swatch that was picked. #2E7D32 is 46, 125, 50;
    // times 1.25 that is 57.5, 156.25, 62.5, cut down to 57, 156, 62, which is #399c3e. The
    // document's _id comes from the page because serverDoc looks documents up by it.
    await serverDoc<StoredTask>(journey.server, tasksDb, (await page.evaluate(() => document.querySelector('halvetine-schedule')!.scheduleData!.taskMap.get(2)!.doc!._id)) as string, (doc) => doc.text3 === '#399c3e');

    await view.locator('.infopanel-details-start').click();
    const selector = page.locator('date-selector');
    await selector.getByText('Select Actual Start').waitFor();
    await selector.getByText('Clear Date').waitFor();
    await page.waitForTimeout(300);
    // The day buttons are searched once inside the shadow root, with no retry, so the picker must
    // have drawn them by now. The pause above gives it time for that.
    await selector.locator('ion-datetime').evaluate((datetime) => {
      const buttons = [...datetime.shadowRoot!.querySelectorAll<HTMLButtonElement>('button.calendar-day:not([disabled]):not(.calendar-day-padding)')];
      buttons.find((button) => button.dataset.year === '2003' && button.dataset.month === '1' && button.dataset.day === '8')!.click();
    });
    await selector.locator('.date-selector-select', { hasText: /Select \w+/ }).click();
    await selector.waitFor({ state: 'detached' });
    // Setting an actual start changes the panel: the start shows a locked marker and the percent
    // slider appears.
    await view.locator('.infopanel-details-start .infopanel-details-locked').waitFor();
    await view.locator('ion-range.infopanel-details-percent').waitFor();
    const secondId = (await page.evaluate(() => document.querySelector('halvetine-schedule')!.scheduleData!.taskMap.get(2)!.doc!._id)) as string;
    // The picker supplied only a day. The stored value has 08:00 added to it.
    await serverDoc<StoredTask>(journey.server, tasksDb, secondId, (doc) => doc.actual_start === '2003-01-08T08:00');

    await view.locator('.infopanel-details-predecessors .infopanel-details-add').click();
    await pickInSelector(page, 9, 'Related Task 1a');
    const chip = view.locator('.infopanel-details-predecessors .infopanel-details-link');
    // The chip shows the other task, the link type and the lag, so a new link starts as finish to
    // start with lag 0.
    await expect.poll(async () => (await chip.innerText()).trim()).toMatch(/^Related Task 1a FS:0$/);
    await serverDoc<StoredTask>(journey.server, tasksDb, secondId, (doc) => (doc.predecessors ?? []).some((record) => record.predecessor_task_unique_id === 9));
    expect(await view.getByText('Children', { exact: true }).count()).toBe(0);
    await shot(page, 'task-panel-linked-1280');

    // Task 1a now precedes this task: making it a successor as well would close a loop.
    await view.locator('.infopanel-details-successors .infopanel-details-add').click();
    await pickInSelector(page, 9, 'Related Task 1a');
    const loop = alert(page, 'Error').filter({ hasText: 'would close a loop of dependencies' });
    await loop.waitFor();
    await loop.getByText('OK', { exact: true }).click();
    await loop.waitFor({ state: 'detached' });
    // The refused link leaves no chip behind, and the predecessor made above is still the only
    // link between the two tasks.
    expect(await view.locator('.infopanel-details-successors .infopanel-details-link').count()).toBe(0);

    // A rename the database refuses is reported, and the field shows the stored name again.
    await page.evaluate(() => ((window as unknown as { failTaskWrites: boolean }).failTaskWrites = true));
    await view.locator('.infopanel-details-name input').fill('Second Task renamed');
    await view.locator('.infopanel-details-name input').press('Enter');
    const refused = alert(page, 'Error').filter({ hasText: 'The change could not be saved' });
    await refused.waitFor();
    // Writes are allowed again only after the alert is up, because lowering the flag sooner could
    // let the rename through.
    await page.evaluate(() => ((window as unknown as { failTaskWrites: boolean }).failTaskWrites = false));
    await refused.getByText('OK', { exact: true }).click();
    await refused.waitFor({ state: 'detached' });
    await expect.poll(() => view.locator('.infopanel-details-name input').inputValue()).toBe('Second Task');
    // The field and the task in memory are checked separately, as a field put back over a renamed
    // node would still be wrong.
    expect(await nodeOf(page, 2, (node) => node.name)).toBe('Second Task');

    // Task 2 has task 9 as a predecessor by now, so the panel answers with an error in place of
    // the usual confirmation, and the task stays.
    await pressDelete(page);
    const linked = alert(page, 'Error').filter({ hasText: 'Cannot delete a task with predecessors or successors.' });
    await linked.getByText('OK', { exact: true }).click();
    await linked.waitFor({ state: 'detached' });
    expect(await nodeOf(page, 2, (node) => node.name)).toBe('Second Task');
  });

  it('deletes a free leaf, creates a child of its parent and shows a refused creation', async () => {
    const page = await openSchedule();
    await showDetailsOf(page, 'Third task');
    // The _id has to be read before the deletion, while the task is still in the page's map. It is
    // needed later to ask the server for that document.
    const thirdId = (await page.evaluate(() => document.querySelector('halvetine-schedule')!.scheduleData!.taskMap.get(3)!.doc!._id)) as string;
    await pressDelete(page);
    const confirm = alert(page, 'Delete Task');
    await confirm.getByText('Are you sure you want to delete this task?').waitFor();
    await confirm.getByText('Delete', { exact: true }).click();
    // The deletion waits until the server has it and the parent is recalculated.
    await expect.poll(() => page.evaluate(() => document.querySelector('halvetine-schedule')!.tasksHilighted.map((task) => task.name)), { timeout: 30_000 }).toEqual(['First Task']);
    // getDoc gives null once the document is gone. By this time the highlight has already moved to
    // the parent, "First Task".
    await expect.poll(async () => (await journey.server.admin.getDoc(tasksDb, thirdId)) === null, { timeout: 30_000 }).toBe(true);

    const view = await showDetailsOf(page, 'First Task');
    await view.locator('.infopanel-details-children .infopanel-details-add').click();
    const dialog = page.locator('task-create-modal');
    await dialog.getByText('Create New Task').waitFor();
    expect(await dialog.locator('.task-create-name input').getAttribute('placeholder')).toBe('Enter task name');
    expect(await dialog.locator('.task-create-duration-amount').innerText()).toContain('Duration');
    expect(await dialog.locator('.task-create-duration-unit').evaluate((select) => (select as HTMLSelectElement).selectedOptions[0]!.text)).toBe('Days');
    await dialog.getByText('Start Date').waitFor();
    const submit = dialog.locator('.task-create-submit');
    // The dialog opens with no name, so Submit is locked. It unlocks when one is typed.
    expect(await submit.getAttribute('disabled')).not.toBeNull();
    await dialog.locator('.task-create-name input').fill('Formwork');
    await expect.poll(() => submit.getAttribute('disabled')).toBeNull();
    await shotsAtBothWidths(page, 'task-panel-create');
    await submit.click();
    await dialog.waitFor({ state: 'detached' });
    // The new task belongs to task 1, whose panel the dialog was opened from. The address checked
    // next still points at that parent, so creating a child does not move the selection to it.
    await expect.poll(() => page.evaluate(() => document.querySelector('halvetine-schedule')!.scheduleData!.tasks.find((doc) => doc.name === 'Formwork')?.parent_task_unique_id)).toBe(1);
    await expect.poll(() => page.evaluate(() => decodeURIComponent(window.location.hash))).toBe(`#/project/${projectId}/schedule/task/1`);
    await view.locator('.infopanel-details-child', { hasText: 'Formwork' }).waitFor();

    // The flag is raised before the dialog opens, so this creation meets a database that refuses
    // it.
    await page.evaluate(() => ((window as unknown as { failTaskWrites: boolean }).failTaskWrites = true));
    await view.locator('.infopanel-details-children .infopanel-details-add').click();
    await dialog.locator('.task-create-name input').fill('Rebar');
    await dialog.locator('.task-create-submit').click();
    // The pattern asks for some text after the colon, so a message without a reason does not pass.
    await alert(page, 'Error').getByText(/^Failed to create task: .+/).waitFor();
    await page.evaluate(() => ((window as unknown as { failTaskWrites: boolean }).failTaskWrites = false));
    await alert(page, 'Error').getByText('OK', { exact: true }).click();
    // A refused creation must not leave a task in the page's data that the database does not hold.
    expect(await page.evaluate(() => document.querySelector('halvetine-schedule')!.scheduleData!.tasks.some((doc) => doc.name === 'Rebar'))).toBe(false);
  });

  it('stands its tab bar at the right on wide screens and along the bottom on phones', async () => {
    const page = await openSchedule();
    const side = page.locator('schedule-infopanel .schedule-infopanel-tabs-side');
    const sideBox = (await side.boundingBox())!;
    // A precision of -1 allows a difference of less than 5 pixels, so a right edge between 1275
    // and 1285 passes.
    expect(sideBox.x + sideBox.width).toBeCloseTo(1280, -1);
    expect(sideBox.width).toBeCloseTo(60, -1);
    expect(await page.locator('schedule-infopanel .schedule-infopanel-tabs-bottom').isVisible()).toBe(false);

    // The width changes on the open page, so this covers the switch of layout and not just a fresh
    // load at phone size.
    await page.setViewportSize({ width: 375, height: 800 });
    const bottom = page.locator('schedule-infopanel .schedule-infopanel-tabs-bottom');
    await page.locator('.schedule-workspace-narrow').waitFor();
    await bottom.waitFor();
    // boundingBox gives null for an element that is not visible, so the bar is awaited first.
    const bottomBox = (await bottom.boundingBox())!;
    expect(bottomBox.y + bottomBox.height).toBeCloseTo(800, -1);
    expect(bottomBox.width).toBeCloseTo(375, -1);
    expect(await side.isVisible()).toBe(false);
    // The open tab closes the panel to its bar; another click opens it again.
    const panelOpen = () => page.evaluate(() => document.querySelector('halvetine-schedule')!.panelOpen);
    // panelOpen holds the name of the open tab, or null when the panel is folded down to its bar.
    // Each click is polled to its result before the next, since both use the same button.
    await bottom.locator('[data-tab="details"]').click();
    await expect.poll(panelOpen).toBeNull();
    await bottom.locator('[data-tab="details"]').click();
    await expect.poll(panelOpen).toBe('details');
    await shot(page, 'task-panel-root-375');
  });
});
