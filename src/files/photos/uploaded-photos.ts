import { FeedSub, FeedType } from '../../core/model/enums';
import { FeedStore } from '../../core/store/feed-store';
import { FileService } from '../services/file-service';
import type { AlbumDoc, PhotoDoc } from '../services/file-doc';

/** Appends the ids not in the album yet, in order; answers the album and how many were added. */
export function withPhotos(album: AlbumDoc, photoIds: readonly string[]): { album: AlbumDoc; added: number } {
  const held = album.photos ?? [];
  const fresh = [...new Set(photoIds)].filter((id) => !held.includes(id));
  return { album: { ...album, photos: [...held, ...fresh] }, added: fresh.length };
}

/**
 * Stores the records of a finished upload batch: into the album when one is given (its latest
 * revision), then the photos in one bulk write, then one feed item each, side by side. Answers
 * the stored photos; a feed item that fails is logged and does not undo the photos.
 */
export async function storeUploadedPhotos(projectId: string, userId: string, photos: readonly PhotoDoc[], albumId: string | null): Promise<{ photos: PhotoDoc[]; album: AlbumDoc | null }> {
  let album: AlbumDoc | null = null;
  if (albumId) {
    const current = await FileService.getFile(projectId, albumId);
    if (current) album = await FileService.saveFile(projectId, withPhotos(current, photos.map((photo) => photo._id)).album);
  }
  const saved = await FileService.saveFiles(projectId, [...photos]);
  await Promise.all(
    saved.map((photo) =>
      FeedStore.storeFeedItem(projectId, FeedStore.newFeedItem(userId, FeedType.PROJECT, projectId, FeedSub.PHOTO, photo._id)).catch((error: unknown) =>
        console.error(`The feed item of photo ${photo._id} could not be stored`, error),
      ),
    ),
  );
  return { photos: saved, album };
}
