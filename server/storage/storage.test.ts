/*
 * Runs a real backend over HTTP and checks how stored objects are signed, uploaded, served and
 * assigned to projects. Most requests go through a signed address: `sign` asks the running backend
 * for one, and `fetch` then uses it as a client would, without a session. The first two suites
 * share one server and its storage, so an object written by one test is still there for later
 * ones. The key rules are tested as plain functions, and the cross-origin case starts a second
 * server with its own configuration.
 */
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';
import { canAccessStorageKey, storageKeyProject } from './storage-keys';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

/**
 * Reads `server` when called, so it works only once `beforeAll` has finished. A negative `seconds`
 * gives an address that has already expired.
 */
const sign = (method: 'GET' | 'PUT', key: string, seconds = 60) => server.backend.storage.signUrl(method, key, seconds, server.url);

describe('signed storage URLs', () => {
  it('stores the bytes of a signed PUT and serves them back on a signed GET', async () => {
    const key = 'p-12/schedules/Tower Crane (rev 2).json';
    const body = JSON.stringify({ tasks: [1, 2, 3] });
    const put = await fetch(sign('PUT', key), { method: 'PUT', body, headers: { 'content-type': 'application/json' } });
    expect(put.status).toBe(200);
    const get = await fetch(sign('GET', key));
    expect(get.status).toBe(200);
    expect(await get.text()).toBe(body);
  });

  // Each case spoils one thing and leaves the rest of the address as signed. The signature case
  // swaps the first character for A, or for B when it already is A, so the result always differs.
  it.each([
    ['a changed signature', (url: string) => url.replace(/signature=(.)/, (_m, c: string) => `signature=${c === 'A' ? 'B' : 'A'}`), 'GET'],
    ['another key than the signed one', (url: string) => url.replace('/p-12/a.bin', '/p-12/b.bin'), 'GET'],
    ['a GET address used to upload', (url: string) => url, 'PUT'],
    ['a later expiry than the signed one', (url: string) => url.replace(/expires=(\d+)/, (_m, e: string) => `expires=${Number(e) + 3600}`), 'GET'],
  ])('refuses %s', async (_case, tamper, method) => {
    // With an object in place, a wrongly accepted GET would find it and answer 200. Only the PUT
    // case gets a body, because `fetch` rejects a GET that has one.
    await fetch(sign('PUT', 'p-12/a.bin'), { method: 'PUT', body: 'abc' });
    const response = await fetch(tamper(sign('GET', 'p-12/a.bin')), { method, ...(method === 'PUT' ? { body: 'x' } : {}) });
    expect(response.status).toBe(403);
  });

  it('refuses an expired address', async () => {
    const response = await fetch(sign('GET', 'p-12/a.bin', -1));
    expect(response.status).toBe(403);
    // The message tells expiry apart from the other refusals, which are 403 as well.
    expect(await response.json()).toEqual({ message: 'This address has expired' });
  });

  it('answers 404 for a signed key that holds nothing', async () => {
    expect((await fetch(sign('GET', 'p-12/missing.pdf'))).status).toBe(404);
  });

  it('never signs a key that leaves its project folder', () => {
    // Signing throws synchronously, before there is any address to fetch, hence the wrapping
    // function.
    expect(() => sign('GET', 'p-12/../p-13/secret.pdf')).toThrow('Invalid storage key');
  });
});

describe('serving objects inert', () => {
  // The body is the same script-bearing SVG for every declared type, so the expected differences
  // come from the key and the type, not from the bytes.
  const upload = (key: string, type: string) => fetch(sign('PUT', key), { method: 'PUT', body: '<svg><script>alert(1)</script></svg>', headers: { 'content-type': type } });
  // Writes to storage directly, because the PUT route never passes `serverGenerated`.
  const drawPage = (key: string) => server.backend.storage.write(key, Readable.from(['<svg></svg>']), 'image/svg+xml', { serverGenerated: true });

  // The columns are key, uploaded type, served type and disposition, where null means the header
  // is absent. In the last case the plain `filename` turns the run `";` into one underscore and
  // `é` into another, while `filename*` keeps the exact name percent-encoded.
  it.each([
    ['a JPEG', 'p-12/f/photo.jpg', 'image/jpeg', 'image/jpeg', null],
    ['a PNG whose type has parameters', 'p-12/f/a.png', 'Image/PNG; charset=binary', 'image/png', null],
    ['a WebP', 'p-12/f/a.webp', 'image/webp', 'image/webp', null],
    ['a PDF', 'p-12/f/plan.pdf', 'application/pdf', 'application/pdf', null],
    ['an HTML page', 'p-12/f/page.html', 'text/html', 'application/octet-stream', 'attachment; filename="page.html"'],
    ['an uploaded SVG', 'p-12/f/drawing.svg', 'image/svg+xml', 'application/octet-stream', 'attachment; filename="drawing.svg"'],
    ['a JSON file', 'p-12/f/data.json', 'application/json', 'application/octet-stream', 'attachment; filename="data.json"'],
    ['an archive', 'p-12/f/site photos', 'application/zip', 'application/octet-stream', 'attachment; filename="site photos"'],
    [
      'a file whose name holds quotes and letters beyond ASCII',
      'p-12/f/Plan "A"; é.html',
      'text/html',
      'application/octet-stream',
      `attachment; filename="Plan _A_ _.html"; filename*=UTF-8''Plan%20%22A%22%3B%20%C3%A9.html`,
    ],
  ])('serves %s with the type and disposition it may have', async (_case, key, uploadedType, servedType, disposition) => {
    expect((await upload(key, uploadedType)).status).toBe(200);
    const response = await fetch(sign('GET', key));
    expect(response.headers.get('content-type')).toBe(servedType);
    expect(response.headers.get('content-disposition')).toBe(disposition);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toBe('sandbox');
  });

  it('shows the page SVGs the server draws inline, until an upload takes their key', async () => {
    const key = 'p-12/pages/1.svg';
    await drawPage(key);
    const drawn = await fetch(sign('GET', key));
    expect([drawn.headers.get('content-type'), drawn.headers.get('content-disposition')]).toEqual(['image/svg+xml', null]);
    expect(drawn.headers.get('content-security-policy')).toBe('sandbox');

    // The same key and type now arrive through the signed route without the server's mark, so
    // inline display must end.
    await upload(key, 'image/svg+xml');
    expect((await fetch(sign('GET', key))).headers.get('content-type')).toBe('application/octet-stream');
  });

  it('marks refusals as not to be sniffed either', async () => {
    const response = await fetch(sign('GET', 'p-12/f/photo.jpg', -1));
    expect(response.status).toBe(403);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('storage keys', () => {
  // Under `files/`, page numbers start at 1 and the extension must fit: `3.jpg` and `10.svg`
  // belong to project 12, `0.jpg` and `3.png` to none.
  it.each([
    ['p-12/files/plan.pdf', '12'],
    ['p-demo/a/b/c.png', 'demo'],
    ['p-12/../x', null],
    ['p-12/', null],
    ['p-12//x', null],
    ['12/files/plan.pdf', null],
    ['/p-12/x', null],
    ['p-12/a\\..\\b', null],
    ['files/12/f1/3.jpg', '12'],
    ['files/12/f1/10.svg', '12'],
    ['files/12/f1/0.jpg', null],
    ['files/12/f1/3.png', null],
    ['files/12/../3.jpg', null],
    ['files/12/f1/x/3.jpg', null],
  ])('%s belongs to %s', (key, project) => expect(storageKeyProject(key)).toBe(project));

  // A bare prefix match is not enough: `p-123` starts with `p-12` yet gives no access, while
  // `p-12-files-write` does.
  it.each([
    [['p-12'], true],
    [['p-12-files-write'], true],
    [['p-123'], false],
    [['p-1'], false],
    [[], false],
  ])('roles %j may reach p-12 keys: %s', (roles, allowed) => expect(canAccessStorageKey(roles, 'p-12/files/plan.pdf')).toBe(allowed));
});

describe('a storage origin of its own', () => {
  let apart: TestServer;
  beforeAll(async () => {
    // The routes read `publicStorageUrl` once, at registration, so this setting needs a server of
    // its own.
    apart = await startTestServer({ config: { publicStorageUrl: 'https://files.example.com' } });
  });
  afterAll(() => apart?.close());

  it('signs addresses on that origin, which the page may read and upload to across origins', async () => {
    const writer = await apart.createUser({ email: 'w@example.com', roles: ['p-alpha', 'p-alpha-schedules-write'] });
    const reply = await fetch(`${apart.url}/fn/files/getScheduleUploadUrl?project=alpha&fileName=plan.xer`, { headers: { authorization: `Bearer ${writer.token}` } });
    const { url } = (await reply.json()) as { url: string };
    expect(url).toMatch(/^https:\/\/files\.example\.com\/storage\/p-alpha\//);

    // Nothing listens on the configured origin, so the request goes to the local server instead.
    // The signature still holds because the check covers method, key and expiry, not the origin.
    const local = url.replace('https://files.example.com', apart.url);
    const origin = { origin: 'https://app.example.com' };
    // Node's `fetch` sends no preflight by itself, so the test makes the one a browser would send
    // before a cross-origin PUT.
    const preflight = await fetch(local, { method: 'OPTIONS', headers: { ...origin, 'access-control-request-method': 'PUT', 'access-control-request-headers': 'content-type' } });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type');
    const put = await fetch(local, { method: 'PUT', body: 'tasks', headers: { ...origin, 'content-type': 'text/plain' } });
    expect(put.headers.get('access-control-allow-origin')).toBe('*');
  });
});
