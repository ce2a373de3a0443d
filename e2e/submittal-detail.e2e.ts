/*
 * Tests the page of a single submittal: its workflow steps, revisions, returns, comments and
 * attachments. Submittals are written straight into the server's database with a chosen history,
 * then opened in separate pages as the people who have to act on them. What a page shows is
 * compared with the stored submittal, the project's feed or the request sent. Order matters,
 * because the test of the "create" step continues from the revision opened earlier, and the thread
 * test looks for a comment written in the first test.
 */
import type { Page } from 'playwright-core';
import { useJourney } from './support/journey';
import { shotsAtBothWidths } from './support/screens';
import type { SessionData } from '../server/testing/test-server';
import type { Submittal } from '../src/submittals/model/submittal';
import { harbourTowerProject } from './support/project-steps';

/**
 * The workflow in order: a submittal moves from one entry to the next, and `status_history` refers
 * to the entries by `id`. `dueBy` names who has to complete a step, here the assignee for "submit"
 * and the approver for "approve"; "create" waits for nobody. The toasts quote `pastTense`.
 */
const states = (ASSIGNEE: string, APPROVER: string) => [
  { id: 'create', action: 'create', pastTense: 'Created', dueDays: 0, dueBy: [] },
  { id: 'submit', action: 'Submit', pastTense: 'Submitted', dueDays: 10, dueBy: [ASSIGNEE] },
  { id: 'approve', action: 'Approve', pastTense: 'Approved', dueDays: 5, dueBy: [APPROVER] },
];

/**
 * Builds a submittal with one revision, "0", whose history decides which step is next. With
 * [create, submit] the next is "approve"; with [create] alone it is "submit". `people` is spread
 * into `states`, so it must hold the assignee first and the approver second.
 */
function storedSubmittal(id: string, number: string, title: string, people: [string, string], history: [string, string][]): Submittal & Record<string, unknown> {
  return {
    _id: id,
    number,
    title,
    due_date: '2027-03-01T00:00:00.000Z',
    states: states(...people),
    revisions: [{ num: '0', status_history: history.map(([state_id, user_id]) => ({ state_id, user_id, date: '2027-01-01T08:00:00.000Z' })), accepted_answers: [], files: [] }],
  };
}

describe('submittal page', () => {
  const journey = useJourney();
  let projectId: string;
  // Filled in `beforeAll` under the keys assignee, approver and filer.
  const sessions: Record<string, SessionData> = {};

  beforeAll(async () => {
    const { server } = journey;
    ({ projectId } = await harbourTowerProject(server));
    const p = `p-${projectId}`;
    // Users come before submittals, because the states and the history need the ids the server
    // gives them.
    for (const [key, first, last] of [
      ['assignee', 'Ada', 'Assignee'],
      ['approver', 'Abe', 'Approver'],
    ] as const) {
      const email = `${key}@site.test`;
      // These two may write submittals but lack the project's own write role, which the filer gets
      // below.
      const roles = [p, `${p}-submittals-write`];
      sessions[key] = await server.createUser({ email, first_name: first, last_name: last, roles, projects: [projectId] });
      // The person's document takes the user's id, the same id that `dueBy` and `status_history`
      // carry.
      await server.admin.putDoc(`${p}-people`, { _id: sessions[key]!.user._id, first_name: first, last_name: last, email, roles });
    }
    const db = `${p}-submittals`;
    const people: [string, string] = [sessions.assignee!.user._id, sessions.approver!.user._id];
    // The approver is entered as creator throughout. Just "sub00003" already has a second step,
    // completed by the assignee, so it alone starts out waiting for approval.
    await server.admin.putDoc(db, storedSubmittal('sub00001', '001', 'Switchgear', people, [['create', sessions.approver!.user._id]]));
    await server.admin.putDoc(db, storedSubmittal('sub00002', '002', 'Rebar', people, [['create', sessions.approver!.user._id]]));
    await server.admin.putDoc(db, storedSubmittal('sub00003', '003', 'Glazing', people, [['create', sessions.approver!.user._id], ['submit', sessions.assignee!.user._id]]));
    await server.admin.putDoc(db, storedSubmittal('sub00004', '004', 'Cladding', people, [['create', sessions.approver!.user._id]]));
    const filerRoles = [p, `${p}-write`, `${p}-submittals-write`];
    sessions.filer = await server.createUser({ email: 'filer@site.test', first_name: 'Fay', last_name: 'Filer', roles: filerRoles, projects: [projectId] });
    await server.admin.putDoc(`${p}-people`, { _id: sessions.filer.user._id, first_name: 'Fay', last_name: 'Filer', email: 'filer@site.test', roles: filerRoles });
    const created = { created_by: sessions.approver!.user._id, created_date: new Date().toISOString() };
    // Records without any file content behind them: the selectors need something to list and tick,
    // and the feed needs an id to refer to.
    await server.admin.putDoc(`${p}-files`, { _id: 'memo0001', type: 'document', name: 'Cladding memo.pdf', num_pages: 1, ...created });
    await server.admin.putDoc(`${p}-files`, { _id: 'photo001', type: 'photos', parent_id: null, name: 'facade.jpg', ...created });
  });

  // Opens a new page on each call, so two people, or one person at two widths, can look at the
  // same submittal at once.
  const detail = (session: SessionData, id: string, width = 1280) => journey.open(session, `#/project/${projectId}/submittals/${id}`, width);
  const header = (page: Page) => page.locator('halvetine-submittal-detail halvetine-header');
  const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text).waitFor();

  // Sends a comment and returns once it is stored on the server. Seeing it in the writer's own
  // feed is not enough for a test that opens the submittal as someone else next.
  async function comment(page: Page, text: string): Promise<void> {
    const input = page.locator('submittal-comments-card halvetine-textarea textarea');
    await input.click();
    // Typing key by key raises keyboard events for the characters, which `fill` would not.
    await input.pressSequentially(text, { delay: 20 });
    await page.locator('submittal-comments-card .submittal-send').click();
    await page.locator('submittal-comments-card halvetine-feed').getByText(text).waitFor();
    // The other user's page reads the thread from the server.
    await expect.poll(async () => (await journey.server.admin.allDocs<{ _id: string; text?: string }>(`p-${projectId}-feed`)).some((item) => item.text === text)).toBe(true);
  }

  it('moves a submittal through its workflow and refuses a new revision once approved', async () => {
    const assignee = await detail(sessions.assignee!, 'sub00001');
    await header(assignee).getByText('Submittal #001 Rev 0').waitFor();
    await shotsAtBothWidths(assignee, 'submittal-detail-created');
    await comment(assignee, 'Shop drawings attached');
    await assignee.locator('ion-button.submittal-action', { hasText: 'Submit' }).click();
    // The toast is awaited before the approver's page opens, so that page finds the submittal at
    // the "approve" step.
    await toast(assignee, 'The submittal has been Submitted');

    const approver = await detail(sessions.approver!, 'sub00001');
    const approve = approver.locator('ion-button.submittal-action', { hasText: 'Approve' });
    // With no accepted answer in the thread, approval stops at an alert. It has to be dismissed
    // before the page below it can be used again.
    await approve.click();
    await approver.locator('ion-alert').getByText('No answers selected').waitFor();
    await approver.locator('ion-alert button', { hasText: 'OK' }).click();
    const thread = approver.locator('submittal-comments-card halvetine-feed');
    await thread.getByText('Shop drawings attached').waitFor();

    const phone = await detail(sessions.approver!, 'sub00001', 375);
    // `count` doesn't wait. The comment must be visible first, or a count of 0 could just mean
    // that the thread had not loaded.
    await phone.locator('submittal-comments-card halvetine-feed').getByText('Shop drawings attached').waitFor();
    expect(await phone.locator('feed-item-accept-button').count()).toBe(0);

    // The feed database serves the whole project, so the items are narrowed to this submittal.
    // Accepting and rejecting add items and don't replace earlier ones: accept, reject, accept
    // leaves three, two of them "accepted an answer".
    const storedAnswers = async () =>
      (await journey.server.admin.allDocs<{ _id: string; related_id?: string; sub?: string; text?: string }>(`p-${projectId}-feed`))
        .filter((item) => item.related_id === 'sub00001' && (item.sub === 'accept' || item.sub === 'reject'))
        .map((item) => item.text);
    await approver.locator('feed-item-accept-button button.pill:not(.accepted)').click();
    await thread.getByText('accepted an answer').waitFor();
    // The same button works as a toggle: clicked while accepted, it takes the acceptance back and
    // the thread notes a rejection.
    await approver.locator('feed-item-accept-button button.accepted').click();
    await thread.getByText('rejected an answer').waitFor();
    // Both items have to be stored before the third click, so that a count of 2 afterwards can
    // only come from that click. `arrayContaining` leaves their order open.
    await expect.poll(storedAnswers).toEqual(expect.arrayContaining(['accepted an answer', 'rejected an answer']));
    await approver.locator('feed-item-accept-button button.pill:not(.accepted)').click();
    await expect.poll(async () => (await storedAnswers()).filter((text) => text === 'accepted an answer').length).toBe(2);
    // The approval sends the page's copy, which holds the answer once the button shows it accepted.
    await approver.locator('feed-item-accept-button button.accepted').waitFor();
    await approve.click();
    await toast(approver, 'The submittal has been Approved');
    const revisions = approver.locator('submittal-details-card .submittal-revision');
    await revisions.getByText('Original (Current)').waitFor();
    // The revision list is already on the page at this point, so a count of 0 means that an
    // approved submittal offers no new revision.
    expect(await approver.locator('submittal-details-card .submittal-add-revision').count()).toBe(0);
    await shotsAtBothWidths(approver, 'submittal-detail-approved');
  });

  it('opens a new revision on a submittal not approved, and shows the older one read-only', async () => {
    const page = await detail(sessions.assignee!, 'sub00002');
    await header(page).getByText('Submittal #002 Rev 0').waitFor();
    await page.locator('submittal-details-card .submittal-add-revision').click();
    const dialog = page.locator('revision-confirmation-modal');
    await dialog.getByText('You are about to create a new revision of this submittal.').waitFor();
    await shotsAtBothWidths(page, 'submittal-revision-confirmation');
    await dialog.locator('ion-button.revision-confirm', { hasText: 'Create Revision' }).click();
    await header(page).getByText('Submittal #002 Rev 1').waitFor();
    // Opening a revision also leaves a note in the thread.
    await page.locator('submittal-comments-card halvetine-feed').getByText('(Rev 1)').waitFor();
    await page.locator('submittal-details-card .submittal-revision').getByText('Rev 1 (Current)').waitFor();
    const latestStored = async () => (await journey.server.admin.getDoc<Submittal & Record<string, unknown>>(`p-${projectId}-submittals`, 'sub00002'))?.revisions?.at(-1);
    // Revisions are appended, so the last one is the newest. It starts over with a single "create"
    // step, since `toMatchObject` still compares the length of an array, and "Submit" is therefore
    // the next action again.
    await expect.poll(latestStored).toMatchObject({ num: '1', status_history: [{ state_id: 'create' }] });
    await page.locator('ion-button.submittal-action', { hasText: 'Submit' }).waitFor();

    await page.locator('submittal-details-card .submittal-revision', { hasText: 'Original' }).click();
    // "(Current)" follows the revision on display, not the newest: Rev 1 exists, yet the label
    // moves to "Original" once that is selected.
    await page.locator('submittal-details-card .submittal-revision').getByText('Original (Current)').waitFor();
    // The comment field's removal shows that the older revision has been rendered. The counts
    // after it don't wait and would otherwise look at the page of Rev 1.
    await page.locator('submittal-comments-card halvetine-textarea').waitFor({ state: 'detached' });
    expect(await page.locator('.submittal-header-button').count()).toBe(0);
    expect(await page.locator('submittal-details-card .submittal-add-revision').count()).toBe(0);
    await shotsAtBothWidths(page, 'submittal-detail-older-revision');
  });

  // "sub00003" was last completed by the assignee, Ada, so the approver's button names her.
  it('returns a submittal to the person who completed the last step, and sends nothing without a message', async () => {
    const page = await detail(sessions.approver!, 'sub00003');
    const returnButton = page.locator('ion-button.submittal-return', { hasText: 'Return to Ada' });
    await returnButton.click();
    const message = page.locator('halvetine-message-modal');
    await message.getByText('Return submittal to Ada').waitFor();
    await message.locator('ion-button', { hasText: 'Return' }).click();
    await message.waitFor({ state: 'detached' });
    let stored = await journey.server.admin.getDoc<Submittal & Record<string, unknown>>(`p-${projectId}-submittals`, 'sub00003');
    // Without a message the dialog just closes, and the history keeps its two steps.
    expect(stored!.revisions![0]!.status_history).toHaveLength(2);

    await returnButton.click();
    await message.locator('ion-textarea textarea').fill('Missing the glass data');
    await message.locator('ion-button', { hasText: 'Return' }).click();
    await toast(page, 'The submittal has been returned to Ada');
    // Read once, without a poll, so the test relies on the toast appearing after the server has
    // stored the return. A return adds an entry, 2 + 1 = 3, and removes none.
    stored = await journey.server.admin.getDoc<Submittal & Record<string, unknown>>(`p-${projectId}-submittals`, 'sub00003');
    expect(stored!.revisions![0]!.status_history).toHaveLength(3);
    await shotsAtBothWidths(page, 'submittal-detail-returned');
  });

  // Needs "sub00002" as the revision test left it. Ada opened Rev 1, so its one "create" step is
  // hers and the return goes to her, although the approver created the submittal.
  it('returns a submittal holding only its "create" step to before the first state', async () => {
    const page = await detail(sessions.assignee!, 'sub00002');
    await page.locator('submittal-details-card .submittal-revision').getByText('Rev 1 (Current)').waitFor();
    const sent: unknown[] = [];
    // Listens from before the click and keeps the body of each `completeState` request, to show
    // that exactly one is sent.
    page.on('request', (request) => {
      if (request.url().endsWith('/completeState')) sent.push(request.postDataJSON());
    });
    await page.locator('ion-button.submittal-return', { hasText: 'Return to Ada' }).click();
    await page.locator('halvetine-message-modal ion-textarea textarea').fill('Wrong package');
    await page.locator('halvetine-message-modal ion-button', { hasText: 'Return' }).click();
    await toast(page, 'The submittal has been returned to Ada');
    expect(sent).toHaveLength(1);
    // There is no state before "create". JSON leaves out undefined fields, so a missing `stateId`
    // counts the same as null.
    expect((sent[0] as { stateId?: string | null }).stateId ?? null).toBeNull();
  });

  // The comment was written on "sub00001" and lies in the feed database that the project's
  // submittals share, so a thread that didn't filter by submittal would show it here.
  it('lists the thread of this submittal only', async () => {
    const page = await detail(sessions.approver!, 'sub00003');
    await header(page).getByText('Submittal #003 Rev 0').waitFor();
    await page.locator('submittal-comments-card').waitFor();
    expect(await page.locator('submittal-comments-card halvetine-feed').getByText('Shop drawings attached').count()).toBe(0);
  });

  it('attaches a file found in the library and a picked photo to the thread', async () => {
    // The library lets only project writers tick its records.
    const page = await detail(sessions.filer!, 'sub00004');
    await header(page).getByText('Submittal #004 Rev 0').waitFor();
    // Keeps the four fields that matter, so the comparison is not disturbed by generated ids and
    // other fields.
    const attached = async () =>
      (await journey.server.admin.allDocs<{ _id: string; related_id?: string; sub?: string; sub_id?: string; user_id?: string; revision?: string }>(`p-${projectId}-feed`))
        .filter((item) => item.related_id === 'sub00004' && (item.sub === 'file' || item.sub === 'photo'))
        .map(({ sub, sub_id, user_id, revision }) => ({ sub, sub_id, user_id, revision }));
    const attach = page.locator('submittal-comments-card .submittal-attach-button');

    await attach.click();
    await page.locator('.submittal-attach-menu').getByText('Find File').click();
    // The menu has to be gone before the selector is used, as it would otherwise lie over the
    // page.
    await page.locator('.submittal-attach-menu').waitFor({ state: 'detached' });
    const documents = page.locator('document-selector-modal');
    await documents.locator('.library-row').filter({ hasText: 'Cladding memo.pdf' }).locator('input').check();
    await documents.locator('.selector-confirm').click();
    await documents.waitFor({ state: 'detached' });
    // An attachment is stored under the user who added it and the revision shown at the time, here
    // "0".
    const mine = { user_id: sessions.filer!.user._id, revision: '0' };
    const thread = page.locator('submittal-comments-card halvetine-feed');
    await thread.locator('file-preview-card').first().waitFor();
    await expect.poll(attached).toEqual([{ sub: 'file', sub_id: 'memo0001', ...mine }]);

    await attach.click();
    await page.locator('.submittal-attach-menu').getByText('Photo').click();
    const photos = page.locator('photos-selector-modal');
    await photos.locator('photo-thumb[aria-label="facade.jpg"] button').click();
    await photos.getByRole('button', { name: 'select 1 photos' }).click();
    await photos.waitFor({ state: 'detached' });
    await thread.locator('.feed-thumb').first().waitFor();
    // `allDocs` need not return the items in the order they were attached. Sorted by `sub`, "file"
    // comes before "photo" whatever their ids are.
    const bySub = async () => (await attached()).sort((a, b) => String(a.sub).localeCompare(String(b.sub)));
    // The full list is compared, so the memo must still be there exactly once after the photo is
    // added.
    await expect.poll(bySub).toEqual([{ sub: 'file', sub_id: 'memo0001', ...mine }, { sub: 'photo', sub_id: 'photo001', ...mine }]);
    await shotsAtBothWidths(page, 'submittal-detail-attached');
  });
});
