import { IMAGE_CROPPER_TAG } from '../rendering/element-renderer';

const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';
/** The drawn size of a page whose box cannot be measured. */
const EMPTY_BOX = { width: 800, height: 600 };
const THUMBNAIL_SCALE = 0.5;
const JPEG_QUALITY = 0.8;

/** The picture properties of a cropper that a flattened copy needs. */
interface CropperPicture extends Element {
  imageSrc?: string;
}

export interface ThumbnailFrame {
  viewBox: { x: number; y: number; width: number; height: number };
  width: number;
  height: number;
}

/** The view box of the page node and the thumbnail's size: half the box, or half of 800 × 600 for an empty box. */
export function thumbnailFrame(box: { x: number; y: number; width: number; height: number }): ThumbnailFrame {
  const width = box.width || EMPTY_BOX.width;
  const height = box.height || EMPTY_BOX.height;
  return { viewBox: { x: box.x, y: box.y, width, height }, width: width * THUMBNAIL_SCALE, height: height * THUMBNAIL_SCALE };
}

/** The x and y of the first translate() in a CSS transform, 0 for what is not there. */
function translation(transform: string): { x: number; y: number } {
  const match = /translate(?:3d)?\(\s*(-?[\d.]+)(?:px)?\s*(?:,\s*(-?[\d.]+)(?:px)?)?/.exec(transform);
  return { x: Number(match?.[1] ?? 0) || 0, y: Number(match?.[2] ?? 0) || 0 };
}

const pixels = (value: string | null | undefined) => Number.parseFloat(value ?? '') || 0;

/**
 * Replaces, in `clone`, each embedded cropper of `pageNode` by a plain vector image clipped to the
 * cropper's box, since a picture drawn from a standalone vector document shows no embedded HTML.
 */
export function convertForeignObjectImagesToNativeImages(pageNode: Element, clone: Element): void {
  const originals = [...pageNode.querySelectorAll('foreignObject')];
  const copies = [...clone.querySelectorAll('foreignObject')];
  originals.forEach((frame, index) => {
    const copy = copies[index];
    const cropper = frame.querySelector<CropperPicture>(IMAGE_CROPPER_TAG);
    if (!copy || !cropper) return;
    const picture = cropper.shadowRoot?.querySelector('img') ?? cropper.querySelector('img');
    const source = picture?.getAttribute('src') || cropper.imageSrc;
    if (!source) {
      console.warn('No image source found for image-cropper element');
      return;
    }
    const frameX = pixels(frame.getAttribute('x'));
    const frameY = pixels(frame.getAttribute('y'));
    // The cropper shifts its picture by its offsets as well as by any transform.
    const shift = translation(picture?.style.transform ?? '');
    const image = document.createElementNS(SVG_NS, 'image');
    image.setAttribute('x', String(frameX + shift.x + pixels(picture?.style.left)));
    image.setAttribute('y', String(frameY + shift.y + pixels(picture?.style.top)));
    image.setAttribute('width', String(pixels(picture?.style.width) || picture?.width || pixels(frame.getAttribute('width'))));
    image.setAttribute('height', String(pixels(picture?.style.height) || picture?.height || pixels(frame.getAttribute('height'))));
    image.setAttribute('preserveAspectRatio', 'none');
    image.setAttribute('href', source);
    image.setAttributeNS(XLINK_NS, 'xlink:href', source);

    const elementId = frame.closest('[data-element-id]')?.getAttribute('data-element-id') || Math.random().toString(36).slice(2, 11);
    const clipPath = document.createElementNS(SVG_NS, 'clipPath');
    clipPath.id = `clip-${elementId}`;
    const rect = document.createElementNS(SVG_NS, 'rect');
    for (const name of ['x', 'y', 'width', 'height']) rect.setAttribute(name, frame.getAttribute(name) ?? '0');
    clipPath.append(rect);
    definitionsOf(clone).append(clipPath);

    const group = document.createElementNS(SVG_NS, 'g');
    group.setAttribute('clip-path', `url(#${clipPath.id})`);
    const rotation = frame.getAttribute('transform');
    if (rotation) group.setAttribute('transform', rotation);
    group.append(image);
    copy.replaceWith(group);
  });
}

function definitionsOf(clone: Element): SVGDefsElement {
  const existing = clone.querySelector('defs');
  if (existing) return existing;
  const defs = document.createElementNS(SVG_NS, 'defs');
  clone.prepend(defs);
  return defs;
}

/** A standalone vector document of the page node, its pictures flattened, as the thumbnail frame shows it. */
export function standalonePageDocument(pageNode: SVGGraphicsElement, frame: ThumbnailFrame): SVGSVGElement {
  const clone = pageNode.cloneNode(true) as Element;
  const document_ = document.createElementNS(SVG_NS, 'svg');
  document_.setAttribute('xmlns', SVG_NS);
  document_.setAttribute('width', String(frame.width));
  document_.setAttribute('height', String(frame.height));
  const { x, y, width, height } = frame.viewBox;
  document_.setAttribute('viewBox', `${x} ${y} ${width} ${height}`);
  document_.append(clone);
  convertForeignObjectImagesToNativeImages(pageNode, clone);
  return document_;
}

/** The page node as a JPEG picture at half its drawn size: base64 without the data-URL prefix. */
export async function renderPageThumbnail(pageNode: SVGGraphicsElement): Promise<string> {
  const frame = thumbnailFrame(pageNode.getBBox());
  const text = new XMLSerializer().serializeToString(standalonePageDocument(pageNode, frame));
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(frame.width);
  canvas.height = Math.round(frame.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas to draw the thumbnail on');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/jpeg', JPEG_QUALITY).slice('data:image/jpeg;base64,'.length);
}
