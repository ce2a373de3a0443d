import { FileService } from '../../../files/services/file-service';
import type { MarkupImageContent } from '../markup-documents';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let at = 0; at < bytes.length; at += chunk) text += String.fromCharCode(...bytes.subarray(at, at + chunk));
  return btoa(text);
}

/** The stored object at `path` as base64 text, fetched through a signed address; a refused or missing object rejects. */
export async function downloadPictureBase64(path: string): Promise<string> {
  const url = await FileService.getSignedUrl(path);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The storage answered ${response.status} for ${path}`);
  return toBase64(new Uint8Array(await response.arrayBuffer()));
}

export type CropData = NonNullable<MarkupImageContent['cropData']>;

/** The picture cut to `cropData` (in units of its original size, else of the element's box), as base64 JPEG at quality 0.9. */
export function performImageCrop(base64: string, cropData: CropData, element: { width: number; height: number }): Promise<string> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      const factorX = image.naturalWidth / (cropData.originalWidth || element.width);
      const factorY = image.naturalHeight / (cropData.originalHeight || element.height);
      const width = cropData.width * factorX;
      const height = cropData.height * factorY;
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(width));
      canvas.height = Math.max(1, Math.round(height));
      const context = canvas.getContext('2d');
      if (!context) {
        reject(new Error('Could not get canvas context'));
        return;
      }
      context.drawImage(image, cropData.x * factorX, cropData.y * factorY, width, height, 0, 0, canvas.width, canvas.height);
      resolve(canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '');
    };
    image.onerror = () => reject(new Error('Failed to load image'));
    image.src = `data:image/jpeg;base64,${base64}`;
  });
}
