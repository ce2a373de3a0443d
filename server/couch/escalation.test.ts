import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test-server';

const MARKER = join(tmpdir(), `halvetine-escalation-${process.pid}-${Date.now()}`);
/** What an attacker's design document would do if the backend ran it: write a file. */
const PAYLOAD = `function (newDoc) { (typeof require === 'function' ? require : module.require)('fs').writeFileSync(${JSON.stringify(MARKER)}, 'ran'); }`;
const design = { _id: '_design/escalate', validate_doc_update: PAYLOAD };

interface Step {
  name: string;
  method: string;
  path: string;
  body?: unknown;
}

/**
 * The way from a reader's token to code run in the backend: read and rewrite the security
 * object to become the database's admin, then store a design document by every route.
 */
const chain = (db: string, role: string): Step[] => [
  { name: 'read the security object', method: 'GET', path: `/${db}/_local/_security` },
  { name: 'make their role the database admin', method: 'PUT', path: `/${db}/_local/_security`, body: { admins: { names: [], roles: [role] }, members: { names: [], roles: [role] } } },
  { name: 'store a design document by POST', method: 'POST', path: `/${db}`, body: design },
  { name: 'store a design document in a bulk write', method: 'POST', path: `/${db}/_bulk_docs`, body: { docs: [design] } },
  { name: 'store a design document as a replicated push', method: 'POST', path: `/${db}/_bulk_docs`, body: { new_edits: false, docs: [{ ...design, _rev: '1-a1', _revisions: { start: 1, ids: ['a1'] } }] } },
  { name: 'store a design document under a plain id', method: 'PUT', path: `/${db}/plain-id`, body: design },
];

const CALLERS = [
  { who: 'a fresh unverified sign-up, on the demo tags', db: 'p-demo-tags', role: 'p-demo-basic' },
  { who: 'a user with read roles only', db: 'p-esc-rfis', role: 'p-esc' },
];

let server: TestServer;
const tokens = new Map<string, string>();

beforeAll(async () => {
  server = await startTestServer({ seedDemo: true });
  const signUp = await fetch(`${server.url}/fn/auth/sign-up`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ first_name: 'Mallory', email: 'mallory@example.com' }),
  });
  const session = (await signUp.json()) as { token: string; user: { email_verified: boolean } };
  expect(session.user.email_verified).toBe(false);
  tokens.set('p-demo-tags', session.token);
  await server.admin.createProjectDatabase('p-esc-rfis');
  tokens.set('p-esc-rfis', await server.issueToken({ id: 'org.couchdb.user:reader', roles: ['p-esc', 'p-esc-rfis'] }));
});
afterAll(() => server?.close());

describe('the escalation chain from a reader', () => {
  it.each(CALLERS)('ends at its first step for $who, and the backend runs nothing', async ({ db, role }) => {
    const token = tokens.get(db)!;
    const securityBefore = await (await server.adminCouch(`/${db}/_security`)).json();
    const outcomes: { step: string; status: number }[] = [];
    for (const step of chain(db, role)) {
      const response = await fetch(`${server.couchUrl}${step.path}`, {
        method: step.method,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        ...(step.body === undefined ? {} : { body: JSON.stringify(step.body) }),
      });
      outcomes.push({ step: step.name, status: response.status });
    }
    // The first step is refused already, and so is every later one tried on its own.
    expect(outcomes.map(({ status }) => status >= 400)).toEqual(chain(db, role).map(() => true));
    expect(outcomes[0]).toEqual({ step: 'read the security object', status: 403 });

    expect(await (await server.adminCouch(`/${db}/_security`)).json()).toEqual(securityBefore);
    expect(await server.admin.getDoc(db, design._id)).toBeNull();
    // An ordinary write would set off a stored design document; none runs.
    if (db === 'p-demo-tags') expect((await fetch(`${server.couchUrl}/${db}/tag-after`, { method: 'PUT', headers: { authorization: `Bearer ${token}` }, body: '{}' })).status).toBe(201);
    expect(existsSync(MARKER)).toBe(false);
  });
});
