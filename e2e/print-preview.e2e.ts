/*
 * Drives a browser through printing a schedule chart to PDF and checks both the preview on screen
 * and the file that is downloaded. One seeded project serves the tests, with its container task
 * stored collapsed so that the print's open tree can be told from the page's own. Each test goes
 * from sign-in through the export dialog to a fresh preview, changes settings there, and has the
 * download parsed back into page count, page sizes and text items. Preview images are read only
 * after the element reports that it is idle, because an older image can still stand there while a
 * new one is drawn.
 */
import { readFileSync } from 'node:fs';
import type { Download, Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { collapseSchedulePanel } from './support/project-steps';
import { shotsAtBothWidths } from './support/screens';
import { recordShownTexts } from './support/shown-texts';
import type { SessionData } from '../server/testing/test-server';
import { seedDemoSchedule } from '../server/seed/demo-schedule';
import type { TaskDoc } from '../src/schedule/engine/task-doc';

/**
 * The revision matters here: CouchDB gives a document a new one on every write, so comparing two
 * reads shows whether anything was saved between them.
 */
type StoredTask = TaskDoc & { _id: string; _rev: string };
type PrintPreviewElement = HTMLElementTagNameMap['print-preview'];

/**
 * Reduces a PDF to what the tests compare. Sizes are deduplicated, so six equal pages give one
 * entry, and a text count of 0 means that the pages hold no text items, as is the case for pages
 * made of images.
 */
async function readPdf(download: Download): Promise<{ pages: number; sizes: string[]; texts: number }> {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // The path resolves once the download has finished. The bytes are copied into a plain Uint8Array
  // because pdfjs does not accept a Node Buffer.
  const pdf = await getDocument({ data: new Uint8Array(readFileSync((await download.path())!)) }).promise;
  const sizes: string[] = [];
  let texts = 0;
  // PDF pages are numbered from 1, so the loop includes numPages itself.
  for (let number = 1; number <= pdf.numPages; number += 1) {
    const page = await pdf.getPage(number);
    // The view box is two corners in points, so the size is their difference. Rounding turns an A4
    // page of about 595.28 by 841.89 into "595 x 842".
    const [x0, y0, x1, y1] = page.view as number[];
    sizes.push(`${Math.round(x1! - x0!)} x ${Math.round(y1! - y0!)}`);
    texts += (await page.getTextContent()).items.length;
  }
  const pages = pdf.numPages;
  await pdf.destroy();
  return { pages, sizes: [...new Set(sizes)], texts };
}

// The Gantt print over the demo schedule (imported from the MSPDI fixture): the export dialog's
// "PDF" opens it, it previews and downloads page images of the chart with or without the task
// table, and leaves the schedule's own tree and documents as they were.
describe('Gantt print to PDF', () => {
  const journey = useJourney();
  const projectId = 'print1';
  let writer: SessionData;
  const tasksDb = `p-${projectId}-schedule-tasks`;
  // Reads the database anew on each call, so a call before and one after the work can be compared.
  const containerDoc = async () => (await journey.server.admin.allDocs<StoredTask>(tasksDb)).find((doc) => doc.name === 'Task Relationships')!;

  // The order matters: the seed needs the writer's id, and the container can be collapsed only
  // once the seed has stored it.
  beforeAll(async () => {
    const { server } = journey;
    await server.admin.createProjectDatabase(`p-${projectId}`);
    await server.admin.putDoc(`p-${projectId}`, { _id: projectId, name: 'Print project' });
    writer = await server.createUser({ email: 'writer@example.com', first_name: 'Wren', last_name: 'Tester', roles: [`p-${projectId}`, `p-${projectId}-schedules`, `p-${projectId}-schedules-write`], projects: [projectId] });
    await seedDemoSchedule(server.backend, projectId, { userId: writer.user._id, name: 'Wren Tester' });
    // Spreading the stored document keeps its _id and _rev, without which CouchDB would refuse the
    // update as a conflict.
    await server.admin.putDoc(tasksDb, { ...(await containerDoc()), expanded: false });
  });

  // Set by openPrint for the page it opened last, so it can be called only after that.
  let overlayTexts: () => Promise<string[]>;

  async function openPrint(width = 1280): Promise<Page> {
    const page = await journey.open(writer, '#/login', width);
    // Recording starts before the dialog exists, since the overlay's text may already be gone by
    // the time a test looks for it.
    overlayTexts = await recordShownTexts(page, 'print-preview .print-preview-overlay p');
    await page.goto(`${journey.server.url}/#/project/${projectId}/schedule`);
    // Going to an address that differs only in its hash loads no new document; the reload makes
    // the application start on the schedule route.
    await page.reload();
    await page.locator('view-canvas zoomable-chart canvas').waitFor();
    // The canvas can be present before the tasks are. The fallback to 0 keeps the wait going while
    // the element or its data is still missing.
    await page.waitForFunction(() => (document.querySelector('halvetine-schedule')?.scheduleData?.tasks.length ?? 0) > 0);
    if (width < 576) await collapseSchedulePanel(page);
    await page.locator('.schedule-export-open').click();
    const exporter = page.locator('schedule-export-modal');
    await exporter.locator('ion-select').click();
    await page.locator('ion-action-sheet button', { hasText: 'PDF (Adobe Acrobat Reader)' }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await exporter.locator('.schedule-export-button').click();
    await page.locator('print-preview ion-title', { hasText: 'Export to PDF' }).waitFor();
    return page;
  }

  const dialog = (page: Page) => page.locator('print-preview');
  // The first image alone is not enough after a change of settings, because it may belong to the
  // previous ones. Both busy flags must be down as well.
  const previewSettled = async (page: Page) => {
    await dialog(page).locator('img[alt="PDF preview page 1"]').waitFor();
    await page.waitForFunction(() => {
      const preview = document.querySelector('print-preview');
      return preview !== null && !preview.isPreviewUpdating && !preview.isPreparingExport;
    });
  };
  // The event wait is set up before the start callback runs, so even a very quick download is not
  // missed. If either one fails, the whole call fails.
  const download = async (page: Page, start: () => Promise<unknown>): Promise<Download> => {
    const [saved] = await Promise.all([page.waitForEvent('download', { timeout: 110_000 }), start()]);
    return saved;
  };
  // The callback runs inside the page, so it can use nothing from the surrounding scope and must
  // return a value that can be serialized.
  const printState = <T>(page: Page, read: (element: PrintPreviewElement) => T) => dialog(page).evaluate(read) as Promise<T>;

  it('previews and downloads the chart beside the table, then as a grid of pages, from the export dialog', async () => {
    const before = await containerDoc();
    const page = await openPrint();
    const print = dialog(page);
    await print.locator('img[alt="PDF preview page 1"]').waitFor();
    expect(await overlayTexts()).toEqual(['Generating preview...']);
    expect(await print.locator('ion-select.print-preview-page-size').evaluate((select) => (select as HTMLIonSelectElement).label)).toBe('Page Size');
    expect(await print.locator('ion-select-option').allTextContents()).toContain('Letter (8.5" x 11")');
    expect(await print.locator('.print-preview-orientation ion-segment-button').allInnerTexts()).toEqual(['PORTRAIT', 'LANDSCAPE']);
    expect(await print.locator('ion-checkbox.print-preview-legend').evaluate((box) => [(box as HTMLIonCheckboxElement).checked, box.textContent])).toEqual([true, 'Gantt Legend']);
    await previewSettled(page);
    expect(await print.locator('.print-preview-count').innerText()).toBe('Pages to download: 1');
    expect(await print.getByText('Grid Layout').count()).toBe(0);

    // The print's copy of the tree is open everywhere; the schedule page's container stays closed.
    const expanded = await page.evaluate(() => {
      // Walks the tree with a stack instead of recursion. It is defined inside the callback
      // because functions of the test process do not exist in the page.
      const find = (root: { name: string; children: unknown[] } | undefined): { expanded: boolean } | undefined => {
        const pending = [root];
        while (pending.length > 0) {
          const node = pending.pop() as { name: string; expanded: boolean; children: unknown[] } | undefined;
          if (node?.name === 'Task Relationships') return node;
          pending.push(...((node?.children ?? []) as never[]));
        }
        return undefined;
      };
      const printed = find((document.querySelector('print-preview zoomable-chart') as HTMLElementTagNameMap['zoomable-chart'] | null)?.treeRoot as never);
      const shown = find(document.querySelector('halvetine-schedule')?.scheduleData?.treeRoot as never);
      return [printed?.expanded, shown?.expanded];
    });
    expect(expanded).toEqual([true, false]);
    // The chart is drawn right of the table: the page has dark pixels there.
    const inked = await page.evaluate(async () => {
      const image = document.querySelector<HTMLImageElement>('print-preview img[alt="PDF preview page 1"]')!;
      // The natural size is 0 until the image has loaded, and the canvas takes its size from it.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const half = Math.floor(canvas.width / 2);
      const pixels = context.getImageData(half, 0, canvas.width - half, canvas.height).data;
      let dark = 0;
      // Each pixel is four bytes with red first, so a step of 4 samples red alone, and a value
      // below 128 counts as dark.
      for (let at = 0; at < pixels.length; at += 4) if (pixels[at]! < 128) dark += 1;
      return dark;
    });
    expect(inked).toBeGreaterThan(500);
    await shotsAtBothWidths(page, 'print-preview-table');

    // The progress text is awaited inside the start callback, while the run is under way; once the
    // download event has fired it may have disappeared.
    const saved = await download(page, async () => {
      await print.locator('ion-button.print-preview-download').click();
      await page.locator('ion-loading').getByText('Generating PDF...').waitFor();
    });
    expect(saved.suggestedFilename()).toBe(`Schedule-${new Date().toISOString().slice(0, 10)}.pdf`);
    // At 72 points to the inch, 792 x 612 is 11 by 8.5 inches, which is Letter in landscape.
    expect(await readPdf(saved)).toEqual({ pages: 1, sizes: ['792 x 612'], texts: 0 });

    await print.locator('ion-checkbox.print-preview-legend').click();
    await print.getByText('Grid Layout').waitFor();
    await previewSettled(page);
    // The limit is pinned to 1 so that a single click on the "less" button below reaches level 0,
    // the other end of the range.
    const deepest = await printState(page, (element) => element.maxLabelDepth);
    expect(deepest).toBe(1);
    expect(await print.locator('.print-preview-grid-size').innerText()).toBe('1 x 1');
    expect(await print.locator('.print-preview-depth-text').innerText()).toBe(`Show labels up to level ${deepest}`);
    for (const label of ['Columns', 'Rows', 'Label Depth', 'Depth']) expect(await print.getByText(label, { exact: true }).count()).toBe(1);

    // Fewer labels make a different page; the steppers stop at their limits.
    const withLabels = await print.locator('img[alt="PDF preview page 1"]').getAttribute('src');
    // A missing attribute reads as null, so "not null" means disabled. The depth starts at its
    // maximum, which is why "more" is off first.
    expect(await print.locator('ion-button.print-preview-depth-more').getAttribute('disabled')).not.toBeNull();
    await print.locator('ion-button.print-preview-depth-less').click();
    expect(await print.locator('.print-preview-depth-text').innerText()).toBe('Show labels up to level 0');
    expect(await print.locator('ion-button.print-preview-depth-less').getAttribute('disabled')).not.toBeNull();
    await previewSettled(page);
    expect(await print.locator('img[alt="PDF preview page 1"]').getAttribute('src')).not.toBe(withLabels);

    await print.locator('ion-button.print-preview-columns-more').click();
    // Starting from 1 row, six clicks would give 7, but the stepper stops at 5, and two clicks
    // back leave 3. The clicks are forced because a normal one would wait for a disabled button to
    // become enabled. The size reads columns by rows, so "2 x 3" makes 6 pages.
    for (let step = 0; step < 6; step += 1) await print.locator('ion-button.print-preview-rows-more').click({ force: true });
    await print.locator('ion-button.print-preview-rows-less').click();
    await print.locator('ion-button.print-preview-rows-less').click();
    expect(await print.locator('.print-preview-grid-size').innerText()).toBe('2 x 3');
    await previewSettled(page);
    expect(await print.locator('img.print-preview-page').count()).toBe(6);
    expect(await print.locator('.print-preview-count').innerText()).toBe('Pages to download: 6');
    await shotsAtBothWidths(page, 'print-preview-grid');
    const grid = await download(page, () => print.locator('ion-button.print-preview-download').click());
    expect(await readPdf(grid)).toEqual({ pages: 6, sizes: ['792 x 612'], texts: 0 });

    // A run that fails says why, and the preview keeps its pages.
    await page.evaluate(() => {
      // The override lasts as long as this document does, so each step that needs to draw has to
      // come before it.
      HTMLCanvasElement.prototype.getContext = () => null;
    });
    await print.locator('ion-button.print-preview-download').click();
    await page.locator('ion-toast').getByText('The PDF could not be generated: Could not get 2d context for page canvas').waitFor();
    expect(await print.locator('img.print-preview-page').count()).toBe(6);

    await print.locator('ion-button.print-preview-close').click();
    await print.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.querySelector('halvetine-schedule')!.scheduleData!.tasks.find((doc) => doc.name === 'Task Relationships')!.expanded)).toBe(false);
    // Leaves time for a late save to reach the server, so that an unchanged revision really means
    // that printing wrote nothing.
    await page.waitForTimeout(500);
    expect((await containerDoc())._rev).toBe(before._rev);
  });

  // Five sizes, two orientations and the table on or off make 20 downloads on a single page, hence
  // the long timeout.
  it('prints every paper size in both orientations on pages of its size in points, with the table and without it', async () => {
    const page = await openPrint();
    await previewSettled(page);
    const print = dialog(page);
    const printed: string[] = [];
    for (const pageSize of ['letter', 'legal', 'a4', 'a3', 'tabloid']) {
      for (const orientation of ['portrait', 'landscape'] as const) {
        for (const includeGanttLegend of [true, false]) {
          // Sets the element's properties directly instead of working the controls. Columns and
          // rows go back to 1 so that each combination is expected to give a single page.
          await page.evaluate(
            (settings) => Object.assign(document.querySelector('print-preview')!, settings, { columns: 1, rows: 1 }),
            { pageSize, orientation, includeGanttLegend },
          );
          const pdf = await readPdf(await download(page, () => print.locator('ion-button.print-preview-download').click()));
          // The first number is the page count, followed by width and height. Mixed sizes or text
          // items would lengthen the entry and so fail the comparison.
          printed.push(`${pageSize} ${orientation} ${includeGanttLegend ? 'table' : 'chart'}: ${pdf.pages} x ${pdf.sizes.join(', ')}${pdf.texts ? ' with text' : ''}`);
        }
      }
    }
    // Compared once at the end, so a failure shows all the combinations together. Legal, for
    // example, is 8.5 by 14 inches, and 14 times 72 gives 1008.
    expect(printed).toEqual([
      'letter portrait table: 1 x 612 x 792',
      'letter portrait chart: 1 x 612 x 792',
      'letter landscape table: 1 x 792 x 612',
      'letter landscape chart: 1 x 792 x 612',
      'legal portrait table: 1 x 612 x 1008',
      'legal portrait chart: 1 x 612 x 1008',
      'legal landscape table: 1 x 1008 x 612',
      'legal landscape chart: 1 x 1008 x 612',
      'a4 portrait table: 1 x 595 x 842',
      'a4 portrait chart: 1 x 595 x 842',
      'a4 landscape table: 1 x 842 x 595',
      'a4 landscape chart: 1 x 842 x 595',
      'a3 portrait table: 1 x 842 x 1191',
      'a3 portrait chart: 1 x 842 x 1191',
      'a3 landscape table: 1 x 1191 x 842',
      'a3 landscape chart: 1 x 1191 x 842',
      'tabloid portrait table: 1 x 792 x 1224',
      'tabloid portrait chart: 1 x 792 x 1224',
      'tabloid landscape table: 1 x 1224 x 792',
      'tabloid landscape chart: 1 x 1224 x 792',
    ]);
  }, 600_000);
});
