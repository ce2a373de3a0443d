import type { Page } from 'playwright-core';

/**
 * From the page's next load on, records each new text that `selector` shows, for states too
 * brief to wait for (loading messages); answers a reader of the texts seen so far.
 */
export async function recordShownTexts(page: Page, selector: string): Promise<() => Promise<string[]>> {
  await page.addInitScript((watched) => {
    const seen: string[] = [];
    (window as unknown as { shownTexts: string[] }).shownTexts = seen;
    new MutationObserver(() => {
      const text = document.querySelector(watched)?.textContent;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, selector);
  return () => page.evaluate(() => (window as unknown as { shownTexts: string[] }).shownTexts);
}
