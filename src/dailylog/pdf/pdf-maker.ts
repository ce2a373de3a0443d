import pdfmake from 'pdfmake';

/** The part of pdfmake's browser build (0.3) that the daily log uses; the package's typing is the Node build's. */
interface BrowserPdfMaker {
  addVirtualFileSystem(files: Record<string, string>): void;
  setFonts(fonts: Record<string, { normal: string; bold: string; italics: string; bolditalics: string }>): void;
  setUrlAccessPolicy(allow: (url: string) => boolean): void;
  createPdf(definition: Record<string, unknown>): { getBlob(): Promise<Blob> };
}

export const browserPdfMaker = pdfmake as unknown as BrowserPdfMaker;
