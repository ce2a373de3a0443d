/*
 * Connects two GET routes to a single proxy. A request passes the session check, then the query
 * check, and only then reaches the proxy's cache or the service.
 */
import type { FastifyInstance } from 'fastify';
import { requireSession } from '../../auth/require-session';
import { WeatherProxy } from './weather-proxy';
import { weatherQuery, type WeatherEndpoint } from './weather-query';

/** Mounted at `/fn/weather`: the forecast and the recorded weather of a project's place, for its members. */
export default async function weatherRoutes(app: FastifyInstance): Promise<void> {
  const { config } = app.backend;
  // Shared by both routes, so the cache lasts as long as the app.
  const proxy = new WeatherProxy({ url: config.weatherServiceUrl, key: config.weatherServiceKey }, app.log);
  const endpoints: WeatherEndpoint[] = ['forecast', 'history'];
  for (const endpoint of endpoints) {
    app.get(`/${endpoint}`, async (request, reply) => {
      const caller = await requireSession(request);
      // `weatherQuery` throws before the proxy is called, so an outsider gets no cached answer
      // either.
      const answer = await proxy.answer(weatherQuery(endpoint, caller, request.query));
      // The body is already JSON text, hence the explicit type.
      return reply.code(answer.status).type('application/json; charset=utf-8').send(answer.body);
    });
  }
}
