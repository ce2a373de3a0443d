/*
 * Drives the photo pages of one project in a browser and checks both what the page shows and what
 * reaches the server's database. The project and its lead are made once and shared by the tests,
 * so records pile up and a test finds its own by distinct names and days. Photos arrive by two
 * roads: seedPhoto writes to the server directly, dropPictures goes through the page's upload.
 * Results are read back with filesDoc or serverRecordNamed. The upload test counts today's photos
 * and the feed items exactly, so it must run before the other tests that drop pictures.
 */
import { Readable } from 'node:stream';
import { unzipSync } from 'fflate';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import type { SessionData } from '../server/testing/test-server';
import { expectNoPolicyViolations } from './support/browser';
import { useJourney } from './support/journey';
import { expectConsoleErrors, failOnPageProblems } from './support/page-problems';
import { createServerProject, serverDoc } from './support/project-steps';
import { shotsAtBothWidths } from './support/screens';

/**
 * One shape for the photos, albums and plain documents of the files database, told apart by
 * `type`. The index signature lets a test read or spread fields that are not named here, which the
 * PUT of a whole document relies on.
 */
interface PhotoRecord {
  [field: string]: unknown;
  _id: string;
  _rev?: string;
  type: string;
  name?: string;
  description?: string;
  tags?: { unique_id: number; name: string }[];
  /**
   * Absent on a freshly seeded photo, a user id while the photo is in the trash, and null once it
   * was taken out again. Waiting for null therefore proves that a restore was written, which
   * waiting for a missing value would not.
   */
  deleted_by?: string | null;
  /**
   * Set on albums: the ids of the photos in them. The tests compare the order too.
   */
  photos?: string[];
  num_bytes?: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const today = () => new Date();
/**
 * Builds a day heading such as "March 5 2024". Month, day and year are all read in UTC, so 23:30
 * UTC on March 5 gives the same title in whatever time zone the test machine runs.
 */
const dayTitle = (date: Date) => `${date.toLocaleDateString('en-US', { month: 'long', timeZone: 'UTC' })} ${date.getUTCDate()} ${date.getUTCFullYear()}`;

describe('photos of a project', () => {
  const journey = useJourney();
  let lead: SessionData;
  let projectId: string;
  // One small JPEG, made once in beforeAll and embedded in the seeded records as their thumbnail.
  // Its 213 x 160 is also the size the gallery test expects under Details.
  let thumb: { data: string; width: number; height: number };
  // Number of photos seeded so far in this file. It isn't reset between tests, which keeps ids
  // unique in the shared project.
  let seeded = 0;

  beforeAll(async () => {
    const owner = await journey.server.createUser({ email: 'ada@site.test', password: 'secret12', first_name: 'Ada', last_name: 'Stone' });
    // The parentheses make this an assignment to the outer variables; without them the brace would
    // open a block.
    ({ projectId, session: lead } = await createServerProject(journey.server, owner, 'Tower'));
    const made = await sharp({ create: { width: 213, height: 160, channels: 3, background: '#4a7db3' } }).jpeg().toBuffer({ resolveWithObject: true });
    thumb = { data: made.data.toString('base64'), width: made.info.width, height: made.info.height };
  });
  afterEach(() => expectNoPolicyViolations());

  /** A stored photo of the project, taken `daysAgo` days back at noon UTC, its bytes in storage. */
  async function seedPhoto(fields: Partial<PhotoRecord> & { daysAgo?: number; bytes?: number } = {}): Promise<PhotoRecord> {
    // Two days back by default, which keeps seeded photos out of today's group. `daysAgo` and
    // `bytes` steer the seeding and are taken out here so they don't end up as fields of the
    // record.
    const { daysAgo = 2, bytes = 100, ...rest } = fields;
    // The counter is raised before the first await, so calls started together still get different
    // ids, such as seed0001 and seed0002.
    const id = `seed${String(++seeded).padStart(4, '0')}`;
    const name = rest.name ?? `${id}.jpg`;
    const key = `p-${projectId}/files/${id}/${id}.jpg`;
    // The file is written before the record, so no page can receive a record whose file isn't
    // stored yet. The content is `bytes` bytes of value 1: good for checking lengths, but not
    // decodable as a picture.
    await journey.server.backend.storage.write(key, Readable.from([Buffer.alloc(bytes, 1)]), 'image/jpeg');
    // Noon leaves twelve hours on both sides, so the seconds added below don't push a photo into
    // another UTC day. Whole days can be subtracted as 24 hours because UTC has no clock changes.
    const noon = new Date(Date.UTC(today().getUTCFullYear(), today().getUTCMonth(), today().getUTCDate(), 12) - daysAgo * DAY_MS);
    // `rest` is spread last, so a caller can override any default, for instance claim a
    // `num_bytes` that differs from what is stored. created_date reads the counter after the
    // await: photos seeded one after another get rising times, while those seeded in parallel can
    // share one. A test that depends on the order must await its seeds in turn.
    const record = {
      _id: id,
      type: 'photos',
      parent_id: null,
      name,
      s3_key: key,
      num_bytes: bytes,
      thumb: thumb.data,
      thumb_width: thumb.width,
      thumb_height: thumb.height,
      description: 'seeded',
      created_by: lead.user._id,
      created_date: new Date(noon.getTime() + seeded * 1000).toISOString(),
      ...rest,
    };
    await journey.server.admin.putDoc(`p-${projectId}-files`, record);
    return record;
  }

  // The predicate says which state of the document counts. Several tests call this without an
  // expect, and there the predicate is the whole assertion.
  const filesDoc = (id: string, test: (doc: PhotoRecord) => boolean) => serverDoc<PhotoRecord>(journey.server, `p-${projectId}-files`, id, test);
  /** The server's record of that name, once replication has brought it. */
  async function serverRecordNamed(name: string): Promise<PhotoRecord> {
    // Reads the whole database up to 100 times with 100 ms between tries, so it gives up after ten
    // seconds at the earliest. The first record of that name wins, which is why file names must
    // not be reused across tests.
    for (let attempt = 0; attempt < 100; attempt++) {
      const found = (await journey.server.admin.allDocs<PhotoRecord>(`p-${projectId}-files`)).find((doc) => doc.name === name);
      if (found) return found;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`${name} never reached the server`);
  }

  const headerTitle = (page: Page) => page.locator('halvetine-header .title');
  // The label has to match in full, so cap-1.jpg doesn't also find cap-11.jpg.
  const thumbOf = (page: Page, name: string) => page.locator(`photo-thumb[aria-label="${name}"]`);
  const tick = (page: Page, name: string) => thumbOf(page, name).locator('button');
  /** A button of the newest alert; the one it replaced may still be leaving. */
  const alertButton = (page: Page, text: string) => page.locator('ion-alert').last().locator('button', { hasText: text });
  /** A button of the newest notice; the one it replaced may still be leaving. */
  const toastButton = (page: Page, text: string) => page.locator('ion-toast').last().locator('button', { hasText: text });

  async function openPhotos(session: SessionData, path = '', width = 1280): Promise<Page> {
    const page = await journey.open(session, `#/project/${projectId}/photos${path}`, width);
    // The path decides which of the three views appears, so whichever comes first ends the wait.
    // Without `first()` a match on several elements would be an error.
    await page.locator('photos-timeline, photos-albums, photos-bin').first().waitFor();
    return page;
  }

  /** Drops pictures drawn in the page (640 x 480 JPEGs) on the drop area, as files dragged from the desktop. */
  async function dropPictures(page: Page, names: string[]): Promise<void> {
    // The callback runs inside the page and can't see variables of the test, so the names are
    // handed over as an argument. The files have to be built there as well, since a DataTransfer
    // belongs to the browser.
    await page.locator('.photo-drop-area').evaluate(async (target, names) => {
      const transfer = new DataTransfer();
      for (const [index, name] of names.entries()) {
        const canvas = document.createElement('canvas');
        canvas.width = 640;
        canvas.height = 480;
        const context = canvas.getContext('2d')!;
        // Neighbouring pictures get different fills, repeating after three, so files dropped
        // together differ in content and not just in name.
        context.fillStyle = ['#c0392b', '#27ae60', '#2980b9'][index % 3]!;
        context.fillRect(0, 0, 640, 480);
        const blob = await new Promise<Blob>((resolve) => canvas.toBlob((made) => resolve(made!), 'image/jpeg'));
        transfer.items.add(new File([blob], name, { type: 'image/jpeg' }));
      }
      // A dragover comes before the drop, as in a real drag. Both events bubble and can be
      // cancelled, so handlers further up see them and preventDefault has an effect.
      target.dispatchEvent(new DragEvent('dragover', { dataTransfer: transfer, bubbles: true, cancelable: true }));
      target.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
    }, names);
  }

  it("uploads dropped photos into today's group, with a feed item and a description each", async () => {
    const page = await openPhotos(lead);
    await expect.poll(() => headerTitle(page).textContent()).toBe('Photos');
    await expect.poll(() => page.locator('.photo-drop-area').textContent()).toContain('Drop photos here');
    await shotsAtBothWidths(page, 'photos-empty-timeline');

    await dropPictures(page, ['north.jpg', 'south.jpg', 'east.jpg']);
    // Looks for signs of a running upload right after the drop, since they may be gone once the
    // thumbnails are there.
    await page.locator('photo-uploader-instance circular-progress-bar, photo-uploader-instance .photo-upload-saving').first().waitFor();
    for (const name of ['north.jpg', 'south.jpg', 'east.jpg']) await thumbOf(page, name).waitFor();
    const todayGroup = page.locator('.photo-day', { hasText: dayTitle(today()) });
    // Exactly three holds because seeded photos lie on earlier days and no other test has dropped
    // pictures yet.
    await expect.poll(() => todayGroup.locator('photo-thumb').count()).toBe(3);
    await shotsAtBothWidths(page, 'photos-uploaded');

    const records = await Promise.all(['north.jpg', 'south.jpg', 'east.jpg'].map(serverRecordNamed));
    for (const record of records) {
      const described = await filesDoc(record._id, (doc) => typeof doc.description === 'string');
      // The dropped pictures come from a canvas, which writes no date, place or camera into them,
      // so this is the sentence to expect.
      expect(described.description).toBe('No date, place or camera is recorded in this photo.');
    }
    const feed = await journey.server.admin.allDocs<{ _id: string; sub?: string; sub_id?: string; related_id?: string; type?: string }>(`p-${projectId}-feed`);
    const photoItems = feed.filter((item) => item.sub === 'photo');
    // Both sides are sorted because the order in which three parallel uploads finish isn't fixed.
    // Equal lists mean one feed item for each photo, with none missing and none doubled.
    expect(photoItems.map((item) => item.sub_id).sort()).toEqual(records.map((record) => record._id).sort());
    expect(photoItems.every((item) => item.related_id === projectId && item.type === 'project')).toBe(true);
  });

  describe('analysis', () => {
    failOnPageProblems();

    it('asks for the description once the new record is on the server, and asks again after a refusal', async () => {
      // The refusal served below shows up in the console as a failed request and as a failed
      // analysis. Both are announced beforehand because page problems fail the tests of this
      // group.
      expectConsoleErrors(/status of 404 .*\/fn\/files\/photoAnalysis/, /The analysis of photo \w+ failed/);
      const page = await openPhotos(lead);
      const asked: { key: string; recordOnServer: boolean }[] = [];
      await page.route('**/fn/files/photoAnalysis?*', async (route) => {
        const key = new URL(route.request().url()).searchParams.get('s3Key') ?? '';
        // Asks the server itself, at the moment of the request, whether it holds the record for
        // this key. The entry is pushed before the answer is given, so its position tells the
        // first request from later ones.
        const records = await journey.server.admin.find<PhotoRecord>(`p-${projectId}-files`, { s3_key: key, type: 'photos' }, 1);
        asked.push({ key, recordOnServer: records.length === 1 });
        // The first answer is the one a server gives for a record it does not hold yet.
        if (asked.length === 1) await route.fulfill({ status: 404, contentType: 'application/json', body: JSON.stringify({ error: 'No photo of this project is stored under this key.' }) });
        else await route.continue();
      });
      await dropPictures(page, ['west.jpg']);
      await thumbOf(page, 'west.jpg').waitFor();
      const record = await serverRecordNamed('west.jpg');
      const described = await filesDoc(record._id, (doc) => typeof doc.description === 'string');
      expect(described.description).toBe('No date, place or camera is recorded in this photo.');
      // One request was refused and one went through to the server. A third would mean that asking
      // goes on after a success.
      expect(asked.length).toBe(2);
      expect(asked.every((request) => request.recordOnServer)).toBe(true);
    });
  });

  it('caps the selection at 20, refusing a whole day that would pass it', async () => {
    // These photos fill one day with exactly the limit of 20. They can be seeded in parallel
    // because this test doesn't care about their order.
    const day = await Promise.all(Array.from({ length: 20 }, (_, i) => seedPhoto({ daysAgo: 40, name: `cap-${i}.jpg` })));
    await seedPhoto({ daysAgo: 41, name: 'cap-extra.jpg' });
    await seedPhoto({ daysAgo: 41, name: 'cap-extra-2.jpg' });
    const page = await openPhotos(lead);
    await tick(page, 'cap-extra.jpg').click();
    // One photo of day 41 is already ticked, so the 20 of day 40 would make 21. The day is refused
    // as a whole: the count checked below stays at 1 and isn't filled up to 20.
    await page.getByRole('button', { name: `Select all of ${dayTitle(new Date(Date.now() - 40 * DAY_MS))}` }).click();
    await expect.poll(() => page.locator('ion-alert').textContent()).toContain('Max Selection Reached');
    await expect.poll(() => page.locator('ion-alert').textContent()).toContain('You can only select up to 20 photos at a time.');
    await alertButton(page, 'OK').click();
    // The closed alert has to be gone before the test goes on, so that later lookups and clicks
    // don't meet it.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.photos-selection-count').textContent()).toBe('1 photos selected');
    // Clears the one tick, so the same day now brings the selection from 0 to exactly 20, which is
    // still allowed.
    await tick(page, 'cap-extra.jpg').click();
    await page.getByRole('button', { name: `Select all of ${dayTitle(new Date(Date.now() - 40 * DAY_MS))}` }).click();
    await expect.poll(() => page.locator('.photos-selection-count').textContent()).toBe(`${day.length} photos selected`);
    // A single photo beyond the limit, the 21st, is refused as well and leaves the 20 in place.
    await tick(page, 'cap-extra-2.jpg').click();
    await alertButton(page, 'OK').click();
    await expect.poll(() => page.locator('.photos-selection-count').textContent()).toBe('20 photos selected');
  });

  it('creates an album from the selection, adds to it and removes from it, each with an undo', async () => {
    // Seeded one after another so their times rise in the order of their names. The third photo
    // needs no variable, as it is later found by name.
    const [first, second] = [await seedPhoto({ name: 'wall-1.jpg' }), await seedPhoto({ name: 'wall-2.jpg' }), await seedPhoto({ name: 'wall-3.jpg' })];
    const page = await openPhotos(lead);
    await tick(page, 'wall-1.jpg').click();
    await tick(page, 'wall-2.jpg').click();
    await shotsAtBothWidths(page, 'photos-selection');
    await page.getByRole('button', { name: 'create album' }).click();
    await expect.poll(() => page.locator('ion-alert').textContent()).toContain('New Album');
    await page.locator('ion-alert input').fill('Walls');
    await alertButton(page, 'Create').click();
    // The pattern wants an id after `albums/`, so the plain album list doesn't end the wait. That
    // id is then taken from the address to follow the album on the server.
    await page.waitForFunction(() => /\/photos\/albums\/[a-z0-9_]+$/.test(location.hash));
    const albumId = await page.evaluate(() => location.hash.split('/').pop()!);
    await expect.poll(() => headerTitle(page).textContent()).toBe('Walls');
    await thumbOf(page, 'wall-2.jpg').waitFor();
    expect((await filesDoc(albumId, () => true)).photos).toEqual([first!._id, second!._id]);
    await shotsAtBothWidths(page, 'photos-album');

    // Changing the hash moves within the running app, so the page isn't loaded anew between the
    // steps.
    await page.evaluate((id) => (location.hash = `/project/${id}/photos/albums`), projectId);
    await page.locator('button.album-tile', { hasText: 'Walls' }).getByText('2 photos').waitFor();
    await shotsAtBothWidths(page, 'photos-albums');
    await page.evaluate((id) => (location.hash = `/project/${id}/photos/timeline`), projectId);
    await expect.poll(() => headerTitle(page).textContent()).toBe('Photos');
    await tick(page, 'wall-3.jpg').click();
    await page.getByRole('button', { name: 'add to album' }).click();
    await expect.poll(() => page.locator('ion-action-sheet').textContent()).toContain('Select Album');
    await page.locator('ion-action-sheet button', { hasText: 'Walls' }).click();
    await page.locator('ion-toast').getByText('1 photos have been added to Walls').waitFor();
    // Waits until the third photo is stored before pressing Undo, so the undo works against a
    // saved change.
    await filesDoc(albumId, (doc) => doc.photos?.length === 3);
    await toastButton(page, 'Undo').click();
    // Arrays compare by identity, so both are joined into strings, which checks the ids and their
    // order at once.
    await filesDoc(albumId, (doc) => doc.photos?.join() === [first!._id, second!._id].join());

    await page.evaluate(([id, album]) => (location.hash = `/project/${id}/photos/albums/${album}`), [projectId, albumId]);
    await tick(page, 'wall-1.jpg').click();
    await page.getByRole('button', { name: 'remove from Walls' }).click();
    await page.locator('ion-toast').getByText('1 photos have been removed from the album').waitFor();
    await toastButton(page, 'Dismiss').waitFor();
    await filesDoc(albumId, (doc) => doc.photos?.join() === second!._id);
    await toastButton(page, 'Undo').click();
    // The undo puts wall-1 back in its old first place. Appending it at the end would give the
    // other order and fail here.
    await filesDoc(albumId, (doc) => doc.photos?.join() === [first!._id, second!._id].join());
  });

  it('moves photos to the trash with an undo and restores them from the trash tab', async () => {
    const photo = await seedPhoto({ name: 'binned.jpg' });
    const page = await openPhotos(lead);
    await tick(page, 'binned.jpg').click();
    await page.getByRole('button', { name: 'Move to trash' }).click();
    await page.locator('ion-toast').getByText('1 photos have been moved to the trash').waitFor();
    // The trash is a mark on the record, holding the id of whoever put the photo there; the
    // document itself stays in the database.
    await filesDoc(photo._id, (doc) => doc.deleted_by === lead.user._id);
    await toastButton(page, 'Undo').click();
    await filesDoc(photo._id, (doc) => doc.deleted_by === null);
    // The thumbnail must be back in the timeline before it can be ticked for the second round.
    await thumbOf(page, 'binned.jpg').waitFor();

    await tick(page, 'binned.jpg').click();
    await page.getByRole('button', { name: 'Move to trash' }).click();
    await filesDoc(photo._id, (doc) => doc.deleted_by === lead.user._id);
    await page.getByRole('button', { name: 'Trash' }).click();
    await expect.poll(() => headerTitle(page).textContent()).toBe('Trash');
    await tick(page, 'binned.jpg').click();
    await shotsAtBothWidths(page, 'photos-trash');
    await page.getByRole('button', { name: 'restore' }).click();
    await filesDoc(photo._id, (doc) => doc.deleted_by === null);
  });

  it('downloads the selection as one zip under the limit and refuses one over it', async () => {
    await seedPhoto({ name: 'zip-a.jpg', bytes: 300 });
    await seedPhoto({ name: 'zip-b.jpg', bytes: 400 });
    // Ten bytes are stored but the record claims 10,000,001, so a refusal can only come from the
    // recorded size. This tests the limit without moving ten megabytes.
    await seedPhoto({ name: 'zip-big.jpg', bytes: 10, num_bytes: 10_000_001 });
    const page = await openPhotos(lead);
    await tick(page, 'zip-a.jpg').click();
    await tick(page, 'zip-b.jpg').click();
    // Listening starts before the click, as a download that begins at once could otherwise be
    // missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'download' }).click()]);
    const entries = unzipSync(new Uint8Array(await (await import('node:fs/promises')).readFile((await download.path())!)));
    expect(Object.keys(entries).sort()).toEqual(['zip-a.jpg', 'zip-b.jpg']);
    // The length matches the 400 bytes seeded for zip-b, so the entry holds the stored file and
    // isn't merely named after it.
    expect(entries['zip-b.jpg']!.length).toBe(400);

    await tick(page, 'zip-big.jpg').click();
    await page.getByRole('button', { name: 'download' }).click();
    await page.locator('ion-toast').getByText('Failed to download files: Total file size exceeds 10MB limit').waitFor();
  });

  it('shows photos one at a time in the gallery, wrapping, with details and tag removal', async () => {
    const tags = [{ unique_id: 1, name: 'Roof', color: '#aa3333' }, { unique_id: 2, name: 'Wall', color: '#33aa33' }];
    const names = ['gallery-1.jpg', 'gallery-2.jpg', 'gallery-3.jpg'];
    // All three lie on one day and are seeded in turn, which fixes their order in the gallery.
    // Just the middle one has tags.
    const photos = [await seedPhoto({ name: names[0], daysAgo: 60 }), await seedPhoto({ name: names[1], daysAgo: 60, tags }), await seedPhoto({ name: names[2], daysAgo: 60 })];
    const page = await openPhotos(lead);
    await thumbOf(page, 'gallery-1.jpg').click();
    const gallery = page.locator('halvetine-gallery-modal');
    await gallery.locator('ion-title', { hasText: `${dayTitle(new Date(Date.now() - 60 * DAY_MS))} by Ada Stone` }).waitFor();
    const counter = gallery.locator('.gallery-counter');
    // Photos of other days also exist in the project, so a total of 3 means the gallery keeps to
    // the day of the photo clicked.
    await expect.poll(() => counter.textContent()).toBe('1/3');
    // Three steps from 1/3 pass the end and come back to 1/3, so the checks that follow look at
    // gallery-1, the photo without tags.
    for (const expected of ['2/3', '3/3', '1/3']) {
      await gallery.getByRole('button', { name: 'Next photo' }).click();
      await expect.poll(() => counter.textContent()).toBe(expected);
    }
    await gallery.getByRole('button', { name: 'Details' }).click();
    // The stored file is no picture, so this size has to come from the record, whose thumbnail
    // measures 213 x 160.
    await gallery.getByText('Dimensions: 213 x 160').waitFor();
    await gallery.getByText('No tags').waitFor();
    await gallery.locator('ion-spinner').waitFor({ state: 'detached' });
    // The same undecodable bytes make the full-size load fail, and the gallery must say so instead
    // of leaving its spinner running.
    await gallery.getByText('The full-size photo could not be loaded').waitFor();
    await gallery.getByRole('button', { name: 'Next photo' }).click();
    await expect.poll(() => gallery.locator('halvetine-tag').count()).toBe(2);
    await shotsAtBothWidths(page, 'photos-gallery');
    await gallery.locator('halvetine-tag').first().getByLabel('Remove tag').click();
    await expect.poll(() => gallery.locator('halvetine-tag').count()).toBe(1);
    // Removing a tag changes the record under the open gallery; it must stay on the second photo
    // and still be able to move on.
    await expect.poll(() => counter.textContent()).toBe('2/3');
    expect((await filesDoc(photos[1]!._id, (doc) => doc.tags?.length === 1)).tags?.map((tag) => tag.name)).toEqual(['Wall']);
    await gallery.getByRole('button', { name: 'Next photo' }).click();
    await expect.poll(() => counter.textContent()).toBe('3/3');
  });

  it('adds photos to the album shown through the photo selector, which opens albums inside itself', async () => {
    const photo = await seedPhoto({ name: 'picked.jpg', daysAgo: 70 });
    const album = { _id: 'pickalbum', type: 'album', parent_id: null, name: 'Picked', photos: [], created_by: lead.user._id, created_date: new Date().toISOString() };
    // The album is stored directly and starts empty, so the single photo expected at the end can
    // only come from the selector.
    await journey.server.admin.putDoc(`p-${projectId}-files`, album);
    const page = await openPhotos(lead, `/albums/${album._id}`);
    await expect.poll(() => headerTitle(page).textContent()).toBe('Picked');
    await page.getByRole('button', { name: 'Add photos' }).click();
    const selector = page.locator('photos-selector-modal');
    await expect.poll(() => selector.locator('ion-title').first().textContent()).toBe('Photo Selector');
    await expect(selector.getByRole('button', { name: 'select 0 photo' }).isDisabled()).resolves.toBe(true);
    await selector.getByRole('button', { name: 'Albums' }).click();
    // Kept to show that opening an album and going back inside the selector leaves the address of
    // the page behind it alone.
    const hash = await page.evaluate(() => location.hash);
    await selector.locator('button.album-tile', { hasText: 'Picked' }).click();
    await selector.getByRole('button', { name: 'Back to albums' }).click();
    expect(await page.evaluate(() => location.hash)).toBe(hash);
    await selector.getByRole('button', { name: 'Timeline' }).click();
    await selector.locator('photo-thumb[aria-label="picked.jpg"] button').click();
    await shotsAtBothWidths(page, 'photos-selector');
    await selector.getByRole('button', { name: 'select 1 photos' }).click();
    await page.locator('ion-toast').getByText('1 photos have been added to Picked').waitFor();
    expect((await filesDoc(album._id, (doc) => doc.photos?.length === 1)).photos).toEqual([photo._id]);
  });

  it("takes a basic member's new photo and refuses the same member's change to a document", async () => {
    const member = await journey.server.createUser({ email: 'basic@site.test', password: 'secret12', roles: [`p-${projectId}`, `p-${projectId}-basic`], projects: [projectId] });
    await journey.server.admin.putDoc(`p-${projectId}-files`, { _id: 'plandoc1', type: 'document', name: 'Plan.pdf', created_by: lead.user._id });
    const page = await openPhotos(member);
    await dropPictures(page, ['basic.jpg']);
    await thumbOf(page, 'basic.jpg').waitFor();
    expect(await serverRecordNamed('basic.jpg')).toMatchObject({ type: 'photos', created_by: member.user._id });

    // The document is fetched with its current `_rev` and sent back whole. With a stale or missing
    // revision CouchDB would answer 409, and the test could not tell a conflict from the refusal.
    const plan = (await journey.server.admin.getDoc<PhotoRecord>(`p-${projectId}-files`, 'plandoc1'))!;
    // Sent from the member's own page with the token of the running session, so the server judges
    // the member's rights and not those of the admin client.
    const status = await page.evaluate(
      async ({ projectId, plan }) => {
        const { token } = JSON.parse(localStorage.getItem('user-session')!) as { token: string };
        const response = await fetch(`/couch/p-${projectId}-files/plandoc1`, {
          method: 'PUT',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ ...plan, name: 'Renamed.pdf' }),
        });
        return response.status;
      },
      { projectId, plan },
    );
    expect(status).toBe(403);

    await seedPhoto({ name: 'binned-by-lead.jpg', deleted_by: lead.user._id });
    await page.getByRole('button', { name: 'Trash' }).click();
    // The thumbnail must be there first; otherwise a count of 0 tick buttons would also hold for a
    // list that isn't drawn yet.
    await thumbOf(page, 'binned-by-lead.jpg').waitFor();
    await expect.poll(() => tick(page, 'binned-by-lead.jpg').count()).toBe(0);
  });
});
