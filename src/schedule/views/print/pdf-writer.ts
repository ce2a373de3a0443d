import { jsPDF } from 'jspdf';
import { paperSize, type Orientation } from './paper-sizes';

/** A PDF of page images in points on a named paper format; each page is one PNG over the whole page. */
export class PdfWriter {
  private readonly doc: jsPDF;
  private pages = 0;

  constructor(pageSize: string, orientation: Orientation) {
    this.doc = new jsPDF({ unit: 'pt', format: paperSize(pageSize).value, orientation });
  }

  get pageWidth(): number {
    return this.doc.internal.pageSize.getWidth();
  }

  get pageHeight(): number {
    return this.doc.internal.pageSize.getHeight();
  }

  /**
   * The PNG keeps every pixel; the writer stores it deflated, as storing it raw would make a
   * page at print scale tens of megabytes.
   */
  addPage(png: string): void {
    if (this.pages > 0) this.doc.addPage();
    this.pages += 1;
    this.doc.addImage(png, 'PNG', 0, 0, this.pageWidth, this.pageHeight, undefined, 'FAST');
  }

  save(fileName: string): void {
    this.doc.save(fileName);
  }
}

/** "Schedule-<YYYY-MM-DD>.pdf" with the UTC date. */
export function pdfFileName(now: Date): string {
  return `Schedule-${now.toISOString().slice(0, 10)}.pdf`;
}
