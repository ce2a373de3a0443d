/*
 * Follows contracts through signing in real browsers: signatories sign, the contract completes, is
 * sealed and is downloaded. The setup puts contracts straight into the state a test needs by
 * writing their heads, workflows and signature records on the server, and then issues the sessions
 * anew. The tests open pages with those sessions and compare the signatures card, the header
 * buttons and the final document with the stored records. Only the first journey goes through the
 * whole path; the others each start from one prepared contract.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { addProjectMember, harbourTowerProject, reissueSessions, serverDoc } from './support/project-steps';
import { shotsAtBothWidths } from './support/screens';
import type { SessionData } from '../server/testing/test-server';
import { createContract } from '../server/functions/contracts/create-contract';
import { grantContractRoles } from '../server/functions/contracts/contract-role-grants';
import type { CouchDocument } from '../server/couch/admin-client';
import { DateUtils } from '../src/core/model/date-utils';

/**
 * One record per signatory. The record counts as pending while signed_date is null, and signing
 * fills in the date and the address it came from.
 */
interface StoredSigner extends CouchDocument {
  signer_name: string;
  signed_date: string | null;
  signer_ip_address: string | null;
}

type Member = 'lead' | 'sam' | 'cora' | 'rita';

describe('contract signing', () => {
  // The contract head reaches a page by the replication cycle; a short one keeps the journey brisk.
  const journey = useJourney({ config: { replicationCycleSeconds: 2 } });
  let projectId: string;
  // Filled in beforeAll and replaced at its end, so the tests use the later sessions.
  const sessions = {} as Record<Member, SessionData>;

  // Signature records live in a database of their own for each contract, apart from the head and
  // the workflows.
  const signaturesDb = (contractId: string) => `p-${projectId}-contracts-${contractId}-signatures`;
  const headOf = (contractId: string, test: (head: { status?: string }) => boolean) => serverDoc<{ status?: string }>(journey.server, `p-${projectId}-contracts`, contractId, test);

  /** A contract as a signature request leaves it: head in `status` on the finish step, one unsigned record per signatory, who hold its write role. */
  async function contractInSigning(contractId: string, signers: [Member, string][], status = 'signing', grant = true): Promise<void> {
    const { server } = journey;
    const lead = sessions.lead.user;
    // The contract is created as the lead, whose session must therefore exist before the first
    // call.
    const { contract } = await createContract(server.backend, { userId: lead._id, roles: lead.roles ?? [] }, { dbPrefix: 'contracts', contract: { _id: contractId, projectId, title: `Contract ${contractId}` } });
    const ids = signers.map(([member]) => sessions[member].user._id);
    const workflows = `p-${projectId}-contracts-${contractId}-workflows`;
    // The finish step must already exist once the contract is created; this only sets who has to
    // sign.
    const finish = (await server.admin.getDoc(workflows, 'finish'))!;
    await server.admin.putDoc(workflows, { ...finish, assignees: ids });
    for (const [member, name] of signers) {
      const id = sessions[member].user._id;
      // The id is built from the user's id, so markSigned and the checks can find a member's
      // record without searching.
      await server.admin.putDoc(signaturesDb(contractId), {
        _id: `signature-${id}`, created_by: lead._id, created_date: '2027-01-01T08:00:00.000Z', email: `${member}@site.test`,
        signer_name: name, signer_id: id, signer_role: 'Engineer', signer_ip_address: null, signer_location: null, sent_date: null, viewed_date: null, signed_date: null,
      });
    }
    // Without the grant a signatory keeps only the roles given in beforeAll, which is how the
    // refused signature is set up.
    if (grant) await grantContractRoles(server.backend, { projectId, contractId, dbPrefix: 'contracts' }, ids, [`p-${projectId}-contracts-${contractId}-write`]);
    // The head goes in last, so a contract takes on its signing status only when its signatories,
    // records and roles are in place.
    await server.admin.putDoc(`p-${projectId}-contracts`, { ...contract, status, workflow_step_id: 'finish' });
  }

  async function markSigned(contractId: string, member: Member): Promise<void> {
    const db = signaturesDb(contractId);
    // The record must exist. The spread keeps its other fields, and its revision is needed to
    // update it.
    const record = (await journey.server.admin.getDoc(db, `signature-${sessions[member].user._id}`))!;
    await journey.server.admin.putDoc(db, { ...record, signed_date: '2027-01-01T09:00:00.000Z', signer_ip_address: '203.0.113.5' });
  }

  beforeAll(async () => {
    const { server } = journey;
    ({ projectId } = await harbourTowerProject(server));
    const p = `p-${projectId}`;
    sessions.lead = await addProjectMember(server, projectId, 'lead', [p, `${p}-contracts-write`]);
    sessions.sam = await addProjectMember(server, projectId, 'sam', [p]);
    sessions.cora = await addProjectMember(server, projectId, 'cora', [p]);
    // May read contracts but not write them, and so can open the contract whose signature is
    // refused.
    sessions.rita = await addProjectMember(server, projectId, 'rita', [p, `${p}-contracts`]);

    // Three words in the name, so that the initials derived from it, SLS, differ from a plain
    // first and last letter pair.
    await contractInSigning('tower001', [['sam', 'Samuel Lee Site'], ['cora', 'Cora Site']]);
    await contractInSigning('single01', [['sam', 'Sam Site']]);
    // One of the two has signed, which is the state between the first signature and the last.
    await contractInSigning('state001', [['sam', 'Sam Site'], ['cora', 'Cora Site']], 'signing_in_process');
    await markSigned('state001', 'sam');
    // A record in the same database that belongs to no signatory. If it does not exist yet, the
    // spread adds nothing and the id given below still makes a complete document.
    const seal = await journey.server.admin.getDoc(signaturesDb('state001'), 'halvetine');
    await journey.server.admin.putDoc(signaturesDb('state001'), { ...seal, _id: 'halvetine', download_link: `p-${projectId}/files/state001/contract-state001.pdf` });
    for (const status of ['complete', 'sealing', 'terminated']) {
      // Five letters of the status and 001 make the id: 'sealing' gives seali001. The test that
      // opens these contracts builds the same id.
      await contractInSigning(`${status.slice(0, 5)}001`, [['sam', 'Sam Site']], status);
      await markSigned(`${status.slice(0, 5)}001`, 'sam');
    }
    // A signatory who may read the contract but not write it: the server refuses the signature.
    await contractInSigning('refuse01', [['rita', 'Rita Site']], 'signing', false);
    // Needs to come after every grant above, so that the sessions are issued with the contract
    // roles in place.
    await reissueSessions(journey.server, sessions);
  });

  /** The contract page of `member`, signed in as `journey.open` does, recording from the first request on every address that is not the app's own. */
  async function contractPage(member: Member, contractId: string, width = 1280): Promise<{ page: Page; foreign: string[] }> {
    const { url } = journey.server;
    const foreign: string[] = [];
    // Starts from a blank page, so the request listener is in place before the app sends anything.
    const page = await journey.blankPage(width);
    page.on('request', (request) => {
      const { protocol, origin } = new URL(request.url());
      // Data and blob addresses never leave the browser. The others are compared by origin, which
      // has no trailing slash, so the server's url must not have one either.
      if (!['data:', 'blob:'].includes(protocol) && origin !== url) foreign.push(request.url());
    });
    // Local storage belongs to an origin, so a page of the app has to be open before the session
    // can be stored.
    await page.goto(`${url}/#/login`);
    await page.evaluate((text) => localStorage.setItem('user-session', text), JSON.stringify(sessions[member]));
    await page.goto(`${url}/#/project/${projectId}/contracts/${contractId}`);
    // The step before changes only the part after the hash, which does not load the page again.
    // The reload starts the app with the stored session.
    await page.reload();
    return { page, foreign };
  }

  const card = (page: Page) => page.locator('signing-contract .signatures-card');
  /** Each listed signatory's first name with the state of the signature, in name order. */
  const rowStates = (page: Page) =>
    card(page)
      .locator('.signature-row')
      .evaluateAll((rows) =>
        rows
          .map((row) => `${(row.querySelector('person-chip-detailed') as { person?: { first_name?: string } } | null)?.person?.first_name}: ${row.querySelector('.signature-state')?.textContent?.trim()}`)
          .sort(),
      );
  const finalDocument = (page: Page) => page.locator('signing-contract .final-document contract-rich-text');
  /** What replication brings (and any screen change on a busy machine) may take a few cycles. */
  const REPLICATED = { timeout: 30_000 };
  const dialog = (page: Page) => page.locator('ion-modal create-signature-modal');
  const statusButtons = (page: Page) => page.locator('single-contract-base-next-step-buttons.next-step-buttons-header ion-button');

  /** The header's buttons once they read `labels`, with whether each is disabled. */
  async function statusButtonsRead(page: Page, labels: string[]): Promise<boolean[]> {
    // Waits for the exact labels in order and reads the disabled states only afterwards, so the
    // result belongs to these buttons and not to an earlier set.
    await expect.poll(() => statusButtons(page).allTextContents(), REPLICATED).toEqual(labels);
    return statusButtons(page).evaluateAll((buttons) => buttons.map((button) => (button as HTMLIonButtonElement).disabled));
  }

  /** Records, from now on, every loading message and every set of header buttons the page shows, however briefly. */
  async function recordTransitions(page: Page): Promise<void> {
    await page.evaluate(() => {
      const seen: string[] = [];
      // A second call puts a new array here, so transitions then returns only what was seen since;
      // the older observer goes on writing to its own array.
      (window as unknown as { seenTransitions: string[] }).seenTransitions = seen;
      // Drops an entry equal to the one before it, since many mutations change nothing of
      // interest. A state that comes back later is recorded again.
      const note = (text: string) => seen.at(-1) !== text && seen.push(text);
      new MutationObserver(() => {
        for (const loading of document.querySelectorAll('ion-loading')) note(`loading: ${(loading as HTMLIonLoadingElement).message}`);
        const buttons = [...document.querySelectorAll('single-contract-base-next-step-buttons.next-step-buttons-header ion-button')] as HTMLIonButtonElement[];
        // Gives entries such as 'buttons: Sealing (disabled)', or 'buttons: Download' for a button
        // that can be used; the checks compare these texts exactly.
        note(`buttons: ${buttons.map((button) => `${button.textContent?.trim()}${button.disabled ? ' (disabled)' : ''}`).join(', ')}`);
      }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    });
  }
  const transitions = (page: Page) => page.evaluate(() => (window as unknown as { seenTransitions: string[] }).seenTransitions);

  // Types nothing and so signs with the name already in the dialog, which comes from the signature
  // record.
  async function signInDialog(page: Page): Promise<void> {
    await card(page).locator('ion-button', { hasText: 'Sign Contract' }).click();
    await dialog(page).locator('ion-button', { hasText: 'Confirm & Sign' }).click();
  }

  it('two signatories sign in their own browsers, and the contract completes with both signatures in its document', async () => {
    const { server } = journey;
    const sam = await contractPage('sam', 'tower001');
    // Cora's page is opened before Sam signs and is not reloaded, so his signature and the final
    // states have to reach it on their own.
    const cora = await contractPage('cora', 'tower001');
    for (const { page } of [sam, cora]) {
      await card(page).getByText('Signatures').waitFor();
      await card(page).locator('.signatures-own-record person-chip-detailed').waitFor();
      await card(page).locator('ion-button', { hasText: 'Sign Contract' }).waitFor();
      // First names come from the person on the chip, while the signature uses the full name in
      // the record.
      await expect.poll(() => rowStates(page), REPLICATED).toEqual(['cora: Pending', 'sam: Pending']);
      await finalDocument(page).getByText('Contract tower001').first().waitFor();
    }
    await shotsAtBothWidths(sam.page, 'contract-signing-card');

    await card(sam.page).locator('ion-button', { hasText: 'Sign Contract' }).click();
    const modal = dialog(sam.page);
    await modal.locator('modal-header').getByText('Sign Document').waitFor();
    const nameField = modal.locator('.signature-name-field input');
    const initialsField = modal.locator('.signature-initials-field input');
    // The dialog starts with the signer_name of the record, not with the name of the account.
    await expect.poll(() => nameField.inputValue(), REPLICATED).toBe('Samuel Lee Site');
    // One letter for each word: Samuel Lee Site gives SLS.
    expect(await initialsField.inputValue()).toBe('SLS');
    expect(await modal.locator('.signature-fields ion-input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLIonInputElement).label))).toEqual(['Signer Name', 'Initials']);
    expect(await modal.locator('.signature-preview-caption').allTextContents()).toEqual(['Signer Name', 'Initials']);
    expect(await modal.locator('.signature-handwriting').allTextContents()).toEqual(['Samuel Lee Site', 'SLS']);
    // Loading returns the font faces that match, and an empty list if the page declares none, so a
    // length above 0 shows that the handwriting font is really there and not only named in the
    // style.
    const handwriting = await modal.locator('.signature-preview-name .signature-handwriting').evaluate(async (element) => ({
      family: getComputedStyle(element).fontFamily,
      size: getComputedStyle(element).fontSize,
      loaded: (await document.fonts.load('40px Carattere')).length > 0,
    }));
    expect(handwriting).toEqual({ family: 'Carattere, cursive', size: '40px', loaded: true });
    await modal
      .getByText('Agreement Notice: By clicking “Confirm & Sign", you confirm that your name, signature, and initials may be used for electronic signing. This signature is legally binding.')
      .waitFor();
    expect(await modal.locator('ion-footer ion-button').allTextContents()).toEqual(['Cancel', 'Reset', 'Confirm & Sign']);
    await shotsAtBothWidths(sam.page, 'contract-signing-dialog');

    const confirm = modal.locator('ion-button', { hasText: 'Confirm & Sign' });
    // After Reset the dialog cannot be confirmed until a name is entered.
    await modal.locator('ion-button', { hasText: 'Reset' }).click();
    await expect.poll(() => nameField.inputValue(), REPLICATED).toBe('');
    expect(await initialsField.inputValue()).toBe('');
    await expect.poll(() => confirm.getAttribute('disabled'), REPLICATED).not.toBeNull();
    // Only the name is typed; that is enough to make the button usable again without touching the
    // initials.
    await nameField.fill('Samuel L. Site');
    await expect.poll(() => confirm.getAttribute('disabled'), REPLICATED).toBeNull();
    await confirm.click();
    await modal.waitFor({ state: 'detached' });

    await card(sam.page).getByText('No Action Required').waitFor();
    await expect.poll(() => rowStates(sam.page), REPLICATED).toEqual(['cora: Pending', 'sam: Signed']);
    expect(await card(sam.page).locator('ion-button', { hasText: 'Sign Contract' }).count()).toBe(0);
    // One of two signatures moves the contract on from signing but does not complete it.
    await headOf('tower001', (head) => head.status === 'signing_in_process');
    expect(await statusButtonsRead(sam.page, ['Waiting for Signatures'])).toEqual([true]);
    const samRecord = (await server.admin.getDoc<StoredSigner>(signaturesDb('tower001'), `signature-${sessions.sam.user._id}`))!;
    // The record takes the name typed in the dialog in place of the prepared one. The address is
    // the loopback one because browser and server run on the same machine.
    expect(samRecord).toMatchObject({ signer_name: 'Samuel L. Site', signer_ip_address: '127.0.0.1' });
    await shotsAtBothWidths(sam.page, 'contract-signing-signed');

    // Before she signs, her open page must already list Sam as signed.
    await expect.poll(() => rowStates(cora.page), REPLICATED).toEqual(['cora: Pending', 'sam: Signed']);
    await signInDialog(cora.page);
    await headOf('tower001', (head) => head.status === 'complete');
    const coraRecord = (await server.admin.getDoc<StoredSigner>(signaturesDb('tower001'), `signature-${sessions.cora.user._id}`))!;

    // Completion removes the card on both pages, including that of the one who signed first, and
    // the signatures move into the document's tail.
    for (const { page } of [sam, cora]) {
      await card(page).waitFor({ state: 'detached' });
      const tail = finalDocument(page).locator('.final-document-tail');
      await expect.poll(async () => (await tail.locator('.signature-font').allTextContents()).sort(), REPLICATED).toEqual(['Cora Site', 'Samuel L. Site']);
      // The signing day is the day of the run, so the expected text is formatted from the stored
      // date.
      for (const record of [samRecord, coraRecord]) await tail.getByText(DateUtils.format(new Date(record.signed_date!))).first().waitFor();
    }
    const finish = await serverDoc<{ completed_by?: string; date_completed?: string }>(server, `p-${projectId}-contracts-tower001-workflows`, 'finish', (step) => Boolean(step.completed_by));
    // The step is stamped with the person whose signature completed it, here the second of the
    // two.
    expect(finish.completed_by).toBe(sessions.cora.user._id);
    await finalDocument(cora.page).locator('.final-document-tail .signature-font').first().scrollIntoViewIfNeeded();
    await shotsAtBothWidths(cora.page, 'contract-signing-complete');

    expect(await statusButtonsRead(sam.page, ['Seal Contract'])).toEqual([false]);
    // Recording starts before the click, because the loading message may be gone by the time a
    // later check looks for it.
    await recordTransitions(sam.page);
    await statusButtons(sam.page).click();
    expect(await statusButtonsRead(sam.page, ['Download'])).toEqual([false]);
    const seen = await transitions(sam.page);
    expect(seen).toContain('loading: Sealing Contract...');
    // The last Download entry is the one to compare with: the message must have shown before the
    // button settled there.
    expect(seen.indexOf('loading: Sealing Contract...')).toBeLessThan(seen.lastIndexOf('buttons: Download'));
    // The short sealing status shows when replication brings it in time; then its button is disabled.
    expect(seen.filter((entry) => entry.startsWith('buttons: Sealing')).every((entry) => entry === 'buttons: Sealing (disabled)')).toBe(true);
    // After sealing, the page shows the PDF in place of the signing view.
    await sam.page.locator('single-contract-base-page document-viewer.contract-sealed-pdf').waitFor();
    expect(await sam.page.locator('signing-contract').count()).toBe(0);
    await shotsAtBothWidths(sam.page, 'contract-signing-sealed');

    await recordTransitions(sam.page);
    // The wait for the download is set up before the click; the other way round, a quick download
    // could start unnoticed.
    const [download] = await Promise.all([sam.page.waitForEvent('download'), statusButtons(sam.page).click()]);
    expect(download.suggestedFilename()).toBe('contract-tower001.pdf');
    const bytes = await readFile((await download.path())!);
    // The first four bytes of a PDF file spell %PDF, so an error page saved under the right name
    // would fail here.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
    expect(await transitions(sam.page)).toContain('loading: Downloading Contract...');
    // From opening to download, neither page has sent a request to another origin.
    expect([...sam.foreign, ...cora.foreign]).toEqual([]);
  });

  it.each([
    ['someone who is no signatory', 'lead' as Member],
    ['a signatory who has signed', 'sam' as Member],
  ])('shows %s "No Action Required" above the signed and pending signatories, and never the seal record', async (_who, member) => {
    const { page } = await contractPage(member, 'state001');
    await card(page).getByText('No Action Required').waitFor();
    // The list must match exactly. The third record in this database, the one without a signatory,
    // would add a row and fail the test.
    await expect.poll(() => rowStates(page), REPLICATED).toEqual(['cora: Pending', 'sam: Signed']);
    expect(await card(page).locator('ion-button', { hasText: 'Sign Contract' }).count()).toBe(0);
  });

  it.each([
    ['complete', 'Seal Contract', false],
    ['sealing', 'Sealing', true],
    ['terminated', 'Download', false],
  ])('shows a contract in %s as its final document only, with the button "%s"', async (status, label, disabled) => {
    const { page } = await contractPage('sam', `${status.slice(0, 5)}001`);
    // Waits for the signature in the document first, so the counts of 0 below are not taken while
    // the page is still loading.
    await finalDocument(page).locator('.final-document-tail .signature-font', { hasText: 'Sam Site' }).waitFor();
    expect(await page.locator('signing-contract .signatures-card').count()).toBe(0);
    expect(await page.locator('contract-sections-layout').count()).toBe(0);
    // The status alone decides label and state: only a contract being sealed has its button
    // disabled.
    expect(await statusButtonsRead(page, [label])).toEqual([disabled]);
  });

  it('completes a contract of one signatory with that one signature and stamps its finish step', async () => {
    const { server } = journey;
    const { page } = await contractPage('sam', 'single01');
    await signInDialog(page);
    // The only signature is also the last, so the contract goes from signing straight to complete.
    await headOf('single01', (head) => head.status === 'complete');
    const finish = await serverDoc<{ completed_by?: string; date_completed?: string }>(server, `p-${projectId}-contracts-single01-workflows`, 'finish', (step) => Boolean(step.completed_by));
    expect(finish.completed_by).toBe(sessions.sam.user._id);
    // Date.parse gives NaN for text that is not a date, so the step must hold a real one.
    expect(Date.parse(finish.date_completed ?? '')).not.toBeNaN();
    const feed = `p-${projectId}-contracts-single01-feed`;
    // Both entries are awaited, one for the signature and one for the new status; other entries in
    // the feed are allowed.
    await expect
      .poll(async () => (await server.admin.allDocs<CouchDocument & { sub?: string; sub_id?: string }>(feed)).map((entry) => `${entry.sub} ${entry.sub_id}`).sort(), REPLICATED)
      .toEqual(expect.arrayContaining([`contract_signed signature-${sessions.sam.user._id}`, 'marked Complete']));
    // Read after the entries above have arrived, so a missing waiting entry means that this status
    // was skipped and not that it is late.
    expect((await server.admin.allDocs<CouchDocument & { sub_id?: string }>(feed)).some((entry) => entry.sub_id === 'Waiting for Signatures')).toBe(false);
    await card(page).waitFor({ state: 'detached' });
  });

  it('shows why a refused signature was not recorded and keeps the record to sign', async () => {
    const { page } = await contractPage('rita', 'refuse01');
    await signInDialog(page);
    await page.locator('ion-alert', { hasText: 'You need write access to this contract' }).waitFor();
    await page.locator('ion-alert ion-button, ion-alert button', { hasText: 'OK' }).first().click();
    // The button to sign comes back after the alert is closed, so the refusal does not use up the
    // record.
    await card(page).locator('ion-button', { hasText: 'Sign Contract' }).waitFor();
    await expect.poll(() => rowStates(page), REPLICATED).toEqual(['rita: Pending']);
    // The stored record is checked as well, since the page alone could show Pending while the
    // server held a date.
    expect((await journey.server.admin.getDoc<StoredSigner>(signaturesDb('refuse01'), `signature-${sessions.rita.user._id}`))!.signed_date).toBeNull();
  });
});
