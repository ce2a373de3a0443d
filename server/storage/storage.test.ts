import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';
import { canAccessStorageKey, storageKeyProject } from './storage-keys';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

const sign = (method: 'GET' | 'PUT', key: string, seconds = 60) => server.backend.storage.signUrl(method, key, seconds, server.url);

describe('signed storage URLs', () => {
  it('stores the bytes of a signed PUT and serves them on a signed GET, whatever their type', async () => {
    const key = 'p-12/schedules/Tower Crane (rev 2).json';
    const body = JSON.stringify({ tasks: [1, 2, 3] });
    const put = await fetch(sign('PUT', key), { method: 'PUT', body, headers: { 'content-type': 'application/json' } });
    expect(put.status).toBe(200);
    const get = await fetch(sign('GET', key));
    expect(get.status).toBe(200);
    expect(get.headers.get('content-type')).toContain('application/json');
    expect(await get.text()).toBe(body);
  });

  it.each([
    ['a changed signature', (url: string) => url.replace(/signature=.(.)/, (_m, c: string) => `signature=${c === 'A' ? 'B' : 'A'}${c}`), 'GET'],
    ['another key than the signed one', (url: string) => url.replace('/p-12/a.bin', '/p-12/b.bin'), 'GET'],
    ['a GET address used to upload', (url: string) => url, 'PUT'],
    ['a later expiry than the signed one', (url: string) => url.replace(/expires=(\d+)/, (_m, e: string) => `expires=${Number(e) + 3600}`), 'GET'],
  ])('refuses %s', async (_case, tamper, method) => {
    await fetch(sign('PUT', 'p-12/a.bin'), { method: 'PUT', body: 'abc' });
    const response = await fetch(tamper(sign('GET', 'p-12/a.bin')), { method, ...(method === 'PUT' ? { body: 'x' } : {}) });
    expect(response.status).toBe(403);
  });

  it('refuses an expired address', async () => {
    const response = await fetch(sign('GET', 'p-12/a.bin', -1));
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({ message: 'This address has expired' });
  });

  it('answers 404 for a signed key that holds nothing', async () => {
    expect((await fetch(sign('GET', 'p-12/missing.pdf'))).status).toBe(404);
  });

  it('never signs a key that leaves its project folder', () => {
    expect(() => sign('GET', 'p-12/../p-13/secret.pdf')).toThrow('Invalid storage key');
  });
});

describe('storage keys', () => {
  it.each([
    ['p-12/files/plan.pdf', '12'],
    ['p-demo/a/b/c.png', 'demo'],
    ['p-12/../x', null],
    ['p-12/', null],
    ['p-12//x', null],
    ['12/files/plan.pdf', null],
    ['/p-12/x', null],
    ['p-12/a\\..\\b', null],
  ])('%s belongs to %s', (key, project) => expect(storageKeyProject(key)).toBe(project));

  it.each([
    [['p-12'], true],
    [['p-12-files-write'], true],
    [['p-123'], false],
    [['p-1'], false],
    [[], false],
  ])('roles %j may reach p-12 keys: %s', (roles, allowed) => expect(canAccessStorageKey(roles, 'p-12/files/plan.pdf')).toBe(allowed));
});
