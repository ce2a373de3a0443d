/*
 * Shows a list of photos in a dialog, one at a time, with the thumbnail standing in until the
 * full-size picture arrives. Opening and stepping both go through `show`, which resets the load
 * state, starts the load and puts zoom and pan back. Loads and saves finish asynchronously, so
 * their results are applied to the shown photo only if its `_id` still matches. Panzoom and the
 * swipe gesture exist only after the first render and are destroyed on disconnect. Closing is an
 * event that `present` turns into dismissing the modal.
 */
import './halvetine-gallery-modal.css';
import Panzoom, { type PanzoomObject } from '@panzoom/panzoom';
import { createGesture, modalController, type Gesture } from '@ionic/core/components';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { LitElement, html, nothing } from 'lit';
import { arrowBack, chevronBack, chevronForward, close, downloadOutline, informationCircleOutline, removeOutline, addOutline } from 'ionicons/icons';
import { errorMessage, showToast } from '../../core/controls/overlays';
import { DateUtils } from '../../core/model/date-utils';
import { device } from '../../core/shell/device';
import { isNativeShell } from '../../core/shell/native-shell';
import { PeopleStore } from '../../core/store/people-store';
import type { Tag } from '../../core/store/tag-docs';
import type { PhotoDoc } from '../services/file-doc';
import { FileService } from '../services/file-service';
import { dayTitle } from './day-title';
import { downloadName, galleryCounter, replacedById, steppedPhoto, swipeDirection, withoutTag } from './gallery-navigation';

/** The zoom buttons' factor. */
const ZOOM_STEP = 1.3;

interface PersonRecord {
  _id?: string;
  first_name?: string;
  last_name?: string;
}

/** A list of photos one at a time at full size: zoom and pan, steps and swipes that wrap, details, tag removal and download. */
export class HalvetineGalleryModal extends LitElement {
  /** Shows the photos, the first one first; `photos` must hold at least one. Answers once the dialog is shown. */
  static async present(projectId: string, modalTitle: string, photos: PhotoDoc[]): Promise<HTMLIonModalElement> {
    // The properties are set before the element is attached, since `connectedCallback` reads
    // `photos` and `projectId` straight away.
    const element = Object.assign(document.createElement('halvetine-gallery-modal'), { projectId, modalTitle, photos });
    const modal = await modalController.create({ component: element, cssClass: 'modal-size-90' });
    element.addEventListener('dismiss', () => void modal.dismiss());
    await modal.present();
    return modal;
  }

  static override properties = {
    projectId: { attribute: 'project-id' },
    modalTitle: { attribute: 'modal-title' },
    photos: { attribute: false },
    photo: { state: true },
    photoLarge: { state: true },
    largeFailed: { state: true },
    showExif: { state: true },
    people: { state: true },
  };

  /**
   * `declare` creates no class fields. Real fields would shadow the accessors Lit builds from
   * `properties`, and assignments would no longer re-render. The defaults are therefore set in the
   * constructor.
   */
  declare projectId: string;
  declare modalTitle: string;
  declare photos: PhotoDoc[];
  declare photo: PhotoDoc | null;
  declare photoLarge: string | null;
  declare largeFailed: boolean;
  declare showExif: boolean;
  declare people: PersonRecord[];
  private panzoom: PanzoomObject | null = null;
  private swipe: Gesture | null = null;

  constructor() {
    super();
    this.photos = [];
    this.photo = null;
    this.photoLarge = null;
    this.largeFailed = false;
    this.showExif = false;
    this.people = [];
  }

  /**
   * Renders into the element itself instead of a shadow root, so the imported stylesheet and
   * Ionic's global classes reach the content and `this.querySelector` finds the image.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    // A photo already chosen is kept when the element is connected again.
    if (!this.photo && this.photos[0]) this.show(this.photos[0]);
    // The people arrive later than the first render; until then `creator` finds nobody and the
    // title shows the date alone. A failed read is only logged, as the gallery works without
    // names.
    PeopleStore.getPeopleDb(this.projectId).getDocsAwaitSync().then(
      (people) => (this.people = people as PersonRecord[]),
      (error: unknown) => console.error('The project people could not be read', error),
    );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.swipe?.destroy();
    this.panzoom?.destroy();
    this.swipe = null;
    this.panzoom = null;
  }

  /**
   * Runs once, after the first render, because Panzoom and the gesture need the rendered elements.
   */
  protected override firstUpdated(): void {
    const image = this.querySelector<HTMLElement>('.gallery-pan');
    if (!image) return;
    // No containment: held inside the area, a photo as wide as the area could not be zoomed in.
    this.panzoom = Panzoom(image, { minScale: 0.05, maxScale: 100, animate: false });
    // The listener sits on the surrounding area, so the wheel also zooms when the pointer is
    // beside the photo.
    image.parentElement?.addEventListener('wheel', (event) => this.panzoom?.zoomWithWheel(event));
    image.addEventListener('dblclick', (event) => event.stopPropagation());
    // Swipes are for mobile devices; elsewhere the header buttons do the stepping.
    if (!device.isMobile) return;
    this.swipe = createGesture({
      el: image.parentElement!,
      gestureName: 'photo-swipe',
      threshold: 10,
      direction: 'x',
      onEnd: (detail) => this.swipeEnded(detail.deltaX),
    });
    this.swipe.enable(true);
    image.addEventListener('panzoomchange', (event) => {
      const scale = (event as CustomEvent<{ scale: number }>).detail.scale;
      // Away from zoom 1 a horizontal drag pans the photo, so it must not step to a neighbour as
      // well.
      if (scale !== 1) this.swipe?.enable(false);
    });
  }

  /** At zoom 1 the photo does not move with the finger, so the drag's own distance tells the swipe. */
  private swipeEnded(deltaX: number): void {
    // A missing image or a width of 0 makes `swipeDirection` assume 100, so the drag then has to
    // pass 50 px.
    const width = this.querySelector<HTMLImageElement>('.gallery-image')?.clientWidth ?? null;
    // With pan 0, a drag of -160 on an image 300 wide passes -150 and gives 1, the next photo; a
    // drag of -120 gives 0 and nothing happens.
    const direction = swipeDirection((this.panzoom?.getPan().x ?? 0) + deltaX, width);
    if (direction !== 0) this.step(direction);
  }

  /**
   * Clearing `photoLarge` before the load starts matters: otherwise the previous photo's picture
   * would stay under the new photo's title.
   */
  private show(photo: PhotoDoc): void {
    this.photo = photo;
    this.photoLarge = null;
    this.largeFailed = false;
    void this.loadLarge(photo);
    // The first call comes from `connectedCallback`, before Panzoom exists, so there is nothing to
    // reset yet. The jump is not animated, so the new photo does not slide in from the old one's
    // position.
    if (this.panzoom) {
      this.panzoom.pan(0, 0, { animate: false });
      this.panzoom.zoom(1, { animate: false });
      this.swipe?.enable(true);
    }
  }

  private async loadLarge(photo: PhotoDoc): Promise<void> {
    try {
      // Thrown inside the `try`, so a photo without a stored file ends like a failed load: logged,
      // with the message over the thumbnail.
      if (!photo.s3_key) throw new Error('The photo has no stored file');
      const content = await FileService.loadS3File(photo.s3_key);
      // The user may have stepped on while this was loading; a late answer for another photo is
      // dropped. The failure branch has the same check, so an old error does not mark the new
      // photo.
      if (this.photo?._id === photo._id) this.photoLarge = content;
    } catch (error) {
      console.error(`The full-size photo ${photo._id} could not be loaded`, error);
      if (this.photo?._id === photo._id) this.largeFailed = true;
    }
  }

  /** Stored bytes that are no picture count as a failed load: the thumbnail comes back. */
  private readonly onImageError = (): void => {
    // With no full-size picture set, the error came from the thumbnail. It is ignored, since the
    // full-size load may still succeed.
    if (this.photoLarge === null) return;
    this.photoLarge = null;
    this.largeFailed = true;
  };

  private step(direction: 1 | -1): void {
    if (this.photo) this.show(steppedPhoto(this.photos, this.photo, direction));
  }

  private zoom(factor: number): void {
    // Steps multiply: zooming in twice from 1 gives 1.3, then 1.69, and the same number of steps
    // out leads back to 1. Panzoom's scale limits of 0.05 and 100 still apply.
    if (this.panzoom) this.panzoom.zoom(this.panzoom.getScale() * factor, { animate: true });
  }

  private async removeTag(tag: Tag): Promise<void> {
    if (!this.photo) return;
    try {
      // Removal goes by name, so every tag of the photo with this name disappears, not just the
      // clicked one.
      const saved = await FileService.savePhoto(this.projectId, withoutTag(this.photo, tag.name));
      // The saved record replaces the old one in a new array at the same index, which keeps the
      // counter and the neighbours. `show` is not called, so the loaded picture and the zoom stay
      // as they are.
      this.photos = replacedById(this.photos, saved);
      // The save may finish after a step to another photo, which must then remain the shown one.
      if (this.photo._id === saved._id) this.photo = saved;
    } catch (error) {
      await showToast(`Failed to remove tag: ${errorMessage(error)}`, 3000);
    }
  }

  private async download(): Promise<void> {
    if (!this.photo) return;
    // Before the full-size picture has loaded, or after it failed, the thumbnail is what gets
    // downloaded.
    const data = this.photoLarge ?? this.photo.thumb ?? '';
    const native = isNativeShell();
    const name = downloadName(this.photo, native);
    if (!native) {
      const link = document.createElement('a');
      link.href = `data:image/jpeg;base64,${data}`;
      link.download = name;
      document.body.append(link);
      link.click();
      link.remove();
      return;
    }
    try {
      // Without an encoding, Capacitor takes `data` as base64 and writes the decoded bytes.
      // `downloadName` has replaced slashes in the native shell, so the name cannot point into a
      // subfolder. The cache copy only gives the share sheet a file to hand over.
      const { uri } = await Filesystem.writeFile({ path: name, data, directory: Directory.Cache });
      await Share.share({ title: name, files: [uri], dialogTitle: 'Save image' });
    } catch (error) {
      await showToast(`Failed to download image: ${errorMessage(error)}`, 3000);
    }
  }

  private creator(): PersonRecord | null {
    return this.people.find((person) => person._id === this.photo?.created_by) ?? null;
  }

  private dateLine(): string {
    const created = DateUtils.fromISO(this.photo?.created_date);
    // Both a missing and an unparsable date fall back to the title given by the caller.
    if (!created || Number.isNaN(created.getTime())) return this.modalTitle;
    const person = this.creator();
    return person ? `${dayTitle(created)} by ${person.first_name ?? ''} ${person.last_name ?? ''}` : dayTitle(created);
  }

  private emitDismiss(): void {
    this.dispatchEvent(new CustomEvent('dismiss'));
  }

  private renderHeader() {
    // With one photo a step would land on itself, (0 + 1 + 1) % 1 = 0, so the step buttons and the
    // counter are left out.
    const several = this.photos.length > 1;
    return html`<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start" class="ion-hide-md-up">
          <ion-button aria-label="Back" @click=${this.emitDismiss}><ion-icon slot="icon-only" .icon=${arrowBack}></ion-icon></ion-button>
        </ion-buttons>
        <ion-title class="ion-hide-md-down">${this.dateLine()}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Zoom in" @click=${() => this.zoom(ZOOM_STEP)}><ion-icon slot="icon-only" .icon=${addOutline}></ion-icon></ion-button>
          <ion-button aria-label="Zoom out" @click=${() => this.zoom(1 / ZOOM_STEP)}><ion-icon slot="icon-only" .icon=${removeOutline}></ion-icon></ion-button>
          ${several && this.photo
            ? html`<ion-button aria-label="Previous photo" @click=${() => this.step(-1)}><ion-icon slot="icon-only" .icon=${chevronBack}></ion-icon></ion-button>
                <span class="gallery-counter">${galleryCounter(this.photos, this.photo)}</span>
                <ion-button aria-label="Next photo" @click=${() => this.step(1)}><ion-icon slot="icon-only" .icon=${chevronForward}></ion-icon></ion-button>`
            : nothing}
          <ion-button aria-label="Details" aria-pressed=${String(this.showExif)} @click=${() => (this.showExif = !this.showExif)}>
            <ion-icon slot="icon-only" .icon=${informationCircleOutline}></ion-icon>
          </ion-button>
          <ion-button class="ion-hide-md-down" aria-label="Close" @click=${this.emitDismiss}><ion-icon slot="icon-only" .icon=${close}></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>`;
  }

  private renderDetails(photo: PhotoDoc) {
    const created = DateUtils.fromISO(photo.created_date);
    const tags = photo.tags ?? [];
    const person = this.creator();
    return html`<div class="gallery-details">
      <div class="gallery-details-text">
        <span>File Name: ${photo.name ?? ''}</span>
        <span>Description: ${photo.description ?? ''}</span>
        <span>Dimensions: ${photo.thumb_width ?? ''} x ${photo.thumb_height ?? ''}</span>
        <span>File Size: ${FileService.getFileSize(photo.num_bytes)}</span>
        <span>Created: ${created && !Number.isNaN(created.getTime()) ? created.toLocaleString() : ''}</span>
        <div class="gallery-tags">
          <span>Tags:</span>
          ${tags.length === 0
            ? html`<span>No tags</span>`
            : tags.map((tag) => html`<halvetine-tag .projectId=${this.projectId} .data=${tag} editable @remove=${() => void this.removeTag(tag)}></halvetine-tag>`)}
        </div>
      </div>
      ${person ? html`<person-chip .person=${person}></person-chip>` : nothing}
      <ion-button fill="clear" aria-label="Download photo" @click=${() => void this.download()}><ion-icon slot="icon-only" .icon=${downloadOutline}></ion-icon></ion-button>
    </div>`;
  }

  protected override render() {
    const photo = this.photo;
    const data = this.photoLarge ?? photo?.thumb ?? '';
    // Both sizes are needed, for example 400 and 300 give "400 / 300". The box then keeps its
    // shape when the full-size picture replaces the thumbnail.
    const ratio = photo?.thumb_width && photo.thumb_height ? `${photo.thumb_width} / ${photo.thumb_height}` : 'auto';
    return html`${this.renderHeader()}
      <div class="gallery-area">
        <div class="gallery-pan">
          <img class="gallery-image" alt=${photo?.name ?? 'photo'} style=${`aspect-ratio: ${ratio}`} src=${`data:image/jpeg;base64,${data}`} @error=${this.onImageError} />
        </div>
        ${photo && !this.photoLarge && !this.largeFailed ? html`<ion-spinner class="gallery-spinner"></ion-spinner>` : nothing}
        ${this.largeFailed ? html`<span class="gallery-failure" role="status">The full-size photo could not be loaded</span>` : nothing}
        ${photo && this.showExif ? this.renderDetails(photo) : nothing}
      </div>`;
  }
}

customElements.define('halvetine-gallery-modal', HalvetineGalleryModal);

/**
 * Gives `document.createElement` the class as its result type, which `present` relies on.
 */
declare global {
  interface HTMLElementTagNameMap {
    'halvetine-gallery-modal': HalvetineGalleryModal;
  }
}

