/*
 * Shows a picture at a given size and lets the user mark a rectangle of it, held in picture
 * pixels. The first update fills in the rectangle. A mouse press on it or on a handle stores the
 * starting state, and each document-wide move then computes a new area from that start through the
 * crop-area functions. Accepted areas go into reactive state, which redraws the selection, and out
 * as an event. Releasing the button or removing the element ends the press and its document
 * listeners.
 */
import { LitElement, css, html, nothing } from 'lit';
import type { Area } from '../markup/markup-store';
import { CROP_HANDLES, handleCentre, initialCropArea, movedCropArea, resizedCropArea, type CropHandle } from './crop-area';

/**
 * Used by the styles and by the handle placement, which subtracts half of it to centre a handle on
 * its point. The two must agree, and border-box keeps the white border within these 8 pixels.
 */
const HANDLE_SIZE = 8;

/**
 * The state at the moment of the press. Moves are measured from here and not from the previous
 * event, so a pointer that overshoots an edge and comes back finds the area where it would have
 * been without the overshoot. A null handle means the whole area is being moved.
 */
interface Press {
  clientX: number;
  clientY: number;
  start: Area;
  handle: CropHandle | null;
}

/**
 * A placed picture, and in crop mode the part of it to keep: a dashed rectangle that can be moved
 * and resized by eight handles, with the rest darkened. It reports each accepted change as
 * `cropChange` and saves nothing.
 */
export class ImageCropper extends LitElement {
  /**
   * Lit turns these names into accessors, so assigning one schedules a redraw. Those marked as
   * state are internal and have no attribute.
   */
  static override properties = {
    imageSrc: { type: String },
    imageWidth: { type: Number },
    imageHeight: { type: Number },
    scale: { type: Number },
    isInCropMode: { type: Boolean },
    clipPath: { type: String },
    offsetX: { type: Number },
    offsetY: { type: Number },
    cropArea: { state: true },
    isDragging: { state: true },
    isResizing: { state: true },
  };

  static override styles = css`
    :host {
      display: block;
      user-select: none;
      -webkit-user-select: none;
    }
    .frame,
    .picture-frame {
      position: relative;
      overflow: hidden;
    }
    .picture-frame {
      position: absolute;
      inset: 0;
    }
    img {
      position: absolute;
      pointer-events: none;
      -webkit-user-drag: none;
    }
    .band {
      position: absolute;
      background: rgba(0, 0, 0, 0.5);
      pointer-events: none;
    }
    .selection {
      position: absolute;
      box-sizing: border-box;
      border: 2px dashed #007bff;
      cursor: move;
    }
    .handle {
      position: absolute;
      box-sizing: border-box;
      width: ${HANDLE_SIZE}px;
      height: ${HANDLE_SIZE}px;
      background: #007bff;
      border: 1px solid white;
    }
    .handle:hover {
      background: #0056b3;
    }
  `;

  imageSrc = '';
  imageWidth = 0;
  imageHeight = 0;
  scale = 1;
  isInCropMode = false;
  clipPath = '';
  offsetX = 0;
  offsetY = 0;
  /**
   * Null only until the first update; after that it changes through drags alone and outlasts
   * leaving crop mode.
   */
  cropArea: Area | null = null;
  isDragging = false;
  isResizing = false;

  private press: Press | null = null;
  /**
   * Kept as fields so that adding and removing a listener pass the same function; a fresh arrow
   * function at removal would leave the old one on the document.
   */
  private readonly onDocumentMove = (event: MouseEvent) => this.followPointer(event);
  private readonly onDocumentUp = () => this.release();

  /**
   * An element removed in the middle of a drag would otherwise keep following the pointer through
   * the document.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.release();
  }

  /**
   * The picture's size has to be set before the first update, since the area is derived once and
   * then kept. Assigning it at this stage is part of the running update and does not schedule
   * another.
   */
  protected override willUpdate(): void {
    this.cropArea ??= initialCropArea({ width: this.imageWidth, height: this.imageHeight });
  }

  /**
   * The clip path sits on an inner frame around the image alone, so it does not cut off the bands,
   * the selection or the handles. Cancelling dragstart keeps the browser's own drag from taking
   * over the mouse moves.
   */
  protected override render() {
    return html`<div class="frame" style="width:${this.imageWidth}px;height:${this.imageHeight}px" @dragstart=${(event: Event) => event.preventDefault()}>
      <div class="picture-frame" style=${this.clipPath ? `clip-path:${this.clipPath}` : ''}>
        <img src=${this.imageSrc} alt="" draggable="false" style="left:${this.offsetX}px;top:${this.offsetY}px;width:${this.imageWidth}px;height:${this.imageHeight}px" />
      </div>
      ${this.isInCropMode && this.cropArea ? this.renderSelection(this.cropArea) : nothing}
    </div>`;
  }

  /**
   * The upper and lower bands span the full width and the side bands only the area's height, so
   * the half-transparent bands do not overlap and darken twice. For an area at 20, 10 of 160 × 80
   * in a 200 × 100 picture, they are 10 high above and below and 20 wide at the sides. A picture
   * made smaller than its kept area would give negative sizes, hence the floor of 0.
   */
  private renderSelection(area: Area) {
    const bottom = area.y + area.height;
    return html`
      <div class="band" style="left:0;top:0;width:100%;height:${area.y}px"></div>
      <div class="band" style="left:0;top:${bottom}px;width:100%;height:${Math.max(0, this.imageHeight - bottom)}px"></div>
      <div class="band" style="left:0;top:${area.y}px;width:${area.x}px;height:${area.height}px"></div>
      <div class="band" style="left:${area.x + area.width}px;top:${area.y}px;width:${Math.max(0, this.imageWidth - area.x - area.width)}px;height:${area.height}px"></div>
      <div class="selection" style="left:${area.x}px;top:${area.y}px;width:${area.width}px;height:${area.height}px" @mousedown=${(event: MouseEvent) => this.startPress(event, null)}></div>
      ${CROP_HANDLES.map((handle) => {
        const centre = handleCentre(handle, area);
        return html`<div
          class="handle handle-${handle}"
          data-handle=${handle}
          style="left:${centre.x - HANDLE_SIZE / 2}px;top:${centre.y - HANDLE_SIZE / 2}px;cursor:${handle}-resize"
          @mousedown=${(event: MouseEvent) => this.startPress(event, handle)}
        ></div>`;
      })}
    `;
  }

  private startPress(event: MouseEvent, handle: CropHandle | null): void {
    event.preventDefault();
    event.stopPropagation();
    if (!this.isInCropMode || !this.cropArea) return;
    // Ends a press whose mouseup never reached the document, before the new one is stored.
    this.release();
    this.press = { clientX: event.clientX, clientY: event.clientY, start: { ...this.cropArea }, handle };
    this.isDragging = handle === null;
    this.isResizing = handle !== null;
    document.addEventListener('mousemove', this.onDocumentMove);
    document.addEventListener('mouseup', this.onDocumentUp);
  }

  /**
   * Pointer distances are in screen pixels and the area in picture pixels, so they are divided by
   * the scale: at scale 2, 40 pixels of pointer travel move the area by 20. A scale of 0 counts as
   * 1, which avoids a division by zero.
   */
  private followPointer(event: MouseEvent): void {
    const press = this.press;
    if (!press) return;
    const scale = this.scale || 1;
    const dx = (event.clientX - press.clientX) / scale;
    const dy = (event.clientY - press.clientY) / scale;
    const picture = { width: this.imageWidth, height: this.imageHeight };
    const next = press.handle ? resizedCropArea(press.start, press.handle, dx, dy, picture) : movedCropArea(press.start, dx, dy, picture);
    // Only a resize can be refused. The last accepted area then stays, no event goes out, and the
    // press continues with the next move.
    if (!next) return;
    this.cropArea = next;
    // Composed lets the event leave a surrounding shadow root, and the copied detail keeps a
    // listener from altering the cropper's own area.
    this.dispatchEvent(new CustomEvent<Area>('cropChange', { detail: { ...next }, bubbles: true, composed: true }));
  }

  /**
   * Also called with no press under way, where removing listeners that are not there has no
   * effect.
   */
  private release(): void {
    this.press = null;
    this.isDragging = false;
    this.isResizing = false;
    document.removeEventListener('mousemove', this.onDocumentMove);
    document.removeEventListener('mouseup', this.onDocumentUp);
  }
}

// Defining the same element name twice throws, so a second evaluation of the module skips it.
if (!customElements.get('image-cropper')) customElements.define('image-cropper', ImageCropper);

declare global {
  interface HTMLElementTagNameMap {
    'image-cropper': ImageCropper;
  }
}
