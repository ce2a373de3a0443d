/*
 * Drives the contract moves through the real ports against a started test server, taking one
 * contract from its first review request to a second version and a second round of signatures. The
 * single test is a chain: each move starts from the head and steps that the previous one left, so
 * its blocks cannot be reordered or run alone. Before each move the helpers read the head from the
 * server, while the steps come from the client's own workflow database.
 */
import { startSignedInClient, type SignedInClient } from '../../core/store/testing/signed-in-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createProjectDatabases } from '../../../server/couch/project-databases';
import { getCurrentUser } from '../../core/session/session-state';
import type { PersonDoc } from '../../core/store/people-docs';
import type { ContractBaseDoc, ContractSignerDoc, ContractWorkflowStepDoc } from '../model/contract-records';
import type { ContractFeedItem } from '../service/contract-feed';
import { ContractService } from '../service/contract-service';
import { contractMovePorts } from './contract-move-ports';
import { completeStepRequest, proposeNewVersion, requestSignatures, type MoveOutcome } from './contract-moves';
import { detailsOfStep, editedStep, insertBeforeFinish } from './workflow-step-records';

const projectId = '731';
const dbPrefix = 'contracts';
let client: SignedInClient;
let head: ContractBaseDoc;
/**
 * These are functions rather than constants because the signed-in user and the head exist only
 * once beforeAll has run.
 */
const me = () => getCurrentUser()!.id;
const ref = () => ({ projectId, contractId: head._id, dbPrefix });
const serverHead = async () => (await client.server.admin.getDoc(`p-${projectId}-contracts`, head._id)) as unknown as ContractBaseDoc;
/**
 * Ports are built anew for each move, since they send the contractBase they were made with; ports
 * kept from an earlier move would send the head as it was before that move.
 */
const ports = async () => contractMovePorts({ ...ref(), contractBase: await serverHead(), userId: me() });

async function localSteps(): Promise<ContractWorkflowStepDoc[]> {
  return (await ContractService.getContractWorkflowDb(projectId, head._id, dbPrefix)).getDocs();
}

/**
 * Builds the request as the step editor does: the step now leading to finish is relinked to a new
 * step, which then leads to finish itself. The current user is the only assignee.
 */
async function stepRequest(action: 'review' | 'approval'): Promise<MoveOutcome> {
  const movePorts = await ports();
  const pointer = await movePorts.findPointerStep();
  const steps = insertBeforeFinish(pointer, await movePorts.nextStepNumber(), { action, due_date: null, step: '', message: '', assignees: [me()] }, me(), new Date().toISOString());
  return completeStepRequest(movePorts, steps);
}

/**
 * Hands over the finish step with the current user as its one signatory. That same user is the
 * only entry in people, so the check for missing signatories passes and the server's answer alone
 * decides the outcome.
 */
async function signatureRequest(): Promise<MoveOutcome> {
  const steps = await localSteps();
  const finish = steps.find((step) => step._id === 'finish')!;
  const person: PersonDoc = { _id: me(), first_name: 'Pat', last_name: 'Manager', email: 'pm@site.test', company_role: 'PM' };
  const contractBase = await serverHead();
  return requestSignatures(contractMovePorts({ ...ref(), contractBase, userId: me() }), {
    received: [editedStep(finish, detailsOfStep(finish), [me()])],
    steps,
    currentStepId: contractBase.workflow_step_id,
    people: [person],
    userId: me(),
    now: new Date().toISOString(),
  });
}

beforeAll(async () => {
  client = await startSignedInClient({ email: 'moves@site.test', roles: [`p-${projectId}`, `p-${projectId}-write`], projects: [projectId] });
  await createProjectDatabases(client.server.admin, projectId);
  await client.server.admin.putDoc(`p-${projectId}`, { _id: projectId, name: 'Tower' });
  head = await ContractService.saveContractBase({ projectId, doc: await ContractService.createContract({ contract: { _id: 'moves001', projectId, title: 'Moves' }, dbPrefix }), dbPrefix });
  await (await ContractService.getContractWorkflowDb(projectId, head._id, dbPrefix)).whenInitialSyncEnds();
  await (await ContractService.getContractSignaturesDb(projectId, head._id, dbPrefix)).whenInitialSyncEnds();
});

afterAll(async () => {
  // If beforeAll fails before the client is assigned, the optional call keeps this teardown from
  // adding a second error.
  await client?.close();
});

describe('contract moves against the server', () => {
  it('moves a contract through review, approval, signatures and a new version, saving each step after the answer', async () => {
    expect((await stepRequest('review')).kind).toBe('moved');
    expect(await serverHead()).toMatchObject({ status: 'review', workflow_step_id: 'step_1' });
    const afterReview = await localSteps();
    // The chain was start to finish; after the request it reads start, step_1, finish, with start
    // completed and step_1 still open.
    expect(afterReview.find((step) => step._id === 'start')).toMatchObject({ next_step_id: 'step_1', completed_by: me() });
    expect(afterReview.find((step) => step._id === 'step_1')).toMatchObject({ next_step_id: 'finish', date_completed: null });

    const refused = await signatureRequest();
    expect(refused).toEqual({ kind: 'refused' });
    // Steps are written only after the server's consent, so a refused request leaves the finish
    // step without a date or assignees.
    expect((await localSteps()).find((step) => step._id === 'finish')).toMatchObject({ date_completed: null, assignees: [] });

    expect((await stepRequest('approval')).kind).toBe('moved');
    expect((await signatureRequest()).kind).toBe('moved');
    expect(await serverHead()).toMatchObject({ status: 'signing', workflow_step_id: 'finish' });
    const signed = await localSteps();
    // By now step_2, the approval step, is the current one. The signature request stamps it
    // together with finish.
    expect(signed.filter((step) => ['step_2', 'finish'].includes(step._id)).map((step) => step.completed_by)).toEqual([me(), me()]);
    const signatures = await ContractService.getContractSignaturesDb(projectId, head._id, dbPrefix);
    const signer = (await signatures.getDocById(`signature-${me()}`)) as ContractSignerDoc;
    expect(signer).toMatchObject({ signer_id: me(), signer_name: 'Pat Manager', email: 'pm@site.test', signed_date: null });

    const feed = await ContractService.getContractFeedDb(ref());
    let request: ContractFeedItem | undefined;
    // The feed entry may arrive some time after the move, so it is looked for up to 100 times with
    // 50 ms between tries, about five seconds in all.
    for (let attempt = 0; attempt < 100 && !request; attempt++) {
      request = (await feed.getDocs()).find((entry) => entry.sub === 'request' && entry.sub_id === 'signing');
      if (!request) await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(request?.assignees).toEqual([me()]);

    expect((await proposeNewVersion(await ports(), me(), new Date().toISOString())).kind).toBe('moved');
    // Two steps were inserted before, so the proposal adds step_3, and the version goes from 1 to
    // 2.
    expect(await serverHead()).toMatchObject({ status: 'review', version: 2, workflow_step_id: 'step_3' });
    expect((await localSteps()).find((step) => step._id === 'step_3')).toMatchObject({ step: 'Review Step', assignees: [me()] });

    expect((await stepRequest('approval')).kind).toBe('moved');
    expect((await signatureRequest()).kind).toBe('moved');
    // The second request names the same signatory, whose record exists already. An unchanged _rev
    // shows that the record was not written again: createSigners takes the 409 conflict as a
    // record to keep.
    expect(((await signatures.getDocById(`signature-${me()}`)) as ContractSignerDoc)._rev).toBe(signer._rev);
  });
});
