/*
 * Loads the sign-in page of the built app once and checks what the browser fetched for it: where
 * each request went, how scripts and styles were compressed, and whether the signature font
 * arrived. Offending addresses are collected and compared with an empty list, so a failure names
 * them.
 */
import { describe, expect, it } from 'vitest';
import { openFirstScreen } from './support/first-screen';
import { useJourney } from './support/journey';

describe('first screen', () => {
  const journey = useJourney();

  it('starts the sign-in page from its own origin alone, with every script and style compressed and the signature font shipped', async () => {
    const origin = journey.server.url;
    const screen = await openFirstScreen(journey.browser, origin);
    expect(screen.requested.filter((url) => !url.startsWith(`${origin}/`) && !url.startsWith('data:'))).toEqual([]);
    const scripts = screen.resources.filter((resource) => resource.type === 'Script');
    // Guards the check on script paths below, since `every` is also true for an empty list.
    expect(scripts.length).toBeGreaterThan(0);
    // The build leaves files under 1 KB as they are; everything larger arrives brotli-compressed.
    const large = screen.resources.filter((resource) => ['Script', 'Stylesheet'].includes(resource.type) && resource.bodyBytes >= 1024);
    expect(large.filter((resource) => resource.contentEncoding !== 'br').map((resource) => resource.url)).toEqual([]);
    expect(scripts.every((script) => new URL(script.url).pathname.startsWith('/build/p-'))).toBe(true);
    expect(screen.signatureFontLoaded).toBe(true);
    expect(screen.requested.some((url) => url.startsWith(`${origin}/build/`) && /\.woff2?$/.test(url))).toBe(true);
    // Lit logs such a message when its development build is loaded.
    expect(screen.consoleMessages.filter((text) => text.includes('dev mode'))).toEqual([]);
  });
});
