import type { Locator, Page } from 'playwright-core';

/**
 * With the select tool, double-clicks the drawn text `element` of a markup host, waits for its
 * text box, types `typed` at the end of the text, calls `whileTyped` (a picture, say) and leaves
 * the box, which stores the text. Answers the text the box opened with.
 */
export async function editTextInPlace(page: Page, host: Locator, element: Locator, typed: string, whileTyped?: () => Promise<void>): Promise<string> {
  await host.locator('scrapbook-toolbar [aria-label="Select Tool"]').click();
  const frame = (await element.boundingBox())!;
  await page.mouse.dblclick(frame.x + frame.width / 2, frame.y + frame.height / 2);
  const box = host.locator('textarea.text-editing-input');
  await box.waitFor();
  const opened = await box.inputValue();
  // The box selects all of its text once more as it settles; typing starts after that.
  await page.waitForTimeout(150);
  await page.keyboard.press('End');
  await page.keyboard.type(typed);
  await whileTyped?.();
  await box.evaluate((node) => (node as HTMLTextAreaElement).blur());
  await box.waitFor({ state: 'detached' });
  return opened;
}
