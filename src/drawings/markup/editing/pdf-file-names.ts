/** The downloaded name of a scrapbook's (or a drawing set's) PDF made at `at`. */
export function scrapbookPdfName(scrapbookId: string, at: Date): string {
  return `scrapbook-${scrapbookId}-${at.toISOString()}.pdf`;
}

/** The downloaded name of a file's PDF with its markups made at `at`. */
export function fileMarkupsPdfName(fileId: string, at: Date): string {
  return `file-${fileId}-markups-${at.toISOString()}.pdf`;
}

/** Saves what `url` points to under `fileName`, through a hidden link that is clicked and removed. */
export function downloadFromUrl(url: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
}
