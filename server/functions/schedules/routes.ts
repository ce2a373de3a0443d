/*
 * Serves schedule creation: the caller's id and roles come from the session, the name and email
 * from the stored account, and `createSchedule` checks and stores the rest.
 */
import type { FastifyInstance } from 'fastify';
import { requireSession } from '../../auth/require-session';
import { createSchedule, ScheduleRequestError } from './create-schedule';

/** Mounted at `/fn/schedules`: a project's schedule made from scratch. */
export default async function scheduleRoutes(app: FastifyInstance): Promise<void> {
  app.post('/create', async (request, reply) => {
    const caller = await requireSession(request);
    const { projectId } = request.query as { projectId?: string };
    // Without an account the names and email stay undefined, and the schedule is signed with the
    // user id.
    const account = await app.backend.users.byId(caller.userId);
    try {
      const scheduleId = await createSchedule(
        app.backend.admin,
        typeof projectId === 'string' ? projectId : '',
        { userId: caller.userId, roles: caller.roles, firstName: account?.first_name, lastName: account?.last_name, email: account?.email },
        request.body,
      );
      return { scheduleId };
    } catch (error) {
      // Only errors the client can fix become `{error}` replies.
      if (error instanceof ScheduleRequestError) return reply.code(error.status).send({ error: error.message });
      throw error;
    }
  });
}
