/*
 * Passes `loadConfig` small environment objects and checks the parsed value or the error message.
 * Settings arrive as text, so the cases cover conversion, defaults and refusal.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import type { ServerSecrets } from './secrets';

/**
 * Handed in separately, so each environment object holds just the settings under test.
 */
const secrets: ServerSecrets = { tokenKey: 't', storageKey: 's', couchAdminUser: 'admin', couchAdminPassword: 'p' };

describe('the contact address setting', () => {
  it.each([
    ['an address', ' hello@halvetine.example ', 'hello@halvetine.example'],
    ['nothing', '', null],
    ['no setting', undefined, null],
  ])('reads %s', (_case, value, expected) => {
    expect(loadConfig({ CONTACT_EMAIL: value }, { secrets }).contactEmail).toBe(expected);
  });

  it.each(['hello', 'a@b.example?subject=Other', 'a@b.example, c@d.example', 'a@b.example&cc=x@y.example'])('refuses %j, which is not one address', (value) => {
    // A string given to `toThrow` needs only to be contained in the message.
    expect(() => loadConfig({ CONTACT_EMAIL: value }, { secrets })).toThrow('CONTACT_EMAIL must be one e-mail address');
  });
});

describe('the paging settings', () => {
  it('reads the threads and limits, with their defaults', () => {
    expect(loadConfig({ PAGING_THREADS: '3', PAGING_MAX_PAGES: '50', PAGING_MAX_IMAGE_PIXELS: '1000000' }, { secrets }).paging).toEqual({ threads: 3, maxPages: 50, maxImagePixels: 1_000_000 });
    const defaults = loadConfig({}, { secrets }).paging;
    // `toMatchObject` ignores `threads`, which has no single expected default here and is checked
    // as a range of 1 to 2 below.
    expect(defaults).toMatchObject({ maxPages: 2000, maxImagePixels: 64_000_000 });
    expect(defaults.threads).toBeGreaterThanOrEqual(1);
    expect(defaults.threads).toBeLessThanOrEqual(2);
  });

  it.each(['PAGING_THREADS', 'PAGING_MAX_PAGES', 'PAGING_MAX_IMAGE_PIXELS'])('refuses %s of 0', (name) => {
    // Zero is the nearest whole number below the minimum, and the message must name the setting at
    // fault.
    expect(() => loadConfig({ [name]: '0' }, { secrets })).toThrow(`${name} must be at least 1`);
  });
});
