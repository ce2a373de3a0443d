/*
 * Runs the static site routes in a bare Fastify instance over a temporary folder laid out like a
 * small build: a page, and one script with its brotli and gzip copies. Requests are injected, so
 * no port is opened.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IMMUTABLE_CACHE, staticSiteRoutes } from './static-site';

const SCRIPT = `export const greeting = '${'hello '.repeat(400)}';\n`;

describe('static site', () => {
  let webRoot: string;
  let app: FastifyInstance;

  beforeAll(async () => {
    webRoot = await mkdtemp(join(tmpdir(), 'halvetine-web-'));
    await mkdir(join(webRoot, 'build'));
    // The name must start with "p-" directly under build, since only that prefix gets the
    // immutable cache header.
    const script = join(webRoot, 'build', 'p-abc.js');
    await writeFile(script, SCRIPT);
    // The compressed copies lie beside the script under its full name plus .br or .gz, which is
    // where the static plugin looks for them.
    await writeFile(`${script}.br`, new Uint8Array(brotliCompressSync(SCRIPT)));
    await writeFile(`${script}.gz`, new Uint8Array(gzipSync(SCRIPT)));
    await writeFile(join(webRoot, 'index.html'), '<!DOCTYPE html><app-root></app-root>');
    app = Fastify();
    await app.register(staticSiteRoutes, { webRoot });
    await app.ready();
  });

  afterAll(async () => {
    await app.close();
    await rm(webRoot, { recursive: true, force: true });
  });

  it.each([
    ['br, gzip, deflate', 'br', (body: Buffer) => brotliCompressSync(SCRIPT).equals(body)],
    ['gzip', 'gzip', (body: Buffer) => gzipSync(SCRIPT).equals(body)],
    ['identity', undefined, (body: Buffer) => body.toString() === SCRIPT],
  ])('sends a built script for Accept-Encoding "%s" as the build compressed it (%s)', async (acceptEncoding, encoding, matches) => {
    const response = await app.inject({ url: '/build/p-abc.js', headers: { 'accept-encoding': acceptEncoding } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.headers['cache-control']).toBe(IMMUTABLE_CACHE);
    // The raw payload keeps the compressed bytes; the text body would decode them and spoil the
    // comparison.
    expect(matches(response.rawPayload)).toBe(true);
  });

  it('answers a page path with the page, never cached, and an unknown built file with 404', async () => {
    // No file has this name, so the request falls through to the not-found handler, which sends
    // the page.
    const page = await app.inject({ url: '/microsoft-callback' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.body).toContain('<app-root>');
    // Paths under /build/ are left out of that fallback, so a script request is not answered with
    // HTML.
    expect((await app.inject({ url: '/build/p-missing.js' })).statusCode).toBe(404);
  });
});
