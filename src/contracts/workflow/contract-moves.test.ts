/*
 * Checks which calls the contract moves make, in which order, and what they store, without a
 * server or database. recordingPorts stands in for the real ports: it logs the calls, answers
 * every move with a fixed consent and can make the first few step saves fail. The table of moves
 * runs three kinds of move through the same tests for consent, refusal and failing saves. The
 * later tests replace single ports to look at the documents themselves, or feed in requests that
 * must stop before the first call.
 */
import '../../core/testing/node-globals';
import { describe, expect, it } from 'vitest';
import type { ContractSignerDoc, ContractWorkflowStepDoc } from '../model/contract-records';
import { completeStepRequest, proposeNewVersion, requestSignatures, SAVE_ATTEMPTS, type ContractMovePorts, type MoveOutcome } from './contract-moves';
import { editedStep, insertBeforeFinish, detailsOfStep } from './workflow-step-records';

/**
 * The moves take the time as an argument, so stamps can be compared with this exact value.
 */
const NOW = '2027-01-02T10:00:00.000Z';
const ME = 'org.couchdb.user:pm';

/**
 * Gives an open review step that leads to finish, unless the fields say otherwise.
 */
const step = (id: string, fields: Partial<ContractWorkflowStepDoc> = {}): ContractWorkflowStepDoc => ({
  _id: id, action: 'review', assignees: [], next_step_id: 'finish', completed_by: null, date_completed: null, ...fields,
});
/**
 * Together these form the shortest chain, start to finish. Since finish has no next step, start is
 * the one that findPointerStep returns.
 */
const start = step('start', { action: 'draft', _rev: '1-a' });
const finish = step('finish', { action: 'signing', next_step_id: null, assignees: ['sam'], _rev: '3-f' });
const sam = { _id: 'sam', first_name: 'Sam', last_name: 'Signer', email: 'sam@site.test', company_role: 'Owner' };

/**
 * Calls keep ids rather than whole documents, so a test can compare the full list at a glance. The
 * stamped flag tells whether the step already carried a completion date when it was sent.
 */
type Call = { op: 'move'; id: string; propose: boolean; stamped: boolean } | { op: 'save'; ids: string[] } | { op: 'signers'; ids: string[] } | { op: 'pullHead' };

/** Ports that record every call in order; the server answers `consent`, the step saves fail `saveFailures` times. */
function recordingPorts(consent: boolean, saveFailures = 0, steps: ContractWorkflowStepDoc[] = [start, finish]) {
  const calls: Call[] = [];
  let failures = saveFailures;
  const ports: ContractMovePorts = {
    async updateNextStep(sent, propose) {
      calls.push({ op: 'move', id: sent._id, propose, stamped: Boolean(sent.date_completed) });
      return consent;
    },
    async saveSteps(docs) {
      // A failing save throws before it is logged, so calls shows successful saves only. With
      // saveFailures at 2, the first two attempts throw and the third finds the counter at 0 and
      // is recorded.
      if (failures-- > 0) throw new Error('disk full');
      calls.push({ op: 'save', ids: docs.map((doc) => doc._id) });
      return docs;
    },
    async createSigners(signers: ContractSignerDoc[]) {
      calls.push({ op: 'signers', ids: signers.map((signer) => signer._id) });
    },
    async findPointerStep() {
      // Searches the steps given to recordingPorts, which saves do not change. With finish as the
      // only step it throws.
      const pointer = steps.find((candidate) => candidate.next_step_id === 'finish');
      if (!pointer) throw new Error('No finish workflow found');
      return pointer;
    },
    async nextStepNumber() {
      // The number 1 is what makes the inserted step step_1 in the expected calls.
      return 1;
    },
    pullHead() {
      calls.push({ op: 'pullHead' });
    },
  };
  return { ports, calls };
}

const reviewRequest = () => insertBeforeFinish(start, 1, { action: 'review', due_date: NOW, step: '', message: 'Please look', assignees: ['rita'] }, ME, NOW);
/**
 * By default this is a valid request: the edited finish step with sam as signatory, while start is
 * the current step. Tests replace one part at a time to reach a single guard.
 */
const signatureRequest = (received: ContractWorkflowStepDoc[] = [editedStep(finish, detailsOfStep(finish), ['sam'])], currentStepId = 'start') => ({
  received, steps: [start, finish], currentStepId, people: [sam], userId: ME, now: NOW,
});

describe('contract moves', () => {
  // Each row holds a label, the move and the calls it should make. The first call must be the move
  // itself, because the refusal test expects that entry and nothing else.
  const moves: [string, (ports: ContractMovePorts) => Promise<MoveOutcome>, Call[]][] = [
    ['a review request', (ports) => completeStepRequest(ports, reviewRequest()), [
      { op: 'move', id: 'step_1', propose: false, stamped: false },
      { op: 'save', ids: ['start', 'step_1'] },
      { op: 'pullHead' },
    ]],
    ['a signature request', (ports) => requestSignatures(ports, signatureRequest()), [
      { op: 'move', id: 'finish', propose: false, stamped: true },
      { op: 'save', ids: ['finish', 'start'] },
      { op: 'signers', ids: ['signature-sam'] },
      { op: 'pullHead' },
    ]],
    ['a proposed version', (ports) => proposeNewVersion(ports, ME, NOW), [
      { op: 'move', id: 'step_1', propose: true, stamped: false },
      { op: 'save', ids: ['start', 'step_1'] },
      { op: 'pullHead' },
    ]],
  ];

  it.each(moves)('%s writes nothing before the server consents, then its steps', async (_name, move, expected) => {
    const { ports, calls } = recordingPorts(true);
    expect((await move(ports)).kind).toBe('moved');
    // Comparing the whole list proves the order as well as the content: the server is asked first,
    // and the head is pulled only after the writes.
    expect(calls).toEqual(expected);
  });

  it.each(moves)('%s refused by the server saves nothing', async (_name, move, expected) => {
    const { ports, calls } = recordingPorts(false);
    expect(await move(ports)).toEqual({ kind: 'refused' });
    expect(calls).toEqual([expected[0]]);
  });

  it.each(moves)('%s tries a failed save again and reports it when it keeps failing', async (_name, move) => {
    // SAVE_ATTEMPTS is 3, so two failures still leave a third attempt that succeeds, while three
    // failures use up every attempt and end in notSaved.
    const retried = recordingPorts(true, SAVE_ATTEMPTS - 1);
    expect((await move(retried.ports)).kind).toBe('moved');
    const failing = recordingPorts(true, SAVE_ATTEMPTS);
    expect(await move(failing.ports)).toEqual({ kind: 'notSaved', message: 'The contract moved but its steps could not be saved: disk full' });
  });

  it('relinks the pointer to the new step and stamps it, the new step open before finish', async () => {
    const saved: ContractWorkflowStepDoc[][] = [];
    const { ports } = recordingPorts(true);
    // The log keeps only ids, so saveSteps is replaced here to catch the documents. It still
    // returns them, as the move passes them on as saved.
    await completeStepRequest({ ...ports, saveSteps: async (docs) => (saved.push(docs), docs) }, reviewRequest());
    // The pointer is compared in full, including its _rev, so a field lost in the relinking would
    // fail the test. The new step is checked only for the fields listed.
    expect(saved[0]).toEqual([
      { ...start, next_step_id: 'step_1', date_completed: NOW, completed_by: ME },
      expect.objectContaining({ _id: 'step_1', next_step_id: 'finish', assignees: ['rita'], date_completed: null, completed_by: null, created_by: ME, message: 'Please look' }),
    ]);
  });

  it('proposes a new version with a "Review Step" for the proposer alone, due now', async () => {
    const sent: ContractWorkflowStepDoc[] = [];
    const { ports } = recordingPorts(true);
    await proposeNewVersion({ ...ports, updateNextStep: async (doc) => (sent.push(doc), true) }, ME, NOW);
    expect(sent[0]).toMatchObject({ _id: 'step_1', action: 'review', step: 'Review Step', assignees: [ME], due_date: NOW, message: '' });
  });

  it('stamps the finish and current steps only in what it sends and saves after consent', async () => {
    const saved: ContractWorkflowStepDoc[][] = [];
    const { ports } = recordingPorts(true);
    await requestSignatures({ ...ports, saveSteps: async (docs) => (saved.push(docs), docs) }, signatureRequest());
    // Finish comes first and the current step second. The signatories belong to finish alone, so
    // start is stamped but keeps its empty assignees.
    expect(saved[0]!.map((doc) => [doc._id, doc.date_completed, doc.completed_by, doc.assignees])).toEqual([
      ['finish', NOW, ME, ['sam']],
      ['start', NOW, ME, []],
    ]);
  });

  it('stops a signature request whose signatory is not among the people before anything is sent', async () => {
    const { ports, calls } = recordingPorts(true);
    // One unknown id stops the whole request, although sam could be found. No request goes out for
    // only some of the signatories.
    const received = [editedStep(finish, detailsOfStep(finish), ['sam', 'gone-person'])];
    expect(await requestSignatures(ports, signatureRequest(received))).toEqual({ kind: 'missingSignatory', personId: 'gone-person' });
    expect(calls).toEqual([]);
  });

  // Each row fails one guard of requestSignatures: more than one step received, a single step that
  // is not finish, and a current step id that matches none of the steps.
  it.each([
    ['a hand-over of two steps', [finish, start], 'start'],
    ['a step other than finish', [start], 'start'],
    ['a head naming no known step', [finish], 'step_9'],
  ])('ignores %s', async (_name, received, currentStepId) => {
    const { ports, calls } = recordingPorts(true);
    expect(await requestSignatures(ports, signatureRequest(received, currentStepId))).toEqual({ kind: 'ignored' });
    expect(calls).toEqual([]);
  });

  // The first row is too short to hold a pointer and a new step. The second has two steps, but
  // they lead to step_2 and step_3, so neither reaches finish.
  it.each([
    ['one step', [start]],
    ['no step pointing to finish', [step('step_1', { next_step_id: 'step_2' }), step('step_2', { next_step_id: 'step_3' })]],
  ])('ignores a step request of %s', async (_name, steps) => {
    const { ports, calls } = recordingPorts(true);
    expect(await completeStepRequest(ports, steps)).toEqual({ kind: 'ignored' });
    expect(calls).toEqual([]);
  });

  it('saves the finish step once when it is already the current step', async () => {
    const { ports, calls } = recordingPorts(true);
    // Passing undefined selects the default received step. As finish is also the current step
    // here, saving both would write the same document twice in one batch.
    await requestSignatures(ports, signatureRequest(undefined, 'finish'));
    expect(calls[1]).toEqual({ op: 'save', ids: ['finish'] });
  });

  it('fails a proposal without a step before finish with the store\'s message', async () => {
    // The only step is finish, whose next step is null, so no pointer is found. The error reaches
    // the caller as a rejection, not as a MoveOutcome, and the server is never asked.
    const { ports, calls } = recordingPorts(true, 0, [finish]);
    await expect(proposeNewVersion(ports, ME, NOW)).rejects.toThrow('No finish workflow found');
    expect(calls).toEqual([]);
  });
});
