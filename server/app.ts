import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { AccessCodes } from './auth/access-codes';
import { AccessTokens } from './auth/access-tokens';
import { RefreshTokens } from './auth/refresh-tokens';
import { logFunctionRefusals } from './auth/function-refusals';
import { refuseExpiredTokens } from './auth/require-session';
import { SERVER_DATABASES } from './auth/server-databases';
import { Sessions } from './auth/sessions';
import { UserStore } from './auth/user-store';
import type { Backend } from './backend';
import type { ServerConfig } from './config';
import { CouchAdminClient } from './couch/admin-client';
import { followCouchDbUpdates, type UpdatesFollower } from './couch/couchdb-updates';
import { DatabaseUpdates } from './couch/database-updates';
import { startEmbeddedCouch, type EmbeddedCouch } from './couch/embedded-couch';
import { createCouchGate, isCouchPath, type CouchGate } from './couch/gate';
import { refreshProjectDatabases } from './couch/project-databases';
import { DigestMailer } from './digests/digest-mailer';
import { answerErrors, redactedUrl } from './error-answers';
import { FUNCTION_ROUTES } from './function-routes';
import { Outbox } from './mail/outbox';
import { demoMembership, type DemoSeed } from './seed/demo-membership';
import { ObjectStorage } from './storage/object-storage';
import { storageRoutes } from './storage/storage-routes';
import { clientConfigRoutes } from './web/client-config';
import { registerSecurityHeaders } from './web/security-headers';
import { staticSiteRoutes } from './web/static-site';

const REFRESH_TOKEN_SECONDS = 30 * 24 * 3600;
const CLOSE_GRACE_MS = 2000;

export interface RunningBackend {
  url: string;
  backend: Backend;
  app: FastifyInstance;
  demo: DemoSeed | null;
  close(): Promise<void>;
}

export interface StartOptions {
  logger?: FastifyServerOptions['logger'];
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * Starts the whole backend on one port: the database server behind its gate at `/couch`,
 * the server functions under `/fn/`, the schedule server under `/mpxj/`, signed storage URLs
 * and the built page.
 */
export async function startBackend(config: ServerConfig, options: StartOptions = {}): Promise<RunningBackend> {
  const tokens = new AccessTokens(config.secrets.tokenKey, config.accessTokenSeconds);
  const updates = new DatabaseUpdates();
  const couch: EmbeddedCouch | null = config.couchdbUrl ? null : await startEmbeddedCouch(config.dataDir, updates);
  let gate: CouchGate | null = null;
  let ready = false;

  const route = (fastifyHandler: (request: IncomingMessage, response: ServerResponse) => void) =>
    createServer((request, response) => {
      response.setHeader('x-content-type-options', 'nosniff');
      if (gate && isCouchPath(request.url ?? '')) return gate(request, response);
      if (!ready) {
        response.writeHead(503, { 'content-type': 'application/json', 'retry-after': '1' });
        return response.end(JSON.stringify({ message: 'Starting' }));
      }
      fastifyHandler(request, response);
    });

  const app = Fastify({
    logger: options.logger ?? { level: 'info', serializers: { req: (request) => ({ method: request.method, url: redactedUrl(request.url) }) } },
    serverFactory: route,
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: process.env.TRUST_PROXY === 'true',
    bodyLimit: 20 * 1024 * 1024,
  });
  if (couch) {
    gate = createCouchGate({ tokens, couch, adminUser: config.secrets.couchAdminUser, adminPassword: config.secrets.couchAdminPassword, log: app.log });
  }
  const port = await listen(app.server, config.port, config.host);
  const url = `http://${config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host}:${port}`;

  const admin = new CouchAdminClient({
    url: config.couchdbUrl ?? `http://127.0.0.1:${port}/couch`,
    user: config.secrets.couchAdminUser,
    password: config.secrets.couchAdminPassword,
  });
  const refreshTokens = new RefreshTokens(admin, REFRESH_TOKEN_SECONDS, config.secrets.tokenKey);
  const users = new UserStore(admin, demoMembership(config.seedDemo));
  tokens.cutoffs.useStore(
    (userId) => users.tokensValidAfter(userId),
    (userId, seconds) => users.setTokensValidAfter(userId, seconds),
  );
  const backend: Backend = {
    config,
    log: app.log,
    admin,
    tokens,
    updates,
    refreshTokens,
    accessCodes: new AccessCodes(admin),
    users,
    sessions: new Sessions(tokens, refreshTokens),
    outbox: new Outbox(config.dataDir, config.mailFrom, config.smtpUrl, app.log),
    storage: new ObjectStorage(config.dataDir, config.secrets.storageKey),
    publicOrigin: (requestOrigin) => config.publicOrigin ?? requestOrigin ?? url,
    mailOrigin: config.frontEndUrl ?? config.publicOrigin ?? url,
  };
  app.decorate('backend', backend);
  answerErrors(app);
  app.addHook('onRequest', refuseExpiredTokens);
  await registerSecurityHeaders(app, config);
  app.addHook('onSend', logFunctionRefusals);
  await app.register(clientConfigRoutes);
  await app.register(storageRoutes);
  for (const { prefix, routes } of FUNCTION_ROUTES) await app.register(routes, { prefix });
  await app.register(staticSiteRoutes, { webRoot: config.webRoot });
  await app.ready();

  for (const db of SERVER_DATABASES) await admin.createServerDatabase(db);
  await refreshProjectDatabases(admin);
  // The demonstration data and the libraries that make it are loaded only by a start that seeds it.
  const demo = config.seedDemo ? await (await import('./seed/demo-project')).seedDemo(backend) : null;
  const digests = new DigestMailer(backend, config.digestCheckSeconds);
  digests.start();
  const couchUpdates: UpdatesFollower | null = config.couchdbUrl ? followCouchDbUpdates(admin, updates, app.log) : null;
  ready = true;

  return {
    url,
    backend,
    app,
    demo,
    async close() {
      ready = false;
      await digests.stop();
      await couchUpdates?.stop();
      // Requests under way get a moment to finish before their connections are cut.
      const closed = new Promise<void>((resolve) => app.server.close(() => resolve()));
      app.server.closeIdleConnections();
      const cutOff = setTimeout(() => app.server.closeAllConnections(), CLOSE_GRACE_MS);
      await app.close();
      await closed;
      clearTimeout(cutOff);
      await couch?.close();
    },
  };
}
