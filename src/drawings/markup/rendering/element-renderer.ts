/*
 * Turns the elements of a page into SVG templates and fills in their pictures afterwards.
 * Rendering picks a function by element type and hands it the box in drawing coordinates; a
 * picture element yields just an empty group and leaves an update in a waiting list. One animation
 * frame later, when the groups are in the document, the list is flushed: croppers are created or
 * adjusted, and the box for a text being edited is handed to the host. Full pictures are
 * downloaded alongside and swapped in for the thumbnail, with a cache and a list of running
 * downloads preventing repeated requests. `cleanup` empties all of this shared state.
 */
import { nothing, svg, type SVGTemplateResult } from 'lit';
import type { MarkupEngineManager } from '../engine-manager';
import { MarkupElementType, type MarkupElementDoc, type MarkupImageContent } from '../markup-documents';
import type { PageWithElements } from '../markup-model';
import { MarkupStore, type Area, type TextEditingState } from '../markup-store';
import { renderArrow } from './arrow-element';
import { renderCircle } from './circle-element';
import { elementAttributes, styleOr, type ElementDrawing, type ElementTypeRenderer } from './element-drawing';
import { attributeValue, queryDeep } from './host-query';
import { renderImage } from './image-element';
import { renderLine } from './line-element';
import { renderPen } from './pen-element';
import { downloadPictureBase64, performImageCrop, type CropData } from './picture-download';
import { renderPin } from './pin-element';
import { renderPolygon } from './polygon-element';
import { buildDrawingS3Path, getVisibleHeightAndWidth, type VisibleBox } from './render-geometry';
import { renderShape } from './shape-element';
import { renderText } from './text-element';

export const IMAGE_CROPPER_TAG = 'image-cropper';

/** The in-place text box the engine puts over a text being edited. */
export interface TextEditingBox {
  elementId: string;
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
}

/** What the engine lends the renderer. */
export interface ElementRendererHost {
  onElementClick(elementId: string): void;
  onElementDoubleClick?(elementId: string): void;
  onCreateTextEditingElement?(box: TextEditingBox): void;
  getProjectId(): string | null;
  getHostElement(): HTMLElement | null;
}

/** What the picture node of one image element must show once the frame is flushed. */
interface PictureUpdate {
  source: string;
  /**
   * The part left visible after cropping, whereas `width` and `height` below are those of the
   * whole picture.
   */
  box: VisibleBox;
  /**
   * Null takes an earlier rotation off the node.
   */
  rotation: string | null;
  width: number;
  height: number;
  inCropMode: boolean;
}

/** The picture properties of the cropper, as the renderer sets them. */
interface CropperNode extends HTMLElement {
  imageSrc: string;
  imageWidth: number;
  imageHeight: number;
  scale: number;
  offsetX: number;
  offsetY: number;
  isInCropMode: boolean;
}

/**
 * A type without an entry is not drawn. Placed photos and drawing pages share one function and
 * differ in where their full picture comes from.
 */
const RENDERERS: Partial<Record<string, ElementTypeRenderer>> = {
  [MarkupElementType.TEXT]: renderText,
  [MarkupElementType.SHAPE]: renderShape,
  [MarkupElementType.CIRCLE]: renderCircle,
  [MarkupElementType.LINE]: renderLine,
  [MarkupElementType.ARROW]: renderArrow,
  [MarkupElementType.POLYGON]: renderPolygon,
  [MarkupElementType.PEN]: renderPen,
  [MarkupElementType.PIN]: renderPin,
  [MarkupElementType.IMAGE]: renderImage,
  [MarkupElementType.DRAWING]: renderImage,
};

const SVG_NS = 'http://www.w3.org/2000/svg';
const JPEG_DATA_URL = 'data:image/jpeg;base64,';
/**
 * Stored numbers may be missing or of another type: undefined, NaN and the string "12" all count
 * as 0, so no NaN gets into the coordinates.
 */
const finite = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The cache key of a picture: the element, the storage path and, when cut, the cut. */
export function pictureCacheKey(elementId: string, path: string, cropData?: CropData): string {
  if (!cropData) return `${elementId}-${path}`;
  const { x, y, width, height, originalWidth, originalHeight } = cropData;
  // A cut of x 1, y 2, 30 by 40 without original sizes ends in `-crop-1-2-30-40-0-0`, so different
  // cuts of the same picture are cached side by side.
  return `${elementId}-${path}-crop-${[x, y, width, height, originalWidth ?? 0, originalHeight ?? 0].join('-')}`;
}

/**
 * Draws the elements of one page as SVG at the page's offset, and puts the pictures of placed
 * photos and drawing pages into croppers once the host has drawn: the thumbnail at once, the full
 * picture once it has been downloaded.
 */
export class ElementRenderer implements MarkupEngineManager {
  /**
   * Holds bare base64 by `pictureCacheKey`; the data URL prefix is added when a picture is shown.
   */
  private readonly pictures = new Map<string, string>();
  /**
   * Downloads still running, under the same keys, so that a redraw in the meantime joins them
   * instead of starting another.
   */
  private readonly downloads = new Map<string, Promise<string | null>>();
  /**
   * Keyed by page and element id. Drawing an element again before the frame replaces its update,
   * and the latest state wins.
   */
  private readonly pending = new Map<string, PictureUpdate>();
  private pendingTextBox: TextEditingBox | null = null;
  /**
   * Not null from the moment a flush is scheduled until it runs, including the time spent waiting
   * for the cropper to be registered.
   */
  private frame: number | null = null;
  /** Counts the clean-ups, so a download that began before one does not fill the emptied cache. */
  private generation = 0;

  constructor(private readonly host: ElementRendererHost) {}

  renderElements(page: PageWithElements, offsetX: number, offsetY: number, selectedElementId: string | null, textEditingState: TextEditingState): SVGTemplateResult[] | typeof nothing {
    if (!Array.isArray(page.elements)) return nothing;
    return page.elements.flatMap((element) => {
      // The id of the page being drawn is passed on explicitly, so the picture keys follow this
      // page and not the `pageId` stored on the element.
      const drawn = this.renderElement(element, offsetX, offsetY, element._id === selectedElementId, textEditingState, page._id);
      return drawn === nothing ? [] : [drawn];
    });
  }

  renderElement(
    element: MarkupElementDoc,
    offsetX: number,
    offsetY: number,
    isSelected: boolean,
    textEditingState: TextEditingState,
    pageId: string = element.pageId,
  ): SVGTemplateResult | typeof nothing {
    const render = RENDERERS[element.elementType];
    if (!render) return nothing;
    const x = offsetX + finite(element.x);
    const y = offsetY + finite(element.y);
    const width = finite(element.width);
    const height = finite(element.height);
    const rotation = finite(element.rotation);
    const drawing: ElementDrawing = {
      element,
      pageId,
      offsetX,
      offsetY,
      x,
      y,
      width,
      height,
      selected: isSelected,
      outlineWidth: isSelected ? 2 : 1,
      rotation: rotation !== 0 ? `rotate(${rotation} ${x + width / 2} ${y + height / 2})` : nothing,
      pointer: {
        onElementClick: (id) => {
          // Checked at the time of the click, so switching crop mode on or off takes effect
          // without drawing the element again.
          if (!MarkupStore.cropState.cropMode) this.host.onElementClick(id);
        },
        onElementDoubleClick: (id) => {
          if (!MarkupStore.cropState.cropMode) this.host.onElementDoubleClick?.(id);
        },
      },
      placePicture: (placed, content) => this.placePicture(placed, content),
    };
    // The text is left out while it is edited, otherwise it would show beneath the host's text
    // box.
    if (element.elementType === MarkupElementType.TEXT && textEditingState.isEditing && textEditingState.editingElementId === element._id) {
      return this.editingPlaceholder(drawing);
    }
    return render(drawing);
  }

  /** The full picture at `path`, from the cache or downloaded (and cut when asked); null when it cannot be had. */
  loadHighResImage(path: string, elementId: string, cropData?: CropData, element?: Pick<MarkupElementDoc, 'width' | 'height'>): Promise<string | null> {
    const key = pictureCacheKey(elementId, path, cropData);
    const cached = this.pictures.get(key);
    if (cached !== undefined) return Promise.resolve(cached);
    const running = this.downloads.get(key);
    if (running) return running;
    // Remembered before the first wait, to notice afterwards whether a clean-up took place in
    // between.
    const generation = this.generation;
    const download = (async () => {
      try {
        const base64 = await downloadPictureBase64(path);
        const picture = cropData && element ? await performImageCrop(base64, cropData, element) : base64;
        // After a clean-up the caller still receives its picture, but the emptied cache stays
        // empty.
        if (generation === this.generation) this.pictures.set(key, picture);
        return picture;
      } catch (error) {
        console.error('Failed to load high-res image from S3:', error);
        // A failure becomes null and is not cached, so a later draw tries again while the
        // thumbnail stays visible.
        return null;
      } finally {
        // After a clean-up the same key may already belong to a newer download, which this older
        // one must not remove.
        if (generation === this.generation) this.downloads.delete(key);
      }
    })();
    this.downloads.set(key, download);
    return download;
  }

  /** Lets go of the pictures, the pending picture updates and the scheduled frame. */
  cleanup(): void {
    // Raising the count is what makes running downloads keep their hands off the maps; they are
    // not aborted.
    this.generation += 1;
    this.pictures.clear();
    this.downloads.clear();
    this.pending.clear();
    this.pendingTextBox = null;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private editingPlaceholder(drawing: ElementDrawing): SVGTemplateResult {
    const { element } = drawing;
    // The box starts 12 units above the element's y. Only one such box waits at a time; a later
    // one replaces it.
    this.pendingTextBox = { elementId: element._id, x: drawing.x, y: drawing.y - 12, width: drawing.width, height: drawing.height, color: String(styleOr(drawing, 'fill', 'black')) };
    this.scheduleFlush();
    // The empty group still carries the element's id, box and click handlers, so the element can
    // be found while its text is hidden.
    return svg`<g ${elementAttributes(drawing, 'scrapbook-element editing')} id=${`editing-placeholder-${element._id}`}></g>`;
  }

  private fullPicturePath(content: MarkupImageContent): string | null {
    if (content.type === 'image' && content.s3Path) return content.s3Path;
    const projectId = this.host.getProjectId();
    // A drawing page has no stored path of its own; it is built from project, file and page id,
    // and without one of them the thumbnail is all that is shown.
    if (content.type === 'drawing' && content.fileId && content.pageId && projectId) return buildDrawingS3Path(projectId, content.fileId, content.pageId);
    return null;
  }

  private placePicture(drawing: ElementDrawing, content: MarkupImageContent): SVGTemplateResult {
    const { element } = drawing;
    const updateKey = `${drawing.pageId}-${element._id}`;
    let source = `${JPEG_DATA_URL}${content.thumb}`;
    const path = this.fullPicturePath(content);
    if (path) {
      // A cached picture goes straight into this update, so a redraw does not flash back to the
      // thumbnail. Otherwise the thumbnail is shown and replaced when the download arrives; a null
      // result changes nothing.
      const cached = this.pictures.get(pictureCacheKey(element._id, path, content.cropData));
      if (cached !== undefined) source = `${JPEG_DATA_URL}${cached}`;
      else void this.loadHighResImage(path, element._id, content.cropData, drawing).then((picture) => picture && this.showFullPicture(updateKey, element._id, picture));
    }
    const crop = MarkupStore.cropState;
    // The cleaned-up numbers override the element's own, so the visible box is worked out from the
    // same values the element is drawn with.
    this.pending.set(updateKey, {
      source,
      box: getVisibleHeightAndWidth({ ...element, x: finite(element.x), y: finite(element.y), width: drawing.width, height: drawing.height }, drawing.offsetX, drawing.offsetY),
      rotation: drawing.rotation === nothing ? null : drawing.rotation,
      width: drawing.width,
      height: drawing.height,
      inCropMode: crop.cropMode && crop.cropElementId === element._id,
    });
    this.scheduleFlush();
    // The template leaves the group empty. The cropper is added by hand in the flush, and Lit does
    // not touch it when the same template is rendered again.
    return svg`<g ${elementAttributes(drawing)} data-image-element-id=${updateKey}></g>`;
  }

  private showFullPicture(updateKey: string, elementId: string, picture: string): void {
    const source = `${JPEG_DATA_URL}${picture}`;
    // If the frame has not run yet, the waiting update still holds the thumbnail and would put it
    // back over the full picture, so it is changed as well.
    const waiting = this.pending.get(updateKey);
    if (waiting) waiting.source = source;
    const host = this.host.getHostElement();
    const node = host && queryDeep(host, `[data-element-id="${attributeValue(elementId)}"]`);
    // Null when the element has not been flushed yet or is no longer drawn; in the first case the
    // changed update above does the work.
    const cropper = node?.querySelector<CropperNode>(IMAGE_CROPPER_TAG);
    if (cropper) cropper.imageSrc = source;
  }

  private scheduleFlush(): void {
    // One flush serves all elements drawn before it.
    if (this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      // A cropper is created only once its tag is registered; until then the updates stay in the
      // list.
      if (customElements.get(IMAGE_CROPPER_TAG)) this.flush();
      else void customElements.whenDefined(IMAGE_CROPPER_TAG).then(() => this.flush());
    });
  }

  private flush(): void {
    // Cleared first, and even without a host, so that the next draw can schedule a flush again.
    // Without a host the updates remain for that later flush.
    this.frame = null;
    const host = this.host.getHostElement();
    if (!host) return;
    for (const [key, update] of this.pending) {
      const group = queryDeep(host, `[data-image-element-id="${attributeValue(key)}"]`);
      // An element removed since it was drawn has no group any more, and its update is dropped
      // with the rest.
      if (group) applyPictureUpdate(group, update);
    }
    this.pending.clear();
    const textBox = this.pendingTextBox;
    // Emptied before the host is called, so a box queued during that call is kept for the next
    // flush.
    this.pendingTextBox = null;
    if (textBox) this.host.onCreateTextEditingElement?.(textBox);
  }
}

/** Creates the picture's cropper the first time, then only moves and sizes it and sets its picture. */
function applyPictureUpdate(group: Element, update: PictureUpdate): void {
  let frame = group.querySelector('foreignObject');
  let cropper = frame?.querySelector<CropperNode>(IMAGE_CROPPER_TAG) ?? null;
  if (!frame || !cropper) {
    frame = document.createElementNS(SVG_NS, 'foreignObject');
    cropper = document.createElement(IMAGE_CROPPER_TAG) as CropperNode;
    // Added on creation alone; adding it on later updates would store the area several times for
    // one change.
    cropper.addEventListener('cropChange', (event) => {
      MarkupStore.setCropState({ ...MarkupStore.cropState, cropArea: (event as CustomEvent<Area>).detail });
    });
    frame.append(cropper);
    group.append(frame);
  }
  // The node is reused, so an element turned back to 0 must lose its old `transform`.
  if (update.rotation) frame.setAttribute('transform', update.rotation);
  else frame.removeAttribute('transform');
  frame.setAttribute('x', String(update.box.x));
  frame.setAttribute('y', String(update.box.y));
  frame.setAttribute('width', String(update.box.width));
  frame.setAttribute('height', String(update.box.height));
  frame.setAttribute('style', 'overflow: hidden;');
  // `left` and `top` are fractions of the whole picture: with 25 % cut off the top of a height of
  // 100, the picture moves up by 25 behind the window, which hides what sticks out.
  Object.assign(cropper, {
    imageSrc: update.source,
    imageWidth: update.width,
    imageHeight: update.height,
    scale: 1,
    offsetX: -update.width * update.box.left,
    offsetY: -update.height * update.box.top,
    isInCropMode: update.inCropMode,
  });
}
