import type { FastifyBaseLogger } from 'fastify';
import type { CouchAdminClient } from './admin-client';
import type { DatabaseUpdates } from './database-updates';

/** How long one request to the server's update feed waits for news. */
const HOLD_MS = 30_000;
/** The wait before the feed is asked again after it failed. */
const RETRY_MS = 2_000;

interface DbUpdatesAnswer {
  results?: { db_name?: unknown; type?: unknown }[];
  last_seq?: unknown;
}

export interface UpdatesFollower {
  stop(): Promise<void>;
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => (clearTimeout(timer), resolve()), { once: true });
  });
}

/**
 * Follows Apache CouchDB's `_db_updates` with the admin credential and notes each created or
 * updated database in `updates`, from the moment it starts; after a failure it asks again from
 * the last position it read, so that no update in between is lost.
 */
export function followCouchDbUpdates(admin: CouchAdminClient, updates: DatabaseUpdates, log: FastifyBaseLogger): UpdatesFollower {
  const stopping = new AbortController();
  const { signal } = stopping;
  const follow = async () => {
    let since = 'now';
    let failing = false;
    while (!signal.aborted) {
      try {
        const query = new URLSearchParams({ feed: 'longpoll', timeout: String(HOLD_MS), since });
        const answer = await admin.json<DbUpdatesAnswer>(`/_db_updates?${query}`, { signal });
        for (const result of answer.results ?? []) {
          if (typeof result.db_name === 'string' && (result.type === 'updated' || result.type === 'created')) updates.record(result.db_name);
        }
        if (typeof answer.last_seq === 'string' || typeof answer.last_seq === 'number') since = String(answer.last_seq);
        failing = false;
      } catch (error) {
        if (signal.aborted) break;
        if (!failing) log.warn({ err: error }, 'the database server\'s update feed failed; asking again');
        failing = true;
        await pause(RETRY_MS, signal);
      }
    }
  };
  const running = follow();
  return {
    async stop() {
      stopping.abort();
      await running;
    },
  };
}
