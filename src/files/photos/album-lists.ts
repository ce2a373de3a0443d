import { FileType } from '../../core/model/enums';
import type { AlbumDoc, FileDoc, PhotoDoc } from '../services/file-doc';
import { sortByCreatedDateDes, sortByName } from '../services/file-ordering';
import { filterFile } from '../services/file-tree';
import { filterPhotos } from '../photo-groups';

/** An album of the grid with the photos it shows there. */
export interface AlbumTile {
  album: AlbumDoc;
  photos: PhotoDoc[];
}

export const albumTitle = (album: AlbumDoc): string => album.name || 'Album';

/** The album's photos that are among `files` (so not in the bin), newest first, and matching the term. */
export function albumPhotos(album: AlbumDoc, files: readonly FileDoc[], term: string): PhotoDoc[] {
  const photos = new Map(files.filter((file) => file.type === FileType.PHOTO).map((photo) => [photo._id, photo]));
  const held = [...new Set(album.photos ?? [])].flatMap((id) => photos.get(id) ?? []).sort(sortByCreatedDateDes);
  return filterPhotos(held, term);
}

/**
 * The grid: without a term every album by name; with one, the albums whose own record matches,
 * in the order of `files`, then the others that hold matching photos, each with only those.
 */
export function albumTiles(files: readonly FileDoc[], term: string): AlbumTile[] {
  const albums = files.filter((file) => file.type === FileType.ALBUM);
  if (!term) return [...albums].sort(sortByName).map((album) => ({ album, photos: albumPhotos(album, files, '') }));
  const named = albums.filter((album) => filterFile(album, term));
  const byPhotos = albums
    .filter((album) => !named.includes(album))
    .map((album) => ({ album, photos: albumPhotos(album, files, term) }))
    .filter((tile) => tile.photos.length > 0);
  return [...named.map((album) => ({ album, photos: albumPhotos(album, files, '') })), ...byPhotos];
}
