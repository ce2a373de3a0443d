import { ScrapbookStore } from '../../../core/store/scrapbook-store';
import { FileService } from '../../../files/services/file-service';
import type { MarkupEngineManager } from '../engine-manager';
import { attributeValue, queryDeep } from '../rendering/host-query';
import { convertForeignObjectImagesToNativeImages, renderPageThumbnail } from './page-thumbnail';
import { downloadFromUrl, fileMarkupsPdfName, scrapbookPdfName } from './pdf-file-names';

/** What the engine lends the export. */
export interface PdfExportLending {
  getPanzoomParent(): Element | null;
}

/** Page thumbnails drawn in the client, and the server-made PDFs of a scrapbook or a marked-up file. */
export class PdfExportManager implements MarkupEngineManager {
  constructor(private readonly lent: PdfExportLending) {}

  /** Null when the page is not drawn or cannot be pictured; the scrapbook then keeps its old thumbnail. */
  async exportToThumbnails(pageId: string): Promise<string | null> {
    const parent = this.lent.getPanzoomParent();
    const node = parent && queryDeep<SVGGraphicsElement>(parent, `[data-page-id="${attributeValue(pageId)}"]`);
    if (!node) return null;
    try {
      return await renderPageThumbnail(node);
    } catch (error) {
      console.error('Error generating thumbnail:', error);
      return null;
    }
  }

  /** Failures reach the caller with the server's message. */
  async exportToPdf(projectId: string, scrapbookId: string, s3Key?: string): Promise<void> {
    const signedUrl = await ScrapbookStore.generateScrapbookPdf(projectId, scrapbookId, s3Key);
    downloadFromUrl(signedUrl, scrapbookPdfName(scrapbookId, new Date()));
  }

  async exportDocumentViewerPagesToPdf(projectId: string, fileId: string, s3Key?: string): Promise<void> {
    const { signedUrl } = await FileService.generateFileMarkupsPdf(projectId, fileId, s3Key);
    if (!signedUrl) throw new Error('Error generating scrapbook pdf');
    downloadFromUrl(signedUrl, fileMarkupsPdfName(fileId, new Date()));
  }

  convertForeignObjectImagesToNativeImages(pageNode: Element, clone: Element): void {
    convertForeignObjectImagesToNativeImages(pageNode, clone);
  }

  /** Holds nothing between calls. */
  cleanup(): void {}
}
