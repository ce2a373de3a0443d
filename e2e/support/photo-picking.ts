import type { Page } from 'playwright-core';

/** Picks the two photos the photo selector offers from the markup tool bar, and waits for the page selection. */
export async function pickTwoPhotos(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Insert Image Tool' }).click();
  await page.locator('.markup-insert-popover ion-item', { hasText: 'Photo' }).click();
  const thumbs = page.locator('photos-selector-modal photo-thumb button');
  await expect.poll(() => thumbs.count()).toBe(2);
  await thumbs.nth(0).click({ force: true });
  await thumbs.nth(1).click({ force: true });
  await page.locator('photos-selector-modal ion-button', { hasText: 'select 2 photos' }).click();
  await expect.poll(() => page.locator('ion-toast.page-selection-toast').evaluate((toast) => (toast as HTMLIonToastElement).message)).toBe('Select page to drop attachment');
}
