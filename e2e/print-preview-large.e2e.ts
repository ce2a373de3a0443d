/*
 * Prints two large schedules from the app and reads the downloaded PDFs back to count and measure
 * their pages. One project keeps the small demo schedule and is stretched over a grid of pages;
 * the other gets enough extra tasks to fill many pages by itself. Both tests go through openPrint,
 * wait with settled until the preview is idle, and download before checking. The long timeouts
 * belong to the size of these prints.
 */
import { readFileSync } from 'node:fs';
import type { Download, Page } from 'playwright-core';
import { useJourney } from './support/journey';
import type { SessionData } from '../server/testing/test-server';
import { seedDemoSchedule } from '../server/seed/demo-schedule';

const BULK_TASKS = 1980;

/**
 * Opens the saved file with pdf.js and returns the page count and the distinct page sizes. A
 * single entry in `sizes` thus means that the pages are all alike.
 */
async function readPdf(download: Download): Promise<{ pages: number; sizes: string[] }> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const pdf = await getDocument({ data: new Uint8Array(readFileSync((await download.path())!)) }).promise;
  const sizes = new Set<string>();
  // pdf.js numbers pages from 1. `view` holds two corners in points, 72 to the inch, so a tabloid
  // landscape page of 17 x 11 inches reads as 1224 x 792.
  for (let number = 1; number <= pdf.numPages; number += 1) {
    const [x0, y0, x1, y1] = (await pdf.getPage(number)).view as number[];
    sizes.add(`${Math.round(x1! - x0!)} x ${Math.round(y1! - y0!)}`);
  }
  // Read before destroy, which releases the document.
  const pages = pdf.numPages;
  await pdf.destroy();
  return { pages, sizes: [...sizes] };
}

// Prints larger than one canvas may be: a 5 x 5 grid of tabloid pages and a table of 2,000 rows
// download whole, each page drawn on its own canvas.
describe('Gantt print of large prints', () => {
  const journey = useJourney();
  const gridProject = 'bigprint1';
  const tableProject = 'bigprint2';
  let writer: SessionData;

  beforeAll(async () => {
    const { server } = journey;
    const roles = [gridProject, tableProject].flatMap((id) => [`p-${id}`, `p-${id}-schedules`]);
    writer = await server.createUser({ email: 'writer@example.com', first_name: 'Wren', last_name: 'Tester', roles, projects: [gridProject, tableProject] });
    for (const id of [gridProject, tableProject]) {
      await server.admin.createProjectDatabase(`p-${id}`);
      await server.admin.putDoc(`p-${id}`, { _id: id, name: `Project ${id}` });
      await seedDemoSchedule(server.backend, id, { userId: writer.user._id, name: 'Wren Tester' });
    }
    // The demo's 20 rows and as many more under its first container make 2,000.
    const docs = Array.from({ length: BULK_TASKS }, (_, index) => {
      const uniqueId = 1000 + index;
      const day = String(7 + (index % 20)).padStart(2, '0');
      return { _id: String(uniqueId), unique_id: uniqueId, name: `Formwork bay ${index + 1}`, parent_task_unique_id: 1, start: `2003-01-${day}T08:00`, finish: `2003-01-${day}T17:00`, duration: 28_800, total_slack: 0, percent_complete: 0 };
    });
    const response = await server.admin.request(`/p-${tableProject}-schedule-tasks/_bulk_docs`, { method: 'POST', body: JSON.stringify({ docs }) });
    expect(response.status).toBe(201);
  });

  async function openPrint(projectId: string, taskCount: number): Promise<Page> {
    const page = await journey.open(writer, `#/project/${projectId}/schedule`);
    // The tasks reach the page bit by bit, so printing waits until at least the expected number is
    // loaded; a print opened earlier could lack rows.
    await page.waitForFunction((count) => (document.querySelector('halvetine-schedule')?.scheduleData?.tasks.length ?? 0) >= count, taskCount, { timeout: 60_000 });
    await page.locator('.schedule-export-open').click();
    await page.locator('schedule-export-modal ion-select').click();
    await page.locator('ion-action-sheet button', { hasText: 'PDF (Adobe Acrobat Reader)' }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await page.locator('schedule-export-modal .schedule-export-button').click();
    await page.locator('print-preview img[alt="PDF preview page 1"]').waitFor({ timeout: 100_000 });
    return page;
  }

  // The preview is idle when it is neither redrawing nor preparing an export. The undefined fills
  // the place of the callback's argument, as the options come third.
  const settled = (page: Page) =>
    page.waitForFunction(() => {
      const preview = document.querySelector('print-preview');
      return preview !== null && !preview.isPreviewUpdating && !preview.isPreparingExport;
    }, undefined, { timeout: 200_000 });

  async function downloadPdf(page: Page): Promise<{ pages: number; sizes: string[] }> {
    // The download is awaited from before the click. Its 400 seconds stay below the 600 that the
    // whole test may take.
    const [saved] = await Promise.all([page.waitForEvent('download', { timeout: 400_000 }), page.locator('print-preview ion-button.print-preview-download').click()]);
    return readPdf(saved);
  }

  it('downloads a 5 x 5 grid of tabloid landscape pages whole', async () => {
    const page = await openPrint(gridProject, 20);
    const print = page.locator('print-preview');
    await settled(page);
    await page.locator('print-preview ion-select.print-preview-page-size').click();
    await page.locator('ion-popover ion-radio', { hasText: 'Tabloid (11" x 17")' }).click();
    await page.locator('ion-popover.select-popover').waitFor({ state: 'detached' });
    await print.locator('ion-checkbox.print-preview-legend').click();
    // Four clicks in both directions lead from one page to 5 x 5, and so to the 25 pages counted
    // below.
    for (let step = 0; step < 4; step += 1) {
      await print.locator('ion-button.print-preview-columns-more').click();
      await print.locator('ion-button.print-preview-rows-more').click();
    }
    expect(await print.locator('.print-preview-grid-size').innerText()).toBe('5 x 5');
    // Changing the paper and the grid redraws the preview, so its pages are counted after it has
    // come to rest again.
    await settled(page);
    expect(await print.locator('img.print-preview-page').count()).toBe(25);
    expect(await downloadPdf(page)).toEqual({ pages: 25, sizes: ['1224 x 792'] });
  }, 600_000);

  it('downloads a table of 2,000 rows whole, one band of the table on each page', async () => {
    const page = await openPrint(tableProject, 20 + BULK_TASKS);
    await settled(page);
    const pdf = await downloadPdf(page);
    // Letter paper in landscape, 11 x 8.5 inches at 72 points each; this test leaves the page size
    // as it was.
    expect(pdf.sizes).toEqual(['792 x 612']);
    // 2,000 rows at no less than 32 px on 2,448 px pages.
    expect(pdf.pages).toBeGreaterThanOrEqual(27);
    // The download's pages become the preview: the count follows the pages generated at print scale.
    await settled(page);
    expect(await page.locator('print-preview img.print-preview-page').count()).toBe(pdf.pages);
    expect(await page.locator('print-preview .print-preview-count').innerText()).toBe(`Pages to download: ${pdf.pages}`);
  }, 600_000);
});
