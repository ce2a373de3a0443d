/*
 * Stores one model in a test server and fetches it over HTTP with tokens of different roles, then
 * checks separately how model addresses become storage keys. The address 3d/tower1/Tower.rvt.glb
 * stands for the stored key p-tower1/3d/Tower.rvt.glb, which is why setup writes under a different
 * path than the requests name.
 */
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/test-server';
import { parseModelKey } from './model-objects';

/**
 * Holds zero bytes and a control character, so the comparison below would notice a body that was
 * altered as text.
 */
const MODEL = Buffer.from('glTF\u0002\u0000\u0000\u0000 a small model');

describe('GET /fn/auth/getS3Url', () => {
  let server: TestServer;
  const tokens: Record<string, string> = {};

  beforeAll(async () => {
    server = await startTestServer();
    await server.backend.storage.write('p-tower1/3d/Tower.rvt.glb', Readable.from([MODEL]), 'model/gltf-binary');
    tokens.reader = await server.issueToken({ id: 'reader', roles: ['p-tower1-schedules'] });
    // Belongs to the project but holds no schedule role, which separates membership from the right
    // to read models.
    tokens.member = await server.issueToken({ id: 'member', roles: ['p-tower1-rfis', 'p-tower1-rfis-write'] });
    tokens.other = await server.issueToken({ id: 'other', roles: ['p-other', 'p-other-schedules'] });
  });
  afterAll(() => server.close());

  const get = (url: string, token?: string) =>
    fetch(`${server.url}/fn/auth/getS3Url?url=${encodeURIComponent(url)}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });

  it('answers a schedule reader with the stored bytes, served inert', async () => {
    const response = await get('3d/tower1/Tower.rvt.glb', tokens.reader);
    expect(response.status).toBe(200);
    expect(Buffer.from(await response.arrayBuffer())).toEqual(MODEL);
    expect(response.headers.get('content-type')).toBe('model/gltf-binary');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toBe('sandbox');
  });

  // The refusals follow the order of the checks: session (401), address (400), schedule role
  // (403), stored object (404). Missing.rvt.glb therefore needs a reader's token to get as far as
  // 404.
  it.each([
    ['no token', '3d/tower1/Tower.rvt.glb', undefined, 401],
    ['a member without the schedule read role', '3d/tower1/Tower.rvt.glb', 'member', 403],
    ['a reader of another project', '3d/tower1/Tower.rvt.glb', 'other', 403],
    ['a climb out of the folder', '3d/tower1/../../p-tower1/files/secret.pdf', 'reader', 400],
    ['a file name of dots', '3d/tower1/..', 'reader', 400],
    ['another prefix', 'files/tower1/Tower.rvt.glb', 'reader', 400],
    ['a model that is not stored', '3d/tower1/Missing.rvt.glb', 'reader', 404],
  ])('refuses %s', async (_case, url, who, status) => {
    const response = await get(url, who ? tokens[who] : undefined);
    expect(response.status).toBe(status);
  });
});

describe('model keys', () => {
  // "a..glb" fits the pattern and is refused by the separate test for two dots. The others fail
  // earlier: a nested folder, a capital in the folder, a leading dot, and an array instead of
  // text.
  it.each([
    ['3d/demo/Hospital_HVAC.rvt.glb', 'p-demo/3d/Hospital_HVAC.rvt.glb'],
    ['3d/100092/ZILB_Campus.ifc.glb', 'p-100092/3d/ZILB_Campus.ifc.glb'],
    ['3d/demo/sub/file.glb', null],
    ['3d/demo/a..glb', null],
    ['3d/Demo/file.glb', null],
    ['3d/demo/.hidden', null],
    [['3d/demo/file.glb'], null],
  ])('reads %j as %j', (url, key) => {
    expect(parseModelKey(url)?.storageKey ?? null).toBe(key);
  });
});
