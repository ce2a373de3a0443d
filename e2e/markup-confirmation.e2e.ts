/*
 * Drives a confirmation dialog in a browser at a phone and a desktop width. It checks the wording
 * and icon, that a tap beside the dialog leaves it open, and that each button gives its answer and
 * closes it. Every test gets its page from dialogPage, which opens the dialog and waits for it.
 * The answers collect in an array inside the page, so tests read them back through page.evaluate.
 */
import type { Page } from 'playwright-core';
import { entryPageSuite } from './support/entry-page';
import { shot } from './support/screens';

// The dialog on a page of the running server, under the server's own Content-Security-Policy.
describe('markup confirmation dialog in the browser', () => {
  const suite = entryPageSuite('markup-confirmation', 'e2e/markup-confirmation-entry.ts', 'Confirmation');

  async function dialogPage(width: number): Promise<Page> {
    const page = await suite.open({ viewport: { width, height: 800 } });
    await page.evaluate(() => Confirmation.open());
    // Waits for the modal's shown state, so that no test reads or clicks a dialog that is still
    // being presented.
    await page.locator('ion-modal.show-modal').waitFor();
    return page;
  }

  const answers = (page: Page) => page.evaluate(() => [...Confirmation.answers]);
  const dialogOpen = (page: Page) => page.evaluate(() => Confirmation.isOpen());

  it.each([375, 1280])('asks whether to add markups, %i px wide', async (width) => {
    const page = await dialogPage(width);
    const dialog = page.locator('drawings-markup-confirmation-modal');
    await expect(dialog.locator('ion-title').textContent()).resolves.toBe('Add Markups to Drawing');
    await expect(dialog.locator('.markup-confirmation-body p').textContent()).resolves.toBe(
      'Do you want to add markups to this drawing? This will enable annotation tools and allow you to draw directly on the drawing.',
    );
    await expect(dialog.locator('ion-footer ion-button').allTextContents()).resolves.toEqual(['Cancel', 'Accept']);
    expect(await dialog.locator('.markup-confirmation-icon').isVisible()).toBe(true);
    await shot(page, `markup-confirmation-${width}`);
  });

  it('does not close when the backdrop is tapped', async () => {
    const page = await dialogPage(1280);
    await page.mouse.click(20, 20);
    // Nothing signals that a dialog stayed open, so a fixed pause gives a wrong dismissal time to
    // happen before the checks.
    await page.waitForTimeout(400);
    expect(await dialogOpen(page)).toBe(true);
    expect(await answers(page)).toEqual([]);
  });

  it.each([
    ['Accept', true],
    ['Cancel', false],
  ])('"%s" answers %s once and closes the dialog', async (label, answer) => {
    const page = await dialogPage(375);
    const button = page.locator('drawings-markup-confirmation-modal ion-button', { hasText: label });
    await button.click();
    await page.locator('drawings-markup-confirmation-modal').waitFor({ state: 'detached' });
    // Comparing the whole array also catches a second call of the callback: [true, true] would
    // fail here.
    expect(await answers(page)).toEqual([answer]);
    expect(await dialogOpen(page)).toBe(false);
  });
});

declare global {
  const Confirmation: typeof import('./markup-confirmation-entry');
}
