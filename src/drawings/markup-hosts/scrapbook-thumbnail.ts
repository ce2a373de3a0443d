import type { FileDoc } from '../../files/services/file-doc';
import { FileService } from '../../files/services/file-service';
import type { PageWithElements } from '../markup/markup-model';

/** Pictures a drawn page: base-64 JPEG text, or null when it cannot be drawn. */
export type PagePicture = (pageId: string) => Promise<string | null>;

/** The scrapbook's file record with its thumbnail taken from the page, or null when nothing changes. */
export function withPageThumbnail(file: FileDoc, page: Pick<PageWithElements, 'thumb_width' | 'thumb_height'>, thumb: string): FileDoc | null {
  if (file.thumb === thumb && file.thumb_width === page.thumb_width && file.thumb_height === page.thumb_height) return null;
  return { ...file, thumb, thumb_width: page.thumb_width, thumb_height: page.thumb_height };
}

/**
 * Keeps a scrapbook's thumbnail in the project's files a picture of its first page. Refreshes
 * run beside further edits; one that finishes after a later one has started saves nothing, so
 * an older picture never replaces a newer one.
 */
export class ScrapbookThumbnail {
  private latest = 0;

  constructor(
    private readonly projectId: string,
    private readonly scrapbookId: string,
    private readonly picture: PagePicture,
  ) {}

  async refresh(page: PageWithElements): Promise<void> {
    const run = ++this.latest;
    const file = await FileService.getFile(this.projectId, this.scrapbookId);
    if (!file) return;
    const thumb = await this.picture(page._id);
    if (!thumb || run !== this.latest) return;
    const updated = withPageThumbnail(file, page, thumb);
    if (updated) await FileService.saveFile(this.projectId, updated);
  }
}
