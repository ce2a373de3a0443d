/*
 * Runs the follower through a real admin client against a local HTTP server that hands out
 * scripted long-poll answers. The server logs the position and credential of the requests it
 * accepts, so the test can check both what reached the updates object and how the follower asked
 * for it. The follower must stop before the server closes.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyBaseLogger } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { CouchAdminClient } from './admin-client';
import { followCouchDbUpdates, type UpdatesFollower } from './couchdb-updates';
import { DatabaseUpdates } from './database-updates';

const quietLog = { warn: () => undefined } as unknown as FastifyBaseLogger;

/** Stands for Apache CouchDB's `_db_updates`: answers each long poll from a scripted list, and fails once when told to. */
async function fakeUpdatesFeed(answers: { results: { db_name: string; type: string }[]; last_seq: string }[]) {
  const asked: { since: string | null; authorization: string | undefined }[] = [];
  let failNext = true;
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url!, 'http://couch');
    if (url.pathname !== '/_db_updates' || url.searchParams.get('feed') !== 'longpoll') return void response.writeHead(404).end('{}');
    asked.push({ since: url.searchParams.get('since'), authorization: request.headers.authorization });
    // The request is logged before this check, so the refused second one counts too: position
    // 7-g1AAAA shows up twice, once for the 503 and once for the retry.
    if (failNext && asked.length === 2) {
      failNext = false;
      return void response.writeHead(503).end('{"error":"unavailable"}');
    }
    const answer = answers.shift();
    if (!answer) return; // held like a quiet feed until the follower stops
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(answer));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, asked, close: () =>
      new Promise<void>((resolve) => {
        // Node's close calls back only once open connections have ended, so held or idle ones are
        // dropped first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

let follower: UpdatesFollower | null = null;
// Ends the polling loop when an assertion fails before the test's own stop; after a pass the
// variable is null and nothing happens.
afterEach(async () => follower?.stop());

describe('following the database server update feed', () => {
  it('notes created and updated databases with the admin credential, and asks again from the last position after a failure', async () => {
    const feed = await fakeUpdatesFeed([
      { results: [{ db_name: 'p-site-feed', type: 'updated' }, { db_name: 'p-site-old', type: 'deleted' }], last_seq: '7-g1AAAA' },
      { results: [{ db_name: 'p-site-rfis', type: 'created' }], last_seq: '9-g1AAAB' },
    ]);
    const updates = new DatabaseUpdates();
    const since = updates.position;
    follower = followCouchDbUpdates(new CouchAdminClient({ url: feed.url, user: 'admin', password: 'pw' }), updates, quietLog);
    // The second answer comes only after the follower's 2000 ms pause following the 503, hence the
    // 5000 ms limit. The deleted p-site-old is asked about but must not appear.
    await expect.poll(() => updates.changesSince(['p-site-feed', 'p-site-old', 'p-site-rfis'], since).map((change) => change.db), { timeout: 5000 }).toEqual(['p-site-feed', 'p-site-rfis']);
    await expect.poll(() => feed.asked.map((request) => request.since)).toEqual(['now', '7-g1AAAA', '7-g1AAAA', '9-g1AAAB']);
    expect(feed.asked[0]!.authorization).toBe(`Basic ${Buffer.from('admin:pw').toString('base64')}`);
    // Stopping first aborts the held fourth request; a server closed under a running follower
    // would count as a failure and start retries.
    await follower.stop();
    follower = null;
    await feed.close();
  });
});
