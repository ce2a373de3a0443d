/*
 * Checks the page of a single contract: loading, saving and live updates of its sections, what
 * each role may see, the way back to the list, and the views for a contract with an unmatched step
 * and for a sealed one. Setup creates the contracts through the server's own creation function and
 * then adjusts the stored documents. Each kind has one database for contract heads, while a
 * contract's sections live in a database named after its id. The writer's session is issued again
 * once the contracts exist, before a page is opened with it.
 */
import type { Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { addProjectMember, harbourTowerProject, serverDoc } from './support/project-steps';
import { shotsAtBothWidths } from './support/screens';
import type { SessionData } from '../server/testing/test-server';
import { createContract } from '../server/functions/contracts/create-contract';

/**
 * The `_rev` is needed both to delete a section and to write a changed copy back over it.
 */
interface StoredSection {
  _id: string;
  _rev: string;
  content: string;
}

describe('contract page', () => {
  const journey = useJourney();
  let projectId: string;
  // Setup replaces the writer's entry after creating the contracts, so tests should read sessions
  // from here when they need them and not keep an earlier copy.
  const sessions: Record<string, SessionData> = {};

  async function addMember(key: string, roles: string[]) {
    sessions[key] = await addProjectMember(journey.server, projectId, key, roles);
  }

  /** A contract as the creation function leaves it, with its head stored as the creating client would. */
  async function newContract(kind: 'contracts' | 'subcontracts', id: string, title: string, head: Record<string, unknown> = {}) {
    const { server } = journey;
    const writer = sessions.writer!.user;
    // The call runs in the test process with the writer's id and roles, without a browser. The
    // same `kind` selects the prefix here and the head's database below.
    const { contract } = await createContract(server.backend, { userId: writer._id, roles: writer.roles ?? [] }, { dbPrefix: kind, contract: { _id: id, projectId, title } });
    // The overrides are spread last so they win over the created values. For 'sealed01' the status
    // becomes 'terminated' and the step 'finish', while its id and title stay as created.
    await server.admin.putDoc(`p-${projectId}-${kind}`, { ...contract, ...head });
  }

  /** The writer's session again, now carrying the roles that contract creation gave. */
  async function refreshWriter() {
    const { server } = journey;
    // The user is read again from the server because the object in the old session predates the
    // roles given by creation.
    sessions.writer = await server.backend.sessions.issue((await server.backend.users.byId(sessions.writer!.user._id))!);
  }

  beforeAll(async () => {
    const { server } = journey;
    ({ projectId } = await harbourTowerProject(server));
    const p = `p-${projectId}`;
    await addMember('writer', [p, `${p}-contracts-write`, `${p}-subcontracts-write`]);
    await addMember('colleague', [p, `${p}-contracts-write`]);
    await addMember('reader', [p, `${p}-contracts`]);
    // Has the basic project role but none for contracts, so the contract page must answer with the
    // access request.
    await addMember('outsider', [`${p}-basic`]);
    await newContract('contracts', 'tower001', 'Tower A');
    await newContract('subcontracts', 'steel001', 'Steel Works');
    // The loading notice test depends on 'step_9' matching no step of the contract's workflow.
    await newContract('contracts', 'lost0001', 'Lost Step', { workflow_step_id: 'step_9' });
    await newContract('contracts', 'sealed01', 'Sealed Hall', { status: 'terminated', workflow_step_id: 'finish' });
    const exclusions = (await server.admin.getDoc(`p-${projectId}-contracts-tower001`, 'exclusions')) as unknown as StoredSection;
    // Spreading the fetched document keeps its `_id` and `_rev`, so this is an update and not a
    // conflict. The image has an error handler that would set a window flag, and the reader test
    // checks that neither the image nor the flag appears.
    await server.admin.putDoc(`p-${projectId}-contracts-tower001`, { ...exclusions, content: '<p>Keep out<img src=x onerror="window.hacked = 1"></p>' });
    // Must follow the last `newContract` call, or the writer's session would lack the roles for
    // contracts created after it.
    await refreshWriter();
  });

  const contractPage = (session: SessionData, kind: string, id: string, width = 1280): Promise<Page> => journey.open(session, `#/project/${projectId}/${kind}/${id}`, width);
  // The key is the section's document id, so 'general_terms' finds the editor under
  // `#accordion_general_terms`.
  const sectionEditor = (page: Page, key: string) => page.locator(`#accordion_${key} contract-rich-text .ql-editor`);
  // A function and not a constant, because `projectId` is still unset when the suite body runs.
  const sectionDb = () => `p-${projectId}-contracts-tower001`;

  it('loads a new contract, saves each section after the pause and shows the edits live in a second browser', async () => {
    const { server } = journey;
    const description = (await server.admin.getDoc(sectionDb(), 'description')) as unknown as StoredSection;
    // With one section missing, the page stays in its loading state long enough to be observed.
    // Deleting takes the current revision, read just above.
    await server.admin.deleteDoc(sectionDb(), 'description', description._rev);

    const page = await contractPage(sessions.writer!, 'contracts', 'tower001');
    await page.locator('ion-loading', { hasText: 'Loading contract...' }).waitFor();
    // Putting the section back lets the page finish loading. No `_rev` is given because the
    // earlier document was deleted.
    await server.admin.putDoc(sectionDb(), { _id: 'description', content: description.content, content_type: 'description', created_by: sessions.writer!.user._id });
    await page.locator('ion-loading').waitFor({ state: 'detached' });

    await page.locator('halvetine-header').getByText('Tower A').waitFor();
    await page.locator('halvetine-timeline').waitFor();
    expect(await page.locator('single-contract-base-page ion-segment-button').allTextContents()).toEqual(['CONTRACT', 'WORKFLOW', 'LOG']);
    expect(await page.locator('contract-sections-layout .sections-navigation li').allTextContents()).toEqual([
      'Details', 'Description', 'General Terms', 'Inclusions', 'Exclusions', 'Schedule of Values', 'Contract Documents',
    ]);
    // The navigation lists seven entries, but only four of the sections are rich text editors.
    expect(await page.locator('contract-sections-layout contract-rich-text').count()).toBe(4);
    await shotsAtBothWidths(page, 'contract-page-draft');

    // The second browser opens before the typing starts, so the new text has to reach an editor
    // that is already showing the old one.
    const second = await contractPage(sessions.colleague!, 'contracts', 'tower001');
    await sectionEditor(second, 'description').waitFor();

    await sectionEditor(page, 'description').click();
    // Moves the caret to the end, since the click may have placed it anywhere in the text.
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' Pour the slab.');
    // Nothing is clicked to save; a pause in typing is enough. The stored text must hold ordinary
    // spaces, not the `&nbsp;` entities an editor can produce.
    const saved = await serverDoc<StoredSection>(server, sectionDb(), 'description', (doc) => doc.content.includes('Pour the slab.'));
    expect(saved.content).not.toContain('&nbsp;');
    expect(await page.locator('ion-loading').count()).toBe(0);
    // Typing goes on without a new click after the save. The joined text shows that saving neither
    // moved the caret nor replaced the editor's content.
    await page.keyboard.type(' Now.');
    expect(await sectionEditor(page, 'description').textContent()).toContain('Pour the slab. Now.');
    await second.waitForFunction(() => document.querySelector('#accordion_description .ql-editor')?.textContent?.includes('Pour the slab.'));

    await sectionEditor(page, 'general_terms').click();
    await page.keyboard.type('Site hours 7 to 5.');
    // Leaves at once, without waiting for the pause. Both sections still have unsaved typing here,
    // and the two checks below expect it to reach the server all the same.
    await page.locator('halvetine-header [data-testid="back-button"]').click();
    // The id is passed as an argument because the function runs in the browser, where the test's
    // variables do not exist.
    await page.waitForFunction((id) => window.location.hash === `#/project/${id}/contracts`, projectId);
    await serverDoc<StoredSection>(server, sectionDb(), 'general_terms', (doc) => doc.content.includes('Site hours 7 to 5.'));
    await serverDoc<StoredSection>(server, sectionDb(), 'description', (doc) => doc.content.includes('Now.'));
  });

  it('gives a reader read-only editors and a user without contract roles the access request', async () => {
    const reader = await contractPage(sessions.reader!, 'contracts', 'tower001');
    await sectionEditor(reader, 'description').waitFor();
    // The zero counts mean something only because the line above has waited for an editor to be
    // shown.
    expect(await reader.locator('contract-rich-text .ql-editor[contenteditable="true"]').count()).toBe(0);
    expect(await reader.locator('contract-rich-text .ql-toolbar:visible').count()).toBe(0);
    await reader.waitForFunction(() => document.querySelector('#accordion_exclusions .ql-editor')?.textContent?.includes('Keep out'));
    // The exact match shows that the image is dropped while the paragraph and its text stay.
    expect(await reader.locator('#accordion_exclusions .ql-editor').innerHTML()).toBe('<p>Keep out</p>');
    expect(await reader.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();

    const outsider = await contractPage(sessions.outsider!, 'contracts', 'tower001');
    await outsider.locator('request-access').getByText('Request Access to Edit: this contract').waitFor();
    expect(await outsider.locator('single-contract-base-page halvetine-timeline, single-contract-base-page contract-sections-layout').count()).toBe(0);
  });

  it('shows a subcontract under its kind and leads back to the subcontracts', async () => {
    const page = await contractPage(sessions.writer!, 'subcontracts', 'steel001');
    await page.locator('ion-segment-button', { hasText: 'SUBCONTRACT' }).waitFor();
    await page.locator('halvetine-header').getByText('Steel Works').waitFor();
    await page.locator('halvetine-header [data-testid="back-button"]').click();
    await page.waitForFunction((id) => window.location.hash === `#/project/${id}/subcontracts`, projectId);
  });

  it('asks for a refresh when the head names no step', async () => {
    const page = await contractPage(sessions.writer!, 'contracts', 'lost0001');
    await page.getByText('Contract is still loading').waitFor();
    await page.getByText('try refreshing the contract page').waitFor();
    await page.locator('ion-button', { hasText: 'Refresh Page' }).waitFor();
    await shotsAtBothWidths(page, 'contract-page-still-loading');
  });

  it('shows the sealed PDF of a terminated contract in the viewer', async () => {
    // The file document has the same id as the contract, and it is stored before the page opens so
    // the viewer can find it on the first load.
    await journey.server.admin.putDoc(`p-${projectId}-files`, { _id: 'sealed01', type: 'documents', name: 'contract-sealed01.pdf', s3_key: 'sealed/contract-sealed01.pdf', created_date: '2026-05-01T09:00:00.000Z' });
    const page = await contractPage(sessions.writer!, 'contracts', 'sealed01');
    await page.locator('single-contract-base-page document-viewer.contract-sealed-pdf').waitFor();
    // The viewer takes the place of the usual contract page, so the two must not appear together.
    expect(await page.locator('contract-individual-contract-page').count()).toBe(0);
  });
});
