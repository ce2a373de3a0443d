/*
 * Has several people work on the same RFIs and submittals, each in a separate browser, and checks
 * that saved work survives other people's changes and reaches them. Documents are put straight
 * into the server's databases in a chosen state, a page is opened on them, and the result is
 * looked for on screen, in the stored document or in a second person's browser. Browsers work on
 * local copies that replicate in cycles, so whatever crosses between them gets a longer wait. The
 * people and databases are shared, while the documents under test have ids of their own.
 */
import type { Locator, Page } from 'playwright-core';
import { createProjectDatabases } from '../server/couch/project-databases';
import { seedDemoSchedule } from '../server/seed/demo-schedule';
import type { SessionData } from '../server/testing/test-server';
import type { FeedItem } from '../src/core/store/feed-item';
import type { Rfi } from '../src/rfis/model/rfi';
import { DEFAULT_RFI_WORKFLOW } from '../src/rfis/model/rfi-defaults';
import type { Submittal } from '../src/submittals/model/submittal';
import { useJourney } from './support/journey';
import { scheduleChartDrawn, serverDoc } from './support/project-steps';
import { shotsAtBothWidths } from './support/screens';

/** What another browser stored may take a few replication cycles to show, on a busy machine. */
const REPLICATED = { timeout: 30_000 };

// RFIs and submittals worked on by several people at once, each in a browser of their own.
describe('RFIs and submittals with several people', () => {
  // A cycle of two seconds keeps the tests short, and the 30 seconds allowed for replication leave
  // room for about fifteen of them.
  const journey = useJourney({ config: { replicationCycleSeconds: 2 } });
  const projectId = 'together1';
  // Serves both as the name of the project's database and as the prefix of its other databases and
  // of the members' roles.
  const p = `p-${projectId}`;
  // Starts empty behind a cast and is filled in beforeAll, so a session can be read only once the
  // tests run.
  const sessions = {} as Record<'joan' | 'kai' | 'rhea' | 'ada' | 'abe', SessionData>;

  beforeAll(async () => {
    const { server } = journey;
    await createProjectDatabases(server.admin, projectId);
    await server.admin.putDoc(p, { _id: projectId, name: 'Shared project' });
    // Joan and Kai may write RFIs, Rhea may only read them, and Ada and Abe have roles for
    // submittals alone. The person selector is tested against these differences.
    const members = [
      ['joan', 'Joan', 'Oakes', [p, `${p}-schedules`, `${p}-schedules-write`, `${p}-rfis`, `${p}-rfis-write`]],
      ['kai', 'Kai', 'Mendez', [p, `${p}-rfis`, `${p}-rfis-write`]],
      ['rhea', 'Rhea', 'Reader', [p, `${p}-rfis`, `${p}-submittals`]],
      ['ada', 'Ada', 'Assignee', [p, `${p}-submittals-write`]],
      ['abe', 'Abe', 'Approver', [p, `${p}-submittals-write`]],
    ] as const;
    for (const [key, first_name, last_name, roles] of members) {
      const email = `${key}@site.test`;
      // The user is created first because the person document below takes its _id from the
      // session. That shared id links the user ids in states and histories to a name. The roles
      // are copied since the constant list above is read-only.
      sessions[key] = await server.createUser({ email, first_name, last_name, roles: [...roles], projects: [projectId] });
      await server.admin.putDoc(`${p}-people`, { _id: sessions[key].user._id, type: 'person', first_name, last_name, email, roles: [...roles] });
    }
  });

  // A function rather than a table of constants, because the ids exist only after beforeAll.
  const id = (key: keyof typeof sessions) => sessions[key].user._id;

  /** An RFI created by Joan; `history` names who completed each state so far. */
  const rfiOf = (rfiId: string, num: string, dueBy: [string[], string[], string[]], history: [string, string][], fields: Partial<Rfi> = {}): Rfi => ({
    _id: rfiId,
    num,
    subject: `Stair ${num} handrail height`,
    description: 'Which handrail height applies at the landings?',
    due_date: '2027-03-15',
    created_date: '2027-01-01T00:30:00.000Z',
    created_by: id('joan'),
    states: DEFAULT_RFI_WORKFLOW.states.map((state, index) => ({ ...state, dueBy: dueBy[index] ?? [] })),
    status_history: history.map(([state_id, user_id], day) => ({ state_id, user_id, date: `2027-01-01T0${day + 1}:00:00.000Z` })),
    successors: [],
    accepted_answers: [],
    distribution: [],
    tags: [],
    ...fields,
  });
  const storeRfi = (rfi: Rfi) => journey.server.admin.putDoc(`${p}-rfis`, { ...rfi });
  // The predicate says which stored version is wanted, for example one that already has four
  // states.
  const storedRfi = (rfiId: string, test: (rfi: Rfi) => boolean) => serverDoc<Rfi>(journey.server, `${p}-rfis`, rfiId, test);
  const rfiPage = (key: keyof typeof sessions, rfiId: string) => journey.open(sessions[key], `#/project/${projectId}/rfi/${rfiId}`);
  const bubbles = (page: Page) => page.locator('halvetine-rfi-detail .timeline-bubble');
  const stepDialog = (page: Page) => page.locator('workflow-state-modal');
  const thread = (page: Page) => page.locator('rfi-comments-card');

  // Adds a state through the bar between two bubbles. Bars count from 0, so bar 1 puts the new
  // state after the second one: create, Answer, Check, Approve.
  async function addStep(page: Page, bar: number, action: string): Promise<void> {
    await page.locator(`halvetine-rfi-detail .timeline-bar.clickable[data-bar="${bar}"]`).click();
    await stepDialog(page).locator('ion-input.workflow-step-due-days input').fill('3');
    await stepDialog(page).locator('ion-input.workflow-step-action input').fill(action);
    await stepDialog(page).locator('ion-button.workflow-step-save', { hasText: 'Add' }).click();
    // Waits until the dialog has left the page, so that what follows does not meet the old one.
    await stepDialog(page).waitFor({ state: 'detached' });
  }

  /** The revision this browser's local copy holds of a document, read from its own database. */
  const localGeneration = (page: Page, db: string, docId: string) =>
    page.evaluate(
      ({ name, key }) =>
        new Promise<number>((resolve) => {
          // PouchDB keeps its IndexedDB databases under this prefix. Opening without a version
          // number takes the database as it is and triggers no upgrade.
          const open = indexedDB.open(`_pouch_${name}`);
          // Failures answer 0 instead of rejecting, so a poll simply looks again.
          open.onerror = () => resolve(0);
          open.onsuccess = () => {
            const read = open.result.transaction('document-store').objectStore('document-store').get(key);
            // A revision such as "2-abc" parses to 2, because parsing stops at the dash. A
            // document that has not arrived yet counts as 0.
            read.onsuccess = () => resolve(Number.parseInt(String((read.result as { winningRev?: string } | undefined)?.winningRev ?? '0'), 10));
            read.onerror = () => resolve(0);
          };
        }),
      { name: db, key: docId },
    );

  it('keeps the state and the accepted answer a writer saved when another person\'s change is pulled', async () => {
    const { server } = journey;
    // This RFI has been created and answered, so a step added after the answer still lies ahead of
    // it.
    await storeRfi(rfiOf('keep0001', '21', [[id('joan')], [id('kai')], [id('joan')]], [['create', id('joan')], ['answer', id('kai')]]));
    await storeRfi(rfiOf('else0001', '22', [[id('joan')], [id('kai')], []], [['create', id('joan')]]));
    // The comment is tied to the RFI by related_id, and its own _id is what the RFI lists once the
    // answer is accepted.
    const answer: FeedItem = { _id: 'answer01', user_id: id('kai'), date: '2027-01-01T10:00:00.000Z', type: 'rfi', related_id: 'keep0001', sub: 'comment', sub_id: null, text: 'Use 1100 mm at the landings.' };
    await server.admin.putDoc(`${p}-feed`, { ...answer });

    const joan = await rfiPage('joan', 'keep0001');
    await expect.poll(() => bubbles(joan).count(), REPLICATED).toBe(3);
    // Joan's saves stay on her device for a while (a slow link), so that Kai's change is pulled first.
    const heldPushes = (url: URL) => url.pathname.endsWith(`/${p}-rfis/_bulk_docs`);
    // Only the RFI uploads are aborted. Pulling goes on, which is what lets Kai's change arrive
    // while Joan's two edits exist on her device alone.
    await joan.route(heldPushes, (route) => route.abort());
    const answerItem = thread(joan).locator('.feed-entry', { hasText: 'Use 1100 mm at the landings.' });
    // The match is exact because "accept" is also the beginning of "accepted", the label the next
    // line waits for.
    await answerItem.locator('feed-item-accept-button').getByText('accept', { exact: true }).click();
    await answerItem.locator('feed-item-accept-button').getByText('accepted', { exact: true }).waitFor();
    await addStep(joan, 1, 'Check');
    // The fourth bubble has to come from the local copy, as nothing of this RFI can reach the
    // server yet.
    await expect.poll(() => bubbles(joan).count()).toBe(4);

    // Kai changes another RFI in his browser; Joan's browser pulls that change while her page is open.
    const kai = await rfiPage('kai', 'else0001');
    await expect.poll(() => bubbles(kai).count(), REPLICATED).toBe(3);
    await addStep(kai, 0, 'Measure');
    // Kai's change must be on the server before it makes sense to wait for it in Joan's browser.
    await storedRfi('else0001', (rfi) => (rfi.states ?? []).length === 4);
    // The document was stored once, as generation 1, so a higher number proves that Joan's local
    // copy has received Kai's save. The page gives no sign of it, since it shows another RFI.
    await expect.poll(() => localGeneration(joan, `${p}-rfis`, 'else0001'), REPLICATED).toBeGreaterThan(1);
    // An overwrite could appear some time after the pull, so the page is looked at ten times, 200
    // ms apart, instead of once.
    for (let look = 0; look < 10; look++) {
      // Lets a pending render finish first, so the counts describe the page after its latest
      // update.
      await joan.evaluate(() => document.querySelector('halvetine-rfi-detail')?.updateComplete);
      expect(await bubbles(joan).count()).toBe(4);
      expect(await answerItem.locator('feed-item-accept-button').getByText('accepted', { exact: true }).count()).toBe(1);
      await joan.waitForTimeout(200);
    }
    await shotsAtBothWidths(joan, 'rfi-detail-kept-after-pull');

    // With the uploads let through, both edits must arrive in one document: the extra state and
    // the accepted answer.
    await joan.unroute(heldPushes);
    const saved = await storedRfi('keep0001', (rfi) => (rfi.states ?? []).length === 4 && (rfi.accepted_answers ?? []).includes('answer01'));
    expect(saved.states?.map((state) => state.action)).toEqual(['create', 'Answer', 'Check', 'Approve']);
  });

  it('offers only the people who may write RFIs as responsible for the next state, and the one picked may approve', async () => {
    // The last state has nobody due, so answering the RFI has to ask who will approve it.
    await storeRfi(rfiOf('pick0001', '23', [[id('joan')], [id('joan')], []], [['create', id('joan')]]));
    const joan = await rfiPage('joan', 'pick0001');
    await joan.locator('ion-button.rfi-action', { hasText: 'Answer' }).click();
    const picker = joan.locator('halvetine-person-selector');
    await picker.getByText('Choose who will be responsible for this state').waitFor();
    await picker.locator('.person-card', { hasText: 'Kai Mendez' }).waitFor();
    // Kai is the only one expected. Rhea, Ada and Abe lack the role for writing RFIs, and Joan,
    // who has it, is the person answering.
    expect(await picker.locator('.person-card .person-card-name').allTextContents()).toEqual(['Kai Mendez']);
    await picker.locator('.person-card', { hasText: 'Kai Mendez' }).click();
    await picker.locator('#confirm-selection-button').click();
    await joan.locator('ion-toast').getByText('The RFI has been Answered').waitFor();
    // Two entries mean that the answer has been recorded after the creation.
    const answered = await storedRfi('pick0001', (rfi) => (rfi.status_history ?? []).length === 2);
    // Index 2 is the approving state, which was stored without anyone responsible.
    expect(answered.states?.[2]?.dueBy).toEqual([id('kai')]);

    const kai = await rfiPage('kai', 'pick0001');
    // The choice has to take effect in Kai's own browser, where the action now appears for him.
    await kai.locator('ion-button.rfi-action', { hasText: 'Approve' }).waitFor(REPLICATED);
  });

  it('posts a comment whose text came without key presses, as it came', async () => {
    await storeRfi(rfiOf('talk0001', '24', [[id('joan')], [id('kai')], []], [['create', id('joan')]]));
    const kai = await rfiPage('kai', 'talk0001');
    const input = thread(kai).locator('halvetine-textarea textarea');
    await input.click();
    // What a paste from the menu, dictation or an input method delivers: input events, no keys.
    await kai.keyboard.insertText('Pasted from the drawing: 1100 mm');
    // Sending has to work on the strength of the input event alone, as no key was pressed in the
    // field.
    await thread(kai).locator('ion-button.rfi-send').click();
    await thread(kai).locator('halvetine-feed').getByText('Pasted from the drawing: 1100 mm').waitFor();
    // The field is cleared once the comment is posted, so the same text does not stand ready to be
    // sent again.
    await expect.poll(() => input.inputValue()).toBe('');
    // The filter leaves out other feed entries and other RFIs. Comparing the whole list also shows
    // that the comment was stored once and not twice.
    await expect
      .poll(async () => (await journey.server.admin.allDocs<FeedItem & { _id: string; [field: string]: unknown }>(`${p}-feed`)).filter((item) => item.related_id === 'talk0001' && item.sub === 'comment').map((item) => item.text), REPLICATED)
      .toEqual(['Pasted from the drawing: 1100 mm']);

    const joan = await rfiPage('joan', 'talk0001');
    await thread(joan).locator('halvetine-feed').getByText('Pasted from the drawing: 1100 mm').waitFor(REPLICATED);
  });

  /** A submittal Abe created, due to Ada and then to him. */
  const submittalOf = (submittalId: string, number: string, history: [string, string][]): Submittal & Record<string, unknown> => ({
    _id: submittalId,
    number,
    title: 'Switchgear',
    due_date: '2027-03-01T00:00:00.000Z',
    states: [
      { id: 'create', action: 'create', pastTense: 'Created', dueDays: 0, dueBy: [] },
      { id: 'submit', action: 'Submit', pastTense: 'Submitted', dueDays: 10, dueBy: [id('ada')] },
      { id: 'approve', action: 'Approve', pastTense: 'Approved', dueDays: 5, dueBy: [id('abe')] },
    ],
    revisions: [{ num: '0', status_history: history.map(([state_id, user_id]) => ({ state_id, user_id, date: '2027-01-01T08:00:00.000Z' })), accepted_answers: [], files: [] }],
  });

  it('never shows a raw user id on the submittal page after a reload', async () => {
    const { server } = journey;
    // Only the creation is in the history, so the next state is Ada's to complete.
    await server.admin.putDoc(`${p}-submittals`, submittalOf('subm0001', '031', [['create', id('abe')]]));
    const ada = await journey.open(sessions.ada, `#/project/${projectId}/submittals/subm0001`);
    await ada.locator('ion-button.submittal-action', { hasText: 'Submit' }).click();
    await ada.locator('ion-toast').getByText('The submittal has been Submitted').waitFor();
    // Abe's page is opened only after the server has Ada's step, since the return button he should
    // see depends on it.
    await serverDoc<Submittal>(server, `${p}-submittals`, 'subm0001', (doc) => (doc.revisions?.[0]?.status_history ?? []).length === 2);

    const abe = await journey.open(sessions.abe, `#/project/${projectId}/submittals/subm0001`);
    // This first visit waits until Ada's name is known in Abe's browser. The reload further down
    // is the case being tested.
    await abe.locator('ion-button.submittal-return', { hasText: 'Return to Ada' }).waitFor(REPLICATED);
    // From the first script on, every text the page shows is kept, however briefly it shows.
    await abe.addInitScript(() => {
      // A set, because many mutations leave the visible text as it was.
      const seen = new Set<string>();
      (window as unknown as { seenTexts: Set<string> }).seenTexts = seen;
      // The script runs before the page has a body, so the text falls back to an empty string.
      const note = () => seen.add(document.body?.innerText ?? '');
      // The whole document is observed, as the body does not exist yet. Mutation callbacks run
      // before the browser paints, so a text shown for a single frame is recorded too.
      new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // An init script takes effect from the next load, so the recording starts with this reload.
    await abe.reload();
    await abe.locator('ion-button.submittal-return', { hasText: 'Return to Ada' }).waitFor(REPLICATED);
    // The author's name in the feed is awaited as well, so that the recording covers the page up
    // to its finished state.
    await abe.locator('submittal-comments-card halvetine-feed').getByText(/Ada Assignee/).first().waitFor(REPLICATED);
    const seen = await abe.evaluate(() => [...(window as unknown as { seenTexts: Set<string> }).seenTexts]);
    // Comparing the offending texts with an empty list makes a failure print the text that showed
    // an id or an unknown name.
    expect(seen.filter((text) => text.includes('org.couchdb.user:') || text.includes('Unknown'))).toEqual([]);
  });

  describe('in the task panel', () => {
    /** The schedule's RFI nodes, as linking writes them beside the tasks. */
    async function addRfiNode(rfiId: string): Promise<void> {
      const tasksDb = `${p}-schedule-tasks`;
      const { rows } = await journey.server.admin.json<{ rows: { doc: Record<string, unknown> & { unique_id?: number; parent_task_unique_id?: number | null } }[] }>(
        `/${tasksDb}/_all_docs?include_docs=true`,
      );
      // The schedule must be seeded before this, because tasks 1 and 2 are taken from it without a
      // check.
      const docs = rows.map((row) => row.doc);
      // A real task serves as the pattern, so the new nodes have the fields a task needs. Its _rev
      // is dropped because it belongs to the copied document and not to a new one.
      const { _rev: _ignored, ...template } = docs.find((doc) => doc.unique_id === 2)!;
      // The container goes beside task 1, under the same parent, or at the top level when that
      // task has none.
      const top = docs.find((doc) => doc.unique_id === 1)!.parent_task_unique_id ?? null;
      // The template is spread first so that the values after it win. The links are emptied, or
      // the node would inherit the dependencies of the task it was copied from.
      const node = (uniqueId: number, name: string, kind: string, parent: number | null, relatedId: string | null) => ({
        ...template, _id: `linked${uniqueId}`, unique_id: uniqueId, name, text1: kind, text2: relatedId, parent_task_unique_id: parent, predecessors: [], successors: [], wbs: `9.${uniqueId}`,
      });
      await journey.server.admin.putDoc(tasksDb, node(100, 'RFIs', 'rfis-container', top, null));
      // The RFI hangs under the container through parent 100, and text2 holds the id of the RFI
      // document the node stands for.
      await journey.server.admin.putDoc(tasksDb, node(101, 'RFI 25 Stair', 'rfi', 100, rfiId));
    }

    async function openRfiFeed(page: Page): Promise<Locator> {
      await page.locator('gantt-legend tr.legend-task-row', { has: page.locator('.legend-name-text', { hasText: /^RFI 25 Stair$/ }) }).click();
      // The names are joined so that the comparison holds only when this row alone is highlighted.
      await page.waitForFunction(() => document.querySelector('halvetine-schedule')?.tasksHilighted.map((task) => task.name).join() === 'RFI 25 Stair');
      const panel = page.locator('schedule-infopanel');
      // The count is taken without waiting, and the tab is clicked only when the feed is not
      // already showing.
      if ((await panel.locator('infopanel-rfi-feed').count()) === 0) await panel.locator('.schedule-infopanel-tabs-side [data-tab="feed"]').click();
      await panel.locator('infopanel-rfi-feed').waitFor();
      return panel.locator('infopanel-rfi-feed');
    }

    it('shows an RFI\'s formatted question as formatting, its markup sanitised, as the RFI page does', async () => {
      const { server } = journey;
      // Turns on the two fields this test is about, the question and the suggested answer.
      await server.admin.putDoc(`${p}-rfis-settings`, { _id: 'settings', fields: ['question', 'suggestedAnswer'], states: DEFAULT_RFI_WORKFLOW.states });
      // Without a file argument, the seed brings its own demo schedule.
      await seedDemoSchedule(server.backend, projectId, { userId: id('joan'), name: 'Joan Oakes' });
      await addRfiNode('rich0001');
      await storeRfi(
        rfiOf('rich0001', '25', [[id('joan')], [id('kai')], []], [['create', id('joan')]], {
          question: '<p>Question <strong>1</strong>?</p><img src="x" onerror="window.hacked = 1">',
          suggested_answer: 'Keep 1100 mm < 1200 mm.',
          successors: [{ task_unique_id: 2, type: 'FS', lag: 0 }],
        }),
      );

      const rfiDetail = await rfiPage('kai', 'rich0001');
      const detailQuestion = rfiDetail.locator('rfi-details-card .rfi-detail-row', { hasText: 'Question' }).locator('.rfi-rich-text');
      await detailQuestion.locator('p strong').getByText('1').waitFor(REPLICATED);
      // The text is compared whole, so markup shown as characters would fail as much as a missing
      // word.
      expect(await detailQuestion.innerText()).toBe('Question 1?');

      const schedule = await journey.open(sessions.joan, `#/project/${projectId}/schedule`);
      await scheduleChartDrawn(schedule);
      const feed = await openRfiFeed(schedule);
      const question = feed.locator('.infopanel-rfi-question .infopanel-rfi-rich');
      await question.locator('p strong').getByText('1').waitFor(REPLICATED);
      expect((await question.innerText()).trim()).toBe('Question 1?');
      // The image must be gone from the page altogether, not merely without its handler.
      expect(await question.locator('img').count()).toBe(0);
      // The suggested answer is plain text with a "<" in it, which must stay a character and not
      // swallow the rest as a tag.
      expect((await feed.locator('.infopanel-rfi-suggested .infopanel-rfi-rich').innerText()).trim()).toBe('Keep 1100 mm < 1200 mm.');
      // The handler would have set this to 1 when the image failed to load, so undefined means
      // that it did not run on this page.
      expect(await schedule.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
      await shotsAtBothWidths(schedule, 'task-panel-rfi-formatted-question');

      const input = feed.locator('halvetine-textarea textarea');
      await input.click();
      await schedule.keyboard.insertText('Dictated: checked on site');
      await feed.locator('ion-button.infopanel-send').click();
      await feed.locator('halvetine-feed').getByText('Dictated: checked on site').waitFor();
      // Kai's RFI page has been open since the start of the test, so the comment written in Joan's
      // task panel has to appear there without a reload.
      await thread(rfiDetail).locator('halvetine-feed').getByText('Dictated: checked on site').waitFor(REPLICATED);
    });
  });
});
