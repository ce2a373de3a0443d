/*
 * Turns picked files into picture elements in two steps: a sized element is added to the page,
 * then the description of its picture is written into it. Both public methods settle the target
 * page, build that description and pass it to placePicture, which does the two steps with a short
 * pause between. Drag drawing is finished once, after the last picture, and not at all when there
 * is no page to place on.
 */
import type { PageDoc, PhotoDoc } from '../../../files/services/file-doc';
import type { MarkupEngineManager } from '../engine-manager';
import { writeImageContent } from '../image-content';
import type { MarkupElementDoc, MarkupImageContent, ScrapbookSectionDoc } from '../markup-documents';
import type { PageWithElements } from '../markup-model';
import { MarkupStore } from '../markup-store';
import { DRAWING_PLACEMENT, fittedPictureSize, photoPosition } from './media-placement';

/** The element is drawn first and given its picture this much later, as a placed picture always was. */
export const CONTENT_DELAY_MS = 10;

/** What the engine lends media placement. */
export interface MediaLending {
  getDisciplines(): readonly ScrapbookSectionDoc[];
  getPages(section: ScrapbookSectionDoc): readonly PageWithElements[];
  addSizedElement(page: PageWithElements, x: number, y: number, width: number, height: number, color: string): MarkupElementDoc | null;
  updateElementContent(elementId: string, content: string): Promise<void>;
  finishDragDrawing(): void;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Places a picked drawing page or picked photos on a page as picture elements. */
export class MediaManager implements MarkupEngineManager {
  constructor(private readonly lent: MediaLending) {}

  async addDrawingToScrapbook(drawingPage: PageDoc, targetPage?: PageWithElements | null): Promise<void> {
    // A caller without a page passes null or nothing, and the first page of the first section is
    // used.
    const page = targetPage ?? this.firstPage();
    if (!page) return;
    // Two ids are kept for a drawing: fileId names the file and pageId the single page within it.
    await this.placePicture(page, DRAWING_PLACEMENT.x, DRAWING_PLACEMENT.y, {
      fileId: drawingPage.file_id,
      thumb: drawingPage.thumb ?? '',
      originalWidth: drawingPage.thumb_width ?? 0,
      originalHeight: drawingPage.thumb_height ?? 0,
      type: 'drawing',
      pageId: drawingPage._id,
    });
    this.lent.finishDragDrawing();
  }

  /** One photo after the other, each inserted before its picture is written. */
  async addPhotosToScrapbook(photos: readonly PhotoDoc[], x: number, y: number, targetPage?: PageWithElements | null): Promise<void> {
    if (photos.length === 0) return;
    const page = targetPage ?? this.firstPage();
    if (!page) return;
    // Awaiting inside the loop keeps inserts and content writes in photo order. The position comes
    // from the index, so a photo whose element could not be added still uses up its place in the
    // grid.
    for (const [index, photo] of photos.entries()) {
      const position = photoPosition(index, x, y);
      const content: MarkupImageContent = {
        fileId: photo._id,
        thumb: photo.thumb ?? '',
        originalWidth: photo.thumb_width ?? 0,
        originalHeight: photo.thumb_height ?? 0,
        type: 'image',
      };
      // The key is added only when there is one, so other photos have no s3Path property at all.
      if (photo.s3_key) content.s3Path = photo.s3_key;
      await this.placePicture(page, position.x, position.y, content);
    }
    this.lent.finishDragDrawing();
  }

  /** Holds nothing between calls. */
  cleanup(): void {}

  /**
   * Only the first section is looked at: if it has no pages the result is null, even when a later
   * section has some.
   */
  private firstPage(): PageWithElements | null {
    const section = this.lent.getDisciplines()[0];
    return section ? (this.lent.getPages(section)[0] ?? null) : null;
  }

  private async placePicture(page: PageWithElements, x: number, y: number, content: MarkupImageContent): Promise<void> {
    const size = fittedPictureSize(content.originalWidth, content.originalHeight);
    const element = this.lent.addSizedElement(page, x, y, size.width, size.height, MarkupStore.currentColor);
    // Without an element there is no id to write content to, so this picture is skipped and the
    // caller carries on with the next.
    if (!element) return;
    await pause(CONTENT_DELAY_MS);
    await this.lent.updateElementContent(element._id, writeImageContent(content));
  }
}
