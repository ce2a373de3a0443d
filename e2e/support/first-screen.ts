import type { Browser } from 'playwright-core';
import { openPage } from './browser';

/** One response the page received while it started. */
export interface LoadedResource {
  url: string;
  type: string;
  /** Bytes as they crossed the network, headers included (compressed when the server compressed them). */
  encodedBytes: number;
  /** Bytes of the body once decoded. */
  bodyBytes: number;
  contentEncoding: string | null;
}

/** What opening the sign-in page took, with a cold cache. */
export interface FirstScreen {
  resources: LoadedResource[];
  /** Every URL the page asked for, including refused ones. */
  requested: string[];
  /** What the page wrote to its console while it started. */
  consoleMessages: string[];
  /** Whether the signature font ("Carattere") could be loaded, and from where. */
  signatureFontLoaded: boolean;
  firstContentfulPaintMs: number;
}

interface ResponseEvent {
  requestId: string;
  type: string;
  response: { url: string; headers: Record<string, string> };
}

/**
 * Opens `<origin>/#/login` in a fresh context (empty cache), with `latencyMs` added to every
 * request through the browser's network emulation, and waits until the sign-in form shows.
 */
export async function openFirstScreen(browser: Browser, origin: string, latencyMs = 0, viewport = { width: 1280, height: 800 }): Promise<FirstScreen> {
  const { context, page } = await openPage(browser, origin, viewport);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: latencyMs, downloadThroughput: -1, uploadThroughput: -1 });
    const responses = new Map<string, { url: string; type: string; contentEncoding: string | null }>();
    const resources: LoadedResource[] = [];
    const bodyBytes = new Map<string, number>();
    const requested: string[] = [];
    const consoleMessages: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    page.on('console', (message) => consoleMessages.push(message.text()));
    cdp.on('Network.responseReceived', (event: ResponseEvent) => {
      const headers = Object.fromEntries(Object.entries(event.response.headers).map(([name, value]) => [name.toLowerCase(), value]));
      responses.set(event.requestId, { url: event.response.url, type: event.type, contentEncoding: headers['content-encoding'] ?? null });
    });
    cdp.on('Network.dataReceived', (event: { requestId: string; dataLength: number }) => {
      bodyBytes.set(event.requestId, (bodyBytes.get(event.requestId) ?? 0) + event.dataLength);
    });
    cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
      const response = responses.get(event.requestId);
      if (response) resources.push({ ...response, encodedBytes: event.encodedDataLength, bodyBytes: bodyBytes.get(event.requestId) ?? 0 });
    });
    await page.goto(`${origin}/#/login`);
    await page.locator('halvetine-login ion-input').first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const firstContentfulPaintMs = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
    const signatureFontLoaded = await page.evaluate(async () => (await document.fonts.load('24px Carattere')).length > 0);
    return { resources, requested, consoleMessages, signatureFontLoaded, firstContentfulPaintMs };
  } finally {
    await context.close();
  }
}

/** The scripts among the resources, and their compressed bytes together. */
export function scriptBytes(screen: FirstScreen): { count: number; bytes: number } {
  const scripts = screen.resources.filter((resource) => resource.type === 'Script');
  return { count: scripts.length, bytes: scripts.reduce((sum, script) => sum + script.encodedBytes, 0) };
}
