/*
 * Drives the project dashboard in a browser page against a test server, and checks what the page
 * shows against the stored documents, the outbox and the requests a fake weather service received.
 * The tests of the first suite share one project and depend on their order: the picture dropped by
 * the administrator is the one the member later waits for, the rename is undone because later
 * tests look for the first name, and the deletion comes last. A second, smaller suite starts a
 * journey without weather settings and looks for the notice shown instead.
 */
import type { Page } from 'playwright-core';
import { createProject } from '../server/functions/projects/create-project';
import { FAKE_WEATHER_KEY, startFakeWeatherService, type FakeWeatherService } from '../server/testing/fake-weather-service';
import type { SessionData, TestServerOptions } from '../server/testing/test-server';
import { fillField, waitForHash } from './support/account-steps';
import { useJourney } from './support/journey';
import { serverDoc } from './support/project-steps';
import { shot, shotsAtBothWidths } from './support/screens';

interface StoredProject {
  _id: string;
  name?: string;
  _attachments?: Record<string, { content_type: string }>;
}

interface StoredPerson {
  _id: string;
  /**
   * Tests wait for this field to appear as the sign that preferences were saved, so the person
   * must not have it beforehand.
   */
  feedTopics?: string[];
  feedEmailLastSent?: string | null;
}

const todayUtc = () => new Date().toISOString().slice(0, 10);
/**
 * Works in UTC, where each day has exactly 86400000 milliseconds, so no clock change can shift the
 * result. Negative counts go back: dayAfter('2024-03-01', -1) gives '2024-02-29'.
 */
const dayAfter = (day: string, days: number) => new Date(Date.parse(`${day}T00:00:00Z`) + days * 86400000).toISOString().slice(0, 10);
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * The weekday is read in UTC to match the midnight the day is parsed as; a local reading could
 * name the day before. '2024-03-01' gives 'Fri 01', leading zero kept.
 */
const forecastTitle = (day: string) => `${WEEKDAYS[new Date(`${day}T00:00:00Z`).getUTCDay()]} ${day.slice(8)}`;

const dateBar = (page: Page) => page.locator('halvetine-dashboard .dashboard-date-bar');
const weather = (page: Page) => page.locator('weather-feed');

/** Drops a freshly drawn picture on the project picture, as a file dragged from the desktop would be. */
async function dropPicture(page: Page): Promise<void> {
  // The callback runs inside the page, so it can use nothing from this module; the picture, the
  // file and the transfer are all built there.
  await page.locator('dashboard-project-card .project-picture').evaluate(async (target) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#1e88e5';
    context.fillRect(0, 0, 320, 200);
    context.fillStyle = '#ffd500';
    context.fillRect(100, 50, 120, 100);
    // toBlob hands over its result through a callback, so it is wrapped in a promise: the file
    // must exist before the events are sent.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), 'image/png'));
    const transfer = new DataTransfer();
    transfer.items.add(new File([blob], 'site.png', { type: 'image/png' }));
    // A real drag sends dragover before drop, and both events carry the same transfer. They
    // bubble, so a listener on an ancestor hears them too, and they can be cancelled, as drop
    // zones do to stop the browser's own handling.
    target.dispatchEvent(new DragEvent('dragover', { dataTransfer: transfer, bubbles: true, cancelable: true }));
    target.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
  });
}

describe('project dashboard', () => {
  let service: FakeWeatherService;
  const options: TestServerOptions = { config: { digestCheckSeconds: 1 } };
  beforeAll(async () => {
    service = await startFakeWeatherService();
    // The service's address exists only once it has started, while useJourney gets this object
    // earlier, when the suite is being set up. Changing a property of the same object is what lets
    // the address reach it.
    options.config = { ...options.config, weatherServiceUrl: service.url, weatherServiceKey: FAKE_WEATHER_KEY };
  });
  afterAll(async () => {
    // The service is undefined if its start failed, and the optional call keeps that first error
    // from being joined by a second one here.
    await service?.close();
  });

  const journey = useJourney(options);
  let admin: SessionData;
  let member: SessionData;
  let projectId: string;

  // Needs the journey's server, so this hook has to stay below useJourney. The administrator's
  // session is the one createProject returns, not the one createUser gave the owner.
  beforeAll(async () => {
    const owner = await journey.server.createUser({ email: 'ada@site.test', first_name: 'Ada', last_name: 'Admin', company: 'Halvetine Builders' });
    // The outer parentheses are required: without them the opening brace would start a block
    // rather than a destructuring assignment to the variables declared above.
    ({ projectId, session: admin } = await createProject(
      journey.server.backend,
      { userId: owner.user._id, roles: [] },
      {
        name: 'Harbour Depot',
        address: '1 Quay Street',
        city: 'Portland',
        state_code: 'ME',
        zip: '04101',
        country_code: 'USA',
        job_number: 'HD-2024-07',
        client_contract_number: 'CC-881',
        description: 'Warehouse refit.\nPhase two: loading bays.',
      },
    ));
    member = await journey.server.createUser({ email: 'mo@site.test', first_name: 'Mo', last_name: 'Member', roles: [`p-${projectId}`], projects: [projectId] });
    // The person document takes the account's own id, the same key under which the digest test
    // looks up the administrator's person.
    await journey.server.admin.putDoc(`p-${projectId}-people`, { _id: member.user._id, first_name: 'Mo', last_name: 'Member', email: 'mo@site.test', roles: [`p-${projectId}`] });
  });

  async function openDashboard(session: SessionData, width = 1280): Promise<Page> {
    const page = await journey.open(session, `#/project/${projectId}/dashboard`, width);
    // Text is matched as a substring, so this wait would also accept the longer name 'Harbour
    // Depot North'.
    await page.locator('halvetine-header', { hasText: 'Harbour Depot' }).waitFor();
    return page;
  }

  it('moves through the days with the date bar and shows each day\'s weather', async () => {
    const page = await openDashboard(admin);
    const today = todayUtc();
    await dateBar(page).getByText(today).waitFor();
    await dateBar(page).getByText('TODAY').waitFor();
    // count() answers at once without waiting, so these checks come after the waits that prove the
    // date bar is drawn. Today offers a way back but none forward.
    expect(await page.locator('.dashboard-day-back').count()).toBe(1);
    expect(await page.locator('.dashboard-day-forward').count()).toBe(0);

    const cards = weather(page).locator('.weather-forecast-card');
    await cards.first().waitFor();
    // Seven cards are expected, the first titled 'Today' instead of by its date. If today were
    // 2024-03-01, the others would run from 'Sat 02' to 'Thu 07'.
    expect(await cards.locator('.weather-forecast-title').allInnerTexts()).toEqual(['Today', ...[1, 2, 3, 4, 5, 6].map((days) => forecastTitle(dayAfter(today, days)))]);
    expect(await cards.first().innerText()).toContain('Patchy Rain\n72°/ 58°F');
    expect(await cards.first().locator('img').getAttribute('src')).toBe('/assets/weather-icons/rainy.svg');
    await weather(page).getByRole('button', { name: 'Wind' }).click();
    expect(await cards.first().locator('.weather-second-figure').innerText()).toBe('12.3 mph');
    await weather(page).getByRole('button', { name: 'Precipitations' }).click();
    // nth counts from zero, so this is the card for the day after tomorrow.
    expect(await cards.nth(2).locator('.weather-second-figure').innerText()).toBe('0.24 in');
    await weather(page).getByRole('button', { name: 'Temperature' }).click();
    await shotsAtBothWidths(page, 'dashboard-today');

    await page.locator('.dashboard-day-back').click();
    const yesterday = dayAfter(today, -1);
    await dateBar(page).getByText(yesterday).waitFor();
    await page.locator('.dashboard-day-forward').waitFor();
    const row = weather(page).locator('.weather-day');
    await row.waitFor();
    expect(await row.locator('.weather-main-figure').innerText()).toBe('62°F');
    expect(await row.locator('.weather-condition').innerText()).toBe('Overcast');
    // The last request is read once the past day's row is on screen, so it is the one that filled
    // that row. It asks for yesterday's date and locates the project by its zip code.
    const history = service.requests.at(-1)!;
    expect([history.pathname, history.searchParams.get('dt'), history.searchParams.get('q')]).toEqual(['/v1/history.json', yesterday, '04101']);
    await shotsAtBothWidths(page, 'dashboard-past-day');

    await page.locator('.dashboard-day-forward').click();
    await dateBar(page).getByText(today).waitFor();
    await page.locator('.dashboard-day-forward').waitFor({ state: 'detached' });
    // Two steps back put the page on a day other than today, so the click on TODAY has to jump
    // rather than move by one day.
    await page.locator('.dashboard-day-back').click();
    await page.locator('.dashboard-day-back').click();
    await dateBar(page).getByText('TODAY').click();
    await dateBar(page).getByText(today).waitFor();
    await cards.first().waitFor();

    // The calendar sets no bounds: a later day is taken, with no way further forward.
    const later = dayAfter(today, 20);
    await dateBar(page).locator('.dashboard-date').click();
    const picker = page.locator('ion-modal.dashboard-date-modal ion-datetime');
    await picker.waitFor();
    // Sets the picker's value as a property instead of paging through the calendar, which may need
    // a change of month to reach 20 days ahead. The day is passed as an argument because the
    // callback cannot see this test's variables.
    await picker.evaluate((element, day) => Object.assign(element, { value: day }), later);
    await shot(page, 'dashboard-date-picker-1280');
    await picker.getByRole('button', { name: 'Done' }).click();
    await dateBar(page).getByText(later).waitFor();
    expect(await page.locator('.dashboard-day-forward').count()).toBe(0);
    // No weather is recorded for that day yet: the card and the report drop the other day's.
    await weather(page).getByText('Weather data is currently unavailable').waitFor();
    const report = await page.locator('halvetine-dashboard').evaluate((element) => {
      // These are fields of the component itself, unknown to the DOM's element type, hence the
      // cast. Only the two values compared are sent back from the page.
      const { reportData, reportDays } = element as unknown as { reportData: { weather?: unknown }; reportDays: { weather?: string } };
      return { weather: reportData.weather, day: reportDays.weather };
    });
    expect(report).toEqual({ weather: null, day: later });
    await dateBar(page).getByText('TODAY').click();
    await dateBar(page).getByText(today).waitFor();
  });

  it('shows the project card, takes an administrator\'s dropped picture, and opens the project editor', async () => {
    const page = await openDashboard(admin);
    const card = page.locator('dashboard-project-card');
    await card.getByText('1 Quay Street').waitFor();
    await card.getByText('Portland, ME 04101').waitFor();
    await card.getByText('Show more').click();
    for (const text of ['Job Number:', 'HD-2024-07', 'Client Contract Number:', 'CC-881', 'Description:']) await card.getByText(text, { exact: true }).waitFor();
    expect(await card.locator('.project-description').innerText()).toBe('Warehouse refit.\nPhase two: loading bays.');

    // Proves the card starts without a picture, so the image awaited below can only come from the
    // drop.
    expect(await card.locator('.project-picture img').count()).toBe(0);
    await dropPicture(page);
    // A PNG was dropped but a JPEG data address is awaited: the page shows a converted picture,
    // not the file as given.
    await card.locator('.project-picture img[src^="data:image/jpeg"]').waitFor();
    const stored = await serverDoc<StoredProject>(journey.server, `p-${projectId}`, projectId, (doc) => Boolean(doc._attachments?.thumbnail));
    // The attachment is stored under this literal type although the page showed a JPEG, so the
    // stored type says nothing about the picture's format.
    expect(stored._attachments!.thumbnail!.content_type).toBe('image/unused');
    await shotsAtBothWidths(page, 'dashboard-project-card');

    await card.getByRole('button', { name: 'Edit project' }).click();
    const editor = page.locator('edit-project-modal');
    await editor.getByText('Edit Harbour Depot').waitFor();
    await fillField(page, 'edit-project-modal ion-input[name=name]', 'Harbour Depot North');
    await editor.locator('#save-project-button').click();
    await editor.waitFor({ state: 'detached' });
    await page.locator('halvetine-header', { hasText: 'Harbour Depot North' }).waitFor();
    await serverDoc<StoredProject>(journey.server, `p-${projectId}`, projectId, (doc) => doc.name === 'Harbour Depot North');
    // Read from the page that is still open, so the rename has to reach the report data without a
    // reload.
    const reportName = await page.locator('halvetine-dashboard').evaluate((element) => (element as unknown as { reportData: { projectName: string } }).reportData.projectName);
    expect(reportName).toBe('Harbour Depot North');
    // Puts the first name back for the digest's subject line and the deletion message. Spreading
    // the stored document keeps its other fields, among them the attachment the next test waits
    // for.
    await journey.server.admin.putDoc(`p-${projectId}`, { ...(await journey.server.admin.getDoc(`p-${projectId}`, projectId))!, name: 'Harbour Depot' });
  });

  it('offers a member who is no administrator neither the upload nor the editor, and shows the replicated picture', async () => {
    await serverDoc<StoredProject>(journey.server, `p-${projectId}`, projectId, (doc) => Boolean(doc._attachments?.thumbnail));
    const page = await openDashboard(member);
    const card = page.locator('dashboard-project-card');
    // The member's picture has a blob address, unlike the data address seen right after the drop.
    // Waiting for it first also means the zero counts below describe a card that is already drawn.
    await card.locator('.project-picture img[src^="blob:"]').waitFor();
    expect(await card.locator('input[type=file]').count()).toBe(0);
    expect(await card.getByRole('button', { name: 'Edit project' }).count()).toBe(0);
  });

  it('shows one column at a time with footer tabs on a narrow screen', async () => {
    const page = await openDashboard(admin, 375);
    const footer = page.locator('.dashboard-footer');
    await footer.getByText('Dashboard').waitFor();
    // On a narrow screen the project card sits under Feed and the weather under Dashboard; each
    // count of zero is taken after the other column has appeared.
    await footer.getByText('Feed').click();
    await page.locator('dashboard-project-card').getByText('1 Quay Street').waitFor();
    expect(await page.locator('weather-feed').count()).toBe(0);
    await shot(page, 'dashboard-feed-tab-375');
    await footer.getByText('Dashboard').click();
    await weather(page).locator('.weather-forecast-card').first().waitFor();
    expect(await page.locator('dashboard-project-card').count()).toBe(0);
    // Dashboard was the last tab chosen, so the project card returning at 441 pixels shows that
    // the columns are side by side again.
    await page.setViewportSize({ width: 441, height: 800 });
    await page.locator('.dashboard-footer').waitFor({ state: 'detached' });
    await page.locator('dashboard-project-card').waitFor();
  });

  it('keeps the digest preferences and sends a requested digest', async () => {
    const page = await openDashboard(admin);
    await page.getByRole('button', { name: 'Digest Preferences' }).click();
    const dialog = page.locator('digest-preferences-dialog');
    await dialog.getByText('Digest Preferences').waitFor();
    await dialog.getByText('Ada Admin').waitFor();
    await dialog.getByText('Subscribe to Topics').waitFor();
    const topics = dialog.locator('ion-checkbox.digest-topic');
    expect(await topics.allInnerTexts()).toEqual(['project', 'schedule', 'rfi', 'photo', 'submittal', 'log', 'contract']);
    // Nothing has been saved for this person yet, so all seven topics ticked is the starting
    // state.
    expect(await topics.evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).checked))).toEqual(Array(7).fill(true));
    await dialog.locator('ion-select').click();
    const choices = page.locator('ion-popover.select-popover ion-radio');
    await choices.first().waitFor();
    expect(await choices.allInnerTexts()).toEqual(['Hourly', 'Daily', 'Weekly', 'Never']);
    // Closes the list without choosing, and the wait lets it leave the page before the dialog is
    // photographed and used again.
    await page.keyboard.press('Escape');
    await page.locator('ion-popover.select-popover').waitFor({ state: 'detached' });
    await shotsAtBothWidths(page, 'dashboard-digest-preferences');

    // Matches by substring, but 'log' occurs in only one of the seven topics. The click clears its
    // tick, and the saved list keeps the other six in their order.
    await topics.filter({ hasText: 'log' }).click();
    await dialog.getByRole('button', { name: 'SAVE' }).click();
    await dialog.waitFor({ state: 'detached' });
    const saved = await serverDoc<StoredPerson>(journey.server, `p-${projectId}-people`, admin.user._id, (doc) => Boolean(doc.feedTopics));
    expect(saved.feedTopics).toEqual(['project', 'schedule', 'rfi', 'photo', 'submittal', 'contract']);

    await page.getByRole('button', { name: 'Digest Preferences' }).click();
    await dialog.getByRole('button', { name: 'REQUEST DIGEST' }).click();
    const alert = page.locator('ion-alert', { hasText: 'Digest requested' });
    await alert.getByText('You will receive a digest email shortly.').waitFor();
    await alert.locator('button', { hasText: 'OK' }).click();
    // The digest arrives some time after the request, so the outbox is read up to 100 times with
    // pauses of 100 milliseconds, roughly ten seconds. The last attempt throws, otherwise the loop
    // would end quietly with no mail found.
    for (let attempt = 0; attempt < 100; attempt++) {
      const mails = (await journey.server.outbox()).filter((mail) => mail.to === 'ada@site.test' && mail.subject === 'Halvetine digest: Harbour Depot');
      if (mails.length > 0) {
        expect(mails[0]!.text).toContain('Ada Admin created the project');
        break;
      }
      if (attempt === 99) throw new Error('No digest mail reached the outbox');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const stamped = await serverDoc<StoredPerson>(journey.server, `p-${projectId}-people`, admin.user._id, (doc) => typeof doc.feedEmailLastSent === 'string');
    // Recording the time of sending must leave the saved choice alone: still six topics, without
    // 'log'.
    expect(stamped.feedTopics).toHaveLength(6);
  });

  it('deletes the project from the editor it opens', async () => {
    // Removes the project the whole suite shares, so any test that needs it has to stand above
    // this one.
    const page = await openDashboard(admin);
    await page.locator('dashboard-project-card').getByRole('button', { name: 'Edit project' }).click();
    await page.locator('#delete-project-button').click();
    await page.locator('ion-alert', { hasText: 'Do you really want to delete the project?' }).locator('button', { hasText: 'OK' }).click();
    await page.locator('ion-alert', { hasText: 'Project Harbour Depot deleted' }).waitFor();
    await waitForHash(page, '#/projects');
  });
});

describe('project dashboard without the weather service settings', () => {
  // Called without options, so no weather address or key is passed on, which is the condition this
  // suite is about.
  const journey = useJourney();

  it('says that the weather is not configured', async () => {
    const owner = await journey.server.createUser({ email: 'ada@site.test', first_name: 'Ada', last_name: 'Admin' });
    const { projectId, session } = await createProject(journey.server.backend, { userId: owner.user._id, roles: [] }, { name: 'Old Mill', address: '2 Mill Lane', state_code: 'ME', zip: '04101' });
    const page = await journey.open(session, `#/project/${projectId}/dashboard`);
    await weather(page).getByText('Weather is not configured').waitFor();
    await shot(page, 'dashboard-weather-not-configured-1280');
  });
});
