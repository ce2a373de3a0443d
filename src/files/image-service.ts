import { FileConstants } from '../core/model/file-constants';
import { FileType } from '../core/model/enums';
import { drawScaled, loadImage, type FittedSize } from '../core/model/image-utils';
import type { User } from '../core/model/user';
import { makeShortDocId } from '../core/store/short-doc-id';
import type { PhotoDoc } from './services/file-doc';
import { uploadBlob } from './blob-upload';
import { takePhoto, takePhotoToTextarea } from './camera';
import { filterPhotos, isSameDay, photosByDay } from './photo-groups';
import { analyzePhoto } from './services/file-functions';

/** A resized picture as a JPEG data address, with its size. */
export interface ResizedImage {
  src: string;
  width: number;
  height: number;
}

/** A stored document that can carry attachments and an update stamp. */
interface StampedDoc {
  _attachments?: Record<string, unknown>;
  updated_date?: string;
  updated_by?: string;
}

/**
 * Thumbnails fill their box: a landscape or square picture wider than the box gets the box's
 * height, a portrait one taller than the box gets its width; smaller pictures keep their size.
 */
export function thumbnailSize(width: number, height: number, widthLimit: number, heightLimit: number): FittedSize {
  if (width >= height && width > widthLimit) return { width: (width * heightLimit) / height, height: heightLimit };
  if (height > width && height > heightLimit) return { width: widthLimit, height: (height * widthLimit) / width };
  return { width, height };
}

/** Pictures chosen by the user: which files are pictures, their thumbnails, and attaching them to documents. */
export class ImageService {
  static readonly filterPhotos = filterPhotos;
  static readonly photosByDay = photosByDay;
  static readonly isSameDay = isSameDay;
  static readonly uploadBlob = uploadBlob;
  static readonly takePhoto = takePhoto;
  static readonly takePhotoToTextarea = takePhotoToTextarea;
  static readonly analyzePhoto = analyzePhoto;

  static isImage(file: Blob): boolean {
    return file.type.startsWith('image/');
  }

  static async resizeBlob(image: Blob, widthLimit: number, heightLimit: number): Promise<ResizedImage> {
    const url = URL.createObjectURL(image);
    try {
      const picture = await loadImage(url);
      const size = thumbnailSize(picture.naturalWidth, picture.naturalHeight, widthLimit, heightLimit);
      const canvas = drawScaled(picture, size, Math.round);
      return { src: canvas.toDataURL('image/jpeg', 0.85), width: canvas.width, height: canvas.height };
    } finally {
      URL.revokeObjectURL(url);
    }
  }

  /** The file's bytes without a content type, so storage keeps them exactly as picked. */
  static async readFile(file: Blob): Promise<Blob> {
    try {
      return new Blob([await file.arrayBuffer()]);
    } catch (error) {
      throw new Error(error instanceof Error ? error.message : String(error));
    }
  }

  static async blobToPhotoDoc(fileName: string, photo: Blob, user: User): Promise<PhotoDoc> {
    const thumb = await ImageService.resizeBlob(photo, FileConstants.PHOTO_SIZE, FileConstants.PHOTO_SIZE);
    return ImageService.createPhotoDoc(fileName, thumb, user.id, photo.size);
  }

  /** A new, unsaved photo record; `s3_key` follows once the upload has finished. */
  static createPhotoDoc(fileName: string, thumb: ResizedImage, userId: string, numBytes: number, now: Date = new Date()): PhotoDoc {
    const stamp = now.toISOString();
    return {
      _id: makeShortDocId(),
      parent_id: null,
      type: FileType.PHOTO,
      name: fileName,
      thumb: thumb.src.slice(thumb.src.indexOf(',') + 1),
      thumb_width: thumb.width,
      thumb_height: thumb.height,
      num_bytes: numBytes,
      created_by: userId,
      created_date: stamp,
      updated_date: stamp,
    };
  }

  /** A copy of `doc` whose "thumbnail" attachment holds the picture; nothing is saved. */
  static setThumbnail<T extends StampedDoc>(doc: T, dataUrl: string, userId: string, now: Date = new Date()): T {
    const data = dataUrl.slice(dataUrl.indexOf(',') + 1);
    return {
      ...doc,
      _attachments: { ...doc._attachments, thumbnail: { content_type: 'image/unused', data } },
      updated_date: now.toISOString(),
      updated_by: userId,
    };
  }
}
