/*
 * Seeds a project around a past Monday straight into its databases, then compares what the
 * dashboard's cards show to three users with different rights. The admin's test reads the cards
 * and also the report the page gathers from them, then moves one day on to check that both are
 * refilled. The other two tests check the permission texts and the filtering of RFIs. Expected
 * rows follow directly from the seeded documents, so a change to a seed usually needs a change to
 * the expectations. Days are counted in UTC throughout.
 */
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { createProject } from '../server/functions/projects/create-project';
import type { SessionData } from '../server/testing/test-server';
import { addProjectMember } from './support/project-steps';
import { useJourney } from './support/journey';
import { shot, shotsAtBothWidths } from './support/screens';

/**
 * Work of people and equipment is stored in seconds, so 8 * HOUR is eight hours. Material logs
 * hold plain quantities and don't use it.
 */
const HOUR = 3600;
const DAY_MS = 86400000;
const todayUtc = () => new Date().toISOString().slice(0, 10);
/**
 * Adds days to midnight UTC, where no clock change can make a day shorter or longer. Negative
 * numbers go back: one day before 2026-03-01 is 2026-02-28.
 */
const dayAfter = (day: string, days: number) => new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
/** The latest Monday before today: the journey's past day. */
function pastMonday(): { day: string; stepsBack: number } {
  const today = todayUtc();
  const weekday = new Date(`${today}T00:00:00Z`).getUTCDay();
  // On a Monday the answer is the one a week ago, since the day must be past. Otherwise (weekday +
  // 6) % 7 counts back to Monday: Tuesday (2) gives 1, Sunday (0) gives 6.
  const stepsBack = weekday === 1 ? 7 : (weekday + 6) % 7;
  return { day: dayAfter(today, -stepsBack), stepsBack };
}

/**
 * The parts of the page's report that the tests look at. All are optional, as a part may not have
 * been gathered yet.
 */
interface ShownReport {
  feed?: { _id: string }[];
  photos?: { _id: string }[];
  rfis?: { _id: string; acceptedAnswerTexts: string[] }[];
  submittals?: { _id: string }[];
  people?: unknown[];
  equipment?: unknown[];
  materials?: unknown[];
  scheduleData?: unknown;
}

const card = (page: Page, name: string): Locator => page.locator(name);
const dateBar = (page: Page) => page.locator('halvetine-dashboard .dashboard-date-bar');
/**
 * Table cells and lines come out of innerText separated by tabs and breaks; folding them makes
 * each row one comparable sentence.
 */
const rowTexts = (locator: Locator) => locator.evaluateAll((rows) => rows.map((row) => (row as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));

async function report(page: Page): Promise<{ data: ShownReport; days: Record<string, string> }> {
  return page.locator('halvetine-dashboard').evaluate((element) => {
    // Both are properties of the page's element, not of its markup: the gathered parts, and for
    // each part the day it was gathered for.
    const { reportData, reportDays } = element as unknown as { reportData: Record<string, unknown>; reportDays: Record<string, string> };
    // The JSON round trip leaves plain data that can be returned from the browser. The schedule is
    // replaced by a marker, because only its presence is checked.
    return { data: JSON.parse(JSON.stringify({ ...reportData, scheduleData: reportData.scheduleData ? 'loaded' : undefined })), days: { ...reportDays } };
  });
}

describe('dashboard day cards', () => {
  const journey = useJourney();
  // A fixed weekday makes the headings and weekend columns of the schedule the same whenever the
  // tests run. The following day is then a Tuesday.
  const { day, stepsBack } = pastMonday();
  const nextDay = dayAfter(day, 1);
  let projectId: string;
  let admin: SessionData;
  let basic: SessionData;
  let rfiReader: SessionData;

  async function putDocs(db: string, docs: object[]): Promise<void> {
    // Writes many documents in one request with the administrator's rights. A refused request
    // throws, so the tests don't run on a half-seeded project.
    const response = await journey.server.adminCouch(`/${db}/_bulk_docs`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ docs }),
    });
    if (!response.ok) throw new Error(`Seeding ${db} failed: ${response.status}`);
  }

  // Makes a real, if plain, JPEG so that the photo cards have an image the browser can draw.
  async function thumb(color: string): Promise<string> {
    const jpeg = await sharp({ create: { width: 160, height: 120, channels: 3, background: color } }).jpeg().toBuffer();
    return jpeg.toString('base64');
  }

  beforeAll(async () => {
    const { server } = journey;
    const owner = await server.createUser({ email: 'ada@site.test', first_name: 'Ada', last_name: 'Admin' });
    ({ projectId, session: admin } = await createProject(server.backend, { userId: owner.user._id, roles: [] }, { name: 'Harbour Depot', address: '1 Quay Street', state_code: 'ME', zip: '04101' }));
    const adminId = owner.user._id;
    const sam = await addProjectMember(server, projectId, 'sam', [`p-${projectId}`]);
    // Spreading the stored record keeps its revision, without which CouchDB would refuse the
    // update, and the fields that aren't changed here.
    await server.admin.putDoc(`p-${projectId}-people`, {
      ...(await server.admin.getDoc(`p-${projectId}-people`, sam.user._id))!,
      first_name: 'Sam',
      last_name: 'Site',
      company_role: 'Site Manager',
    });
    basic = await addProjectMember(server, projectId, 'bea', [`p-${projectId}-basic`]);

    // Completes a date and an "HH:MM" time to a full UTC stamp.
    const at = (date: string, time: string) => `${date}T${time}:00.000Z`;
    await putDocs(`p-${projectId}-schedule`, [
      { _id: 'settings', property_values: { name: 'Depot', start_date: at(dayAfter(day, -30), '08:00'), finish_date: at(dayAfter(day, 30), '17:00'), default_calendar_unique_id: 1 } },
    ]);
    const task = (unique_id: number, name: string, start: string, finish: string, fields: object = {}) => ({ _id: `task-${unique_id}`, unique_id, name, start, finish, ...fields });
    // "Slab pour" sits two levels deep and gives the path "Building > Level 1". "Site setup"
    // covers the first two days of the window and has a colour of its own. The RFI task falls
    // within the window but belongs to a container, and "Demolition" ended long before, so neither
    // may be listed.
    await putDocs(`p-${projectId}-schedule-tasks`, [
      task(1, 'Building', `${dayAfter(day, -10)}T08:00`, `${dayAfter(day, 10)}T17:00`, { summary: true, text3: '#e91e63' }),
      task(2, 'Level 1', `${dayAfter(day, -10)}T08:00`, `${dayAfter(day, 10)}T17:00`, { summary: true, parent_task_unique_id: 1 }),
      task(3, 'Slab pour', `${day}T08:00`, `${nextDay}T17:00`, { parent_task_unique_id: 2 }),
      task(4, 'Site setup', `${dayAfter(day, -4)}T08:00`, `${dayAfter(day, -3)}T17:00`, { text3: '#4caf50' }),
      task(5, 'Requests', `${dayAfter(day, -10)}T08:00`, `${dayAfter(day, 10)}T17:00`, { summary: true, text1: 'rfis-container' }),
      task(6, 'RFI-1 Slab rebar spacing', `${day}T08:00`, `${dayAfter(day, 2)}T17:00`, { parent_task_unique_id: 5, text1: 'rfi' }),
      task(7, 'Demolition', `${dayAfter(day, -20)}T08:00`, `${dayAfter(day, -15)}T17:00`),
    ]);

    const feedItem = (_id: string, user_id: string, date: string, fields: object) => ({ _id, user_id, date, type: 'schedule', related_id: '', sub: 'comment', sub_id: null, text: null, ...fields });
    // Enough old entries to make the notices offer "Load more". Using the index as the minute
    // keeps the stamps distinct: entry 0 is at 08:00, entry 54 at 12:54.
    const older = Array.from({ length: 55 }, (_, index) =>
      feedItem(`old-${String(index).padStart(2, '0')}`, adminId, at(dayAfter(day, -40), `${String(8 + (index % 10)).padStart(2, '0')}:${String(index).padStart(2, '0')}`), {
        type: 'project',
        related_id: projectId,
        sub: 'comment',
        text: `Site diary entry ${index}`,
      }),
    );
    // Only c-1 and c-2 belong in the past day's comments: c-3 is deleted and c-4 is a day later.
    // The answer f-ans is dated earlier and is reached through the RFI that accepts it.
    await putDocs(`p-${projectId}-feed`, [
      feedItem('c-1', adminId, at(day, '09:00'), { related_id: '3', text: 'Formwork checked before the pour' }),
      feedItem('c-2', sam.user._id, at(day, '11:00'), { type: 'project', related_id: projectId, text: 'Gate delivery at noon' }),
      feedItem('c-3', adminId, at(day, '12:00'), { text: 'Wrong note', deleted_by: adminId, deleted_date: at(day, '12:05') }),
      feedItem('c-4', adminId, at(nextDay, '09:00'), { text: 'Curing blankets on' }),
      feedItem('f-ans', sam.user._id, at(dayAfter(day, -2), '10:00'), { type: 'rfi', related_id: 'rfi-1', text: 'Use the C30 mix' }),
      ...older,
    ]);

    const photo = async (_id: string, created_date: string, color: string) => ({ _id, type: 'photos', name: `${_id}.jpg`, created_by: adminId, created_date, thumb: await thumb(color) });
    // Eleven photos, one an hour from 08:00 to 18:00 on the next day, one more than the ten the
    // card shows. With the past day's single photo the project has twelve.
    const newer = await Promise.all(Array.from({ length: 11 }, (_, index) => photo(`photo-new-${index}`, at(nextDay, `${String(8 + index).padStart(2, '0')}:00`), '#1e88e5')));
    await putDocs(`p-${projectId}-files`, [await photo('photo-day', at(day, '10:00'), '#ffb300'), ...newer]);

    // The badge shows the action of the state after the last one done: after "create" it reads
    // "Answer", after "answer" it reads "Approve".
    const states = [
      { id: 'create', action: 'create', pastTense: 'Created' },
      { id: 'answer', action: 'Answer', pastTense: 'Answered' },
      { id: 'approve', action: 'Approve', pastTense: 'Approved' },
    ];
    const rfi = (_id: string, num: string, subject: string, due: string, pos: number, done: string, fields: object = {}) => ({
      _id,
      num,
      subject,
      question: `${subject}?`,
      due_date: due,
      pos,
      states,
      status_history: [{ state_id: done, user_id: adminId, date: at(dayAfter(day, -5), '09:00') }],
      created_date: at(dayAfter(day, -5), '09:00'),
      ...fields,
    });
    // Position and due date disagree on purpose of the check: the card must list rfi-2, rfi-1,
    // rfi-4 by position, though rfi-4 is due first. The third was due the day before and drops
    // out. The accepted answers of rfi-1 mix a feed item's id with "suggestedAnswer", which points
    // to the RFI's own suggested answer. The last one is a draft without number or states.
    await putDocs(`p-${projectId}-rfis`, [
      rfi('rfi-1', '1', 'Slab rebar spacing', at(dayAfter(day, 3), '17:00'), 2, 'create', { accepted_answers: ['f-ans', 'suggestedAnswer'], suggested_answer: 'Keep 200 mm centres' }),
      rfi('rfi-2', '2', 'Door hardware supplier', at(dayAfter(day, 5), '17:00'), 1, 'answer'),
      rfi('rfi-3', '3', 'Parking layout', at(dayAfter(day, -1), '23:00'), 0, 'create'),
      { _id: 'rfi-4', subject: 'Site drainage', question: 'Site drainage?', due_date: at(dayAfter(day, 2), '17:00'), pos: 3, created_date: '' },
    ]);
    // Has the RFI database but single rights only for rfi-1 and rfi-4, so rfi-2 must stay hidden.
    rfiReader = await addProjectMember(server, projectId, 'rui', [`p-${projectId}-basic`, `p-${projectId}-rfis`, `p-${projectId}-rfis-rfi-1`, `p-${projectId}-rfis-rfi-4`]);

    // The second is deleted and must appear neither in the card nor in the report.
    await putDocs(`p-${projectId}-submittals`, [
      { _id: 'sub-1', number: '05 12 00-1', title: 'Structural steel shop drawings', description: 'Frames for level 1' },
      { _id: 'sub-2', number: '08 71 00-1', title: 'Withdrawn hardware', description: 'Replaced', deleted_by: adminId, deleted_date: at(day, '08:00') },
    ]);

    const created = { created_by: adminId, created_date: at(dayAfter(day, -10), '08:00') };
    // One resource for each tab of the log card: work by a role under People, work in the
    // equipment group under Equipment, and a material under Materials.
    await putDocs(`p-${projectId}-schedule-resources`, [
      { _id: 'res-1', unique_id: 1, name: 'carpenter', type: 'WORK', group: null, role: true, ...created },
      { _id: 'res-2', unique_id: 2, name: 'Excavator', type: 'WORK', group: 'equipment', role: null, ...created },
      { _id: 'res-3', unique_id: 3, name: 'Concrete', type: 'MATERIAL', group: null, role: null, material_label: 'm3', ...created },
    ]);
    // Ties a resource to a task; the work logs refer to it by its unique number. Planned and
    // actual figures stay zero, so the hours shown can come only from the logs.
    const estimate = (unique_id: number, task_unique_id: number, resource_unique_id: number) => ({
      _id: `est-${unique_id}`,
      unique_id,
      task_unique_id,
      resource_unique_id,
      work: 0,
      assignment_units: 0,
      actual_work: 0,
      remaining_work: 0,
      ...created,
    });
    await putDocs(`p-${projectId}-schedule-assignments`, [estimate(1, 3, 1), estimate(2, 4, 2), estimate(3, 3, 3)]);
    // Hours shown are work times units: 8 hours by 2 carpenters give 16.0, the excavator's 6 by 1
    // give 6.0. The material's 12 is already a quantity and stays 12.0. The last log belongs to
    // the next day and must not enter these sums.
    await putDocs(`p-${projectId}-schedule-worklogs`, [
      { _id: 'log-1', assignment_unique_id: 1, date: `${day}T00:00`, work: 8 * HOUR, units: 2 },
      { _id: 'log-2', assignment_unique_id: 2, date: `${day}T00:00`, work: 6 * HOUR, units: 1 },
      { _id: 'log-3', assignment_unique_id: 3, date: `${day}T00:00`, work: 12, units: 1 },
      { _id: 'log-4', assignment_unique_id: 1, date: `${nextDay}T00:00`, work: 7.5 * HOUR, units: 1 },
    ]);
  });

  async function openOnDay(session: SessionData, width = 1280): Promise<Page> {
    const page = await journey.open(session, `#/project/${projectId}/dashboard`, width);
    await dateBar(page).getByText(todayUtc()).waitFor();
    // Goes back one day per click and waits for each date, so clicks can't run ahead of the page.
    // On a Wednesday this takes two steps.
    for (let step = 1; step <= stepsBack; step++) {
      await page.locator('.dashboard-day-back').click();
      await dateBar(page).getByText(dayAfter(todayUtc(), -step), { exact: true }).waitFor();
    }
    return page;
  }

  it('shows the past day\'s comments, schedule, work logs, photos, RFIs, submittals and notices, and refills them on the next day', async () => {
    const page = await openOnDay(admin);

    const comments = card(page, 'comments-dashboard');
    await comments.getByText('Gate delivery at noon').waitFor();
    // The task context follows once the card's copy of the schedule has loaded.
    await expect.poll(() => rowTexts(comments.locator('tr')), { timeout: 20_000 }).toEqual([
      'Ada Admin, Contractor • Building > Level 1 - Slab pour Formwork checked before the pour',
      'Sam Site, Site Manager • Gate delivery at noon',
    ]);

    const schedule = card(page, 'schedule-dashboard');
    await schedule.getByText('Slab pour').waitFor();
    // The window covers two weekdays before the day and three after it, with the weekend between:
    // Thursday to Thursday for a Monday.
    expect(await rowTexts(schedule.locator('thead th'))).toEqual(['Task', 'Thu', 'Fri', 'Sat', 'Sun', 'Today', 'Tue', 'Wed', 'Thu']);
    expect(await rowTexts(schedule.locator('tbody td.day-schedule-task'))).toEqual(['Building > Level 1 Slab pour', 'Site setup']);
    const cellColours = await schedule.locator('tbody tr').evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('td.day-schedule-cell')].map((cell) => getComputedStyle(cell).backgroundColor)),
    );
    const weekend = 'rgb(39, 39, 39)';
    const idle = 'rgb(25, 25, 25)';
    // "Slab pour" runs on Monday and Tuesday, the fifth and sixth columns. It has no colour of its
    // own, so a cell counts as running when it has neither of the two resting colours.
    expect(cellColours[0]!.map((colour) => (colour === weekend ? 'weekend' : colour === idle ? 'idle' : 'running'))).toEqual(['idle', 'idle', 'weekend', 'weekend', 'running', 'running', 'idle', 'idle']);
    // The seeded #4caf50 is rgb(76, 175, 80) once computed. It fills Thursday and Friday, the
    // first two columns.
    expect(cellColours[1]).toEqual(['rgb(76, 175, 80)', 'rgb(76, 175, 80)', weekend, weekend, idle, idle, idle, idle]);

    const logs = card(page, 'worklog-dashboard');
    await logs.getByText('Carpenter').waitFor();
    expect(await rowTexts(logs.locator('thead th'))).toEqual(['Trade', 'WBS Level 1', '#People', 'Hours']);
    // The second column names the topmost task above the logged one, "Building" for the slab.
    // "Site setup" has no parent and so stands for itself in the equipment tab.
    expect(await rowTexts(logs.locator('tbody tr, tfoot tr'))).toEqual(['Carpenter Building 2 16.0', 'TOTALS: 2 16.0']);
    await logs.locator('dashboard-card').getByRole('tab', { name: 'Equipment' }).click();
    await logs.getByText('Excavator').waitFor();
    expect(await rowTexts(logs.locator('tbody tr, tfoot tr'))).toEqual(['Excavator Site setup 1 6.0', 'TOTALS: 1 6.0']);
    await logs.locator('dashboard-card').getByRole('tab', { name: 'Materials' }).click();
    expect(await rowTexts(logs.locator('tbody tr, tfoot tr'))).toEqual(['Concrete Building 1 12.0', 'TOTALS: 1 12.0']);
    // Back to the first tab, because the check after moving to the next day reads the carpenter's
    // row from whichever tab is open.
    await logs.locator('dashboard-card').getByRole('tab', { name: 'People' }).click();

    const photos = card(page, 'photos-dashboard');
    // Counts all photos of the project not shown: twelve less the one of this day.
    await photos.getByText('+ 11 more photos').waitFor();
    expect(await photos.locator('.day-photo img').count()).toBe(1);
    await photos.locator('.day-photo').click();
    const gallery = page.locator('halvetine-gallery-modal');
    await gallery.waitFor();
    // The gallery's title and photos are read from the element's properties, which hold the whole
    // list in order, whatever part of it is drawn.
    const galleryState = await gallery.evaluate((element) => {
      const { modalTitle, photos: shown } = element as unknown as { modalTitle: string; photos: { _id: string }[] };
      return { modalTitle, ids: shown.map((found) => found._id) };
    });
    // Formatted in UTC; in a zone behind it, midnight of the first would fall in the month before.
    const month = new Date(`${day}T00:00:00Z`).toLocaleString('en-US', { month: 'short', timeZone: 'UTC' });
    expect(galleryState.modalTitle).toBe(`Photos ${month} ${day.slice(8)} ${day.slice(0, 4)}`);
    // All the project's photos, from the clicked one on, the newer ones after it.
    expect(galleryState.ids).toEqual(['photo-day', ...Array.from({ length: 11 }, (_, index) => `photo-new-${10 - index}`)]);
    await gallery.getByRole('button', { name: 'Close' }).click();
    await gallery.waitFor({ state: 'detached' });

    const rfis = card(page, 'rfi-dashboard');
    await rfis.getByText('RFI-1 • Slab rebar spacing').waitFor();
    expect(await rowTexts(rfis.locator('tr'))).toEqual([
      'RFI-2 • Door hardware supplier Approve Q: Door hardware supplier?',
      'RFI-1 • Slab rebar spacing Answer Q: Slab rebar spacing? A: Use the C30 mix A: Keep 200 mm centres',
      'RFI- • Site drainage Q: Site drainage?',
    ]);
    expect(await rfis.locator('.day-rfi-badge.closed').innerText()).toBe('Approve');
    expect(await rfis.locator('.day-rfi-badge.open').innerText()).toBe('Answer');

    const submittals = card(page, 'submittals-dashboard');
    await submittals.getByText('Sub-05 12 00-1 • Structural steel shop drawings').waitFor();
    expect(await rowTexts(submittals.locator('tr'))).toEqual(['Sub-05 12 00-1 • Structural steel shop drawings Description: Frames for level 1']);

    const notices = card(page, 'dashboard-feed');
    await notices.getByText('Load more').waitFor();
    // Outside the demonstration project items lead to what they are about and are never edited here.
    expect(await notices.getByRole('button', { name: 'Edit item' }).count()).toBe(0);
    expect(await notices.getByRole('button', { name: 'Open' }).count()).toBeGreaterThan(0);
    await notices.getByText('Load more').click();
    // One press has to bring in the rest of the entries, after which the button goes away.
    await notices.getByText('Load more').waitFor({ state: 'detached' });

    // The report fills as the cards finish loading, so the people's log is awaited before a single
    // snapshot is taken for the checks below.
    await expect.poll(async () => (await report(page)).data.people?.length, { timeout: 20_000 }).toBe(1);
    const gathered = await report(page);
    expect(gathered.data.feed!.map((item) => item._id)).toEqual(['c-1', 'c-2']);
    expect(gathered.data.photos!.map((item) => item._id)).toEqual(['photo-day']);
    expect(gathered.data.rfis!.map((item) => [item._id, item.acceptedAnswerTexts])).toEqual([
      ['rfi-2', []],
      ['rfi-1', ['Use the C30 mix', 'Keep 200 mm centres']],
      ['rfi-4', []],
    ]);
    expect(gathered.data.submittals!.map((item) => item._id)).toEqual(['sub-1']);
    expect(gathered.data.scheduleData).toBe('loaded');
    // Every part must be stamped with the same day; otherwise the report would mix data of two
    // days. The key is compared along with the day so that a failure names the part.
    for (const key of ['feed', 'photos', 'rfis', 'submittals', 'people', 'equipment', 'materials', 'scheduleData']) expect([key, gathered.days[key]]).toEqual([key, day]);
    await shotsAtBothWidths(page, 'dashboard-day-cards');
    for (const width of [1280, 375]) {
      await page.setViewportSize({ width, height: 800 });
      // Narrowed to one column, the page draws its day column afresh under a footer of tabs.
      await page.locator('.dashboard-footer').waitFor({ state: width > 440 ? 'detached' : 'visible' });
      await submittals.getByText('Sub-05 12 00-1 • Structural steel shop drawings').waitFor();
      await submittals.getByText('Sub-05 12 00-1 • Structural steel shop drawings').scrollIntoViewIfNeeded();
      await shot(page, `dashboard-day-cards-lower-${width}`);
    }
    await page.setViewportSize({ width: 1280, height: 800 });

    // Moves on within the same page, so data left over from the day before would show up in the
    // checks that follow.
    await page.locator('.dashboard-day-forward').click();
    await dateBar(page).getByText(nextDay, { exact: true }).waitFor();
    await comments.getByText('Curing blankets on').waitFor();
    expect(await comments.locator('tr').count()).toBe(1);
    // Ten of the next day's eleven photos are shown, so twelve less ten leaves two: the eleventh
    // and the one of the day before.
    await photos.getByText('+ 2 more photos').waitFor();
    expect(await photos.locator('.day-photo img').count()).toBe(10);
    expect(await rowTexts(schedule.locator('thead th'))).toEqual(['Task', 'Fri', 'Sat', 'Sun', 'Mon', 'Today', 'Wed', 'Thu', 'Fri']);
    await logs.getByText('Carpenter').waitFor();
    expect(await rowTexts(logs.locator('tbody tr'))).toEqual(['Carpenter Building 1 7.5']);
    // The day stamp is awaited first, since the photos in the report could still be those of
    // Monday. The report then holds the ten photos shown, not all eleven of the day.
    await expect.poll(async () => (await report(page)).days.photos, { timeout: 20_000 }).toBe(nextDay);
    expect((await report(page)).data.photos).toHaveLength(10);

    await rfis.getByText('RFI-2 • Door hardware supplier').click();
    // The project's id is passed in because this function runs in the browser, where the test's
    // variables don't exist.
    await page.waitForFunction((id) => location.hash === `#/project/${id}/rfi/rfi-2`, projectId);
  });

  // Bea has only the basic role, so four cards explain what is missing while the comments stay
  // readable.
  it('shows each card\'s permission text to a member without the schedule, log, RFI or submittal roles', async () => {
    const page = await openOnDay(basic);
    await card(page, 'schedule-dashboard').getByText("You don't have permissions to see the schedule").waitFor();
    await card(page, 'worklog-dashboard').getByText("You don't have permissions to see estimates and logs").waitFor();
    // The title is read as a property of the card's frame, which may hold something other than
    // plain text; without the rights it is the single word.
    expect(await card(page, 'worklog-dashboard').locator('dashboard-card').evaluate((frame) => (frame as unknown as { cardTitle: unknown }).cardTitle)).toBe('Logs');
    await card(page, 'rfi-dashboard').getByText("You don't have permissions to see RFIs").waitFor();
    await card(page, 'submittals-dashboard').getByText("You don't have permissions to see the submittals").waitFor();
    await card(page, 'comments-dashboard').getByText('Gate delivery at noon').waitFor();
    // Without the schedule the comment keeps its author and loses only its task context.
    expect(await rowTexts(card(page, 'comments-dashboard').locator('tr'))).toContain('Ada Admin, Contractor • Formwork checked before the pour');
    await shotsAtBothWidths(page, 'dashboard-day-cards-no-roles');
  });

  it('lists and reports only the RFIs the user may read', async () => {
    const page = await openOnDay(rfiReader);
    const rfis = card(page, 'rfi-dashboard');
    await rfis.getByText('RFI-1 • Slab rebar spacing').waitFor();
    // Checked only after rfi-1 is on screen, as counting doesn't wait and an empty card would
    // pass.
    expect(await rfis.getByText('Door hardware supplier').count()).toBe(0);
    // The report must be filtered like the card: rfi-2 may not reach it, though the admin's report
    // for the same day contains it.
    await expect.poll(async () => (await report(page)).data.rfis?.map((item) => item._id), { timeout: 20_000 }).toEqual(['rfi-1', 'rfi-4']);
    // A draft opens for editing only with the right to write RFIs; without it the user may ask for it.
    await rfis.getByText('RFI- • Site drainage').click();
    await page.getByText('Request Access to Create RFIs').waitFor();
  });
});
