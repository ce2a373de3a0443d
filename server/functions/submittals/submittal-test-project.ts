import type { Submittal, SubmittalRevision } from '../../../src/submittals/model/submittal';
import { prepareNewSubmittal } from '../../../src/submittals/model/prepared-submittal';
import type { TestServer } from '../../testing/test-server';
import { postFunction, type FunctionReply } from '../workflow/test-project';

/** A draft as the edit dialog prepares it, titled, with changes to it and to its one revision. */
export function submittalDraft(id: string, userId: string, fields: Partial<Submittal> = {}, revision: Partial<SubmittalRevision> = {}): Submittal {
  const prepared = prepareNewSubmittal([], null, userId);
  return { ...prepared, _id: id, title: 'Door hardware', ...fields, revisions: [{ ...prepared.revisions![0]!, ...revision }] };
}

/** A file of a revision, as the upload stores it. */
export const receivedFile = { _id: 'file0001', name: 'hinges.pdf', s3_key: 'files/hinges.pdf' };

export function completeStatePost(server: TestServer, token: string | null, body: Record<string, unknown>): Promise<FunctionReply> {
  return postFunction(server, '/fn/submittals/completeState', token, body);
}
