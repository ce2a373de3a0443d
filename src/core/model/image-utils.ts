/**
 * Pictures as bytes and Base64 text, and shrinking them to a box before they are stored in
 * documents (profile pictures, project pictures).
 */

/** The `image` record of user and person documents. */
export interface ImageRecord {
  mimeType: string;
  data: string;
  width: number;
  height: number;
}

export interface FittedSize {
  width: number;
  height: number;
}

const DECODE_CHUNK = 1024;

/**
 * Landscape and square pictures are fitted by their width only, the others by their height only,
 * so a wide picture can stay taller than the box.
 */
export function fitIntoBox(width: number, height: number, maxWidth: number, maxHeight: number): FittedSize {
  if (width >= height && width > maxWidth) return { width: maxWidth, height: (height * maxWidth) / width };
  if (height > maxHeight) return { width: (width * maxHeight) / height, height: maxHeight };
  return { width, height };
}

export function base64ToBlob(base64: string, contentType = ''): Blob {
  const text = atob(base64);
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  for (let offset = 0; offset < text.length; offset += DECODE_CHUNK) {
    const slice = text.slice(offset, offset + DECODE_CHUNK);
    const bytes = new Uint8Array(slice.length);
    for (let i = 0; i < slice.length; i++) bytes[i] = slice.charCodeAt(i);
    chunks.push(bytes);
  }
  return new Blob(chunks, { type: contentType });
}

/** The Base64 payload of the object's bytes, as in its data URL without the prefix. */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let offset = 0; offset < bytes.length; offset += DECODE_CHUNK) {
    text += String.fromCharCode(...bytes.subarray(offset, offset + DECODE_CHUNK));
  }
  return btoa(text);
}

/** Decodes a picture from an address (data URL or object URL). */
export function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be decoded'));
    image.src = source;
  });
}

/** The picture drawn on a new canvas of the given size (whole pixels), stretched to fill it. */
export function drawScaled(image: HTMLImageElement, size: FittedSize, round: (pixels: number) => number = Math.trunc): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = round(size.width);
  canvas.height = round(size.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be drawn');
  context.drawImage(image, 0, 0, size.width, size.height);
  return canvas;
}

function drawFitted(image: HTMLImageElement, maxWidth: number, maxHeight: number): { canvas: HTMLCanvasElement; size: FittedSize } {
  const size = fitIntoBox(image.naturalWidth, image.naturalHeight, maxWidth, maxHeight);
  return { canvas: drawScaled(image, size), size };
}

export function resizeImage(
  image: HTMLImageElement,
  maxWidth: number,
  maxHeight: number,
  contentType = 'image/webp',
  quality = 0.85,
): Promise<Blob> {
  return new Promise((resolve, reject) => {
    try {
      const { canvas } = drawFitted(image, maxWidth, maxHeight);
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
        contentType,
        quality,
      );
    } catch (error) {
      reject(error);
    }
  });
}

export async function resizeDataUrlImage(dataUrl: string, maxWidth: number, maxHeight: number): Promise<ImageRecord> {
  const image = await loadImage(dataUrl);
  const { canvas, size } = drawFitted(image, maxWidth, maxHeight);
  const jpeg = canvas.toDataURL('image/jpeg', 0.85);
  return { mimeType: 'image/jpeg', data: jpeg.substring(jpeg.indexOf(',') + 1), width: size.width, height: size.height };
}
