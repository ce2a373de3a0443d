import type { Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { serverDoc } from './support/project-steps';
import { shot } from './support/screens';
import type { SessionData } from '../server/testing/test-server';
import { seedDemoSchedule } from '../server/seed/demo-schedule';
import { ScheduleDatabases } from '../server/schedule/server/schedule-databases';

interface StoredTask {
  _id: string;
  unique_id: number;
  name?: string;
  start?: string;
  finish?: string;
  duration?: number;
  expanded?: boolean;
  predecessors?: Array<{ predecessor_task_unique_id?: number; successor_task_unique_id?: number; type?: string; lag?: number }>;
  successors?: Array<{ predecessor_task_unique_id?: number; successor_task_unique_id?: number; type?: string; lag?: number }>;
}

interface PageBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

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

  const serverTask = (uniqueId: number, test: (doc: StoredTask) => boolean = () => true) => serverDoc<StoredTask>(journey.server, tasksDb, String(uniqueId), test);

  /** The schedule page in list view, its chart drawn. */
  async function openListView(session: SessionData, width = 1280): Promise<Page> {
    const page = await journey.open(session, `#/project/${projectId}/schedule`, width);
    await page.locator('view-canvas zoomable-chart canvas').waitFor();
    await page.evaluate(() => document.querySelector('zoomable-chart')!.loaded);
    await page.locator('schedule-breadcrumbs .breadcrumb-list-view').click();
    await page.waitForFunction(() => document.querySelector('zoomable-chart')?.zoomMode === false);
    await page.waitForTimeout(600);
    return page;
  }

  /** A task's bar box on the page, from the chart's layout and camera. */
  function barBox(page: Page, name: string): Promise<PageBox> {
    return page.evaluate((taskName) => {
      const chart = document.querySelector('zoomable-chart')!;
      const canvas = chart.getCanvas()!.getBoundingClientRect();
      let found: PageBox | undefined;
      chart.sceneView!.forEachDescendant((view) => {
        if (found || view.treeNode.name !== taskName) return;
        found = {
          left: canvas.left + view.absoluteX * chart.width * chart.scaleX + chart.panX,
          top: canvas.top + view.absoluteY * chart.barHeight * chart.scaleY + chart.panY + 50,
          width: view.width * chart.width * chart.scaleX,
          height: view.height * chart.barHeight * chart.scaleY,
        };
      });
      return found!;
    }, name);
  }

  /** Frames a container, which in list view spreads its dates over the chart's width. */
  async function frameContainer(page: Page, name: string): Promise<void> {
    const box = await barBox(page, name);
    await page.mouse.dblclick(box.left + 10, box.top + 20);
    await page.waitForFunction((taskName) => document.querySelector('zoomable-chart')?.zoomedTaskView?.treeNode.name === taskName, name);
    await page.waitForTimeout(300);
  }

  async function selectBar(page: Page, name: string): Promise<PageBox> {
    const box = await barBox(page, name);
    await page.mouse.click(box.left + Math.min(box.width / 2, 30), box.top + box.height / 2);
    await page.locator('ui-manager .selection-box').waitFor();
    return box;
  }

  const uniqueIdOf = (page: Page, name: string) =>
    page.evaluate((taskName) => document.querySelector('zoomable-chart')!.scheduleData!.tasks.find((doc) => doc.name === taskName)!.unique_id, name);

  it('drags a leaf finish to a snapped date: the duration follows, successors move and the server has it', async () => {
    const page = await openListView(writer);
    await frameContainer(page, 'Task Relationships');
    const before = await serverTask(9);
    const successorBefore = await serverTask(10);
    const box = await selectBar(page, 'Related Task 1a');
    const handle = (await page.locator('ui-manager .finish-handle').boundingBox())!;
    const target = await page.evaluate(() => {
      const chart = document.querySelector('zoomable-chart')!;
      const canvas = chart.getCanvas()!.getBoundingClientRect();
      return canvas.left + chart.dateScale!.getXForDate(new Date(Date.UTC(2003, 0, 9, 12))) * chart.scaleX + chart.panX;
    });
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move((handle.x + target) / 2, handle.y + handle.height / 2, { steps: 4 });
    await page.mouse.move(target, handle.y + handle.height / 2, { steps: 4 });
    expect(await page.locator('ui-manager .selection-box-dragging').count()).toBe(1);
    await shot(page, 'chart-editing-finish-drag-1280');
    await page.mouse.up();
    const saved = await serverTask(9, (doc) => doc.duration !== before.duration);
    // 1a starts on Tuesday 7 January at 08:00 and now ends with the working time of Thursday the 9th.
    expect(saved.duration).toBe(3 * DAY_SECONDS);
    const successor = await serverTask(10, (doc) => doc.start !== successorBefore.start);
    expect(successor.start! > successorBefore.start!).toBe(true);
    expect(box.height).toBeGreaterThan(30);
  });
});
