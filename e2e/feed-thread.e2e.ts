/*
 * Drives a thread's feed and comment input in a browser against a test server: reading, editing,
 * completing, selecting and uploading. The suite callback creates two users and seeds people,
 * tags, files and feed items under their ids; `threadPage` then opens a page for one user and one
 * thread and mounts the entry module there. Results are read from the page, from the
 * `Thread.raised` list that `takeRaised` empties, and from the server's documents. Seeded texts,
 * ages and ids recur in the expectations, so both must change together.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { makeSimplePdf } from '../server/seed/simple-pdf';
import type { SessionData, TestServer } from '../server/testing/test-server';
import { entryPageSuite } from './support/entry-page';
import { createServerProject, serverDoc } from './support/project-steps';
import { shot } from './support/screens';

const MINUTE = 60_000;
/**
 * Ages count back from the moment of the call, so a larger number gives an older item:
 * `minutesAgo(30)` is 1,800,000 ms before now, as ISO text.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * MINUTE).toISOString();
/**
 * The mounted feed keeps items by `related_id`, so these two ids hold the comments and the
 * activity apart although both live in one feed database.
 */
const THREAD = 'rfi-7';
const ACTIVITY = 'rfi-8';
/**
 * Holds what could go wrong between storing and showing: tags, an ampersand, quotes, a line break,
 * and the address of a seeded person, which the feed replaces by that person's name.
 */
const MARKUP_TEXT = 'Use <b>grade</b> 60 & "fast" <script>alert(1)</script> bars;\nask hr@site.example first';

/**
 * A stored file as the tests read it back. `description` stays optional because its absence is
 * itself a result: a photo whose analysis failed has none.
 */
interface FileRecord {
  [field: string]: unknown;
  _id: string;
  type: string;
  name?: string;
  description?: string;
  s3_key?: string;
}

/**
 * One photo is seeded for each colour, so the length of this list fixes the "5 photos" and "+2"
 * that the gallery test expects.
 */
const COLOURS = ['#8d6e63', '#546e7a', '#7cb342', '#f9a825', '#5c6bc0'];

/** Five photos added by one person within the hour, two workflow steps and a file, on their own thread. */
async function seedActivity(server: TestServer, p: string, hr: string, bob: string): Promise<void> {
  // The photos are 20, 25, 30, 35 and 40 minutes old and share one author, while the other items
  // of this thread are 5 minutes old or newer. Nothing therefore falls between two photos, and
  // they form a single run.
  for (const [index, background] of COLOURS.entries()) {
    const thumb = (await sharp({ create: { width: 120, height: 120, channels: 3, background } }).jpeg().toBuffer()).toString('base64');
    await server.admin.putDoc(`${p}-files`, { _id: `photo${index}`, type: 'photos', name: `level-${index}.jpg`, thumb, created_by: bob });
    // `sub_id` points at the file record written just before, which is where the thumbnail is
    // kept; the feed item itself carries no picture.
    await server.admin.putDoc(`${p}-feed`, { _id: `ph${index}`, user_id: bob, date: minutesAgo(20 + index * 5), type: 'rfi', related_id: ACTIVITY, sub: 'photo', sub_id: `photo${index}`, text: null });
  }
  // The feed item `f-plan` names this record by its id, and the file card takes its title from
  // here.
  await server.admin.putDoc(`${p}-files`, { _id: 'plan1', type: 'document', name: 'Level 2 pour plan.pdf' });
  // Both steps share this shape and differ in `data` and `text`. A `to` list of two ids is shown
  // as the chip "2 people"; the closing step has neither a list nor a text.
  const step = (id: string, minutes: number, data: object, text: string | null) => ({ _id: id, user_id: hr, date: minutesAgo(minutes), type: 'rfi', related_id: ACTIVITY, sub: 'status', sub_id: null, text, data });
  await server.admin.putDoc(`${p}-feed`, step('s-passed', 5, { to: [hr, bob], pastTense: 'Answered' }, 'Use the revised bar schedule'));
  await server.admin.putDoc(`${p}-feed`, step('s-closed', 2, { pastTense: 'Closed' }, null));
  await server.admin.putDoc(`${p}-feed`, { _id: 'f-plan', user_id: hr, date: minutesAgo(3), type: 'rfi', related_id: ACTIVITY, sub: 'file', sub_id: 'plan1', text: null });
}

// A thread's feed and its comment input on a page of the running server, under its own
// Content-Security-Policy, over people and feed items that the server holds.
describe('feed thread in the browser', () => {
  // Filled by the suite callback below, so tests may read these three only inside their own
  // bodies, not while the `describe` block is being set up.
  let administrator: SessionData;
  let member: SessionData;
  let project = '';
  const suite = entryPageSuite('feed-thread', 'e2e/feed-thread-entry.ts', 'Thread', async (server) => {
    const owner = await server.createUser({ email: 'owner@site.example', first_name: 'Olga', last_name: 'Owens' });
    project = (await createServerProject(server, owner, 'Tower A')).projectId;
    const p = `p-${project}`;
    // This user holds write roles for people and files; the member below has the reading roles
    // only. The editor and invitation tests rest on that difference.
    administrator = await server.createUser({
      email: 'hr@site.example',
      first_name: 'Hana',
      last_name: 'Ruiz',
      roles: [p, `${p}-basic`, `${p}-people`, `${p}-people-write`, `${p}-files`, `${p}-files-write`],
      projects: [project],
    });
    member = await server.createUser({ email: 'bob@site.example', first_name: 'Bob', last_name: 'Ray', roles: [p, `${p}-people`, `${p}-files`], projects: [project] });
    const hr = administrator.user._id;
    const bob = member.user._id;
    // The people records reuse the ids of the user accounts. Feed items carry those ids in
    // `user_id`, `deleted_by` and `to`, so a different `_id` here would leave them without a name
    // to show.
    await server.admin.putDoc(`${p}-people`, { _id: hr, first_name: 'Hana', last_name: 'Ruiz', email: 'hr@site.example', company: 'Site Ltd', company_role: 'HR' });
    await server.admin.putDoc(`${p}-people`, { _id: bob, first_name: 'Bob', last_name: 'Ray', email: 'bob@site.example', company: 'Rebar Co', company_role: 'Foreman' });
    // The completion test expects this value as "Concrete:Cast in place", and its `unique_id` of 2
    // as the detail of `tagReferenced`.
    await server.admin.putDoc(`${p}-tags`, { _id: 'trades', name: 'Trades', unique_id: 1, values: [{ unique_id: 2, name: 'Concrete', desription: 'Cast in place' }] });
    // `fields` is spread last, so a caller can add to the standard comment or override a part of
    // it.
    const comment = (id: string, minutes: number, text: string, fields: object = {}) => ({ _id: id, user_id: bob, date: minutesAgo(minutes), type: 'rfi', related_id: THREAD, sub: 'comment', sub_id: null, text, ...fields });
    await server.admin.putDoc(`${p}-feed`, comment('c-markup', 10, MARKUP_TEXT));
    await seedActivity(server, p, hr, bob);
    // A deleted comment is still an ordinary document that keeps its text: only `deleted_by` and
    // `deleted_date` mark it. The editor test depends on that, because restoring has to bring
    // "Pour on Monday" back.
    await server.admin.putDoc(`${p}-feed`, comment('c-deleted', 90, 'Pour on Monday', { deleted_by: hr, deleted_date: minutesAgo(30) }));
  });

  // Opens a page of its own for the given user and thread and resolves once the feed has been
  // given its first items. A phone is 375 pixels wide with touch and mobile behaviour, a desktop
  // 1280; an explicit width wins over both.
  async function threadPage(session: SessionData, thread: string, options: { width?: number; phone?: boolean } = {}): Promise<Page> {
    const phone = options.phone ?? false;
    const page = await suite.open({ viewport: { width: options.width ?? (phone ? 375 : 1280), height: 800 }, hasTouch: phone, isMobile: phone });
    // With `!important` this beats the fonts of the app's own style sheets, so the screenshots use
    // one font family throughout.
    await page.addStyleTag({ content: '* { font-family: "DejaVu Sans", sans-serif !important; }' });
    await page.evaluate(
      async ([origin, data, projectId, threadId]) => {
        // Mounting reads the project's databases, so the server addresses, the interceptors and
        // the session have to be in place before `mountThread` is called. All the addresses lead
        // to the one test server.
        Object.assign(Thread.appConfig, { hnCouchdbUrl: `${origin}/couch`, hnLambdaBaseUrl: origin, hnMPXJBaseUrl: origin, hnFrontEndUrl: origin });
        Thread.installInterceptors();
        Thread.setSessionData(data);
        await Thread.mountThread(projectId, threadId);
      },
      [suite.server.url, session, project, thread] as const,
    );
    return page;
  }

  async function shotsAtBothWidths(page: Page, name: string): Promise<void> {
    // The narrow width comes last and is not reset, so whatever a test does after its screenshots
    // happens on a page 375 pixels wide.
    for (const width of [1280, 375]) {
      await page.setViewportSize({ width, height: 800 });
      await shot(page, `${name}-${width}`);
    }
  }

  // `splice(0)` returns the list and empties it in one step, so each call reports only what was
  // raised since the call before.
  const takeRaised = (page: Page) => page.evaluate(() => Thread.raised.splice(0));
  const entry = (page: Page, id: string) => page.locator(`.feed-entry[data-item-id="${id}"]`);

  // Drops a file on the input by building the drag events inside the page. Content crosses from
  // the test as base64 text; without `base64` the page draws a plain 320 by 200 picture and
  // encodes it as `type`.
  async function drop(page: Page, file: { name: string; type: string; base64?: string }): Promise<void> {
    await page.locator('halvetine-textarea .textarea-box').evaluate(async (target, { name, type, base64 }) => {
      let blob: Blob;
      if (base64) {
        blob = new Blob([Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))], { type });
      } else {
        const canvas = document.createElement('canvas');
        canvas.width = 320;
        canvas.height = 200;
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#8d6e63';
        context.fillRect(0, 0, 320, 200);
        // `toBlob` hands its result to a callback, so it is wrapped in a promise to be awaited.
        blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), type));
      }
      const transfer = new DataTransfer();
      transfer.items.add(new File([blob], name, { type }));
      // A text item travels beside the file, so the input also has to cope with a dropped entry
      // that is not a file.
      transfer.items.add('not a file', 'text/plain');
      // The same transfer object goes through both events, in the order in which a browser sends
      // them.
      target.dispatchEvent(new DragEvent('dragover', { dataTransfer: transfer, bubbles: true, cancelable: true }));
      target.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
    }, file);
  }

  // Builds a function that asks the server, not the page, for the photo until it exists and
  // `ready` accepts it. It makes 100 attempts with 100 ms between them, so it gives up after
  // roughly ten seconds or a little more.
  const photoNamed = (name: string, ready: (photo: FileRecord) => boolean = () => true) =>
    async (): Promise<FileRecord> => {
      for (let attempt = 0; attempt < 100; attempt++) {
        const [photo] = await suite.server.admin.find<FileRecord>(`p-${project}-files`, { type: 'photos', name });
        if (photo && ready(photo)) return photo;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error(`No photo ${name} was stored`);
    };

  it('says so when a thread has no activity', async () => {
    // No seeded item has this `related_id`, so the feed mounts with an empty list.
    const page = await threadPage(member, 'rfi-empty');
    await page.getByText('No activty yet').waitFor();
    await shotsAtBothWidths(page, 'feed-thread-empty');
  });

  it('shows a comment as typed, people by name, and who deleted what', async () => {
    const page = await threadPage(member, THREAD);
    const comment = entry(page, 'c-markup').locator('.feed-comment');
    // Counting elements does not wait for them, so the entry must be on the page before the check
    // for zero tags means anything.
    await comment.waitFor();
    // The text has to match character for character, line break and literal tags included, except
    // that the address has become a name.
    expect(await comment.innerText()).toBe(MARKUP_TEXT.replace('hr@site.example', 'Hana Ruiz'));
    expect(await comment.locator('b, script').count()).toBe(0);
    expect(await comment.locator('a.person-link').innerText()).toBe('Hana Ruiz');
    expect(await entry(page, 'c-deleted').locator('.feed-deleted').innerText()).toMatch(/^deleted by Hana Ruiz 30 minutes ago$/);
    // The text is still in the stored document, so this shows that the feed holds it back.
    expect(await entry(page, 'c-deleted').innerText()).not.toContain('Pour on Monday');
    await shotsAtBothWidths(page, 'feed-thread-comments');
  });

  it('shows a run of photos as one gallery, workflow steps and a file card', async () => {
    const page = await threadPage(member, ACTIVITY);
    const gallery = page.locator('.feed-gallery');
    await gallery.waitFor();
    expect(await gallery.count()).toBe(1);
    expect(await gallery.locator('.feed-gallery-row').count()).toBe(2);
    expect(await gallery.locator('.feed-thumb-more').innerText()).toBe('+2');
    await gallery.locator('.feed-thumb-cell').first().click();
    const viewer = page.locator('halvetine-gallery-modal');
    // The seeded photos have no creation date, so the viewer keeps the title the feed gave it.
    await expect.poll(() => viewer.locator('ion-title').innerText()).toMatch(/^Bob Ray added 5 photos .+ ago$/);
    await viewer.getByLabel('Close').click();
    // The viewer has to be gone before the entries behind it are used again.
    await viewer.waitFor({ state: 'detached' });
    const passed = entry(page, 's-passed');
    // The three parts come from `pastTense`, from the length of `to`, and from `text` of the
    // seeded step.
    expect([await passed.locator('.feed-status-row > span').innerText(), await passed.locator('halvetine-chip .label').innerText(), await passed.locator('.feed-status-text').innerText()]).toEqual([
      'Answered',
      '2 people',
      'Use the revised bar schedule',
    ]);
    expect(await entry(page, 's-closed').locator('.feed-status-done').innerText()).toBe('Closed');
    expect(await entry(page, 'f-plan').locator('.file-preview-name').innerText()).toBe('Level 2 pour plan.pdf');
    await shotsAtBothWidths(page, 'feed-thread-activity');
    await entry(page, 'f-plan').locator('.file-preview-person').click();
    await page.locator('person-info-modal').getByText('hr@site.example').waitFor();
    // The person's name sits inside the file card, which opens the document viewer when its title
    // is clicked. Zero viewers here shows that the first click did not count as both.
    expect(await page.locator('document-viewer-modal').count()).toBe(0);
    await page.locator('person-info-modal modal-header').evaluate((header) => header.dispatchEvent(new CustomEvent('dismiss')));
    await entry(page, 'f-plan').locator('.file-preview-name').click();
    await page.locator('document-viewer-modal').waitFor();
  });

  it('opens the item editor only for a people administrator, who restores a deleted comment', async () => {
    const memberPage = await threadPage(member, THREAD);
    await entry(memberPage, 'c-deleted').locator('.feed-age').click();
    // Something that should not appear cannot be waited for, so the page gets half a second to
    // open an editor before the count is taken.
    await memberPage.waitForTimeout(500);
    expect(await memberPage.locator('feed-item-editor').count()).toBe(0);

    const page = await threadPage(administrator, THREAD);
    await entry(page, 'c-deleted').locator('.feed-age').click();
    const editor = page.locator('feed-item-editor');
    await editor.getByText('Edit Feed Item').waitFor();
    await expect.poll(() => editor.locator('.feed-item-editor-user').innerText()).toBe('BOB');
    await shotsAtBothWidths(page, 'feed-thread-editor');
    // Clicking the checkbox and saving lifts the deletion, which is checked twice: the text
    // returns to the feed, and the server's document has both deletion fields at null. This
    // changes a seeded item, so a test that needs `c-deleted` still deleted on the same server has
    // to run earlier.
    await editor.locator('ion-checkbox').click();
    await editor.locator('ion-button', { hasText: 'Save' }).click();
    await entry(page, 'c-deleted').locator('.feed-comment', { hasText: 'Pour on Monday' }).waitFor();
    const stored = await serverDoc<{ deleted_by: unknown; deleted_date: unknown }>(suite.server, `p-${project}-feed`, 'c-deleted', (doc) => doc.deleted_by === null);
    expect(stored.deleted_date).toBeNull();
  });

  it('refuses a date that is not ISO text', async () => {
    const page = await threadPage(administrator, THREAD);
    await entry(page, 'c-markup').locator('.feed-age').click();
    const editor = page.locator('feed-item-editor');
    await editor.getByText('Edit Feed Item').waitFor();
    await editor.locator('ion-input', { hasText: 'Date' }).locator('input').fill('next Monday');
    await editor.locator('ion-button', { hasText: 'Save' }).click();
    await editor.getByText('The date must be ISO text, such as 2027-01-04T10:50:00.000Z').waitFor();
    // A refused save leaves the editor open, so the entry can be corrected.
    expect(await page.locator('feed-item-editor').count()).toBe(1);
  });

  it('completes people and tags as they are typed', async () => {
    const page = await threadPage(member, THREAD);
    const input = page.locator('halvetine-textarea textarea');
    const suggestions = page.locator('halvetine-textarea .textarea-suggestions');
    await input.click();
    // "ra" finds the member through the last name Ray. The delay sends separate key strokes, so
    // the suggestions are worked out while typing as they would be for a person.
    await input.pressSequentially('ask @ra', { delay: 80 });
    await suggestions.getByText('Bob Ray').waitFor();
    await shotsAtBothWidths(page, 'feed-thread-completion');
    await input.press('Enter');
    await expect.poll(() => input.inputValue()).toBe('ask bob@site.example');
    // One character after the hash is too short and brings up the hint; the "on" typed next makes
    // it "con", three characters, and the search runs.
    await input.pressSequentially(' pour #c', { delay: 80 });
    await suggestions.getByText('Type at least 3 characters to search for a hash').waitFor();
    await input.pressSequentially('on', { delay: 80 });
    await suggestions.getByText('Concrete:Cast in place').waitFor();
    await input.press('Enter');
    await expect.poll(() => input.inputValue()).toBe('ask bob@site.example pour #Concrete');
    // Nobody matches "zz", so Enter raises a request for that name instead of completing it.
    await input.pressSequentially(' @zz', { delay: 80 });
    await input.press('Enter');
    // Polls the length and leaves the list untouched. Polling with `takeRaised` could split the
    // three events over several calls, and no single call would then return all of them.
    await expect.poll(() => page.evaluate(() => Thread.raised.length)).toBe(3);
    expect(await takeRaised(page)).toEqual([`personReferenced ${member.user._id}`, 'tagReferenced 2', 'personRequested zz']);
    expect(await page.locator('halvetine-textarea .textarea-suggestions').count()).toBe(0);

    const administratorPage = await threadPage(administrator, THREAD);
    const administratorInput = administratorPage.locator('halvetine-textarea textarea');
    await administratorInput.click();
    await administratorInput.pressSequentially('@zz', { delay: 80 });
    await administratorPage.locator('halvetine-textarea .textarea-help').getByText("Press 'Enter' or Click Here to invite 'zz'").waitFor();
  });

  // Holds a touch on the comment for `holdMs` between the two touch events. The tests use 200 ms
  // as a short tap and 650 ms as a long press, so the feed's own limit has to lie between them.
  const press = (page: Page, holdMs: number) =>
    entry(page, 'c-markup').evaluate(async (element, ms) => {
      element.dispatchEvent(new TouchEvent('touchstart', { bubbles: true }));
      await new Promise((resolve) => setTimeout(resolve, ms));
      element.dispatchEvent(new TouchEvent('touchend', { bubbles: true }));
    }, holdMs);

  it('selects nothing by a long press on a desktop', async () => {
    const page = await threadPage(member, THREAD);
    await press(page, 650);
    expect(await takeRaised(page)).toEqual([]);
  });

  it('selects an entry on a phone by a long press, and a later click clears it', async () => {
    const page = await threadPage(member, THREAD, { phone: true });
    const target = entry(page, 'c-markup');
    await press(page, 200);
    expect(await takeRaised(page)).toEqual([]);
    await press(page, 650);
    expect(await takeRaised(page)).toEqual(['itemsSelected c-markup']);
    expect(await target.getAttribute('class')).toContain('feed-entry-selected');
    await shot(page, 'feed-thread-selected-375');
    await page.locator('halvetine-textarea textarea').click();
    // Clearing raises the event with an empty list, whose ids join to an empty text. That is why
    // the expected entry ends in a space.
    expect(await takeRaised(page)).toEqual(['itemsSelected ']);
    expect(await target.getAttribute('class')).not.toContain('feed-entry-selected');
  });

  it('uploads a dropped PDF and reports it', async () => {
    const page = await threadPage(administrator, THREAD);
    await drop(page, { name: 'pour-plan.pdf', type: 'application/pdf', base64: Buffer.from(makeSimplePdf([{ lines: ['Pour plan'] }])).toString('base64') });
    // Each poll empties the list, which works here because a single event is expected: the attempt
    // that finds it sees the whole result.
    await expect.poll(() => takeRaised(page), { timeout: 20_000 }).toEqual(['uploaded pour-plan.pdf']);
    await page.locator('halvetine-textarea textarea').waitFor();
  });

  it('stores a dropped image as a photo with the analyser description', async () => {
    const page = await threadPage(administrator, THREAD);
    await drop(page, { name: 'rebar.png', type: 'image/png' });
    // The record can be found before its description is there, so the wait runs until the field is
    // set.
    const photo = await photoNamed('rebar.png', (stored) => stored.description !== undefined)();
    // The dropped picture carries no camera details, which is what the server's analyser says of it.
    expect(photo).toMatchObject({ description: 'No date, place or camera is recorded in this photo.' });
    expect(photo.s3_key).toContain(photo._id);
    // An image raises no `uploaded` event, unlike the PDF in the test before.
    expect(await takeRaised(page)).toEqual([]);
  });

  it('stores a dropped image without a description when the analysis fails', async () => {
    const page = await threadPage(administrator, THREAD);
    // Only the analysis request is cut off. The upload still goes through, so the photo is stored
    // with its key but without a description.
    await page.route('**/fn/files/photoAnalysis?*', (route) => route.abort('connectionfailed'));
    await drop(page, { name: 'formwork.png', type: 'image/png' });
    const photo = await photoNamed('formwork.png')();
    expect(photo.description).toBeUndefined();
    expect(photo.s3_key).toContain(photo._id);
  });
});

declare global {
  // Exists only inside the page, where the bundled entry module is reachable under this name. The
  // declaration lets callbacks passed to `evaluate` be type-checked; using `Thread` outside them
  // fails at run time.
  const Thread: typeof import('./feed-thread-entry');
}
