/*
 * Drives several users' browser pages through signing a past day, and follows the resulting PDF
 * into the mails and the storage. The first suite seeds a project with two signers, a mail-only
 * recipient and a basic member, then checks that the last signature sends the document once and
 * that a later download fetches the stored copy. The second suite runs a server whose size limit
 * refuses the document, and checks that the day stays unsent. Pages are opened through dashboard,
 * moved with stepBack and signed through openDialog and pressSign. The sessions and project made
 * in beforeAll are shared by the tests of a suite.
 */
import type { Page } from 'playwright-core';
import { signDay } from '../server/functions/daily-log-pdf/sign-day';
import { shiftDay, todayDate } from '../src/dailylog/dashboard-days';
import { createProject } from '../server/functions/projects/create-project';
import type { SessionData } from '../server/testing/test-server';
import { useJourney } from './support/journey';
import { addProjectMember } from './support/project-steps';
import { shot, shotsAtBothWidths } from './support/screens';
import { readPdf } from './support/pdf-reading';
import { recordShownTexts } from './support/shown-texts';

/**
 * Spread into waits that depend on replication, a first load or the making of a PDF, which can
 * outlast a default wait.
 */
const SLOW = { timeout: 60_000 };
const dayBefore = (day: string) => shiftDay(day, -1);
/**
 * Indexed by month number less one: "2026-01-07" takes entry 0 and gives "Jan 07 2026" in
 * titleDay.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** "Mon DD YYYY", as the daily log's title writes its day. */
const titleDay = (day: string) => `${MONTHS[Number(day.slice(5, 7)) - 1]} ${day.slice(8, 10)} ${day.slice(0, 4)}`;

/**
 * Shown in two cases the first test goes through: on the current day, and on a past day that still
 * lacks signatures.
 */
const SIGNATURES_ALERT = 'All required signatures are not complete. Please make sure everyone has signed before downloading the PDF.';

/** The PDF's text, page after page, with runs of blanks made one. */
async function pdfText(bytes: Uint8Array): Promise<{ text: string; pages: number }> {
  const pages = await readPdf(bytes);
  // Folding blanks lets a phrase that the layout broke over two lines be found as one. The page
  // count is kept for the "Page 1 of N" check.
  return { text: pages.map((page) => page.texts.join(' ')).join('\n').replace(/\s+/g, ' '), pages: pages.length };
}

describe('daily log sign-off', () => {
  // The pages meet through replication of the digest database, at short catch-up cycles.
  const journey = useJourney({ config: { replicationCycleSeconds: 2 } });
  const yesterday = dayBefore(todayDate());
  // The attachment's name carries the day, which lets dailyLogMails pick these mails out of the
  // outbox.
  const fileName = `DailyLog-${yesterday}.pdf`;
  let projectId: string;
  let ada: SessionData;
  let sam: SessionData;
  let bea: SessionData;

  beforeAll(async () => {
    const { server } = journey;
    const owner = await server.createUser({ email: 'ada@site.test', first_name: 'Ada', last_name: 'Admin' });
    // The outer parentheses are required: a statement that starts with a brace would be read as a
    // block, not as an assignment to the existing variables.
    ({ projectId, session: ada } = await createProject(server.backend, { userId: owner.user._id, roles: [] }, { name: 'Harbour Yard', address: '3 Quay', state_code: 'ME' }));
    const p = `p-${projectId}`;
    // The second role makes Sam a signer beside Ada, so the day is complete only after both have
    // signed.
    sam = await addProjectMember(server, projectId, 'sam', [p, `${p}-sign-digest`]);
    // The stored record is read and spread first because CouchDB accepts an update only with the
    // current revision, and because a put replaces the whole document.
    await server.admin.putDoc(`${p}-people`, { ...(await server.admin.getDoc(`${p}-people`, sam.user._id))!, first_name: 'Sam', last_name: 'Site', company_role: 'Site Manager' });
    const dan = await addProjectMember(server, projectId, 'dan', [p]);
    // Dan doesn't sign; this flag alone is what should put him among the recipients.
    await server.admin.putDoc(`${p}-people`, { ...(await server.admin.getDoc(`${p}-people`, dan.user._id))!, dailyLogDigest: true });
    bea = await addProjectMember(server, projectId, 'bea', [`${p}-basic`]);
    // Gives the day one comment, whose text is later looked for in the stored PDF.
    await server.admin.putDoc(`${p}-feed`, {
      _id: 'c-1',
      user_id: owner.user._id,
      date: `${yesterday}T09:00:00.000Z`,
      type: 'project',
      related_id: projectId,
      sub: 'comment',
      sub_id: null,
      text: 'Crane inspection passed',
    });
  });

  /** The dashboard with the loading messages it shows recorded, for those too brief to wait for. */
  async function dashboard(session: SessionData, width = 1280): Promise<{ page: Page; loadings: () => Promise<string[]> }> {
    const page = await journey.blankPage(width);
    // Recording starts before the first navigation so that no message can pass unseen.
    const loadings = await recordShownTexts(page, 'ion-loading');
    const { url } = journey.server;
    // Local storage belongs to an origin, so the page has to be on the application's address
    // before the session can be written there.
    await page.goto(`${url}/#/login`);
    await page.evaluate((text) => localStorage.setItem('user-session', text), JSON.stringify(session));
    await page.goto(`${url}/#/project/${projectId}/dashboard`);
    // Moving to an address that differs only after the "#" doesn't load the document again. The
    // reload makes the application start afresh with the stored session.
    await page.reload();
    await page.locator('halvetine-dashboard .dashboard-date-bar').getByText(todayDate(), { exact: true }).waitFor(SLOW);
    return { page, loadings };
  }

  const card = (page: Page) => page.locator('sign-digest-dashboard');
  // Matches on the first name appearing anywhere in the row, so the signers' first names must
  // differ.
  const row = (page: Page, firstName: string) => card(page).locator('.digest-signer-row', { hasText: firstName });

  async function stepBack(page: Page, day: string): Promise<void> {
    await page.locator('.dashboard-day-back').click();
    // Waiting for the exact date keeps later steps from acting on the day that was shown before.
    await page.locator('halvetine-dashboard .dashboard-date-bar').getByText(day, { exact: true }).waitFor();
  }

  // Finds the alert by its message and only then compares the title, so a wrong title fails
  // clearly instead of as a timeout. Waiting for it to go matters where the same message is
  // expected again soon after.
  async function closeAlert(page: Page, header: string, message: string, button: string): Promise<void> {
    const alert = page.locator('ion-alert', { hasText: message });
    await alert.waitFor(SLOW);
    await expect(alert.locator('.alert-title').textContent()).resolves.toBe(header);
    await alert.locator('button', { hasText: button }).click();
    await alert.waitFor({ state: 'detached' });
  }

  async function openDialog(page: Page, name: string): Promise<void> {
    await row(page, name.split(' ')[0]!).getByText('ADD SIGNATURE').click();
    const dialog = page.locator('signature-modal');
    await dialog.getByText('Sign Document').waitFor();
    // The name is filled in by the dialog, possibly a moment after it opens, hence the poll.
    // Signing before that could meet an empty name.
    await expect.poll(() => dialog.locator('ion-input input').inputValue()).toBe(name);
  }

  async function pressSign(page: Page): Promise<void> {
    const dialog = page.locator('signature-modal');
    // The button is taken by position, since the text "Sign" also occurs in the dialog's heading
    // and labels. The dialog is expected to close even when the server refuses, with the refusal
    // following as an alert.
    await dialog.locator('ion-footer ion-button').last().click();
    await dialog.waitFor({ state: 'detached' });
  }

  async function sign(page: Page, name: string): Promise<void> {
    await openDialog(page, name);
    await pressSign(page);
  }

  // Counts one entry per mail, so three recipients make three; mails without this attachment are
  // ignored.
  const dailyLogMails = async () => (await journey.server.outbox()).filter((mail) => mail.attachments?.some((file) => file.filename === fileName));

  it('two signers sign a past day, the last page sends its daily log once, and the stored PDF opens in a tab', async () => {
    const { page: adaPage } = await dashboard(ada);
    // The current day can't be signed yet, and its download is refused with the same alert as an
    // unsigned past day.
    await card(adaPage).getByText('You can sign just in past days').waitFor(SLOW);
    await adaPage.locator('#dashboard-download-button').click();
    await closeAlert(adaPage, 'Error', SIGNATURES_ALERT, 'Accept');
    await shotsAtBothWidths(adaPage, 'daily-log-header');

    await stepBack(adaPage, yesterday);
    await row(adaPage, 'Ada').getByText('ADD SIGNATURE').waitFor();
    await expect(row(adaPage, 'Ada').locator('.digest-signer-role').textContent()).resolves.toBe('Contractor');
    await expect(row(adaPage, 'Sam').locator('.digest-signer-role').textContent()).resolves.toBe('Site Manager');
    await adaPage.locator('#dashboard-download-button').click();
    await closeAlert(adaPage, 'Error', SIGNATURES_ALERT, 'Accept');

    // The dialog: its labels and buttons, a name that cannot be emptied into a signature, and a cancel that keeps the day unsigned.
    await row(adaPage, 'Ada').getByText('ADD SIGNATURE').click();
    const dialog = adaPage.locator('signature-modal');
    await dialog.getByText('Sign Document').waitFor();
    for (const text of ['Signer Name', 'Agreement Notice:', 'Cancel', 'Reset', 'Sign']) await dialog.getByText(text, { exact: true }).first().waitFor();
    await expect(dialog.locator('.digest-agreement-text').innerText()).resolves.toContain('By clicking "Sign", you confirm that your name and signature may be used for electronic signing.');
    await expect(dialog.locator('.digest-signature-preview .signature-handwriting').textContent()).resolves.toBe('Ada Admin');
    await expect(dialog.locator('.signature-handwriting').evaluate((element) => getComputedStyle(element).fontFamily)).resolves.toContain('Carattere');
    await shotsAtBothWidths(adaPage, 'daily-log-sign-dialog');
    const signButton = dialog.locator('ion-footer ion-button').last();
    await dialog.getByText('Reset', { exact: true }).click();
    // An absent attribute reads as null and a present one as a string, even an empty one, so "not
    // null" means disabled. A reset name and, below, one of three blanks must both leave the
    // button that way.
    await expect.poll(() => signButton.getAttribute('disabled')).not.toBeNull();
    await dialog.locator('ion-input input').fill('   ');
    await expect.poll(() => signButton.getAttribute('disabled')).not.toBeNull();
    await dialog.getByText('Cancel', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await row(adaPage, 'Ada').getByText('ADD SIGNATURE').waitFor();

    // On a second page of Ada's the dialog is open before she signs on the first.
    const { page: staleAdaPage } = await dashboard(ada);
    await stepBack(staleAdaPage, yesterday);
    // The dialog must be open before Ada signs elsewhere, because her row stops offering the
    // button once her signature has arrived. It is pressed further down to provoke the server's
    // refusal.
    await openDialog(staleAdaPage, 'Ada Admin');

    await sign(adaPage, 'Ada Admin');
    await row(adaPage, 'Ada').locator('.signature-handwriting', { hasText: 'Ada Admin' }).waitFor();
    // The date beside a signature is the day it was given.
    await row(adaPage, 'Ada').getByText(todayDate(), { exact: true }).waitFor();
    // One signature of two leaves Sam's row unsigned and, as checked below, sends no mail.
    await expect(row(adaPage, 'Sam').locator('.digest-signer-signed').count()).resolves.toBe(0);
    for (const width of [1280, 375]) {
      await adaPage.setViewportSize({ width, height: 800 });
      // The page lays its columns out anew for the width, drawing the card again.
      await adaPage.locator('.dashboard-footer').waitFor({ state: width > 440 ? 'detached' : 'visible' });
      await row(adaPage, 'Ada').locator('.signature-handwriting', { hasText: 'Ada Admin' }).waitFor();
      await card(adaPage).scrollIntoViewIfNeeded();
      await shot(adaPage, `daily-log-signatures-card-${width}`);
    }
    await adaPage.setViewportSize({ width: 1280, height: 800 });
    expect(await dailyLogMails()).toHaveLength(0);

    // Signing again there is refused with the server's own words, not taken for a signature.
    await pressSign(staleAdaPage);
    await closeAlert(staleAdaPage, 'Error', 'You have signed this day already', 'OK');

    const { page: samPage, loadings } = await dashboard(sam, 375);
    await stepBack(samPage, yesterday);
    // Sam signs only after Ada's signature has reached his page, so that his page knows his is the
    // last one and sends the PDF.
    await row(samPage, 'Ada').locator('.signature-handwriting', { hasText: 'Ada Admin' }).waitFor(SLOW);
    await sign(samPage, 'Sam Site');
    await closeAlert(samPage, 'Success', 'PDF sended succesfully', 'OK');
    expect(await loadings()).toContain('Sending PDF to emails...');
    await row(samPage, 'Sam').locator('.signature-handwriting', { hasText: 'Sam Site' }).waitFor();

    const emailed = (await dailyLogMails()).map((mail) => mail.to).sort();
    // Both signers and Dan get the document; Bea, a basic member, doesn't. The list is sorted
    // because the order of sending isn't part of the check.
    expect(emailed).toEqual(['ada@site.test', 'dan@site.test', 'sam@site.test']);

    // Reopened, the sent day sends nothing more: its stored PDF opens in a new tab.
    await samPage.locator('.dashboard-today').click();
    await stepBack(samPage, yesterday);
    // Listening starts before the click so the request can't be missed, and on the context instead
    // of the page because the PDF opens in a new tab.
    const signedRequest = samPage.context().waitForEvent('request', { predicate: (request) => request.url().includes('/storage/'), ...SLOW });
    await samPage.locator('#dashboard-download-button').click();
    const signedUrl = (await signedRequest).url();
    await expect.poll(loadings).toContain('Downloading Daily Log Pdf...');
    // Fetched from Node, without the browser's session, so the address alone has to give access.
    const stored = await fetch(signedUrl);
    expect(stored.headers.get('content-type')).toBe('application/pdf');
    const bytes = new Uint8Array(await stored.arrayBuffer());
    // A PDF begins with these five characters, which shows that the body really is the document
    // and not an error page.
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    const { text, pages } = await pdfText(bytes);
    const sections = ['Notices', 'People', 'Equipment', 'Materials', 'Photos', 'RFIs', 'Submittals'];
    const qrText = 'Or scan the code to jump to the full dashboard.';
    for (const shown of [`Daily Log - ${titleDay(yesterday)}`, ...sections, qrText, 'Ada Admin', 'Sam Site', 'Crane inspection passed', 'Harbour Yard • Daily Log', `Page 1 of ${pages}`, 'Printed']) {
      expect(text).toContain(shown);
    }
    expect((await dailyLogMails()).length).toBe(3);
    expect(await loadings()).toEqual(expect.arrayContaining(['Sending PDF to emails...']));
    // The recorder has run since Sam's page was opened, so a second sending on reopening the day
    // would appear here as a second entry. The unchanged count of three mails shows the same from
    // the server's side.
    expect((await loadings()).filter((shown) => shown === 'Sending PDF to emails...')).toHaveLength(1);
  });

  it('a user who may not read the whole day sees neither the download nor the signatures', async () => {
    const { page } = await dashboard(bea);
    await page.locator('weather-feed').waitFor(SLOW);
    await stepBack(page, yesterday);
    // Counting doesn't wait, so the zeros below mean something only after other cards of the day
    // have been drawn.
    await page.locator('submittals-dashboard').waitFor();
    expect(await page.locator('#dashboard-download-button').count()).toBe(0);
    expect(await page.locator('sign-digest-dashboard').count()).toBe(0);
    await shot(page, 'daily-log-basic-member');
  });
});

describe('daily log refused by the server', () => {
  // Every daily-log PDF is larger than this server takes.
  const journey = useJourney({ config: { replicationCycleSeconds: 2, dailyLogPdfMaxBytes: 100 } });
  const yesterday = dayBefore(todayDate());
  let projectId: string;
  let ada: SessionData;

  beforeAll(async () => {
    const { server } = journey;
    const owner = await server.createUser({ email: 'ada@site.test', first_name: 'Ada', last_name: 'Admin' });
    ({ projectId, session: ada } = await createProject(server.backend, { userId: owner.user._id, roles: [] }, { name: 'Quay Shed', address: '4 Quay', state_code: 'ME' }));
    // Signed directly on the server, before a page is open. No other member is added, so Ada's
    // signature completes the day. Her roles are taken from the session that createProject
    // returned, since the project exists only from then on.
    await signDay(server.backend, { userId: owner.user._id, roles: ada.user.roles ?? [] }, { projectId, date: yesterday, text: 'Ada Admin' }, { ipAddress: '127.0.0.1', now: () => new Date() });
  });

  it('shows the refusal, keeps the day unsent, and says so when the day is downloaded', async () => {
    const page = await journey.open(ada, `#/project/${projectId}/dashboard`);
    await page.locator('halvetine-dashboard .dashboard-date-bar').getByText(todayDate(), { exact: true }).waitFor(SLOW);
    await page.locator('sign-digest-dashboard').getByText('You can sign just in past days').waitFor(SLOW);
    // Merely showing the fully signed but unsent day makes the page try to send it, so the refusal
    // appears without a press of any button.
    await page.locator('.dashboard-day-back').click();
    // Matches only the fixed beginning; the reason that follows it is left open.
    const refusal = page.locator('ion-alert', { hasText: 'An error happend sending the PDF: ' });
    await refusal.waitFor(SLOW);
    await expect(refusal.locator('.alert-title').textContent()).resolves.toBe('Error');
    await refusal.locator('button', { hasText: 'Try Again later' }).click();
    await refusal.waitFor({ state: 'detached' });
    // The loading overlay lies over the page and would catch the next click, so it has to be gone
    // first.
    await page.locator('ion-loading').waitFor({ state: 'detached' });

    await page.locator('#dashboard-download-button').click();
    const missing = page.locator('ion-alert', { hasText: 'No daily log PDF is stored for this day.' });
    await missing.waitFor(SLOW);
    await missing.locator('button', { hasText: 'OK' }).click();
    // No mail with an attachment of whatever name may have left the server.
    expect((await journey.server.outbox()).filter((mail) => mail.attachments?.length)).toHaveLength(0);
  });
});
