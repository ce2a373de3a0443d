/*
 * Lays the first photos out as a grid of linked thumbnails and says how many more there are. The
 * images are embedded as data URLs, because the PDF maker is not allowed to fetch any.
 */
import type { PhotoDoc } from '../../files/services/file-doc';
import { emptyBox, linked, PLAIN_TABLE_CLASS, sectionTitle } from './section-frame';

export const MAX_PHOTOS = 10;
/**
 * Must match the four widths of 'dl-photos' in the page layout.
 */
const COLUMNS = 4;
/** A JPEG's base64 text begins with the encoded start-of-image marker; nothing else is embedded. */
const JPEG_BASE64 = /^\/9j\/[A-Za-z0-9+/]*={0,2}$/;

export const THUMB_CLASS = 'dl-thumb';

function thumbnail(photo: PhotoDoc, address: string): string {
  const thumb = photo.thumb ?? '';
  // The blank cell keeps the photo's place, so the others do not shift.
  if (!JPEG_BASE64.test(thumb)) return '<td></td>';
  return `<td>${linked(address, `<img class="${THUMB_CLASS}" src="data:image/jpeg;base64,${thumb}">`)}</td>`;
}

export function getPhotosHtml(photos: readonly PhotoDoc[] | undefined, address: string): string {
  const all = photos ?? [];
  if (all.length === 0) return `${sectionTitle('Photos')}${emptyBox('No site photos uploaded during time period.')}`;
  const shown = all.slice(0, MAX_PHOTOS);
  const rows: string[] = [];
  for (let index = 0; index < shown.length; index += COLUMNS) {
    const cells = shown.slice(index, index + COLUMNS).map((photo) => thumbnail(photo, address));
    // Fills the last row up to full width: ten photos make rows of 4, 4 and 2, the last with two
    // blank cells.
    while (cells.length < COLUMNS) cells.push('<td></td>');
    rows.push(`<tr>${cells.join('')}</tr>`);
  }
  const more = all.length > MAX_PHOTOS ? `<p class="dl-more">+ ${all.length - MAX_PHOTOS} more photos</p>` : '';
  return `${sectionTitle('Photos')}<table class="${PLAIN_TABLE_CLASS} dl-photos">${rows.join('')}</table>${more}`;
}
