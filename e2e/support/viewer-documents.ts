import type { Locator, Page } from 'playwright-core';
import { filePagings } from '../../server/functions/files/routes';
import { makeSimplePdf, type SimplePdfPage } from '../../server/seed/simple-pdf';
import type { TestServer } from '../../server/testing/test-server';
import type { FileDoc } from '../../src/files/services/file-doc';

type ViewerEntry = typeof import('../document-viewer-entry');

/** A PDF of these pages uploaded through the file service of the document viewer entry page, and paged by the server. */
export async function uploadViewerDocument(page: Page, server: TestServer, name: string, pages: SimplePdfPage[]): Promise<FileDoc> {
  const file = await page.evaluate(
    async ([fileName, bytes]) => {
      const { FileService, ImageService, session } = (window as unknown as { Viewer: ViewerEntry }).Viewer;
      const record = FileService.newFile(session.user!.id, null, 'document', fileName);
      record.s3_key = await ImageService.uploadBlob('site', record._id, record.name!, new Blob([new Uint8Array(bytes)]), () => undefined);
      return FileService.generateFilePages('site', record, ['p-site']);
    },
    [name, [...makeSimplePdf(pages)]] as const,
  );
  await filePagings(server.backend).settled();
  return file;
}

/** Scrolls the document viewer until the page's top lies just below the top of the column, where the pointer reaches it; answers its box on screen. */
export async function pageSheet(root: Page | Locator, pageId: string) {
  await root.locator(`#page-${pageId}`).evaluate((element) => {
    const scroller = element.closest('drag-scroll-container')!.shadowRoot!.querySelector('.scroll-container')!;
    scroller.scrollTop += element.getBoundingClientRect().top - scroller.getBoundingClientRect().top - 20;
  });
  return (await root.locator(`#page-${pageId} .page-sheet`).boundingBox())!;
}
