/*
 * Exercises the RFI detail page as people with different roles, from answering and approving
 * through comments and timeline changes to the side panel. The setup creates one project and its
 * members; each test then stores RFIs under ids of its own and opens them with the session of the
 * person who acts. `createdRfi` builds an RFI waiting for its answer and `answeredBy` one waiting
 * for approval, so a test can start at either point. Results are checked on screen and, where a
 * step changes the record, in the server's database, often by waiting for a certain length of
 * `status_history` or `states`.
 */
import type { Page } from 'playwright-core';
import type { SessionData } from '../server/testing/test-server';
import type { Rfi } from '../src/rfis/model/rfi';
import { DEFAULT_RFI_WORKFLOW } from '../src/rfis/model/rfi-defaults';
import { useJourney } from './support/journey';
import { ownedProject, serverDoc } from './support/project-steps';
import { shotsAtBothWidths } from './support/screens';

describe('RFI detail page', () => {
  const journey = useJourney();
  // This and the sessions below are filled in `beforeAll`. The helpers read them when called, so
  // they must be called from inside the tests.
  let projectId: string;
  let admin: SessionData;
  let joan: SessionData;
  let kai: SessionData;
  let solo: SessionData;
  let reader: SessionData;
  let outsider: SessionData;

  beforeAll(async () => {
    const { server } = journey;
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to these variables.
    ({ projectId, admin } = await ownedProject(server));
    const p = `p-${projectId}`;
    const member = (email: string, first_name: string, last_name: string, roles: string[]) => server.createUser({ email, first_name, last_name, roles, projects: [projectId] });
    joan = await member('joan@site.test', 'Joan', 'Oakes', [p, `${p}-rfis`, `${p}-rfis-write`]);
    kai = await member('kai@site.test', 'Kai', 'Mendez', [p, `${p}-rfis`, `${p}-rfis-write`]);
    // Can read RFIs but has no write role, which the timeline test uses.
    reader = await member('rhea@site.test', 'Rhea', 'Reader', [`${p}-rfis`]);
    // Has a role for files but none for RFIs, so the detail page turns this person away.
    outsider = await member('otto@site.test', 'Otto', 'Files', [`${p}-files`]);
    // The write role names one RFI, so the test that uses this person must store it under exactly
    // the id `solo0001`.
    solo = await member('sol@site.test', 'Sol', 'Single', [p, `${p}-rfis-solo0001-write`]);
    // Puts the members into the project's people, where the page can find names for the ids in an
    // RFI. Otto is left out, as no test needs his name.
    for (const person of [joan, kai, reader, solo]) {
      await server.admin.putDoc(`${p}-people`, { _id: person.user._id, first_name: person.user.first_name, last_name: person.user.last_name, email: person.user.email, roles: person.user.roles });
    }
  });

  const storeRfi = async (rfi: Rfi): Promise<void> => {
    await journey.server.admin.putDoc(`p-${projectId}-rfis`, { ...rfi });
  };

  /** An RFI created by the project's lead and assigned to `answerBy`, its only step "create". */
  const createdRfi = (id: string, num: string, answerBy: string[], fields: Partial<Rfi> = {}): Rfi => ({
    _id: id,
    num,
    subject: `Stair ${num} handrail height`,
    description: 'Which handrail height applies at the landings?',
    due_date: '2027-02-15',
    created_date: '2027-01-01T09:00:00.000Z',
    created_by: admin.user._id,
    states: DEFAULT_RFI_WORKFLOW.states.map((state, index) => ({ ...state, dueBy: index === 0 ? [admin.user._id] : index === 1 ? answerBy : [] })),
    status_history: [{ state_id: 'create', user_id: admin.user._id, date: '2027-01-01T09:00:00.000Z' }],
    successors: [],
    accepted_answers: [],
    distribution: [],
    tags: [],
    ...fields,
  });

  // The last part of the address is usually an `_id`, but the final test passes an RFI number here
  // instead.
  const detailPage = (session: SessionData, id: string, width = 1280) => journey.open(session, `#/project/${projectId}/rfi/${id}`, width);
  const header = (page: Page) => page.locator('halvetine-rfi-detail halvetine-header');
  const toastShown = (page: Page, text: string) => page.locator('ion-toast').getByText(text).waitFor();

  // Types key by key, as a person does, and returns once the text appears in the feed, so that
  // later steps can act on the new entry.
  async function comment(page: Page, text: string): Promise<void> {
    const input = page.locator('rfi-comments-card halvetine-textarea textarea');
    await input.click();
    await input.pressSequentially(text);
    await page.locator('rfi-comments-card ion-button.rfi-send').click();
    await page.locator('rfi-comments-card halvetine-feed').getByText(text).waitFor();
  }

  it('takes an RFI from its assignee\'s answer to its approval by a second user', async () => {
    // The history holds just "create", so the answer step is the one waiting, and it is Joan's.
    await storeRfi(createdRfi('flow0001', '11', [joan.user._id]));
    const page = await detailPage(joan, 'flow0001');
    await header(page).getByText('RFI #11').waitFor();
    await page.locator('ion-button.rfi-action', { hasText: 'Answer' }).waitFor();
    await shotsAtBothWidths(page, 'rfi-detail-answer');
    await comment(page, 'Use 900 mm at the landings.');
    await page.locator('ion-button.rfi-action', { hasText: 'Answer' }).click();
    // The approval step has nobody assigned in `createdRfi`, so answering first asks who will be
    // responsible for it.
    await page.locator('halvetine-person-selector').getByText('Choose who will be responsible for this state').waitFor();
    await page.locator('halvetine-person-selector .person-card', { hasText: 'Kai' }).click();
    await page.locator('halvetine-person-selector #confirm-selection-button').click();
    await toastShown(page, 'The RFI has been Answered');
    // The RFI now waits for Kai, so Joan has no action left.
    await page.locator('ion-button.rfi-action').waitFor({ state: 'detached' });
    // The history grows from one entry to two when the answer is stored. Index 2 of the states is
    // the approval step, which now belongs to Kai.
    const answered = await serverDoc<Rfi>(journey.server, `p-${projectId}-rfis`, 'flow0001', (doc) => (doc.status_history ?? []).length === 2);
    expect(answered.states?.[2]?.dueBy).toEqual([kai.user._id]);

    const second = await detailPage(kai, 'flow0001');
    // Approval is refused with an alert while no answer has been accepted; accepting Joan's
    // comment below is what lets the second try succeed.
    await second.locator('ion-button.rfi-action', { hasText: 'Approve' }).click();
    await second.locator('ion-alert').getByText('No answers selected').waitFor();
    await second.locator('ion-alert').getByText('Please approve one of the responses below').waitFor();
    await second.locator('ion-alert button', { hasText: 'OK' }).click();
    await second.locator('ion-alert').waitFor({ state: 'detached' });
    const answerItem = second.locator('rfi-comments-card .feed-entry', { hasText: 'Use 900 mm at the landings.' });
    await answerItem.locator('feed-item-accept-button').getByText('accept').click();
    await answerItem.locator('feed-item-accept-button').getByText('accepted').waitFor();
    await second.locator('workflow-view-filter-buttons').getByText('Accepted Answers').waitFor();
    await shotsAtBothWidths(second, 'rfi-detail-approve');
    await second.locator('ion-button.rfi-action', { hasText: 'Approve' }).click();
    await toastShown(second, 'The RFI has been Approved');
    // Approval was the last step, so no action button remains.
    await second.locator('ion-button.rfi-action').waitFor({ state: 'detached' });
  });

  // Moves a created RFI one step on: the approver is set at index 2 and a second history entry
  // records the answer. The changes stay within this RFI, since `createdRfi` makes new state
  // objects and a new history array on each call.
  const answeredBy = (id: string, num: string, answerer: SessionData, approver: SessionData): Rfi => {
    const rfi = createdRfi(id, num, [answerer.user._id]);
    rfi.states![2]!.dueBy = [approver.user._id];
    rfi.status_history!.push({ state_id: 'answer', user_id: answerer.user._id, date: '2027-01-02T09:00:00.000Z' });
    return rfi;
  };
  const messageDialog = (page: Page) => page.locator('halvetine-message-modal');

  it('returns an RFI to the one who answered it, with a message, and asks a per-RFI writer for access', async () => {
    await storeRfi(answeredBy('back0001', '12', joan, kai));
    const page = await detailPage(kai, 'back0001');
    // The button names the person who did the previous step, taken from the last history entry.
    await page.locator('ion-button.rfi-return', { hasText: 'Return to Joan Oakes' }).click();
    await messageDialog(page).getByText('Return RFI to Joan').waitFor();
    await shotsAtBothWidths(page, 'rfi-detail-return');
    // Without a message the dialog closes but nothing is returned, as the two unchanged history
    // entries show.
    await messageDialog(page).locator('ion-button', { hasText: 'Return' }).click();
    await messageDialog(page).waitFor({ state: 'detached' });
    expect((await journey.server.admin.getDoc(`p-${projectId}-rfis`, 'back0001') as Rfi).status_history).toHaveLength(2);

    await page.locator('ion-button.rfi-return').click();
    await messageDialog(page).locator('ion-textarea textarea').fill('The landing detail is missing.');
    await messageDialog(page).locator('ion-button', { hasText: 'Return' }).click();
    await toastShown(page, 'The RFI has been returned to Joan');
    // Returning adds an entry instead of removing one. The history runs create, answer, create, so
    // the RFI again waits for its answer.
    const returned = await serverDoc<Rfi>(journey.server, `p-${projectId}-rfis`, 'back0001', (doc) => (doc.status_history ?? []).length === 3);
    expect(returned.status_history?.at(-1)?.state_id).toBe('create');

    // The id matches the one in Sol's role. As assignee he sees the Answer button, but pressing it
    // leads to a request for access, because his write role covers this RFI alone.
    await storeRfi(createdRfi('solo0001', '13', [solo.user._id]));
    const soloPage = await detailPage(solo, 'solo0001');
    await soloPage.locator('ion-button.rfi-action', { hasText: 'Answer' }).click();
    await soloPage.locator('request-access').getByText('Request Access to Edit Rfis').waitFor();
  });

  it('keeps a thread of comments, deletions and uploads', async () => {
    await storeRfi(createdRfi('talk0001', '14', [joan.user._id]));
    const page = await detailPage(joan, 'talk0001');
    const input = page.locator('rfi-comments-card halvetine-textarea textarea');
    await input.click();
    await input.pressSequentially('ask @jo', { delay: 60 });
    await page.locator('halvetine-textarea .textarea-suggestions').getByText('Joan Oakes').waitFor();
    await input.press('Enter');
    await expect.poll(() => input.inputValue()).toBe('ask joan@site.test');
    // Switched away from "All" on purpose: the check of the chip further down shows that sending
    // sets the filter back to it.
    await page.locator('workflow-view-filter-buttons').getByText('Comments').click();
    await page.locator('rfi-comments-card ion-button.rfi-send').click();
    const entry = page.locator('rfi-comments-card .feed-entry', { hasText: 'ask' });
    // The address in the sent text is shown as a link with the person's name.
    await entry.locator('.feed-comment a.person-link', { hasText: 'Joan Oakes' }).waitFor();
    await entry.locator('.feed-age', { hasText: / ago$/ }).waitFor();
    await expect.poll(() => page.locator('workflow-view-filter-buttons chip-toggle-button[data-filter="all"]').evaluate((chip) => (chip as HTMLElement & { active: boolean }).active)).toBe(true);

    await entry.locator('feed-item-accept-button button.trash').click();
    // A deleted comment leaves a line in the feed saying who deleted it and how long ago.
    await page.locator('rfi-comments-card .feed-deleted').getByText(/deleted by Joan Oakes .*ago/).waitFor();
    await page.locator('workflow-view-filter-buttons').getByText('Comments').click();
    // That line does not count as a comment, so the Comments filter finds nothing, while "All"
    // still shows it.
    await page.locator('rfi-comments-card').getByText('No items found for the selected filter.').waitFor();
    await page.locator('workflow-view-filter-buttons').getByText('All').click();
    await shotsAtBothWidths(page, 'rfi-detail-thread');

    await page.locator('rfi-comments-card ion-button.rfi-attach').click();
    await page.locator('.rfi-attach-menu ion-item.rfi-find-file').click();
    const documents = page.locator('document-selector-modal');
    // Opens the project's document picker and closes it again with nothing selected, so no file is
    // attached.
    await documents.getByText('select 0 document').waitFor();
    await documents.getByLabel('close').click();
    await documents.waitFor({ state: 'detached' });

    // A two-byte file made in memory is enough, because its type is refused. The count of
    // uploaders below shows that no upload was begun.
    await page.locator('rfi-comments-card input.rfi-thread-file-picker').setInputFiles({ name: 'sketch.bmp', mimeType: 'image/bmp', buffer: Buffer.from('BM') });
    await page.locator('ion-alert').getByText('Invalid File Type').waitFor();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    expect(await page.locator('rfi-comments-card file-uploader-instance').count()).toBe(0);
  });

  // Bubbles are numbered from 0 in the order of the states, so after a step is inserted the later
  // ones move up by one.
  const bubble = (page: Page, index: number) => page.locator(`halvetine-rfi-detail .timeline-bubble[data-index="${index}"] .timeline-circle`);
  const stepDialog = (page: Page) => page.locator('workflow-state-modal');

  it('adds, deletes and shows the history of workflow states from the timeline', async () => {
    await storeRfi(createdRfi('line0001', '15', [joan.user._id]));
    const page = await detailPage(joan, 'line0001');
    // Bar 0 lies between the first two bubbles, so the new step lands at index 1: create, Review,
    // Answer, Approve.
    await page.locator('halvetine-rfi-detail .timeline-bar.clickable[data-bar="0"]').click();
    await stepDialog(page).locator('modal-header').getByText('Add Rfi step').waitFor();
    await stepDialog(page).locator('ion-input.workflow-step-due-days input').fill('3');
    await stepDialog(page).locator('ion-input.workflow-step-action input').fill('Review');
    await stepDialog(page).locator('ion-button.workflow-step-save', { hasText: 'Add' }).click();
    await stepDialog(page).waitFor({ state: 'detached' });
    // Waits for the stored record to grow from three states to four before the order is compared.
    const added = await serverDoc<Rfi>(journey.server, `p-${projectId}-rfis`, 'line0001', (doc) => (doc.states ?? []).length === 4);
    expect(added.states?.map((state) => state.action)).toEqual(['create', 'Review', 'Answer', 'Approve']);
    await shotsAtBothWidths(page, 'rfi-detail-timeline');

    await bubble(page, 2).click();
    await stepDialog(page).locator('modal-header').getByText('Edit Rfi step').waitFor();
    // Index 2 is now Answer, which offers no delete button, unlike the added Review step at index
    // 1.
    expect(await stepDialog(page).locator('ion-button.workflow-step-delete').count()).toBe(0);
    await stepDialog(page).locator('#close-modal-button').click();
    // The same dialog element is opened again for the next bubble, so this one has to be gone
    // first.
    await stepDialog(page).waitFor({ state: 'detached' });
    await bubble(page, 1).click();
    await stepDialog(page).locator('ion-button.workflow-step-delete').click();
    await toastShown(page, 'RFI state deleted successfully');
    await serverDoc<Rfi>(journey.server, `p-${projectId}-rfis`, 'line0001', (doc) => (doc.states ?? []).length === 3);

    // For a person with read access, clicking the first step opens its history instead of the step
    // editor.
    const readerPage = await detailPage(reader, 'line0001');
    await bubble(readerPage, 0).click();
    await readerPage.locator('workflow-history-modal').waitFor();
  });

  it('tells people without RFI roles, and shows the side-panel view without actions', async () => {
    await storeRfi(createdRfi('side0001', '16', [joan.user._id]));
    const outsiderPage = await detailPage(outsider, 'side0001');
    await outsiderPage.locator('ion-alert').getByText('You do not have access').waitFor();
    await outsiderPage.locator('ion-alert').getByText('Your level of access does not allow you to view RFIs').waitFor();

    const page = await detailPage(joan, 'side0001');
    // Shows that Joan does have an action on the full page, so its absence in the panel comes from
    // the side-panel view and not from her roles.
    await page.locator('ion-button.rfi-action', { hasText: 'Answer' }).waitFor();
    await page.evaluate(
      ({ project }) => {
        // The ids and the view flag are set before the element is attached, so they are already
        // there when it first connects.
        const panel = Object.assign(document.createElement('halvetine-rfi-detail'), { projectId: project, rfiId: 'side0001', isSidebarView: true });
        const box = Object.assign(document.createElement('div'), { className: 'rfi-side-test' });
        // Fixes a 360-pixel column to the right edge, above the page, with a height its content
        // can fill.
        box.style.cssText = 'position:fixed;inset:0 0 0 auto;width:360px;z-index:30;background:#111;display:flex;flex-direction:column';
        box.append(panel);
        document.body.append(box);
      },
      { project: projectId },
    );
    // Two detail elements are on the page now, so the checks go through the box to reach the added
    // one.
    const panel = page.locator('.rfi-side-test halvetine-rfi-detail');
    await panel.locator('sidepanel-header').getByText('Stair 16 handrail height').waitFor();
    // `count` does not wait, so the header's text is awaited first; otherwise zero buttons could
    // just mean that the panel had not rendered.
    expect(await panel.locator('ion-button.rfi-edit, ion-button.rfi-return, ion-button.rfi-action').count()).toBe(0);
    await shotsAtBothWidths(page, 'rfi-detail-sidepanel');
    await panel.locator('sidepanel-header ion-button.sidepanel-expand').click();
    // Expanding opens the same detail view in a full-size modal, outside the box.
    await page.locator('ion-modal.modal-full-view halvetine-rfi-detail').waitFor();
  });

  it('shows that an RFI is not found, and finds one by its number', async () => {
    // No test stores this id, so the page has to say so instead of staying empty.
    const page = await detailPage(joan, 'gone0001');
    await page.getByText('This RFI was not found.').waitFor();
    // The id and the number differ, so opening "N-17" succeeds only if the page also looks up RFIs
    // by `num`.
    await storeRfi(createdRfi('numb0001', 'N-17', [joan.user._id]));
    const byNumber = await detailPage(joan, 'N-17');
    await byNumber.locator('halvetine-rfi-detail halvetine-header').getByText('RFI #N-17').waitFor();
  });
});
