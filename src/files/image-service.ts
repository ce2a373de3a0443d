import { drawScaled, loadImage, type FittedSize } from '../core/model/image-utils';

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
