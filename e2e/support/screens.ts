import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

/** Where the browser tests leave their pictures of the screens, to be looked at. */
export const SCREENSHOTS = join(tmpdir(), 'halvetine-screens');

/** A picture of the screen once page transitions and overlay animations have ended. */
export async function shot(page: Page, name: string): Promise<void> {
  await mkdir(SCREENSHOTS, { recursive: true });
  await page.waitForFunction(() => document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length <= 1);
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/** Pictures of the screen as it stands, wide and then narrow; the page is left wide again. */
export async function shotsAtBothWidths(page: Page, name: string): Promise<void> {
  const height = page.viewportSize()?.height ?? 800;
  await page.setViewportSize({ width: 1280, height });
  await shot(page, `${name}-1280`);
  await page.setViewportSize({ width: 375, height });
  await shot(page, `${name}-375`);
  await page.setViewportSize({ width: 1280, height });
}
