import type { Page } from 'playwright-core';

export interface BundlePage {
  /** Origin of the running server. */
  origin: string;
  /** Where the page is opened; the server answers it with its own page and headers. */
  pagePath: string;
  title: string;
  /** A test bundle (see `bundleForPage`), served from the server's origin. */
  bundle: string;
  bodyStyle?: string;
  /** Added to the page's address, e.g. a hash route. */
  hash?: string;
}

/**
 * Opens a page of the running server whose body is replaced by one that loads a test bundle,
 * under the Content-Security-Policy the server sends with its own page.
 */
export async function openBundlePage(page: Page, { origin, pagePath, title, bundle, bodyStyle = '', hash = '' }: BundlePage): Promise<Page> {
  const scriptPath = `${pagePath}.js`;
  await page.route(`${origin}${pagePath}`, async (route) => {
    const answer = await route.fetch();
    const policy = answer.headers()['content-security-policy'];
    if (!policy?.includes("script-src 'self'")) throw new Error('The server answered without its page policy');
    await route.fulfill({
      status: 200,
      headers: { 'content-security-policy': policy, 'content-type': 'text/html; charset=utf-8' },
      body: `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><script src="${scriptPath}"></script></head><body style="${bodyStyle}"></body></html>`,
    });
  });
  await page.route(`${origin}${scriptPath}`, (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: bundle }));
  await page.goto(`${origin}${pagePath}${hash}`);
  return page;
}
