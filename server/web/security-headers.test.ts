/*
 * Checks the headers a running test server sends over HTTP, then the policy builder alone on
 * configurations loaded from small environment records. The first group shares one server and one
 * temporary web root, made before the tests and removed after them. The second group calls the
 * builder directly and needs neither.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { startTestServer, type TestServer } from '../testing/test-server';
import { contentSecurityDirectives } from './security-headers';

let webRoot: string;
let server: TestServer;

beforeAll(async () => {
  webRoot = await mkdtemp(join(tmpdir(), 'halvetine-page-'));
  // The site answers 503 while index.html is missing, so the page tests need this file before
  // their first request.
  await writeFile(join(webRoot, 'index.html'), '<!doctype html><title>Halvetine</title><app-root></app-root>');
  // The storage address puts its origin into img-src and connect-src, and a non-empty client id
  // adds the Microsoft sign-in origin to connect-src; the policy expected below depends on both.
  server = await startTestServer({ config: { webRoot, publicStorageUrl: 'https://files.example.com', msClientId: 'app-id' } });
});

afterAll(async () => {
  await server?.close();
  await rm(webRoot, { recursive: true, force: true });
});

/**
 * Maps each directive name to its sources joined by single spaces: "img-src 'self' data:" becomes
 * the key img-src with the value "'self' data:". A missing header gives one entry with an empty
 * name, so the comparison fails instead of the parsing.
 */
function policy(header: string | null): Map<string, string> {
  return new Map((header ?? '').split(';').map((directive) => {
    const [name, ...sources] = directive.trim().split(/\s+/);
    return [name!, sources.join(' ')];
  }));
}

describe('security headers', () => {
  // The root path has a route of its own, while the callback path reaches the page through the
  // not-found handler; both must carry the same headers.
  it.each(['/', '/microsoft-callback'])('the page at %s carries its policy, no framing, no sniffing and a same-origin referrer', async (path) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.headers.get('content-type')).toContain('text/html');
    // The whole policy is compared, so an additional directive fails the test just as a missing
    // one does.
    expect(Object.fromEntries(policy(response.headers.get('content-security-policy')))).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: blob: https://files.example.com",
      'font-src': "'self' data:",
      'connect-src': "'self' blob: https://files.example.com https://login.microsoftonline.com",
      'worker-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
      'frame-ancestors': "'none'",
    });
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('same-origin');
  });

  it.each([
    ['a server function', '/fn/files/getSignedUrl?s3Key=p-1/a.pdf'],
    ['the client settings', '/config.json'],
    ['the database server', '/couch/p-1'],
  ])('%s answers with nosniff', async (_case, path) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('gives stored objects their own sandbox policy instead of the page\'s', async () => {
    // Only the headers matter here, so the test stores no object and does not look at the status.
    const response = await fetch(server.backend.storage.signUrl('GET', 'p-1/missing.pdf', 60, server.url));
    expect(response.headers.get('content-security-policy')).toBe('sandbox');
    expect(response.headers.get('cross-origin-resource-policy')).toBeNull();
  });
});

describe('the page policy', () => {
  const directives = (env: Record<string, string>) => contentSecurityDirectives(loadConfig(env, { secrets: { tokenKey: 'k', storageKey: 'k', couchAdminUser: 'a', couchAdminPassword: 'p' } }));

  it.each([
    ['nothing configured', {}, ["'self'", 'blob:']],
    [
      'servers of their own',
      {
        HN_COUCHDB_URL: 'https://couch.example.com/db/',
        HN_LAMBDA_BASE_URL: 'https://api.example.com',
        HN_MPXJ_BASE_URL: 'https://api.example.com',
        PUBLIC_URL: 'https://app.example.com',
      },
      ["'self'", 'blob:', 'https://app.example.com', 'https://couch.example.com', 'https://api.example.com'],
    ],
  ])('lets the page connect with %s', (_case, env, connect) => {
    // The order counts in this comparison. The couch address loses its "/db/" path because only
    // the origin is kept, and the API origin, named by two settings, appears once because the list
    // passes through a Set.
    expect(directives(env)['connect-src']).toEqual(connect);
    // Only the storage address widens the image sources, so these servers leave them unchanged.
    expect(directives(env)['img-src']).toEqual(["'self'", 'data:', 'blob:']);
  });

  it('refuses a server setting that is not an absolute URL', () => {
    // The address has no scheme, so parsing it as a URL throws, and the builder rethrows with the
    // name of the setting. The call is wrapped in a function so that expect can catch the error.
    expect(() => directives({ HN_COUCHDB_URL: 'couch.example.com' })).toThrow('HN_COUCHDB_URL must be an absolute URL, got "couch.example.com"');
  });
});
