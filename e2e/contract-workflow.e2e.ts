/*
 * Browser tests that take contracts through their workflow and compare what the pages show with
 * what the server has stored. The setup creates one project, four accounts with different roles
 * and three contracts, and the tests share these through `sessions` and `projectId`. A step is
 * usually made by clicking in a page, then confirmed by waiting for the contract's head, its step
 * documents or the buttons to change. The first test drives `tower001` with two users' pages open
 * at once, the second checks that a refused move leaves `refuse01` as it was, and the third checks
 * what a reader is offered.
 */
import type { Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { addProjectMember, harbourTowerProject, serverDoc } from './support/project-steps';
import { shot, shotsAtBothWidths } from './support/screens';
import type { SessionData } from '../server/testing/test-server';
import { createContract } from '../server/functions/contracts/create-contract';

/**
 * The part of a contract's entry in the project-wide contracts database that these tests wait on:
 * where the contract stands, its version, and the id of its current step.
 */
interface StoredHead {
  status: string;
  version: number;
  workflow_step_id: string;
}

/**
 * One document in a contract's `workflows` database. A step counts as open while `date_completed`
 * is null or missing, so checks for a finished step have to rule out both.
 */
interface StoredStep {
  _id: string;
  assignees: string[];
  step?: string;
  date_completed?: string | null;
}

/**
 * Limit in milliseconds for polls that may wait on replication. With the two-second cycle set
 * below, 30 seconds leaves room for about fifteen cycles.
 */
const SLOW = { timeout: 30_000 };

describe('contract workflow', () => {
  // The second user's page follows the other's moves at its catch-up cycles.
  const journey = useJourney({ config: { replicationCycleSeconds: 2 } });
  let projectId: string;
  // Filled by `beforeAll` and keyed by role name. `signInAgain` replaces an entry, so pages opened
  // later use the newer session while pages already open keep theirs.
  const sessions: Record<string, SessionData> = {};

  const heads = () => `p-${projectId}-contracts`;
  // Each contract has its own set of databases, one per suffix: `feed`, `workflows`, `deltas` and
  // `signatures` are used here. The text sections sit in the database without a suffix.
  const contractDb = (id: string, suffix: string) => `p-${projectId}-contracts-${id}-${suffix}`;
  // The assertion means a key that `beforeAll` has not filled throws here, so call this only after
  // the account exists.
  const idOf = (key: string) => sessions[key]!.user._id;

  // Creates the contract through the server function, as the writer, then puts its head into the
  // project's list. Fields in `head` are spread last and win, which is how `sealed01` starts out
  // as `terminated` at step `finish` without walking through the workflow.
  async function newContract(id: string, title: string, head: Record<string, unknown> = {}) {
    const { server } = journey;
    const writer = sessions.writer!.user;
    const { contract } = await createContract(server.backend, { userId: writer._id, roles: writer.roles ?? [] }, { dbPrefix: 'contracts', contract: { _id: id, projectId, title } });
    await server.admin.putDoc(heads(), { ...contract, ...head });
  }

  /** The entry that the creating client writes beside the head. */
  async function creationEntry(id: string, title: string) {
    // The log test later expects "created a contract" among the actions, and `newContract` itself
    // writes no such entry from this file.
    const entry = { _id: `create-${id}`, type: 'contract', user_id: idOf('writer'), date: new Date().toISOString(), related_id: id, sub: 'create', sub_id: id, text: title };
    await journey.server.admin.putDoc(contractDb(id, 'feed'), entry);
  }

  /** A session as a new sign-in would give it, with the roles the account holds now. */
  async function signInAgain(key: string) {
    const { backend } = journey.server;
    sessions[key] = await backend.sessions.issue((await backend.users.byId(idOf(key)))!);
  }

  // Order matters: the writer's session must exist before `newContract` reads it, and the writer
  // signs in again last so that the session carries whatever roles the account has gained by then.
  beforeAll(async () => {
    const { server } = journey;
    ({ projectId } = await harbourTowerProject(server));
    const p = `p-${projectId}`;
    // The roles differ on purpose: the writer may write contracts, the reader holds the plain
    // contracts role, and the reviewer and newcomer start with the project role alone, so access
    // to a contract has to come from being assigned to it.
    sessions.writer = await addProjectMember(server, projectId, 'writer', [p, `${p}-contracts-write`]);
    sessions.reviewer = await addProjectMember(server, projectId, 'reviewer', [p]);
    sessions.newcomer = await addProjectMember(server, projectId, 'newcomer', [p]);
    sessions.reader = await addProjectMember(server, projectId, 'reader', [p, `${p}-contracts`]);
    await newContract('tower001', 'Tower A');
    await creationEntry('tower001', 'Tower A');
    await newContract('refuse01', 'Refused Hall');
    await newContract('sealed01', 'Sealed Hall', { status: 'terminated', workflow_step_id: 'finish' });
    // Creating the contract has already stored a `finish` step. It is read back and spread so that
    // only the assignees change; these two people are the signers expected near the end of the
    // first test.
    const finish = (await server.admin.getDoc(contractDb('tower001', 'workflows'), 'finish'))!;
    await server.admin.putDoc(contractDb('tower001', 'workflows'), { ...finish, assignees: [idOf('writer'), idOf('reviewer')] });
    await signInAgain('writer');
  });

  const contractPage = (key: string, id: string, width = 1280): Promise<Page> => journey.open(sessions[key]!, `#/project/${projectId}/contracts/${id}`, width);
  // Limited to the header copy of the buttons, because the narrow layout uses a separate floating
  // copy that would otherwise be matched as well.
  const headerButtons = (page: Page) => page.locator('single-contract-base-next-step-buttons.next-step-buttons-header ion-button');
  const headerButton = (page: Page, label: string) => headerButtons(page).filter({ hasText: label });
  const editor = (page: Page) => page.locator('create-workflow-modal');
  const headIs = (test: (head: StoredHead) => boolean) => serverDoc<StoredHead>(journey.server, heads(), 'tower001', test);

  // Compares the whole list, in order, so an extra button fails too. An empty `labels` also
  // matches a page that has not rendered yet; wait for some other element first in that case.
  async function buttonsRead(page: Page, labels: string[]) {
    await expect.poll(() => headerButtons(page).allTextContents(), SLOW).toEqual(labels);
  }

  // The person picker is looked up on the page rather than inside the editor. Waiting for the chip
  // makes sure the choice has reached the editor before the caller saves.
  async function addUser(page: Page, name: string) {
    await editor(page).getByRole('button', { name: 'Add User' }).click();
    await page.locator('halvetine-person-selector selector-item').filter({ hasText: name }).click();
    await editor(page).locator('person-chip-detailed').filter({ hasText: name }).waitFor();
  }

  // Returns once the editor has closed, which does not prove that the step was stored: the editor
  // also closes when the server refuses the move. Callers check the head or the alert afterwards.
  async function requestStep(page: Page, button: string, person: string) {
    await headerButton(page, button).click();
    await editor(page).locator('ion-title', { hasText: button }).waitFor();
    await addUser(page, person);
    await editor(page).locator('.workflow-editor-save').click();
    await editor(page).waitFor({ state: 'detached' });
  }

  // Waits until the alert is gone, so it cannot cover the next click or be mistaken for a later
  // alert.
  async function alertSays(page: Page, texts: string[]) {
    const alert = page.locator('ion-alert');
    for (const text of texts) await alert.getByText(text, { exact: true }).waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
  }

  const pendingAlert = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Pending Changes' });

  /** Whether "Request Signatures" is stopped by a pending change; an editor that opens instead is closed again. */
  async function signaturesRefused(page: Page): Promise<boolean> {
    // Built to be polled: closing the editor on a false result leaves the page ready for another
    // click. On a true result the alert stays open, and the caller has to dismiss it.
    await headerButton(page, 'Request Signatures').click();
    // Whichever appears first decides. The catches keep the losing wait, which times out later,
    // from surfacing as an unhandled rejection.
    await Promise.race([pendingAlert(page).waitFor().catch(() => undefined), editor(page).locator('.workflow-editor-cancel').waitFor().catch(() => undefined)]);
    if (await pendingAlert(page).count()) return true;
    await editor(page).locator('.workflow-editor-cancel').click();
    await editor(page).waitFor({ state: 'detached' });
    return false;
  }

  /** Whether "Propose New Version" went ahead; a "Pending Changes" alert is dismissed. */
  async function proposalAccepted(page: Page): Promise<boolean> {
    await headerButton(page, 'Propose New Version').click();
    // Success is read from the server, refusal from the page. Both promises turn a failure into
    // `unknown`, so the slower one can time out after the race without breaking the test.
    const moved = headIs((head) => head.version === 2).then(() => 'moved' as const, () => 'unknown' as const);
    const refused = pendingAlert(page).waitFor().then(() => 'refused' as const, () => 'unknown' as const);
    const outcome = await Promise.race([moved, refused]);
    if (outcome === 'moved') return true;
    // Neither result was seen, so report false and let the surrounding poll click again.
    if (outcome === 'unknown') return false;
    await alertSays(page, ['Pending Changes', 'All contract changes must be approved or rejected before proposing a new version.']);
    return false;
  }

  it('moves a contract from draft through review and approval to signing, shared by two users', async () => {
    const { server } = journey;
    const page = await contractPage('writer', 'tower001');
    await buttonsRead(page, ['Request Review', 'Request Signatures']);
    await shotsAtBothWidths(page, 'contract-workflow-draft');

    await page.locator('#accordion_description contract-rich-text .ql-editor').click();
    // Moves the caret to the end, so the typed sentence is appended instead of landing where the
    // click fell.
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' Pour the slab.');
    // Waits for the edit to reach the server. This edit is also the source of the "Description"
    // row checked in the log later.
    await serverDoc<{ content: string }>(server, `p-${projectId}-contracts-tower001`, 'description', (doc) => doc.content.includes('Pour the slab.'));

    await headerButton(page, 'Request Review').click();
    const dialog = editor(page);
    await dialog.locator('ion-title', { hasText: 'Request Review' }).waitFor();
    for (const label of ['Send To', 'Action', 'Deadline', 'Message']) await dialog.locator('.workflow-editor-label', { hasText: label }).waitFor();
    await dialog.getByRole('button', { name: 'Add User' }).waitFor();
    expect(await dialog.locator('.workflow-editor-action').textContent()).toContain('Review');
    expect(await dialog.locator('ion-textarea').getAttribute('placeholder')).toBe('Add a message');
    // Saving with nobody selected must show the toast and keep the dialog open; the following
    // steps go on in the same dialog.
    await dialog.locator('.workflow-editor-save').click();
    await page.locator('ion-toast').filter({ hasText: 'At least one user must be selected' }).waitFor();
    await addUser(page, 'reviewer Tester');
    await dialog.locator('ion-textarea textarea').fill('Please check the slab.');
    await shotsAtBothWidths(page, 'contract-workflow-request-review');
    await dialog.locator('.workflow-editor-save').click();
    await headIs((head) => head.status === 'review' && head.workflow_step_id === 'step_1');
    await buttonsRead(page, ['Request Approval']);
    const reviewStep = await serverDoc<StoredStep & { message: string }>(server, contractDb('tower001', 'workflows'), 'step_1', (doc) => doc.assignees.length === 1);
    expect(reviewStep).toMatchObject({ assignees: [idOf('reviewer')], message: 'Please check the slab.', date_completed: null });
    await serverDoc<StoredStep>(server, contractDb('tower001', 'workflows'), 'start', (doc) => doc.date_completed !== null && doc.date_completed !== undefined);

    await page.locator('ion-segment-button', { hasText: 'WORKFLOW' }).click();
    const rows = page.locator('contract-workflows .contract-workflows-row');
    // One heading row plus three steps: draft, review and signing.
    await expect.poll(() => rows.count(), SLOW).toBe(4);
    expect(await rows.first().locator('div').allTextContents()).toEqual(['Action', 'Assigned To', 'Deadline', '']);
    expect(await page.locator('contract-workflows .contract-workflows-action').allTextContents()).toEqual(['DRAFT', 'REVIEW', 'SIGNING']);
    // A completed step offers no edit button. The refused move in the next test relies on the
    // reverse: there `start` is still open and keeps its button.
    expect(await page.locator('contract-workflows [data-step="start"] .contract-workflows-edit').count()).toBe(0);
    await shotsAtBothWidths(page, 'contract-workflow-steps');
    await page.locator('contract-workflows [data-step="step_1"] .contract-workflows-edit').click();
    await dialog.locator('ion-title', { hasText: 'Edit Review Step' }).waitFor();
    await addUser(page, 'newcomer Tester');
    await dialog.locator('.workflow-editor-save').click();
    await dialog.waitFor({ state: 'detached' });
    // `nth` counts from zero, so this waits for the second assignee's chip.
    await page.locator('contract-workflows [data-step="step_1"] person-chip').nth(1).waitFor();
    // Read afresh on each poll, because the role for this one contract is granted on the server
    // after the step is edited.
    const newcomer = async () => (await server.backend.users.byId(idOf('newcomer')))!.roles;
    await expect.poll(newcomer, SLOW).toContain(`p-${projectId}-contracts-tower001-write`);

    // The reviewer's first session was issued before the assignment, so a new one is needed to
    // carry the account's current roles.
    await signInAgain('reviewer');
    const reviewer = await contractPage('reviewer', 'tower001');
    await buttonsRead(reviewer, ['Request Approval']);
    await requestStep(reviewer, 'Request Approval', 'writer Tester');
    await headIs((head) => head.status === 'approval' && head.workflow_step_id === 'step_2');
    await buttonsRead(reviewer, ['Propose New Version', 'Request Signatures']);
    // The writer's page was not touched; it has to pick up the reviewer's move through
    // replication.
    await buttonsRead(page, ['Propose New Version', 'Request Signatures']);

    // Written straight to the server as a pending change to version 1, the contract's current
    // version, to block both signing and a new version.
    const pending = { _id: 'delta001', created_by: idOf('writer'), created_date: '2027-01-01T10:00:00.000Z', version: 1, section_id: 'exclusions', diff_type: 'html-diff', approved: 'pending', diff: [{ value: 'no night work', added: true, removed: false, count: 1, word_count: 3 }] };
    await server.admin.putDoc(contractDb('tower001', 'deltas'), pending);
    // Nothing on this screen shows a pending change yet: the user tries again until the change has reached them.
    await expect.poll(() => signaturesRefused(reviewer), SLOW).toBe(true);
    // Dismisses the alert that the last, successful poll left open.
    await alertSays(reviewer, ['Pending Changes', 'All contract changes must be approved or rejected before requesting signatures.']);
    const stored = (await server.admin.getDoc(contractDb('tower001', 'deltas'), 'delta001'))!;
    await server.admin.putDoc(contractDb('tower001', 'deltas'), { ...stored, approved: 'approved' });
    // The approval may not have reached the reviewer's page yet, so early tries can still be
    // refused; each refusal is dismissed and tried again.
    await expect.poll(() => proposalAccepted(reviewer), SLOW).toBe(true);
    await headIs((head) => head.status === 'review' && head.version === 2 && head.workflow_step_id === 'step_3');
    const proposed = await serverDoc<StoredStep>(server, contractDb('tower001', 'workflows'), 'step_3', () => true);
    // Arrays are compared in full here, so the newcomer, who was added to `step_1`, must not
    // appear in the new review step.
    expect(proposed).toMatchObject({ step: 'Review Step', assignees: [idOf('reviewer')] });
    await buttonsRead(reviewer, ['Request Approval']);

    await requestStep(reviewer, 'Request Approval', 'writer Tester');
    await headIs((head) => head.status === 'approval' && head.workflow_step_id === 'step_4');
    await buttonsRead(page, ['Propose New Version', 'Request Signatures']);
    // The buttons checked just above are the same two as in the first approval round, so they
    // could be left over from it. The row for `step_4` shows that this page has caught up.
    await page.locator('contract-workflows [data-step="step_4"]').waitFor();
    await headerButton(page, 'Request Signatures').click();
    await dialog.locator('ion-title', { hasText: 'Request Signatures' }).waitFor();
    // Both signers assigned to `finish` in the setup are filled in without being picked.
    await expect.poll(() => dialog.locator('person-chip-detailed').count(), SLOW).toBe(2);
    await dialog.locator('.workflow-editor-save').click();
    await headIs((head) => head.status === 'signing' && head.workflow_step_id === 'finish');
    for (const key of ['writer', 'reviewer']) {
      await serverDoc<{ signer_id: string; signed_date: string | null }>(server, contractDb('tower001', 'signatures'), `signature-${idOf(key)}`, (doc) => doc.signer_id === idOf(key) && doc.signed_date === null);
    }
    // The loop has shown that each signer has an unsigned record; the count rules out records for
    // anyone else, such as the newcomer.
    const signatures = await server.admin.allDocs(contractDb('tower001', 'signatures'));
    expect(signatures.filter((doc) => doc._id.startsWith('signature-'))).toHaveLength(2);
    await serverDoc<StoredStep>(server, contractDb('tower001', 'workflows'), 'finish', (doc) => Boolean(doc.date_completed));
    await buttonsRead(page, ['Propose New Version']);

    await page.locator('ion-segment-button', { hasText: 'LOG' }).click();
    const log = page.locator('contract-logs');
    await log.locator('.contract-logs-head').getByText('Details').waitFor();
    expect(await log.locator('.contract-logs-head div').allTextContents()).toEqual(['Timestamp', 'User', 'Action', 'Details']);
    const actions = log.locator('.contract-log-action');
    // Other entries and any order are allowed, but each text must match exactly, including the
    // space at the end of the last one.
    await expect.poll(() => actions.allTextContents(), SLOW).toEqual(expect.arrayContaining(['created a contract', 'requested review a contract', 'updated the contract ']));
    const reviewRequest = log.locator('.contract-logs-row').filter({ has: page.locator('.contract-log-action', { hasText: /^requested review a contract$/ }) });
    expect(await reviewRequest.locator('.contract-log-details').textContent()).toContain('from reviewer Tester');
    expect(await reviewRequest.locator('.contract-log-user').textContent()).toContain('writer Tester');
    const sectionUpdate = log.locator('.contract-logs-row').filter({ has: page.locator('.contract-log-action', { hasText: 'updated the contract' }) }).first();
    expect(await sectionUpdate.locator('.contract-log-details').textContent()).toBe('Description');
    // Matches a form such as `Jan 05 2027 : 9:07 AM`: two digits for the day, one or two for the
    // hour.
    expect(await log.locator('.contract-log-timestamp').first().textContent()).toMatch(/^[A-Z][a-z]{2} \d{2} \d{4} : \d{1,2}:\d{2} [AP]M$/);
    await shotsAtBothWidths(page, 'contract-workflow-log');

    const phone = await contractPage('writer', 'tower001', 375);
    await phone.locator('single-contract-base-next-step-buttons.next-step-buttons-floating ion-button', { hasText: 'Propose New Version' }).waitFor();
    // Checked after the floating button has appeared, since a page that is still loading would
    // pass this too.
    expect(await phone.locator('single-contract-base-next-step-buttons.next-step-buttons-header').isVisible()).toBe(false);
    await shot(phone, 'contract-workflow-signing-phone-375');
  });

  it('saves nothing of a move the server refuses', async () => {
    const { server } = journey;
    const page = await contractPage('writer', 'refuse01');
    await buttonsRead(page, ['Request Review', 'Request Signatures']);
    const held = (await server.backend.users.byId(idOf('writer')))!.roles;
    // The roles are taken away after the page has loaded, so it still offers the move and the
    // refusal has to come from the server. `filter` builds a new array, leaving `held` complete
    // for the restore.
    await server.backend.users.update(idOf('writer'), (record) => {
      record.roles = record.roles.filter((role) => !role.endsWith('-write'));
    });
    try {
      await requestStep(page, 'Request Review', 'reviewer Tester');
      await alertSays(page, ['Could not update try again']);
    } finally {
      // Runs even if the checks above fail, so the shared writer account gets its roles back.
      await server.backend.users.update(idOf('writer'), (record) => {
        record.roles = held;
      });
    }
    await page.locator('ion-segment-button', { hasText: 'WORKFLOW' }).click();
    // No REVIEW row may remain: the page must drop the step it tried to add, and the checks below
    // confirm the server has neither the step nor a changed head.
    await expect.poll(() => page.locator('contract-workflows .contract-workflows-action').allTextContents(), SLOW).toEqual(['DRAFT', 'SIGNING']);
    expect(await page.locator('contract-workflows [data-step="start"] .contract-workflows-edit').count()).toBe(1);
    expect(await server.admin.getDoc(contractDb('refuse01', 'workflows'), 'step_1')).toBeNull();
    expect(await server.admin.getDoc(heads(), 'refuse01')).toMatchObject({ status: 'draft', workflow_step_id: 'start' });
    await buttonsRead(page, ['Request Review', 'Request Signatures']);
  });

  it('offers a reader only the download of a sealed contract, which fails without a seal record', async () => {
    const page = await contractPage('reader', 'sealed01');
    await buttonsRead(page, ['Download']);
    await headerButton(page, 'Download').click();
    await alertSays(page, ['No halvetine signature found']);
    const draft = await contractPage('reader', 'tower001');
    // Without this wait the empty button list would match before the page had rendered.
    await draft.locator('halvetine-timeline').waitFor();
    await buttonsRead(draft, []);
  });
});
