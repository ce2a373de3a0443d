/*
 * Mounts a read-only contract editor in a browser page and checks what it makes of stored contract
 * HTML. Each test passes markup through editorPage, then compares the editable model in the
 * .ql-editor element with the tail shown beneath it. The inputs carry image error handlers and
 * hidden text, so the tests cover purification and visibility as well as the split.
 */
import type { Page } from 'playwright-core';
import type { SessionData } from '../server/testing/test-server';
import { openModulePage } from './browser-module';
import { useJourney } from './support/journey';

/**
 * The error handlers write 1 here and 2 in TABLES, so a value left on window tells which part let
 * its handler run.
 */
const HEAD = '<h1>Tower A</h1><p><br></p><h2>Description</h2> <p>Pour<img src=x onerror="window.hacked = 1"></p>';
const TABLES =
  '<p><br></p><table class="schedule-of-values-table" border="1"><tr><td style="width: 20%;">Cost Code</td><td><img src=x onerror="window.hacked = 2">Amount</td></tr></table><p>hidden after the table</p>';

// The editor of the final contract, which models the text before the hidden divider and shows the tables after it.
describe('contract rich-text editor in the browser', () => {
  const journey = useJourney();
  let session: SessionData;

  beforeAll(async () => {
    session = await journey.server.createUser({ email: 'ann@site.example', first_name: 'Ann', last_name: 'Lee' });
  });

  // Resolves only after mount has, so callers can read the editor's HTML at once without polling.
  async function editorPage(value: string, allowHeadings: boolean): Promise<Page> {
    const page = await openModulePage(journey.browser, journey.server, 'e2e/contract-rich-text-entry.ts', 'RichText', session);
    await page.evaluate(([given, headings]) => RichText.mount({ value: given, allowHeadings: headings, isEditable: false }), [value, allowHeadings] as const);
    return page;
  }

  const editorHtml = (page: Page) => page.locator('.ql-editor').innerHTML();
  const tail = (page: Page) => page.locator('.final-document-tail');

  it.each([
    ['the divider as the document writes it', '<p class="table-sections-divider" style="display: none;"></p>'],
    ['the divider with its attributes the other way round', '<p style="display:none" class="table-sections-divider"></p>'],
  ])('splits the final document at %s and purifies both parts', async (_case, divider) => {
    const page = await editorPage(`${HEAD}${divider}${TABLES}`, true);
    // The image is gone and so is the blank between the heading and the paragraph, while the empty
    // paragraph stays as a line of its own.
    expect(await editorHtml(page)).toBe('<h1>Tower A</h1><p><br></p><h2>Description</h2><p>Pour</p>');
    expect(await tail(page).locator('table.schedule-of-values-table td').first().textContent()).toBe('Cost Code');
    // Text after the table is still not visible, although it follows the divider just as the table
    // does.
    expect(await tail(page).locator('p', { hasText: 'hidden after the table' }).isVisible()).toBe(false);
    expect(await page.locator('contract-rich-text img').count()).toBe(0);
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  });

  it('models a final document without a divider whole', async () => {
    const page = await editorPage('<h1>Tower A</h1><p>Only text</p>', true);
    expect(await editorHtml(page)).toBe('<h1>Tower A</h1><p>Only text</p>');
    expect(await tail(page).innerHTML()).toBe('');
  });

  it('shows a section without heading formats, keeping the text and the review marks', async () => {
    const page = await editorPage('<h2>Scope</h2><p>Pour <span class="approved">the</span> <span class="rejected">slab</span></p>', false);
    // With headings off, the h2 turns into a paragraph and keeps its words; the two spans keep
    // their classes.
    expect(await editorHtml(page)).toBe('<p>Scope</p><p>Pour <span class="approved">the</span> <span class="rejected">slab</span></p>');
    expect(await page.locator('.ql-editor .rejected').evaluate((mark) => getComputedStyle(mark).textDecorationLine)).toContain('line-through');
  });
});

/**
 * Types the global under which the bundled entry is reached inside page.evaluate; the name matches
 * the one given to openModulePage.
 */
declare global {
  const RichText: typeof import('./contract-rich-text-entry');
}
