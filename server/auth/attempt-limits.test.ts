import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AuthAttemptLimits } from '../config';
import { startTestServer, type TestServer } from '../testing/test-server';

interface Attempt {
  method: 'GET' | 'POST';
  path: string;
  body?: Record<string, unknown>;
}

async function send(server: TestServer, { method, path, body }: Attempt): Promise<{ status: number; body: { message?: string }; retryAfter: string | null }> {
  const response = await fetch(`${server.url}/fn/auth/${path}`, {
    method,
    ...(body ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) } : {}),
  });
  return { status: response.status, body: (await response.json()) as { message?: string }, retryAfter: response.headers.get('retry-after') };
}

/** Makes the attempts one after another and answers their statuses. */
async function statusesOf(server: TestServer, attempts: Attempt[]): Promise<number[]> {
  const statuses: number[] = [];
  for (const attempt of attempts) statuses.push((await send(server, attempt)).status);
  return statuses;
}

const times = <T>(count: number, make: (index: number) => T): T[] => Array.from({ length: count }, (_, index) => make(index));

describe('attempt limits with the default settings', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    await server.createUser({ email: 'guessed@example.com', password: 'right-password' });
  });
  afterAll(() => server?.close());

  it.each<[string, (index: number) => Attempt, number]>([
    ['a wrong password', () => ({ method: 'POST', path: 'login', body: { email: 'guessed@example.com', password: 'wrong-password' } }), 401],
    ['a sign-up', (i) => ({ method: 'POST', path: 'sign-up', body: { first_name: 'Sy', email: `sign-up-${i}@example.com` } }), 200],
    ['a reset request', (i) => ({ method: 'POST', path: 'send-reset-password-email', body: { email: `reset-${i}@example.com` } }), 200],
    ['an access code', (i) => ({ method: 'POST', path: 'validate-access-code', body: { email: `code-${i}@example.com`, code: '12345678', password: 'whatever1' } }), 400],
    ['a new access code', () => ({ method: 'GET', path: 'request-access-code' }), 401],
    ['a guest sign-in', () => ({ method: 'POST', path: 'guest-login', body: { projectId: 'nope', sharedLinkId: 'nope' } }), 404],
  ])('the eleventh %s within a minute from one address gets 429 with a message the screens show', async (_case, attempt, usual) => {
    expect(await statusesOf(server, times(10, attempt))).toEqual(times(10, () => usual));
    const refused = await send(server, attempt(10));
    expect(refused.status).toBe(429);
    expect(refused.body.message).toMatch(/^Too many attempts\. Please try again in \d+ seconds?\.$/);
    expect(Number(refused.retryAfter)).toBeGreaterThan(0);
  });

  it('refuses the right password too once the limit is reached', async () => {
    expect((await send(server, { method: 'POST', path: 'login', body: { email: 'guessed@example.com', password: 'right-password' } })).status).toBe(429);
  });
});

describe('attempt limits count each address and each account', () => {
  const wrongPassword = (email: string): Attempt => ({ method: 'POST', path: 'login', body: { email, password: 'wrong-password' } });

  it.each<[string, Partial<AuthAttemptLimits>, (index: number) => string, number]>([
    ['one account, however its address is written', { perAccount: 10 }, (i) => (i % 2 ? 'Target@Example.com' : 'target@example.com'), 401],
    ['one address, whatever the account', { perAddress: 10 }, (i) => `someone-${i}@example.com`, 429],
  ])('%s', async (_case, limits, emailOf, otherAccount) => {
    const server = await startTestServer({ config: { authAttempts: { perAddress: 1000, perAccount: 1000, windowSeconds: 60, ...limits } } });
    try {
      const statuses = await statusesOf(server, times(11, (i) => wrongPassword(emailOf(i))));
      expect(statuses).toEqual([...times(10, () => 401), 429]);
      expect((await send(server, wrongPassword('bystander@example.com'))).status).toBe(otherAccount);
    } finally {
      await server.close();
    }
  });
});
