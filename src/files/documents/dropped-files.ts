/** The files of a drop: items that are not files (text, links) are skipped; without an item list, the file list. */
export function droppedFiles(transfer: DataTransfer | null): File[] {
  if (!transfer) return [];
  if (transfer.items && transfer.items.length > 0) {
    return [...transfer.items].flatMap((item) => {
      if (item.kind !== 'file') return [];
      const file = item.getAsFile();
      return file ? [file] : [];
    });
  }
  return [...(transfer.files ?? [])];
}
