import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http-error';
import { scheduleCaller } from './server/schedule-access';
import { ScheduleDatabases } from './server/schedule-databases';
import { ScheduleRequestError } from './server/schedule-request-error';
import { restoreSnapshot, takeSnapshot } from './server/schedule-snapshots';

type Query = Record<string, unknown>;

const FAILED = 'The schedule server could not complete the request. Please try again.';

/**
 * A refusal as the schedule client reads it: its message under `error`, or under `message` for
 * the snapshot and export replies. Unexpected failures are logged and answered in the same shape.
 */
function refuse(request: FastifyRequest, reply: FastifyReply, error: unknown, key: 'error' | 'message', extra: Record<string, unknown> = {}) {
  if (error instanceof HttpError) return reply.code(error.statusCode).headers(error.headers).send({ ...extra, [key]: error.message });
  if (error instanceof ScheduleRequestError) return reply.code(error.statusCode).send({ ...extra, [key]: error.message });
  request.log.error({ err: error, url: request.url.split('?')[0] }, 'schedule request failed');
  return reply.code(500).send({ ...extra, [key]: FAILED });
}

function query(request: FastifyRequest): Query {
  return (request.query ?? {}) as Query;
}

/**
 * Mounted at `/mpxj`: the schedule server. Every call names its project in the query and is
 * checked against the bearer token's schedule roles; who asks comes from the token only. The
 * file formats and the calculation are loaded by the first call that needs them, not with the server.
 */
export default async function scheduleServerRoutes(app: FastifyInstance): Promise<void> {
  // The client sends "Content-Type: application/json" with no body on its POST.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, typeof body === 'string' && body.trim() ? JSON.parse(body) : undefined);
    } catch {
      done(new HttpError(400, 'The request body is not JSON.'), undefined);
    }
  });

  app.get('/process-file', async (request, reply) => {
    try {
      const caller = await scheduleCaller(request, query(request).projectId, 'write');
      const account = await app.backend.users.byId(caller.userId);
      const name = [account?.first_name, account?.last_name].filter(Boolean).join(' ') || account?.email || caller.userId;
      const databases = new ScheduleDatabases(app.backend.admin, caller.projectId);
      const { importScheduleFile } = await import('./server/import-schedule');
      const scheduleId = await importScheduleFile(app.backend.storage, databases, query(request).s3Key, { userId: caller.userId, name });
      return { scheduleId };
    } catch (error) {
      return refuse(request, reply, error, 'error');
    }
  });

  app.post('/calculate-schedule', async (request, reply) => {
    try {
      const caller = await scheduleCaller(request, query(request).projectId, 'write');
      const { calculateProjectSchedule } = await import('./server/calculate-schedule');
      return { deltas: await calculateProjectSchedule(new ScheduleDatabases(app.backend.admin, caller.projectId)) };
    } catch (error) {
      return refuse(request, reply, error, 'error');
    }
  });

  app.get('/snapshot-schedule', async (request, reply) => {
    try {
      const caller = await scheduleCaller(request, query(request).projectId, 'write');
      return await takeSnapshot(new ScheduleDatabases(app.backend.admin, caller.projectId), caller.userId);
    } catch (error) {
      return refuse(request, reply, error, 'message', { success: false });
    }
  });

  app.get('/restore-snapshot', async (request, reply) => {
    try {
      const caller = await scheduleCaller(request, query(request).projectId, 'write');
      return await restoreSnapshot(new ScheduleDatabases(app.backend.admin, caller.projectId), query(request).snapshotId);
    } catch (error) {
      return refuse(request, reply, error, 'message', { success: false });
    }
  });

  app.get('/export-schedule', async (request, reply) => {
    try {
      const caller = await scheduleCaller(request, query(request).projectId, 'read');
      const { exportSchedule } = await import('./server/export-schedule');
      return await exportSchedule(app.backend.storage, new ScheduleDatabases(app.backend.admin, caller.projectId), query(request).fileFormat);
    } catch (error) {
      return refuse(request, reply, error, 'message');
    }
  });
}
