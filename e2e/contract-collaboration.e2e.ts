/*
 * Opens the same contracts in separate browsers for several members and checks that what one of
 * them or the server stores shows up for the others. Setup builds one contract per test directly
 * on the server, including one already signed, and renews the sessions at the end. Each test then
 * opens pages as different members and polls them until replication has brought the data. The
 * tests write only to their own contract, so they do not depend on each other's changes.
 */
import type { Page } from 'playwright-core';
import type { CouchDocument } from '../server/couch/admin-client';
import { grantContractRoles } from '../server/functions/contracts/contract-role-grants';
import { createContract } from '../server/functions/contracts/create-contract';
import type { SessionData } from '../server/testing/test-server';
import { useJourney } from './support/journey';
import { addProjectMember, harbourTowerProject, reissueSessions, serverDoc } from './support/project-steps';
import { shotsAtBothWidths } from './support/screens';

type Member = 'writer' | 'colleague' | 'sam' | 'cora';

/** What another browser or the server stored may take a few replication cycles to show, on a busy machine. */
const REPLICATED = { timeout: 30_000 };

// Contracts worked on by several people at once, each in a browser of their own.
describe('contracts with several people', () => {
  // Replication runs every two seconds here, so the 30 second limit above leaves room for many
  // cycles.
  const journey = useJourney({ config: { replicationCycleSeconds: 2 } });
  let projectId: string;
  // Starts empty despite its type and is filled in `beforeAll`; a helper that reads a member
  // before that gets undefined.
  const sessions = {} as Record<Member, SessionData>;

  // Builds the name of a contract's main database or, with a suffix, of one beside it:
  // `contractDb('logs0001', '-feed')` ends in `-contracts-logs0001-feed`.
  const contractDb = (contractId: string, suffix = '') => `p-${projectId}-contracts-${contractId}${suffix}`;

  // Creates the contract as the writer, so that session must exist first. The head is then put
  // into the project's contracts database with the fields of `head` laid over it, which lets a
  // caller start a contract in a later state.
  async function newContract(contractId: string, title: string, head: Record<string, unknown> = {}): Promise<void> {
    const { server } = journey;
    const writer = sessions.writer.user;
    const { contract } = await createContract(server.backend, { userId: writer._id, roles: writer.roles ?? [] }, { dbPrefix: 'contracts', contract: { _id: contractId, projectId, title } });
    await server.admin.putDoc(`p-${projectId}-contracts`, { ...contract, ...head });
  }

  /** A completed contract: Sam and Cora are its signatories and both have signed. */
  async function completedContract(contractId: string): Promise<void> {
    const { server } = journey;
    await newContract(contractId, `Contract ${contractId}`, { status: 'complete', workflow_step_id: 'finish' });
    const signers = [sessions.sam, sessions.cora];
    const finish = (await server.admin.getDoc(contractDb(contractId, '-workflows'), 'finish'))!;
    // Spreading the step that was read keeps its `_id` and `_rev`; CouchDB refuses to update an
    // existing document without its current revision.
    await server.admin.putDoc(contractDb(contractId, '-workflows'), { ...finish, assignees: signers.map((signer) => signer.user._id) });
    for (const signer of signers) {
      await server.admin.putDoc(contractDb(contractId, '-signatures'), {
        _id: `signature-${signer.user._id}`, created_by: sessions.writer.user._id, created_date: '2027-01-01T08:00:00.000Z', email: signer.user.email,
        signer_name: signer.user.first_name, signer_id: signer.user._id, signer_role: 'Engineer', signer_ip_address: '203.0.113.5', signer_location: null,
        sent_date: null, viewed_date: null, signed_date: '2027-01-01T09:00:00.000Z',
      });
    }
    // The two signers are given only the plain project role in `beforeAll`, so write access to
    // this contract comes from this grant.
    await grantContractRoles(server.backend, { projectId, contractId, dbPrefix: 'contracts' }, signers.map((signer) => signer.user._id), [`p-${projectId}-contracts-${contractId}-write`]);
  }

  beforeAll(async () => {
    const { server } = journey;
    ({ projectId } = await harbourTowerProject(server));
    const p = `p-${projectId}`;
    sessions.writer = await addProjectMember(server, projectId, 'writer', [p, `${p}-contracts-write`]);
    sessions.colleague = await addProjectMember(server, projectId, 'colleague', [p, `${p}-contracts-write`]);
    sessions.sam = await addProjectMember(server, projectId, 'sam', [p]);
    sessions.cora = await addProjectMember(server, projectId, 'cora', [p]);
    await newContract('tower001', 'Tower A');
    await newContract('logs0001', 'Long Log');
    await newContract('docs0001', 'Documents Pending');
    await completedContract('seal0001');
    // Has to come last: the sessions were made before the signers received their contract role,
    // and have to be issued again to reflect it.
    await reissueSessions(journey.server, sessions);
  });

  const contractPage = (member: Member, contractId: string): Promise<Page> => journey.open(sessions[member], `#/project/${projectId}/contracts/${contractId}`);
  // Text given this way matches any part of a label and ignores case, so it must fit one segment
  // only.
  const segment = (page: Page, label: string) => page.locator('single-contract-base-page ion-segment-button', { hasText: label });
  const statusButtons = (page: Page) => page.locator('single-contract-base-next-step-buttons.next-step-buttons-header ion-button');
  const timelineBubbles = (page: Page) => page.locator('single-contract-base-page .contract-timeline .timeline-bubble');

  it('draws the timeline of a new contract, its start and finish steps without dates', async () => {
    for (const member of ['writer', 'colleague'] as const) {
      const page = await contractPage(member, 'tower001');
      await page.locator('halvetine-header').getByText('Tower A').waitFor(REPLICATED);
      await expect.poll(() => timelineBubbles(page).count(), REPLICATED).toBe(2);
      // The bubbles are placed by an inline `left` style. `parseFloat` drops the unit, so "12.5%"
      // becomes 12.5 and the positions can be compared as numbers.
      const [start, finish] = await timelineBubbles(page).evaluateAll((bubbles) => bubbles.map((bubble) => Number.parseFloat((bubble as HTMLElement).style.left)));
      expect(finish!).toBeGreaterThan(start!);
      expect(await page.locator('single-contract-base-page .contract-timeline .timeline-date').allTextContents()).toEqual(expect.arrayContaining(['']));
      if (member === 'writer') await shotsAtBothWidths(page, 'contract-timeline-new');
    }
  });

  it('lists every entry of a long contract log, also when the log is opened again', async () => {
    const { server } = journey;
    // The number doubles as the minute in the date and as a two-digit id, from `entry00` at 09:00
    // to `entry41` at 09:41. It has to stay below 61 for the dates to be valid.
    const count = 42;
    for (let n = 0; n < count; n++) {
      const minute = String(n).padStart(2, '0');
      await server.admin.putDoc(contractDb('logs0001', '-feed'), {
        _id: `entry${minute}`, type: 'contract', related_id: 'logs0001', user_id: sessions.writer.user._id, date: `2027-01-01T09:${minute}:00.000Z`, sub: 'comment', sub_id: null, text: `Note ${n}`,
      });
    }
    for (const member of ['writer', 'colleague'] as const) {
      const page = await contractPage(member, 'logs0001');
      await segment(page, 'LOG').click();
      const rows = page.locator('contract-logs .contract-logs-row');
      // At least this many rows are expected, not exactly, since the log may also list entries
      // that the test did not write.
      await expect.poll(() => rows.count(), REPLICATED).toBeGreaterThanOrEqual(count);
      await segment(page, 'CONTRACT').click();
      // Without this wait, the second count could be satisfied by rows left over from the first
      // opening.
      await page.locator('contract-logs').waitFor({ state: 'detached' });
      await segment(page, 'LOG').click();
      await expect.poll(() => rows.count(), REPLICATED).toBeGreaterThanOrEqual(count);
      // The first entry written is checked by name, as the one a list that stops short of the
      // oldest notes would lose.
      expect(await page.locator('contract-logs .contract-logs-row[data-entry="entry00"]').count()).toBe(1);
    }
  });

  it('offers "Download" once the contract is sealed, to the sealer and to a signatory who opens it again', async () => {
    const { server } = journey;
    const cora = await contractPage('cora', 'seal0001');
    await expect.poll(() => statusButtons(cora).allTextContents(), REPLICATED).toEqual(['Seal Contract']);
    // Closing the page leaves its browser context alive, and with it the data stored while the
    // contract was still unsealed. A page opened later from this context starts from that older
    // state.
    const coraContext = cora.context();
    await cora.close();

    const sam = await contractPage('sam', 'seal0001');
    await expect.poll(() => statusButtons(sam).allTextContents(), REPLICATED).toEqual(['Seal Contract']);
    await statusButtons(sam).click();
    // Waits until the server has the sealed status before going on, so that the second device is
    // opened only when there is something newer to fetch.
    await serverDoc<CouchDocument & { status?: string }>(server, `p-${projectId}-contracts`, 'seal0001', (head) => head.status === 'terminated');
    await expect.poll(() => statusButtons(sam).allTextContents(), REPLICATED).toEqual(['Download']);

    // Cora's device still holds the completed head; the page takes the sealed one as it arrives.
    const again = await coraContext.newPage();
    await again.goto(`${server.url}/#/project/${projectId}/contracts/seal0001`);
    await expect.poll(() => statusButtons(again).allTextContents(), REPLICATED).toEqual(['Download']);
    await again.close();
  });

  it('tells that a document just added to a contract is still being processed', async () => {
    const { server } = journey;
    // The same id serves for the entry in the contract and later for the file document. At first
    // only the contract knows the document, which is the state behind the first message.
    const record = { _id: 'addm0003', type: 'document', name: 'Addendum 3.pdf', created_by: sessions.writer.user._id, created_date: new Date().toISOString(), s3_key: `p-${projectId}/files/addm0003/addendum-3.pdf` };
    await server.admin.putDoc(contractDb('docs0001'), { _id: 'contract_addendums', content: [record], content_type: 'contract_addendums', created_by: sessions.writer.user._id });
    for (const member of ['writer', 'colleague'] as const) {
      const page = await contractPage(member, 'docs0001');
      const name = page.locator('contract-addendums contract-document-card .contract-document-name', { hasText: 'Addendum 3.pdf' });
      await name.waitFor(REPLICATED);
      await name.click();
      await page.locator('ion-toast').getByText('Processing Addendum 3.pdf...').waitFor();
    }
    // Now the file document exists too but has no pages yet, and the message changes accordingly.
    await server.admin.putDoc(`p-${projectId}-files`, { ...record, num_pages: 0 });
    const page = await contractPage('colleague', 'docs0001');
    const name = page.locator('contract-addendums contract-document-card .contract-document-name', { hasText: 'Addendum 3.pdf' });
    // The file document may not have reached this browser yet, and then a click still gives the
    // earlier message. Each round therefore clicks again and waits 1.5 seconds, turning a timeout
    // into `false` so that polling goes on.
    await expect
      .poll(async () => {
        await name.click();
        return page.locator('ion-toast').getByText('Addendum 3.pdf is still being processed.').waitFor({ timeout: 1500 }).then(() => true, () => false);
      }, REPLICATED)
      .toBe(true);
    // The clicks must have ended in messages alone, with no viewer opened for a file without
    // pages.
    expect(await page.locator('document-viewer-modal').count()).toBe(0);
  });
});
