/*
 * Connects HTTP routes under one contract prefix to the functions that do the work. Each handler
 * first awaits `requireSession` and hands the identity it gives to its function, together with the
 * backend and the raw request data. Route types describe the parameters for the compiler without
 * checking them at run time, so checks belong in the called functions.
 */
import type { FastifyInstance } from 'fastify';
import { requireSession } from '../../auth/require-session';
import { createContract } from './create-contract';
import { moveToNextStep } from './next-step';
import { sealContract, sealingsSettled } from './seal-contract';
import { signContract } from './sign-contract';
import { updateStepAssignees } from './step-assignees';
import { moveToSignatureStep } from './step-name';

type ContractParams = { contractId?: string; projectId?: string };
const CONTRACT = '/:contractId/project/:projectId';

/** Mounted at `/fn/contracts`: creation of contracts, their moves from step to step, signatures and sealing. */
export default async function contractRoutes(app: FastifyInstance): Promise<void> {
  // Fastify waits for the promise a close hook returns, so shutdown lets sealings finish that go
  // on after their request was answered.
  app.addHook('onClose', () => sealingsSettled(app.backend));

  app.post('/create', async (request) => {
    const caller = await requireSession(request);
    return createContract(app.backend, caller, request.body);
  });

  app.put<{ Params: ContractParams }>(`${CONTRACT}/next-step`, async (request) => {
    const caller = await requireSession(request);
    return moveToNextStep(app.backend, caller, request.params, request.body);
  });

  app.put<{ Params: ContractParams & { stepId?: string } }>(`${CONTRACT}/workflow/:stepId`, async (request) => {
    const caller = await requireSession(request);
    return updateStepAssignees(app.backend, caller, request.params, request.body);
  });

  app.get<{ Params: ContractParams & { name?: string; dbPrefix?: string } }>(`${CONTRACT}/step/:name/:dbPrefix`, async (request) => {
    const caller = await requireSession(request);
    return moveToSignatureStep(app.backend, caller, request.params);
  });

  // The address and the clock come from the server, not from the request body the signer sends.
  app.post<{ Params: ContractParams & { dbPrefix?: string } }>(`${CONTRACT}/signature/:dbPrefix`, async (request) => {
    const caller = await requireSession(request);
    return signContract(app.backend, caller, request.params, request.body, { ipAddress: request.ip, now: () => new Date() });
  });

  // Although a GET, this changes the contract: the answer shows it in sealing while the PDF is
  // still being made.
  app.get<{ Params: ContractParams & { dbPrefix?: string } }>(`${CONTRACT}/sign/:dbPrefix`, async (request) => {
    const caller = await requireSession(request);
    return sealContract(app.backend, caller, request.params);
  });
}
