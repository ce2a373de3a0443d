/*
 * Registers the signing and the sending route in separate Fastify scopes, so each has its own
 * shape of error body and only sending accepts multipart forms. Both handlers require a session
 * before they pass the request on.
 */
import type { FastifyInstance } from 'fastify';
import { requireSession } from '../../auth/require-session';
import { answerErrors } from '../../error-answers';
import { acceptMultipartForms, readForm } from './multipart-form';
import { DailyLogSender } from './send-daily-log';
import { signDay } from './sign-day';

/** Mounted at `/fn/daily-log-pdf`: the sign-off of project days, and the sending of a signed-off day's PDF. */
export default async function dailyLogPdfRoutes(app: FastifyInstance): Promise<void> {
  const { backend } = app;

  await app.register(async (signing) => {
    answerErrors(signing, { body: (error) => ({ error }) });
    signing.post('/sign', async (request) => {
      const caller = await requireSession(request);
      return signDay(backend, caller, request.body, { ipAddress: request.ip, now: () => new Date() });
    });
  });

  await app.register(async (sending) => {
    // One sender serves all requests of this scope, so state it keeps is shared between sends.
    const sender = new DailyLogSender(backend);
    answerErrors(sending, { body: (error) => ({ success: false, error }), bodyTooLarge: 'The daily log PDF is too large' });
    acceptMultipartForms(sending, backend.config.dailyLogPdfMaxBytes);
    sending.post('/pdf-digest-email', async (request) => {
      // Fastify has read the body by now; the session is checked before the form is parsed.
      const caller = await requireSession(request);
      return sender.send(caller, await readForm(request), new Date());
    });
  });
}
