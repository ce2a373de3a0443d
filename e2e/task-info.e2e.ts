/*
 * Opens the task information dialog in a browser page and compares what it draws with a fixed task
 * document. The suite serves the entry module under the global name TaskInfo, and dialogPage calls
 * its open function inside the page, so the document crosses into the browser as serialised data.
 */
import type { Page } from 'playwright-core';
import type { TaskDoc } from '../src/schedule/engine/task-doc';
import { entryPageSuite } from './support/entry-page';
import { shot } from './support/screens';

declare const TaskInfo: { open(doc: TaskDoc | null): Promise<void>; isOpen(): boolean };

/**
 * The three start dates differ so that the output shows which one is used: the text shows the
 * actual start, Jan 03, while the title keeps start, 2024-01-05. The duration is in seconds:
 * 172,800 / 86,400 = 2 days.
 */
const STARTED: TaskDoc = {
  unique_id: 12,
  name: 'Pour level 2 slab',
  actual_start: '2024-01-03T08:00',
  start: '2024-01-05T08:00',
  planned_start: '2024-01-08T08:00',
  finish: '2024-01-09T17:00',
  duration: 172_800,
};

// The task information dialog on a page of the running server, under its Content-Security-Policy.
describe('task information dialog in the browser', () => {
  const suite = entryPageSuite('task-info', 'e2e/task-info-entry.ts', 'TaskInfo');

  async function dialogPage(width: number, doc: TaskDoc | null): Promise<Page> {
    const page = await suite.open({ viewport: { width, height: 800 } });
    await page.evaluate((shown) => TaskInfo.open(shown), doc);
    return page;
  }

  it.each([375, 1280])('shows the name, the actual start, the end and the duration, %i px wide', async (width) => {
    const page = await dialogPage(width, STARTED);
    const dialog = page.locator('task-info-modal');
    await page.locator('ion-modal.show-modal').waitFor();
    expect(await dialog.locator('modal-header').innerText()).toContain('Pour level 2 slab');
    expect(await dialog.locator('.task-info-value').allInnerTexts()).toEqual(['start\nJan 03 2024', 'end\nJan 09 2024', 'duration\n2 days']);
    expect(await dialog.locator('.task-info-value').evaluateAll((values) => values.map((value) => value.getAttribute('title')))).toEqual(['2024-01-05T08:00', '2024-01-09T17:00', '172800']);
    await shot(page, `task-info-${width}`);
    await dialog.locator('modal-header ion-button:visible').first().click();
    await page.waitForFunction(() => !TaskInfo.isOpen());
  });

  it('presents nothing without a task document', async () => {
    const page = await dialogPage(1280, null);
    // Absence cannot be waited for, so a fixed pause gives a late dialog time to appear before the
    // check.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => TaskInfo.isOpen())).toBe(false);
  });
});
