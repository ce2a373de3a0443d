/*
 * Checks where pictures land, how large they become and in which order MediaManager stores them.
 * The first group calls the placement functions directly with numbers. The second runs the manager
 * against a fake engine that logs each call, keeps the boxes it was asked for and holds the
 * written contents by element id, so order, geometry and content can be compared separately.
 */
import { describe, expect, it } from 'vitest';
import type { PhotoDoc } from '../../../files/services/file-doc';
import { readImageContent } from '../image-content';
import type { PageWithElements } from '../markup-model';
import { markupElement } from '../testing/markup-element';
import { MediaManager } from './media-manager';
import { fittedPictureSize, photoPosition } from './media-placement';

describe('placing pictures', () => {
  // The index runs along a row before moving down: index 4 is column 1 of row 1, giving 100 + 220
  // = 320 for both x and y, and index 6 opens the third row at y = 100 + 2 × 220 = 540.
  it('drops seven photos at (100, 100) in rows of three, 220 apart', () => {
    expect(Array.from({ length: 7 }, (_, index) => photoPosition(index, 100, 100))).toEqual([
      { x: 100, y: 100 },
      { x: 320, y: 100 },
      { x: 540, y: 100 },
      { x: 100, y: 320 },
      { x: 320, y: 320 },
      { x: 540, y: 320 },
      { x: 100, y: 540 },
    ]);
  });

  // The longer side is brought down to 200 and the other follows by the same factor: 700 × 500
  // gives 200 and 500 × 2/7, about 142.86. Smaller pictures are not enlarged, and a missing width
  // alone is enough to get the 200 square.
  it.each([
    ['700 × 500 is scaled by 2/7', 700, 500, 200, 1000 / 7],
    ['500 × 700 is scaled by 2/7', 500, 700, 1000 / 7, 200],
    ['150 × 100 keeps its size', 150, 100, 150, 100],
    ['200 × 200 keeps its size', 200, 200, 200, 200],
    ['a picture without a size takes the square', undefined, 100, 200, 200],
  ])('a picture of %s', (_name, width, height, fittedWidth, fittedHeight) => {
    const fitted = fittedPictureSize(width, height);
    expect(fitted.width).toBeCloseTo(fittedWidth, 9);
    expect(fitted.height).toBeCloseTo(fittedHeight, 9);
  });
});

describe('media manager', () => {
  const page: PageWithElements = { _id: 'sheet', type: 'page', sectionId: 'band', thumb_width: 800, thumb_height: 600, file_id: 'set-1', created_by: 'u', created_date: '', elements: [] } as PageWithElements;

  function manager() {
    // Inserts, content writes and the finish share one log, which is what lets a test compare
    // their order across different callbacks.
    const calls: string[] = [];
    const boxes: { pageId: string; x: number; y: number; width: number; height: number }[] = [];
    const contents = new Map<string, string>();
    const media = new MediaManager({
      getDisciplines: () => [{ _id: 'band' } as never],
      getPages: () => [page],
      addSizedElement: (target, x, y, width, height) => {
        // Ids count up from the boxes stored so far, so the first element is el-0 and the next
        // el-1.
        const id = `el-${boxes.length}`;
        boxes.push({ pageId: target._id, x, y, width, height });
        calls.push(`insert ${id}`);
        return markupElement({ _id: id, x, y, width, height });
      },
      updateElementContent: async (elementId, content) => {
        calls.push(`content ${elementId}`);
        contents.set(elementId, content);
      },
      finishDragDrawing: () => calls.push('finish'),
    });
    return { media, calls, boxes, contents };
  }

  it('inserts each photo before writing its picture, then ends the drag drawing', async () => {
    const { media, calls, boxes, contents } = manager();
    const photos: PhotoDoc[] = [
      { _id: 'p1', type: 'photos', thumb: 'AAA', thumb_width: 400, thumb_height: 300, s3_key: 'photos/p1.jpg' },
      { _id: 'p2', type: 'photos', thumb: 'BBB', thumb_width: 120, thumb_height: 90 },
    ];
    // The pauses run on real timers here, so two photos take at least about twenty milliseconds.
    await media.addPhotosToScrapbook(photos, 300, 100, page);
    expect(calls).toEqual(['insert el-0', 'content el-0', 'insert el-1', 'content el-1', 'finish']);
    // The 400 × 300 photo is halved to 200 × 150, while the 120 × 90 one already fits. The second
    // sits one grid step to the right, at 300 + 220 = 520.
    expect(boxes).toEqual([
      { pageId: 'sheet', x: 300, y: 100, width: 200, height: 150 },
      { pageId: 'sheet', x: 520, y: 100, width: 120, height: 90 },
    ]);
    expect(readImageContent(contents.get('el-0'))).toEqual({ fileId: 'p1', thumb: 'AAA', originalWidth: 400, originalHeight: 300, type: 'image', s3Path: 'photos/p1.jpg' });
  });

  it('places a drawing page at (50, 50) on the first page when no page was clicked', async () => {
    const { media, boxes, contents } = manager();
    // The null target sends the manager to the fake's first section and its first page, which is
    // the same sheet.
    await media.addDrawingToScrapbook({ _id: 'pg-3', file_id: 'set-9', thumb: 'CCC', thumb_width: 700, thumb_height: 500 }, null);
    expect(boxes[0]).toMatchObject({ pageId: 'sheet', x: 50, y: 50, width: 200 });
    expect(readImageContent(contents.get('el-0'))).toMatchObject({ fileId: 'set-9', pageId: 'pg-3', type: 'drawing', originalWidth: 700 });
  });

  it('places nothing for an empty list of photos', async () => {
    const { media, calls } = manager();
    await media.addPhotosToScrapbook([], 0, 0, page);
    // A valid page is passed, so the empty list alone stops the work, and it does so before the
    // drag drawing is finished.
    expect(calls).toEqual([]);
  });
});
