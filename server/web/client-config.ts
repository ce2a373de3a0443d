import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The deployment settings the page reads at start (same names as the client's). */
export interface ClientConfiguration {
  hnCouchdbUrl: string;
  hnLambdaBaseUrl: string;
  hnMPXJBaseUrl: string;
  hnFrontEndUrl: string;
  msClientId: string;
  /** The maker's web site; empty when the deployment names none, and the page then links to none. */
  hnWebsiteUrl: string;
  /** The address the 4D invitation asks to write to; empty when the deployment names none. */
  hnContactEmail: string;
  hnReplicationBudget: number;
  hnReplicationCycleSeconds: number;
}

export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function clientConfiguration(app: FastifyInstance, request: FastifyRequest): ClientConfiguration {
  const { config } = app.backend;
  const origin = app.backend.publicOrigin(requestOrigin(request));
  return {
    hnCouchdbUrl: config.couchdbPublicUrl ?? `${origin}/couch`,
    hnLambdaBaseUrl: config.lambdaBaseUrl ?? origin,
    hnMPXJBaseUrl: config.mpxjBaseUrl ?? origin,
    hnFrontEndUrl: config.frontEndUrl ?? origin,
    msClientId: config.msClientId,
    hnWebsiteUrl: config.websiteUrl ?? '',
    hnContactEmail: config.contactEmail ?? '',
    hnReplicationBudget: config.replicationBudget,
    hnReplicationCycleSeconds: config.replicationCycleSeconds,
  };
}

export async function clientConfigRoutes(app: FastifyInstance): Promise<void> {
  app.get('/config.json', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return clientConfiguration(app, request);
  });
}
