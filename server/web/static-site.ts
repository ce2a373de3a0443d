import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Built files carry a hash of their content in their name, so they may be kept for a year. */
export const IMMUTABLE_CACHE = 'max-age=31556952, s-maxage=31556952, immutable';

const API_PREFIXES = ['/fn/', '/mpxj/', '/storage/', '/couch'];

function isApiPath(url: string): boolean {
  return API_PREFIXES.some((prefix) => url.startsWith(prefix));
}

/**
 * The built page from `webRoot`: files as the build wrote them (its brotli or gzip copy when the
 * browser takes one), `/build/p-*` cached for good, and the page itself for every other path a
 * browser opens (such as `/microsoft-callback`).
 */
export async function staticSiteRoutes(app: FastifyInstance, options: { webRoot: string }): Promise<void> {
  const { webRoot } = options;
  await app.register(fastifyStatic, {
    root: webRoot,
    index: false,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders(response, path) {
      const relative = path.slice(webRoot.length).split('\\').join('/');
      if (relative.startsWith('/build/p-')) response.setHeader('cache-control', IMMUTABLE_CACHE);
      else response.setHeader('cache-control', 'no-cache');
    },
  });

  const sendPage = async (reply: FastifyReply) => {
    if (!existsSync(join(webRoot, 'index.html'))) {
      return reply.code(503).type('text/plain').send('The client is not built yet: run "npm start" or "npx vite build".');
    }
    reply.header('cache-control', 'no-cache');
    return reply.sendFile('index.html');
  };
  app.get('/', async (_request, reply) => sendPage(reply));

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0]!;
    if (isApiPath(path) || (request.method !== 'GET' && request.method !== 'HEAD') || path.startsWith('/build/')) {
      return reply.code(404).send({ error: 'not_found', message: `No route ${request.method} ${path}` });
    }
    return sendPage(reply);
  });
}
