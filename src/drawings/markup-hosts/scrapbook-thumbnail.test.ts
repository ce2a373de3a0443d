/*
 * Runs thumbnail refreshes against a signed-in client started once for the suite, and judges them
 * by the stored file record and its revision. The first two tests save a scrapbook record of their
 * own and the last names an id that was not saved, so they share the project but no record.
 * Pictures come from plain functions passed to the constructor, which lets a test decide what is
 * drawn and when it arrives.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSignedInClient, type SignedInClient } from '../../core/store/testing/signed-in-client';
import { FileService } from '../../files/services/file-service';
import type { PageWithElements } from '../markup/markup-model';
import { ScrapbookThumbnail } from './scrapbook-thumbnail';

let client: SignedInClient;
const projectId = '907';
/**
 * A refresh reads the page's id and its two sizes and nothing else, so the cast can leave out the
 * other fields.
 */
const cover = { _id: 'first-page', thumb_width: 800, thumb_height: 600, elements: [] } as unknown as PageWithElements;

beforeAll(async () => {
  client = await startSignedInClient({ email: 'thumbs@site.test', roles: [`p-${projectId}`, `p-${projectId}-write`], projects: [projectId] });
  await client.server.admin.createProjectDatabase(`p-${projectId}-files`);
});

afterAll(async () => {
  await client.close();
});

async function scrapbookFile(): Promise<string> {
  const saved = await FileService.saveFile(projectId, FileService.newFile('u1', 'scrapbooks', 'scrapbook', 'Walk'));
  return saved._id;
}

/** A picture that arrives when the test lets it. */
function heldPicture() {
  // Resolvers are kept in the order the pictures were asked for: release(0) answers the first
  // request, release(1) the second. An index that has not been asked for yet throws.
  const waiting: ((thumb: string | null) => void)[] = [];
  return {
    picture: () => new Promise<string | null>((resolve) => waiting.push(resolve)),
    release: (index: number, thumb: string | null) => waiting[index]!(thumb),
    count: () => waiting.length,
  };
}

/**
 * Polls every 5 ms without a limit of its own, so a condition that never comes true ends in the
 * test runner's timeout.
 */
const until = async (test: () => boolean) => {
  while (!test()) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe('scrapbook thumbnail', () => {
  it('keeps the newest picture when an older refresh finishes last', async () => {
    const id = await scrapbookFile();
    const held = heldPicture();
    const thumbnail = new ScrapbookThumbnail(projectId, id, held.picture);
    const older = thumbnail.refresh(cover);
    const newer = thumbnail.refresh(cover);
    // Each refresh reads the file record before it asks for a picture, so neither resolver exists
    // right after the calls.
    await until(() => held.count() === 2);
    held.release(1, 'newer');
    await newer;
    // The counter stands at 2 and this run is number 1, so its picture is dropped before any save.
    held.release(0, 'older');
    await older;
    expect(await FileService.getFile(projectId, id)).toMatchObject({ thumb: 'newer', thumb_width: 800, thumb_height: 600 });
  });

  it('writes nothing when no picture could be drawn, or the picture is the one stored', async () => {
    const id = await scrapbookFile();
    // A save gives the record a new revision, so an unchanged one shows that nothing was written.
    const revision = async () => (await FileService.getFile(projectId, id))!._rev;
    const before = await revision();
    await new ScrapbookThumbnail(projectId, id, async () => null).refresh(cover);
    expect(await revision()).toBe(before);
    await new ScrapbookThumbnail(projectId, id, async () => 'page').refresh(cover);
    const drawn = await revision();
    expect(drawn).not.toBe(before);
    // A new instance starts its own counter at 1, so it is the match of picture, width and height
    // with the stored record that prevents the write.
    await new ScrapbookThumbnail(projectId, id, async () => 'page').refresh(cover);
    expect(await revision()).toBe(drawn);
  });

  it('changes nothing for a scrapbook whose file record is not here', async () => {
    // The picture function would succeed here; the refresh ends earlier, at the missing record.
    await expect(new ScrapbookThumbnail(projectId, 'missing', async () => 'page').refresh(cover)).resolves.toBeUndefined();
    expect(await FileService.getFile(projectId, 'missing')).toBeNull();
  });
});
