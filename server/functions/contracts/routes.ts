import type { FastifyInstance } from 'fastify';
import { requireSession } from '../../auth/require-session';
import { createContract } from './create-contract';

/** Mounted at `/fn/contracts`: creation of prime contracts and subcontracts. */
export default async function contractRoutes(app: FastifyInstance): Promise<void> {
  app.post('/create', async (request) => {
    const caller = await requireSession(request);
    return createContract(app.backend, caller, request.body);
  });
}
