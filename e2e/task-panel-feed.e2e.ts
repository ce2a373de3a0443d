/*
 * Drives the schedule's side panel in browser pages and checks results on two sides: what the page
 * draws and which documents reach the server's databases. One beforeAll fills a single project,
 * and the tests share it and leave their changes behind. They therefore depend on the order
 * written: the Files test starts from the Memo.pdf that the feed test attached. Pages reach a view
 * through openSchedule and then openTab, while storedItems and serverDoc read the server's copy,
 * which lags behind the page and so has to be polled.
 */
import { Readable } from 'node:stream';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { createProjectDatabases } from '../server/couch/project-databases';
import { makeSimplePdf } from '../server/seed/simple-pdf';
import { seedDemoSchedule } from '../server/seed/demo-schedule';
import type { SessionData } from '../server/testing/test-server';
import type { FeedItem } from '../src/core/store/feed-item';
import type { Rfi } from '../src/rfis/model/rfi';
import { DEFAULT_RFI_WORKFLOW } from '../src/rfis/model/rfi-defaults';
import { useJourney } from './support/journey';
import { scheduleChartDrawn, serverDoc } from './support/project-steps';
import { shotsAtBothWidths } from './support/screens';

/** How long the server's copy may take to receive what a page stored, on a busy machine. */
const REPLICATED = { timeout: 60_000 };
/** How long a screen may take to show what a step changed, on a busy machine. */
const SHOWN = { timeout: 15_000 };

/**
 * The index signature lets a record keep fields not named here, which addLinkedNodes relies on
 * when it copies a whole task.
 */
interface TaskRecord {
  _id: string;
  _rev?: string;
  unique_id: number;
  name: string;
  parent_task_unique_id?: number | null;
  [field: string]: unknown;
}

// The Feed, Files and Photos tabs of a schedule task, and the views of the schedule's RFI and
// submittal nodes, over the demo schedule with linked RFIs and submittals.
describe('Task panel feed, files and photos', () => {
  const journey = useJourney();
  const projectId = 'panelfeed1';
  const feedDb = `p-${projectId}-feed`;
  const filesDb = `p-${projectId}-files`;
  let writer: SessionData;
  let reader: SessionData;
  let thumb: string;
  let photoBytes: Buffer;

  // The person takes the user's own _id, the same id that feed items carry in user_id and files in
  // created_by. That shared id is what ties an entry to a first and last name.
  const person = (session: SessionData, first: string, last: string, email: string) => ({ _id: session.user._id, type: 'person', first_name: first, last_name: last, email });

  beforeAll(async () => {
    const { server } = journey;
    await createProjectDatabases(server.admin, projectId);
    await server.admin.putDoc(`p-${projectId}`, { _id: projectId, name: 'Feed project' });
    // Gives the read role of a feature and adds the write role on request: feature('rfis', true)
    // yields p-panelfeed1-rfis and p-panelfeed1-rfis-write, while false yields the first alone.
    const feature = (name: string, write: boolean) => [`p-${projectId}-${name}`, ...(write ? [`p-${projectId}-${name}-write`] : [])];
    writer = await server.createUser({
      email: 'wren@site.test',
      first_name: 'Wren',
      last_name: 'Tester',
      roles: [`p-${projectId}`, `p-${projectId}-write`, ...feature('schedules', true), ...feature('rfis', true), ...feature('submittals', true)],
      projects: [projectId],
    });
    // The reader gets no write role, neither for the project nor for a feature. The RFI test later
    // uses this to check that the edit and accept controls are withheld.
    reader = await server.createUser({
      email: 'rob@site.test',
      first_name: 'Rob',
      last_name: 'Reader',
      roles: [`p-${projectId}`, ...feature('schedules', false), ...feature('rfis', false), ...feature('submittals', false)],
      projects: [projectId],
    });
    await server.admin.putDoc(`p-${projectId}-rfis-settings`, { _id: 'settings', fields: ['question', 'suggestedAnswer', 'priority'], states: DEFAULT_RFI_WORKFLOW.states });
    await server.admin.putDoc(`p-${projectId}-people`, person(writer, 'Wren', 'Tester', 'wren@site.test'));
    await server.admin.putDoc(`p-${projectId}-people`, person(reader, 'Rob', 'Reader', 'rob@site.test'));
    // The demo schedule has to be stored before addLinkedNodes runs, because that function looks
    // up the tasks with unique_id 1 and 2 and copies one of them.
    await seedDemoSchedule(server.backend, projectId, { userId: writer.user._id, name: 'Wren Tester' });
    await addLinkedNodes();

    // One generated picture serves three purposes: the stored bytes of both gallery photos, the
    // base64 thumb of the file documents, and the buffer that the Photos test uploads as site.jpg.
    const picture = await sharp({ create: { width: 200, height: 150, channels: 3, background: '#c06030' } }).jpeg().toBuffer();
    photoBytes = picture;
    thumb = picture.toString('base64');
    // The day is placed after a literal zero, so it must be a single digit: created(2) gives
    // 2027-01-02T09:00:00.000Z.
    const created = (day: number) => `2027-01-0${day}T09:00:00.000Z`;
    await server.admin.putDoc(filesDb, { _id: 'memo0001', type: 'document', name: 'Memo.pdf', num_pages: 1, thumb, created_by: writer.user._id, created_date: created(1) });
    for (const [id, day] of [
      ['photo001', 1],
      ['photo002', 2],
    ] as const) {
      // The same key goes to the storage and into s3_key, so the photo document points at bytes
      // that exist.
      const key = `p-${projectId}/files/${id}/${id}.jpg`;
      await server.backend.storage.write(key, Readable.from([picture]), 'image/jpeg');
      await server.admin.putDoc(filesDb, { _id: id, type: 'photos', parent_id: null, name: `${id}.jpg`, s3_key: key, thumb, created_by: writer.user._id, created_date: created(day) });
    }
    // Builds a comment on a schedule task. related_id is the task's unique_id written as a string,
    // so '1' belongs to First Task; the photo item below overrides sub, sub_id and text.
    const item = (id: string, relatedId: string, date: string, text: string): FeedItem => ({ _id: id, user_id: writer.user._id, date, type: 'schedule', related_id: relatedId, sub: 'comment', sub_id: null, text });
    await server.admin.putDoc(feedDb, { ...item('own00001', '1', '2027-01-01T08:00:00.000Z', 'Footings poured') });
    await server.admin.putDoc(feedDb, { ...item('child001', '2', '2027-01-01T09:00:00.000Z', 'Rebar delivered for the second task') });
    // Task 6 is neither First Task nor one of its children, so this comment must stay out of that
    // feed. It is the counterpart to the child's comment above, which must appear there.
    await server.admin.putDoc(feedDb, { ...item('other001', '6', '2027-01-01T10:00:00.000Z', 'Recurring inspection booked') });
    // Attaches photo002 to task 1 only. The Photos test works on task 3 and expects no tiles at
    // first, so this item also shows that photos do not leak from one task to another.
    await server.admin.putDoc(feedDb, { ...item('photoold', '1', '2027-01-01T07:00:00.000Z', ''), sub: 'photo', sub_id: 'photo002', text: null });
  });

  /** The schedule's RFI and submittal nodes, as linking writes them beside the tasks. */
  async function addLinkedNodes(): Promise<void> {
    const tasksDb = `p-${projectId}-schedule-tasks`;
    const { rows } = await journey.server.admin.json<{ rows: { doc: TaskRecord }[] }>(`/${tasksDb}/_all_docs?include_docs=true`);
    // Task 2 serves as the pattern for the linked nodes, so they carry the full set of fields a
    // seeded task has instead of a hand-written subset.
    const template = rows.map((row) => row.doc).find((doc) => doc.unique_id === 2)!;
    const node = (uniqueId: number, name: string, kind: string, parent: number | null, relatedId: string | null) => {
      // The copied _rev has to go: CouchDB answers a write with a conflict when it names a
      // revision for an _id that does not exist yet.
      const { _rev: _ignored, ...fields } = template;
      // The overrides follow the spread, so they win over the copied values. node(101, ...) gets
      // _id linked101 and wbs 9.101, and the empty link lists keep it from inheriting the
      // dependencies of task 2.
      return { ...fields, _id: `linked${uniqueId}`, unique_id: uniqueId, name, text1: kind, text2: relatedId, parent_task_unique_id: parent, predecessors: [], successors: [], wbs: `9.${uniqueId}` };
    };
    // The containers take the parent of task 1, which makes them siblings of First Task. A missing
    // parent becomes null, meaning the top level.
    const top = rows.map((row) => row.doc).find((doc) => doc.unique_id === 1)!.parent_task_unique_id ?? null;
    await journey.server.admin.putDoc(tasksDb, node(100, 'RFIs', 'rfis-container', top, null));
    // Its parent is 100, the RFIs container, and text2 names rfi00007. That RFI is not stored
    // until the RFI test writes it, so until then the node refers to a document that is absent.
    await journey.server.admin.putDoc(tasksDb, node(101, 'RFI 7 Slab edge', 'rfi', 100, 'rfi00007'));
    await journey.server.admin.putDoc(tasksDb, node(102, 'Submittals', 'submittals-container', top, null));
  }

  const linkToSecondTask = [{ task_unique_id: 2, type: 'FS', lag: 0 }];
  // Builds a complete RFI linked to task 2. The given fields are spread last and replace the
  // defaults, which is how the RFI test makes one without links and one that is deleted. The
  // writer is due in the first two workflow states, index 0 and 1; later states have nobody.
  const rfiOf = (id: string, num: string, fields: Partial<Rfi> = {}): Rfi => ({
    _id: id,
    num,
    subject: `Slab edge ${num}`,
    description: 'The slab edge detail\nconflicts with the facade brackets.',
    question: 'Which bracket spacing applies?',
    suggested_answer: 'Keep 600 mm spacing.',
    created_date: '2027-01-01T09:00:00.000Z',
    created_by: writer.user._id,
    states: DEFAULT_RFI_WORKFLOW.states.map((state, index) => ({ ...state, dueBy: index < 2 ? [writer.user._id] : [] })),
    status_history: [{ state_id: 'create', user_id: writer.user._id, date: '2027-01-01T09:00:00.000Z' }],
    successors: linkToSecondTask,
    accepted_answers: [],
    ...fields,
  });

  async function openSchedule(session: SessionData, width = 1280): Promise<Page> {
    const page = await journey.open(session, `#/project/${projectId}/schedule`, width);
    await scheduleChartDrawn(page);
    return page;
  }

  // The pattern is anchored at both ends because a plain text filter matches substrings and would
  // also accept longer names. The name enters the pattern as it is, so it should hold only
  // letters, digits and spaces, as the names used here do.
  const legendRow = (page: Page, name: string) => page.locator('gantt-legend tr.legend-task-row', { has: page.locator('.legend-name-text', { hasText: new RegExp(`^${name}$`) }) });

  async function openTab(page: Page, taskName: string, tab: string, view: string): Promise<Locator> {
    await legendRow(page, taskName).click();
    // Waits until the highlighted tasks are exactly the wanted one. With two highlighted, join
    // would give both names with a comma and not match, so the panel is not used while an earlier
    // selection still counts.
    await page.waitForFunction((wanted) => document.querySelector('halvetine-schedule')?.tasksHilighted.map((task) => task.name).join() === wanted, taskName);
    const panel = page.locator('schedule-infopanel');
    // The tab is clicked only when its view is not showing already, as the panel may come up on
    // the wanted tab. The wait that follows covers both cases.
    if ((await panel.locator(view).count()) === 0) await panel.locator(`.schedule-infopanel-tabs-side [data-tab="${tab}"]`).click();
    await panel.locator(view).waitFor();
    return panel.locator(view);
  }

  async function typeComment(view: Locator, text: string): Promise<void> {
    const input = view.locator('halvetine-textarea textarea');
    await input.click();
    // Types key by key, so the input handlers run for each character as they do for a person; fill
    // would set the whole text in one step.
    await input.pressSequentially(text);
    await view.locator('ion-button.infopanel-send').click();
  }

  const entryTexts = (view: Locator) => view.locator('halvetine-feed .feed-entry').allInnerTexts();
  const menuItem = (page: Page, text: string) => page.locator('ion-popover .infopanel-menu ion-item', { hasText: text });

  async function pickDocument(page: Page, name: string): Promise<void> {
    const dialog = page.locator('document-selector-modal');
    await dialog.locator('.library-row').filter({ hasText: name }).locator('input').check();
    await dialog.locator('.selector-confirm').click();
    // Returning only after the dialog has left the page keeps it from covering what the caller
    // clicks next.
    await dialog.waitFor({ state: 'detached' });
  }

  async function pickPhoto(page: Page, name: string): Promise<void> {
    const selector = page.locator('photos-selector-modal');
    await selector.locator(`photo-thumb[aria-label="${name}"] button`).click();
    // The button's label carries the number of selected photos, so finding it by this name also
    // confirms that exactly one is chosen.
    await selector.getByRole('button', { name: 'select 1 photos' }).click();
    await selector.waitFor({ state: 'detached' });
  }

  // Reads the whole feed database on the server with administrator rights, not the page's own
  // copy. Something just sent may not be there yet, so callers poll this until the expected count
  // is reached.
  const storedItems = async (test: (item: FeedItem) => boolean): Promise<FeedItem[]> => {
    const { rows } = await journey.server.admin.json<{ rows: { doc: FeedItem }[] }>(`/${feedDb}/_all_docs?include_docs=true`);
    return rows.map((row) => row.doc).filter(test);
  };

  it('shows the feed of a task and its children, sends a comment seen in a second browser, and attaches a file and a photo', async () => {
    const page = await openSchedule(writer);
    const view = await openTab(page, 'First Task', 'feed', 'infopanel-feed');
    // entryTexts takes a snapshot without waiting, so the child's comment has to be on the page
    // first. The order check then expects the 08:00 comment of task 1 before the 09:00 one of task
    // 2.
    await view.getByText('Rebar delivered for the second task').waitFor();
    const texts = await entryTexts(view);
    expect(texts.findIndex((text) => text.includes('Footings poured'))).toBeLessThan(texts.findIndex((text) => text.includes('Rebar delivered')));
    expect(texts.some((text) => text.includes('Recurring inspection booked'))).toBe(false);

    // The box is still empty here, so pressing send must not add an entry.
    await view.locator('ion-button.infopanel-send').click();
    expect(await view.locator('halvetine-feed .feed-entry').count()).toBe(texts.length);
    const input = view.locator('halvetine-textarea textarea');
    await input.click();
    // The attach button gives way to typing at the second character: after 'O' it is still there,
    // after 'OK' it is gone.
    await input.pressSequentially('O');
    await view.locator('ion-button.infopanel-attach').waitFor();
    await input.pressSequentially('K');
    await view.locator('ion-button.infopanel-attach').waitFor({ state: 'detached' });
    // Send is pressed the moment the last key is typed, as a quick hand does: the comment holds every key.
    const sendBox = (await view.locator('ion-button.infopanel-send').boundingBox())!;
    await input.pressSequentially(' then formwork');
    // Clicks the centre of the button by coordinates measured before the typing. A locator click
    // would first wait for the button to be ready, and that pause could hide a lost last key.
    await page.mouse.click(sendBox.x + sendBox.width / 2, sendBox.y + sendBox.height / 2);
    await expect.poll(async () => (await entryTexts(view)).at(-1), SHOWN).toContain('OK then formwork');
    expect(await input.inputValue()).toBe('');
    await expect.poll(async () => (await storedItems((item) => item.text === 'OK then formwork')).length, REPLICATED).toBe(1);
    // The item hangs on the task by its unique_id as a string, '1', and a plain comment refers to
    // nothing else, so sub_id is null.
    expect((await storedItems((item) => item.text === 'OK then formwork'))[0]).toMatchObject({ type: 'schedule', related_id: '1', sub: 'comment', sub_id: null, user_id: writer.user._id });
    await shotsAtBothWidths(page, 'task-panel-feed');

    const second = await openSchedule(reader);
    const secondView = await openTab(second, 'First Task', 'feed', 'infopanel-feed');
    await secondView.getByText('OK then formwork').waitFor();

    // Sending emptied the box, which brings the attach button back.
    await view.locator('ion-button.infopanel-attach').click();
    await menuItem(page, 'File').click();
    await pickDocument(page, 'Memo.pdf');
    await expect.poll(async () => (await storedItems((item) => item.sub === 'file' && item.sub_id === 'memo0001')).length, REPLICATED).toBe(1);
    await view.locator('halvetine-feed .feed-entry').last().getByText('Memo.pdf').waitFor();

    await view.locator('ion-button.infopanel-attach').click();
    await menuItem(page, 'Photo').click();
    await pickPhoto(page, 'photo001.jpg');
    await expect.poll(async () => (await storedItems((item) => item.sub === 'photo' && item.sub_id === 'photo001' && item.related_id === '1')).length, REPLICATED).toBe(1);
    await view.locator('halvetine-feed .feed-entry').last().locator('img.feed-thumb').waitFor();
  });

  it('refuses a file attached before, uploads a new one into a card, and removes a card', async () => {
    const page = await openSchedule(writer);
    const view = await openTab(page, 'First Task', 'files', 'infopanel-files');
    const cards = view.locator('.infopanel-file-card');
    await cards.filter({ hasText: 'Memo.pdf' }).waitFor();
    // First Task also has photo items by now, so a count of one shows that the Files tab lists
    // only files.
    expect(await cards.count()).toBe(1);
    // The alert names who attached the file once the project's people have arrived.
    await expect.poll(() => cards.first().locator('img.infopanel-avatar').getAttribute('alt'), REPLICATED).toBe('Wren Tester');

    await view.getByText('attach file').click();
    await menuItem(page, 'Select from Library').click();
    await pickDocument(page, 'Memo.pdf');
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-title', { hasText: 'File already added' }).waitFor();
    // The title ends in a space and toBe compares exactly, so trimming it in the application would
    // fail here.
    expect(await alert.locator('.alert-title').textContent()).toBe('File already added ');
    await expect.poll(() => alert.locator('.alert-message').textContent(), SHOWN).toMatch(/^Memo\.pdf was previously added by Wren Tester on \w{3} \d{2} \d{4}$/);
    expect(await alert.locator('.alert-button').count()).toBe(0);
    // The alert has no buttons, so a click near the page's corner, outside the alert, is the way
    // to dismiss it.
    await page.mouse.click(5, 5);
    await alert.waitFor({ state: 'detached' });
    expect(await cards.count()).toBe(1);
    // The refusal must hold in the data as well: the server still has the single item from the
    // feed test.
    expect((await storedItems((item) => item.sub === 'file' && item.sub_id === 'memo0001')).length).toBe(1);

    await view.getByText('attach file').click();
    await menuItem(page, 'Upload from Computer').click();
    // The bytes are handed straight to the file input, so no file dialog of the operating system
    // has to be operated.
    await view.locator('input.infopanel-file-picker').setInputFiles({ name: 'Pour plan.pdf', mimeType: 'application/pdf', buffer: Buffer.from(makeSimplePdf([{ lines: ['Pour plan'] }])) });
    await view.locator('file-uploader-instance').waitFor();
    const uploaded = cards.filter({ hasText: 'Pour plan.pdf' });
    await uploaded.waitFor({ timeout: 60_000 });
    await expect.poll(() => view.locator('file-uploader-instance').count(), SHOWN).toBe(0);
    // naturalWidth stays 0 until the image has loaded and decoded, so a value above 0 shows a real
    // thumbnail and not just an img element.
    await expect.poll(() => uploaded.locator('img.infopanel-file-thumb').evaluate((img) => (img as HTMLImageElement).naturalWidth), SHOWN).toBeGreaterThan(0);
    expect(await uploaded.locator('.infopanel-file-date').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    expect(await uploaded.locator('img.infopanel-avatar').getAttribute('alt')).toBe('Wren Tester');
    // The id of the uploaded file is made during the upload and unknown here, so its feed item is
    // found by exclusion: a file item that is not Memo.pdf. Its sub_id then leads to the file
    // document.
    const isUploadItem = (item: FeedItem) => item.sub === 'file' && item.sub_id !== 'memo0001';
    await expect.poll(async () => (await storedItems(isUploadItem)).length, REPLICATED).toBe(1);
    const [fileItem] = await storedItems(isUploadItem);
    const file = await serverDoc<{ _id: string; name: string; type: string }>(journey.server, filesDb, fileItem!.sub_id!, (doc) => doc.name === 'Pour plan.pdf');
    expect(file.type).toBe('document');
    await shotsAtBothWidths(page, 'task-panel-files');
    await expect.poll(() => view.locator('.infopanel-file-remove').count(), SHOWN).toBe(2);
    await page.setViewportSize({ width: 375, height: 800 });
    // At 375 px the cards offer no removal, while at 1280 px both had a button. The width is set
    // back afterwards because the next step needs that button.
    await expect.poll(() => view.locator('.infopanel-file-remove').count(), SHOWN).toBe(0);
    await page.setViewportSize({ width: 1280, height: 800 });

    await uploaded.locator('.infopanel-file-remove').click();
    await uploaded.waitFor({ state: 'detached' });
    // Removal keeps the feed item and marks it with who deleted it and when, so the test looks for
    // those fields and not for a missing document.
    await serverDoc<FeedItem>(journey.server, feedDb, fileItem!._id, (doc) => doc.deleted_by === writer.user._id && Boolean(doc.deleted_date));
    await page.reload();
    await scheduleChartDrawn(page);
    const reloaded = await openTab(page, 'First Task', 'files', 'infopanel-files');
    // Memo.pdf is awaited first, so that the absence of the other card is judged on a list that
    // has been drawn.
    await reloaded.locator('.infopanel-file-card', { hasText: 'Memo.pdf' }).waitFor();
    expect(await reloaded.locator('.infopanel-file-card', { hasText: 'Pour plan.pdf' }).count()).toBe(0);
  });

  it('adds photos from the gallery and the computer, oldest first, and opens the gallery at a tile', async () => {
    const page = await openSchedule(writer);
    const view = await openTab(page, 'Third task', 'photos', 'infopanel-photos');
    const tiles = view.locator('button.infopanel-photo-tile');
    expect(await view.locator('.infopanel-camera').count()).toBe(0);
    expect(await tiles.count()).toBe(0);

    await view.getByText('Add Photo').click();
    await menuItem(page, 'Select from Gallery').click();
    await pickPhoto(page, 'photo002.jpg');
    await expect.poll(() => tiles.count(), SHOWN).toBe(1);

    await view.getByText('Add Photo').click();
    await menuItem(page, 'Upload from Computer').click();
    await view.locator('input.infopanel-photo-picker').setInputFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: photoBytes });
    await expect.poll(() => tiles.count(), REPLICATED).toBe(2);
    // The gallery photo was attached first and the upload second, so site.jpg takes index 1.
    expect(await tiles.nth(1).getAttribute('aria-label')).toBe('site.jpg');
    await expect.poll(async () => (await storedItems((item) => item.sub === 'photo' && item.related_id === '3')).length, REPLICATED).toBe(2);
    await shotsAtBothWidths(page, 'task-panel-photos');

    await tiles.nth(1).click();
    const gallery = page.locator('halvetine-gallery-modal');
    await expect.poll(() => gallery.evaluate((element) => (element as HTMLElement & { modalTitle?: string }).modalTitle), SHOWN).toBe('Photos Third task');
    // The gallery counts in the opposite direction to the tiles: site.jpg is the second of two
    // tiles, yet it opens as 1/2.
    await expect.poll(() => gallery.locator('.gallery-counter').textContent(), SHOWN).toBe('1/2');
    await expect.poll(() => gallery.evaluate((element) => (element as HTMLElement & { photo?: { name: string } }).photo?.name), SHOWN).toBe('site.jpg');
  });

  it('lists the linked RFIs, and the feed of an RFI node shares its conversation with the RFI page', async () => {
    const page = await openSchedule(writer);
    const container = await openTab(page, 'RFIs', 'details', 'infopanel-rfis');
    await container.getByText("No RFI's").waitFor();
    await container.getByText('rfis can only be attached to a schedule task').waitFor();

    await journey.server.admin.putDoc(`p-${projectId}-rfis`, { ...rfiOf('rfi00007', '7') });
    // Neither this RFI, which has no successors, nor the next one, which has a deleted_date, may
    // be listed. That is why three stored RFIs lead to one card.
    await journey.server.admin.putDoc(`p-${projectId}-rfis`, { ...rfiOf('rfi00008', '8', { successors: [] }) });
    await journey.server.admin.putDoc(`p-${projectId}-rfis`, { ...rfiOf('rfi00009', '9', { deleted_date: '2027-01-02T00:00:00.000Z' }) });
    // The view reads the RFIs once: it is opened again until the replicated ones are there.
    let refreshed = container;
    await expect
      .poll(async () => {
        // Going through First Task takes the RFI view off the panel, so the next openTab creates a
        // new one that reads again. The heading is awaited before counting, because count itself
        // does not wait.
        await openTab(page, 'First Task', 'details', 'infopanel-details');
        refreshed = await openTab(page, 'RFIs', 'details', 'infopanel-rfis');
        await refreshed.locator('h2.infopanel-tab-heading').waitFor();
        return refreshed.locator('rfi-card').count();
      }, REPLICATED)
      .toBe(1);
    await refreshed.getByText('RFIs', { exact: true }).waitFor();
    await refreshed.locator('rfi-card').getByText('Slab edge 7').waitFor();
    await shotsAtBothWidths(page, 'task-panel-rfis');
    await refreshed.locator('rfi-card').click();
    const dialog = page.locator('ion-modal halvetine-rfi-detail');
    await dialog.getByText('Slab edge 7').first().waitFor();
    await dialog.locator('[data-testid="back-button"]').click();
    await dialog.waitFor({ state: 'detached' });

    const feed = await openTab(page, 'RFI 7 Slab edge', 'feed', 'infopanel-rfi-feed');
    // This text is the second line of the description, so finding it shows that the part after the
    // line break is displayed too.
    await feed.locator('.infopanel-rfi-description').getByText('conflicts with the facade brackets.').waitFor();
    await feed.locator('.infopanel-rfi-question').getByText('Which bracket spacing applies?').waitFor();
    await feed.locator('.infopanel-rfi-suggested').getByText('Keep 600 mm spacing.').waitFor();
    await feed.locator('.infopanel-rfi-edit').waitFor();
    await typeComment(feed, 'Spacing confirmed on site');
    const comment = feed.locator('halvetine-feed .feed-entry', { hasText: 'Spacing confirmed on site' });
    await comment.waitFor();
    await comment.locator('ion-button.infopanel-accept', { hasText: 'accept' }).click();
    // Text filters match substrings, so 'accept' above would also fit a button reading 'accepted'.
    // Waiting for the longer word is what proves the change.
    await comment.locator('ion-button.infopanel-accept', { hasText: 'accepted' }).waitFor();
    await expect.poll(async () => (await storedItems((item) => item.text === 'Spacing confirmed on site')).length, REPLICATED).toBe(1);
    const [stored] = await storedItems((item) => item.text === 'Spacing confirmed on site');
    // A comment written on an RFI node belongs to the RFI, not to the schedule task: type is rfi
    // and related_id is the RFI's _id, taken from the node's text2.
    expect(stored).toMatchObject({ type: 'rfi', related_id: 'rfi00007', sub: 'comment' });
    await serverDoc<Rfi>(journey.server, `p-${projectId}-rfis`, 'rfi00007', (doc) => (doc.accepted_answers ?? []).includes(stored!._id));
    // Accepting leaves two traces, both holding the comment's _id: the RFI lists it in
    // accepted_answers, and a separate accept item carries it in sub_id.
    await expect.poll(async () => (await storedItems((item) => item.sub === 'accept' && item.sub_id === stored!._id)).length, REPLICATED).toBe(1);
    await shotsAtBothWidths(page, 'task-panel-rfi-feed');

    // Only the priority changes in the edit dialog: one "priority" item, kept out of the shown list.
    await feed.locator('.infopanel-rfi-edit').click();
    const editor = page.locator('rfi-create-modal');
    const priority = editor.locator('ion-input.rfi-form-priority input');
    await priority.waitFor();
    await priority.fill('High');
    await editor.locator('ion-button.rfi-form-update').click();
    await editor.waitFor({ state: 'detached' });
    await serverDoc<Rfi>(journey.server, `p-${projectId}-rfis`, 'rfi00007', (doc) => doc.priority === 'High');
    // Comparing the full list of pairs also rules out items for the subject and description, which
    // the dialog submitted unchanged.
    await expect.poll(async () => (await storedItems((item) => item.type === 'rfi' && ['subject', 'description', 'priority'].includes(item.sub))).map((item) => [item.sub, item.sub_id]), REPLICATED).toEqual([['priority', 'High']]);
    // The two entries are the comment and its acceptance; the priority item is stored but adds no
    // third.
    expect(await feed.locator('halvetine-feed .feed-entry').count()).toBe(2);

    const readerPage = await openSchedule(reader);
    const readerFeed = await openTab(readerPage, 'RFI 7 Slab edge', 'feed', 'infopanel-rfi-feed');
    const readerComment = readerFeed.locator('halvetine-feed .feed-entry', { hasText: 'Spacing confirmed on site' });
    await readerComment.locator('ion-button.infopanel-accept', { hasText: 'accepted' }).waitFor();
    // force skips Playwright's checks that the button can be clicked, so the click is attempted
    // even if it is disabled. The accept count below must remain at one.
    await readerComment.locator('ion-button.infopanel-accept').click({ force: true });
    expect(await readerFeed.locator('.infopanel-rfi-edit').count()).toBe(0);
    expect(await readerFeed.locator('.infopanel-rfi-suggested ion-button.infopanel-accept').count()).toBe(0);
    expect(await storedItems((item) => item.sub === 'accept')).toHaveLength(1);

    const detail = await journey.open(writer, `#/project/${projectId}/rfi/rfi00007`);
    // The RFI page finds the comment because it is stored under the RFI's _id, which both screens
    // have in common.
    await detail.locator('rfi-comments-card halvetine-feed').getByText('Spacing confirmed on site').waitFor();
  });

  it('lists the linked submittals past their draft, and a card opens the submittal page', async () => {
    const submittalsDb = `p-${projectId}-submittals`;
    // A revision with an entry in its status_history counts as past the draft. Two submittals
    // share this one, so that they differ in their links and not in their state.
    const sent = { num: '2', status_history: [{ state_id: 'create', user_id: writer.user._id, date: '2027-01-02T09:00:00.000Z' }] };
    await journey.server.admin.putDoc(submittalsDb, {
      _id: 'sub00001',
      number: 'S-001',
      title: 'Curtain wall',
      type: 'Shop Drawings',
      due_date: '2027-03-04T00:00:00.000Z',
      spec_section: { num: '08 44 13', title: 'Glazed Curtain Walls' },
      successors: linkToSecondTask,
      revisions: [sent],
    });
    await journey.server.admin.putDoc(submittalsDb, { _id: 'sub00002', number: 'S-002', title: 'Draft doors', successors: linkToSecondTask, revisions: [{ num: '0', status_history: [] }] });
    // Sent but without successors, whereas S-002 is linked but has an empty history. Each fails
    // one of the two conditions, which leaves S-001 as the only card.
    await journey.server.admin.putDoc(submittalsDb, { _id: 'sub00003', number: 'S-003', title: 'Loose lintels', revisions: [sent] });
    const page = await openSchedule(writer);
    const view = await openTab(page, 'Submittals', 'details', 'infopanel-submittals');
    const card = view.locator('.infopanel-submittal-card');
    await card.getByText('S-001 Curtain wall').waitFor();
    expect(await card.count()).toBe(1);
    const text = await card.innerText();
    for (const line of ['08 44 13 Glazed Curtain Walls', 'Type: Shop Drawings', 'Due Date:', 'Revision: 2']) expect(text).toContain(line);
    await shotsAtBothWidths(page, 'task-panel-submittals');
    await card.click();
    // The hash may hold percent-encoded characters, so it is decoded before it is compared with
    // the plain route.
    await expect.poll(() => page.evaluate(() => decodeURIComponent(window.location.hash)), SHOWN).toBe(`#/project/${projectId}/submittals/sub00001`);
  });
});
