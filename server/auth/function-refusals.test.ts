import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../app';
import { loadConfig } from '../config';

let running: RunningBackend;
let dataDir: string;
let lines: string[] = [];
const tokens: Record<string, string> = {};
let readerId: string;
const FORGED = 'eyJhbGciOiJIUzI1NiJ9.eyJpZCI6Im9yZy5jb3VjaGRiLnVzZXI6eCIsInJvbGVzIjpbIl9hZG1pbiJdfQ.Zm9yZ2VkLXNpZ25hdHVyZQ';
const PASSWORD = 'correct horse battery staple';

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'halvetine-refusals-'));
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
  const config = loadConfig({ PORT: '0', HOST: '127.0.0.1' }, { dataDir, seedDemo: false, smtpUrl: null });
  running = await startBackend(config, { logger: { level: 'info', stream } });
  const { users, sessions, tokens: issuer } = running.backend;
  const reader = await users.create({ email: 'reader@example.com', emailVerified: true, roles: ['p-alpha-rfis'], projects: ['alpha'], profile: {} });
  tokens.reader = (await sessions.issue(reader)).token;
  tokens.expired = await issuer.issue(reader._id, reader.roles, -10);
  tokens.forged = FORGED;
  readerId = reader._id;
});
afterAll(async () => {
  await running?.close();
  await rm(dataDir, { recursive: true, force: true });
});
beforeEach(() => {
  lines = [];
});

function securityEvents(): Record<string, unknown>[] {
  return lines.map((line) => JSON.parse(line) as Record<string, unknown>).filter((entry) => entry.securityEvent);
}

describe('refused function calls in the security log', () => {
  it.each([
    ['no token', 'GET', `/fn/files/getSignedUrl?s3Key=p-alpha%2Fschedule-exports%2Fplan.xml`, null, 401, { reason: 'no bearer token' }],
    ['a forged token', 'POST', '/fn/auth/delete-account', 'forged', 401, { reason: 'bearer token invalid', target: '/fn/auth/delete-account' }],
    ['a role that may not read the object', 'GET', `/fn/files/getSignedUrl?s3Key=p-alpha%2Fschedule-exports%2Fplan.xml`, 'reader', 403, { byReader: true, reason: 'You may not read this file.', target: '/fn/files/getSignedUrl' }],
    ['a reader of another feature on the schedule server', 'GET', '/mpxj/export-schedule?projectId=alpha&fileFormat=MPX', 'reader', 403, { byReader: true, target: '/mpxj/export-schedule' }],
    ['an outsider granting roles', 'POST', '/fn/auth/admin-confirm-access', 'reader', 403, { byReader: true, reason: 'Only the people administrators of this project may do that' }],
  ] as const)('logs a call with %s as "access-refused", without the token or password', async (_case, method, path, who, status, expected) => {
    const token = who ? tokens[who]! : null;
    const response = await fetch(`${running.url}${path}`, {
      method,
      headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
      ...(method === 'POST' ? { body: JSON.stringify({ projectId: 'alpha', personId: 'x', roles: ['p-alpha'], password: PASSWORD }) } : {}),
    });
    expect(response.status).toBe(status);
    const events = securityEvents();
    expect(events).toHaveLength(1);
    const { byReader, ...fields } = expected as { byReader?: boolean };
    expect(events[0]).toMatchObject({ securityEvent: 'access-refused', level: 40, ...fields, ...(byReader ? { userId: readerId } : {}) });
    const line = lines.join('\n');
    for (const secret of [tokens.reader!, FORGED, PASSWORD, 's3Key']) expect(line).not.toContain(secret);
  });

  it('does not log an expired token, which the client refreshes', async () => {
    const response = await fetch(`${running.url}/fn/files/getSignedUrl?s3Key=x`, { headers: { authorization: `Bearer ${tokens.expired}` } });
    expect(response.status).toBe(401);
    expect(securityEvents()).toEqual([]);
  });
});
