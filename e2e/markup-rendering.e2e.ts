/*
 * Checks how a scrapbook replicated from the server is drawn in the browser, and how its photo
 * gets from thumbnail to full picture. The setup stores two scrapbooks that differ in the storage
 * key of their photo: one key has a file behind it, the other has none. scrapbookPage mounts one
 * of them and records the status of each storage response, which lets the tests count downloads.
 * Further tests cover releasing the pictures on clean-up and cutting a picture to a crop.
 */
import { Readable } from 'node:stream';
import type { Page } from 'playwright-core';
import type { SessionData } from '../server/testing/test-server';
import { entryPageSuite } from './support/entry-page';
import { shot } from './support/screens';

const PROJECT = 'site';
const STORED_PHOTO = `p-${PROJECT}/photos/wall.jpg`;
/**
 * No file is ever written under this key, so the storage answers 404 for it.
 */
const LOST_PHOTO = `p-${PROJECT}/photos/lost.jpg`;
/**
 * The element types in the order scrapbookDocs creates them. The shape appears twice, once plain
 * and once as a cloud.
 */
const ALL_TYPES = ['text', 'shape', 'shape', 'circle', 'line', 'arrow', 'polygon', 'pen', 'pin', 'image'];

/** A JPEG of one colour, made by the browser, as base64. */
function jpegOf(page: Page, colour: string, width: number, height: number): Promise<string> {
  return page.evaluate(
    ([fill, w, h]) => {
      const canvas = document.createElement('canvas');
      Object.assign(canvas, { width: w, height: h });
      const context = canvas.getContext('2d')!;
      context.fillStyle = fill as string;
      context.fillRect(0, 0, w as number, h as number);
      // A data URL has its base64 part after the comma; the documents and the storage upload need
      // that part alone.
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    },
    [colour, width, height] as const,
  );
}

/**
 * Defaults shared by all elements. They are spread before an element's own fields, so the circle's
 * rotation of 20 and the cloud flag of the second shape win over them.
 */
const base = { type: 'element', created_by: 'org.couchdb.user:ana', parentPageScale: 1, rotation: 0, isCloudMarkup: false };
/**
 * Gives each element its id and the seconds of its creation date: the third becomes el-03, created
 * at 09:00:03. Dates stay valid up to 59 elements.
 */
let created = 0;
function element(fields: Record<string, unknown>) {
  created += 1;
  const id = `el-${String(created).padStart(2, '0')}`;
  return { _id: id, elementId: id, pageId: 'sheet', name: id, created_date: `2026-03-01T09:00:${String(created).padStart(2, '0')}.000Z`, ...base, ...fields };
}

function scrapbookDocs(photoKey: string, thumb: string) {
  // Starting again from zero gives both scrapbooks the same ids, so they differ in nothing but the
  // photo's key.
  created = 0;
  return [
    { _id: 'band', type: 'section', name: 'Site walk', color: '#007bff', showHeader: true, created_by: base.created_by, created_date: '2026-03-01T08:00:00.000Z' },
    { _id: 'sheet', type: 'page', sectionId: 'band', thumb_width: 800, thumb_height: 600, file_id: null, created_by: base.created_by, created_date: '2026-03-01T08:00:01.000Z' },
    element({ elementType: 'text', x: 40, y: 40, width: 140, height: 60, content: 'Check the\nlintel', style: { fontSize: 24, fill: '#d32f2f' } }),
    element({ elementType: 'shape', x: 220, y: 40, width: 120, height: 80 }),
    element({ elementType: 'shape', x: 380, y: 40, width: 160, height: 90, isCloudMarkup: true, style: { stroke: '#e91e63' } }),
    element({ elementType: 'circle', x: 590, y: 40, width: 140, height: 90, rotation: 20, style: { fill: 'rgba(76, 175, 80, 0.5)', stroke: '#2e7d32' } }),
    element({ elementType: 'line', x: 40, y: 200, width: 150, height: 60, pathData: 'M 0 0 L 1 1', style: { stroke: '#6a1b9a', strokeWidth: 4 } }),
    element({ elementType: 'arrow', x: 230, y: 200, width: 150, height: 60, pathData: 'M 0 1 L 1 0' }),
    element({ elementType: 'polygon', x: 430, y: 180, width: 140, height: 100, pathData: 'M 0 1 L 0.5 0 L 1 1 Z', style: { stroke: '#ef6c00', strokeWidth: 3 } }),
    element({ elementType: 'pen', x: 600, y: 170, width: 200, height: 150, pathData: 'M 10 10 L 40 60 L 80 20 L 120 70 L 150 30', style: { stroke: '#1565c0', strokeWidth: 3 } }),
    element({ elementType: 'pin', x: 64, y: 380, width: 32, height: 32, referenceId: '7', style: { stroke: '#d32f2f', fill: '#d32f2f' } }),
    element({
      elementType: 'image',
      x: 220,
      y: 340,
      width: 240,
      height: 180,
      content: JSON.stringify({ fileId: 'photo-1', thumb, originalWidth: 240, originalHeight: 180, type: 'image', s3Path: photoKey }),
    }),
  ];
}

// The grid and the markup engine on a page of the running server, under its own policy, drawing
// a scrapbook replicated from the server and a photo downloaded from its storage.
describe('markup elements drawn in the browser', () => {
  let session: SessionData;
  let thumb: string;
  let full: string;
  // The setup callback reads suite itself, so it must not run before entryPageSuite has returned;
  // it also needs the browser to be started.
  const suite = entryPageSuite('markup-rendering', 'e2e/markup-rendering-entry.ts', 'Rendering', async (server) => {
    const painter = await suite.browser.newPage();
    // Thumbnail and full picture differ in colour and size, so their base64 differs and a test can
    // tell which one is shown.
    [thumb, full] = [await jpegOf(painter, '#1e88e5', 24, 18), await jpegOf(painter, '#ffb300', 240, 180)];
    await painter.context().close();
    await server.admin.createProjectDatabase(`p-${PROJECT}-files`);
    await server.admin.putDoc(`p-${PROJECT}-files`, { _id: 'photo-1', type: 'photo', name: 'wall.jpg', s3_key: STORED_PHOTO });
    await server.admin.putDoc(`p-${PROJECT}-files`, { _id: 'photo-2', type: 'photo', name: 'lost.jpg', s3_key: LOST_PHOTO });
    // Just the first photo gets its bytes. The second has a file document but nothing in storage.
    await server.backend.storage.write(STORED_PHOTO, Readable.from(Buffer.from(full, 'base64')), 'image/jpeg');
    for (const [book, key] of [['stored', STORED_PHOTO], ['lost', LOST_PHOTO]] as const) {
      const db = `p-${PROJECT}-scrapbooks-${book}`;
      await server.admin.createProjectDatabase(db);
      for (const doc of scrapbookDocs(key, thumb)) await server.admin.putDoc(db, doc);
    }
    session = await server.createUser({ email: 'ana@example.com', password: 'secret12', roles: [`p-${PROJECT}`], projects: [PROJECT] });
  });

  async function scrapbookPage(width: number, book: string): Promise<{ page: Page; storageAnswers: number[] }> {
    // The entry page itself fetches nothing from storage: the answers counted are the engine's.
    const page = await suite.open({ viewport: { width, height: 800 } });
    const storageAnswers: number[] = [];
    // Listens before the scrapbook is mounted, so the engine's first download is counted. The
    // returned array keeps filling after this method is done, which is why tests can poll it.
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/storage/')) storageAnswers.push(response.status());
    });
    await page.evaluate(async ([data, project, scrapbook]) => {
      Rendering.signIn(data);
      await Rendering.mountScrapbook(project, scrapbook);
    }, [session, PROJECT, book] as const);
    return { page, storageAnswers };
  }

  it.each([375, 1280])('draws every element and replaces the photo thumbnail by its full picture, %i px wide', async (width) => {
    const { page, storageAnswers } = await scrapbookPage(width, 'stored');
    expect(await page.evaluate(() => Rendering.drawnTypes())).toEqual(ALL_TYPES);
    // Waits for the exact picture that was uploaded; the thumbnail shown first doesn't satisfy
    // this.
    await page.waitForFunction((picture) => Rendering.photoSource() === `data:image/jpeg;base64,${picture}`, full);
    expect(storageAnswers).toEqual([200]);
    await shot(page, `markup-rendering-${width}`);
  });

  it('downloads the photo once while the engine lives, and again once its clean-up released the pictures', async () => {
    const { page, storageAnswers } = await scrapbookPage(1280, 'stored');
    await page.waitForFunction((picture) => Rendering.photoSource() === `data:image/jpeg;base64,${picture}`, full);
    await page.evaluate(async () => {
      const grid = document.querySelector('halvetine-panzoom')!;
      // A new Map with the same entries is a new reference, which makes the grid draw its pages
      // again without any change in content.
      grid.pagesByDiscipline = new Map(grid.pagesByDiscipline);
      await grid.updateComplete;
    });
    // Allows time for an unwanted second download, which would add another entry to the answers.
    await page.waitForTimeout(300);
    expect(storageAnswers).toEqual([200]);
    await page.evaluate(() => Rendering.cleanUpAndDrawAgain());
    await expect.poll(() => storageAnswers).toEqual([200, 200]);
  });

  // The source picture is 400 by 200 pixels. In the first case 400 / 200 gives 2 pixels per unit,
  // so x = 100 starts at pixel 200, the blue half. In the second the original size is 0 and the
  // box width counts: 400 / 100 gives 4, so 50 units cover the 200 red pixels. Both results are
  // 200 by 200.
  it.each([
    ['the right half, in units of the original size', { x: 100, y: 0, width: 100, height: 100, originalWidth: 200, originalHeight: 100 }, { width: 50, height: 50 }, 'blue'],
    ['the left half, in units of the element box when the original size is missing', { x: 0, y: 0, width: 50, height: 50, originalWidth: 0, originalHeight: 0 }, { width: 100, height: 50 }, 'red'],
  ])('cuts a picture to %s', async (_name, cut, box, colour) => {
    const { page } = await scrapbookPage(375, 'stored');
    const result = await page.evaluate(([crop, element]) => Rendering.cutTwoColourPicture(crop, element), [cut, box] as const);
    expect([result.width, result.height]).toEqual([200, 200]);
    const [red, , blue] = result.centre as [number, number, number];
    // JPEG compression shifts colours slightly, so the channels are compared with limits and not
    // with exact values.
    expect(colour === 'blue' ? blue > 200 && red < 50 : red > 200 && blue < 50).toBe(true);
  });

  it('keeps the thumbnail when the storage answers 404 for the photo, and changes nothing else', async () => {
    const { page, storageAnswers } = await scrapbookPage(1280, 'lost');
    // The thumbnail has to be on screen before the drawing is captured, or its arrival would count
    // as a change.
    await page.waitForFunction(() => Rendering.photoSource() !== null);
    const before = await page.evaluate(() => Rendering.drawingMarkup());
    await expect.poll(() => storageAnswers).toEqual([404]);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => Rendering.photoSource())).toBe(`data:image/jpeg;base64,${thumb}`);
    // outerHTML leaves out the content of shadow roots, so this comparison doesn't see the picture
    // inside the cropper. The check of photoSource above covers that.
    expect(await page.evaluate(() => Rendering.drawingMarkup())).toBe(before);
    expect(await page.evaluate(() => Rendering.drawnTypes())).toEqual(ALL_TYPES);
    await shot(page, 'markup-rendering-lost-photo-1280');
  });
});

/**
 * Types for the global that exists in the browser page; test code reaches it through callbacks
 * that run there.
 */
declare global {
  const Rendering: typeof import('./markup-rendering-entry');
}
