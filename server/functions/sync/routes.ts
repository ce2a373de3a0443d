import type { FastifyInstance } from 'fastify';
import { EXPIRED_HEADER, requireSession } from '../../auth/require-session';
import { canReadDatabaseNamed } from '../../couch/database-access';
import type { DatabaseChange } from '../../couch/database-updates';
import { readChangesRequest } from './changes-request';

/** How long a request waits for news before it answers that nothing changed. */
export const STREAM_HOLD_MS = 25_000;
/** How often a held request checks that its token still holds (expiry, or the account's cutoff). */
export const TOKEN_RECHECK_MS = 1_000;

interface ChangesAnswer {
  last_seq: string;
  changed: DatabaseChange[];
  /** Named databases the caller may not read: never followed. */
  refused: string[];
}

type HoldEnd = 'news' | 'quiet' | 'token' | 'gone';

/**
 * Mounted at `/fn/sync`: the change stream. `POST /changes` with `{dbs, since}` answers which
 * of the databases the caller's token reads changed after `since`, waiting up to
 * `STREAM_HOLD_MS` for one to change, and the position to ask from next. Without `since` it
 * answers the current position at once. A token that expires or is cut off while the request
 * waits ends it with 401.
 */
export default async function syncRoutes(app: FastifyInstance): Promise<void> {
  const closing = new AbortController();
  app.addHook('preClose', async () => closing.abort());

  app.post('/changes', async (request, reply) => {
    const caller = await requireSession(request);
    const { dbs, since } = readChangesRequest(request.body);
    const readable = dbs.filter((db) => canReadDatabaseNamed(db, caller.roles));
    const refused = dbs.filter((db) => !readable.includes(db));
    const { updates, tokens } = app.backend;
    const answer = (): ChangesAnswer => ({ last_seq: updates.position, changed: since === null ? [] : updates.changesSince(readable, since), refused });

    const first = answer();
    if (since === null || first.changed.length > 0 || readable.length === 0) return first;

    const holding = new AbortController();
    let end = 'quiet' as HoldEnd;
    const finish = (reason: HoldEnd) => {
      if (holding.signal.aborted) return;
      end = reason;
      holding.abort();
    };
    const quiet = setTimeout(() => finish('quiet'), STREAM_HOLD_MS);
    const recheck = setInterval(() => {
      void tokens.checkHeader(request.headers.authorization).then((check) => check.ok || finish('token'), () => finish('token'));
    }, TOKEN_RECHECK_MS);
    const gone = () => finish('gone');
    const shutDown = () => finish('quiet');
    reply.raw.once('close', gone);
    closing.signal.addEventListener('abort', shutDown, { once: true });
    try {
      await updates.nextUpdate(new Set(readable), holding.signal);
      if (!holding.signal.aborted) end = 'news';
    } finally {
      clearTimeout(quiet);
      clearInterval(recheck);
      reply.raw.off('close', gone);
      closing.signal.removeEventListener('abort', shutDown);
    }
    if (end === 'token') return reply.code(401).header(EXPIRED_HEADER, 'true').send({ message: 'Token expired' });
    if (end === 'gone') return reply;
    return answer();
  });
}
