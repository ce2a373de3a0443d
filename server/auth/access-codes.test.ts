import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';
import { ACCESS_CODE_TRIES, AccessCodes } from './access-codes';

describe('access code tries', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());

  it.each([
    ['on one instance', 1],
    ['spread over two instances', 2],
  ])('counts every one of concurrent wrong tries %s', async (_case, instances) => {
    const codes = Array.from({ length: instances }, () => new AccessCodes(server.admin));
    const userId = `org.couchdb.user:tries-${instances}`;
    const code = await codes[0]!.issue(userId, { throttled: false });
    const wrong = code === '00000000' ? '11111111' : '00000000';
    const checks = await Promise.all(Array.from({ length: ACCESS_CODE_TRIES }, (_, i) => codes[i % instances]!.check(userId, wrong)));
    expect(checks).toEqual(Array.from({ length: ACCESS_CODE_TRIES }, () => 'wrong'));
    expect(await codes[0]!.check(userId, code)).toBe('none');
  });

  it('lets the right code through beside concurrent wrong ones, once', async () => {
    const codes = new AccessCodes(server.admin);
    const userId = 'org.couchdb.user:racing';
    const code = await codes.issue(userId, { throttled: false });
    const wrong = code === '00000000' ? '11111111' : '00000000';
    const checks = await Promise.all([codes.check(userId, wrong), codes.check(userId, code), codes.check(userId, wrong), codes.check(userId, code)]);
    expect(checks).toEqual(['wrong', 'valid', 'none', 'none']);
  });
});
