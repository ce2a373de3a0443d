import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireSession } from '../../auth/require-session';
import { HttpError } from '../../http-error';
import { ObjectTooLargeError } from '../../storage/object-storage';
import { acceptMultipartForms, readForm } from './multipart-form';
import { DailyLogSender } from './send-daily-log';
import { signDay } from './sign-day';

type ErrorBody = (message: string) => Record<string, unknown>;

/** Answers this group's refusals with `body(message)`; unexpected failures are logged and answered 500. */
function answerErrorsAs(app: FastifyInstance, body: ErrorBody): void {
  app.setErrorHandler((error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError) return reply.code(error.statusCode).headers(error.headers).send(body(error.message));
    if (error instanceof ObjectTooLargeError) return reply.code(413).send(body(error.message));
    const status = (error as FastifyError).statusCode ?? 500;
    if (status < 500) return reply.code(status).send(body(status === 413 ? 'The daily log PDF is too large' : error.message));
    request.log.error({ err: error, url: request.url.split('?')[0] }, 'daily log request failed');
    return reply.code(500).send(body('Internal server error'));
  });
}

/** Mounted at `/fn/daily-log-pdf`: the sign-off of project days, and the sending of a signed-off day's PDF. */
export default async function dailyLogPdfRoutes(app: FastifyInstance): Promise<void> {
  const { backend } = app;

  await app.register(async (signing) => {
    answerErrorsAs(signing, (error) => ({ error }));
    signing.post('/sign', async (request) => {
      const caller = await requireSession(request);
      return signDay(backend, caller, request.body, { ipAddress: request.ip, now: () => new Date() });
    });
  });

  await app.register(async (sending) => {
    const sender = new DailyLogSender(backend);
    answerErrorsAs(sending, (error) => ({ success: false, error }));
    acceptMultipartForms(sending, backend.config.dailyLogPdfMaxBytes);
    sending.post('/pdf-digest-email', async (request) => {
      const caller = await requireSession(request);
      return sender.send(caller, await readForm(request), new Date());
    });
  });
}
