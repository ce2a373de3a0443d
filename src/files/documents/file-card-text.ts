import { FileType } from '../../core/model/enums';
import type { FileDoc } from '../services/file-doc';
import { getFileSize } from '../services/file-ordering';

const TYPE_ICONS: Record<string, string> = {
  [FileType.DRAWING]: '/assets/icon/drawings-icon.svg',
  [FileType.DOCUMENT]: '/assets/icon/contract-icon.svg',
  [FileType.PHOTO]: '/assets/icon/photo-album-icon.svg',
  [FileType.ALBUM]: '/assets/icon/photo-album-icon.svg',
  [FileType.SPECIFICATION]: '/assets/icon/specifications-icon.svg',
  [FileType.SET]: '/assets/icon/drawing-set-icon.svg',
  [FileType.FOLDER]: '/assets/icon/scrapbook-icon.svg',
};

export function fileTypeIcon(type: string): string {
  return TYPE_ICONS[type] ?? '/assets/icon/contract-icon.svg';
}

/** The text after the name's last full stop, in capitals; none when the only full stop starts the name. */
export function fileExtension(name: string | undefined): string {
  const dot = name?.lastIndexOf('.') ?? -1;
  return dot > 0 ? name!.slice(dot + 1).toUpperCase() : '';
}

/** "PDF • 2.0 KB • 12 pages", leaving out what the record does not tell. */
export function fileDetailsLine(file: FileDoc): string {
  const size = getFileSize(file.num_bytes);
  const parts = [fileExtension(file.name), size ? `• ${size}` : '', file.num_pages != null ? `• ${file.num_pages} pages` : ''];
  return parts.filter(Boolean).join(' ');
}
