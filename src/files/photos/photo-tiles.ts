import './photo-thumb';
import { html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import type { PhotoDoc } from '../services/file-doc';
import { HalvetineGalleryModal } from './halvetine-gallery-modal';
import { isSelected, rotatedFrom } from './photo-selection';

/** What a view's photo tiles need: the project, the host's selection, and what a tick does. */
export interface PhotoTilesOptions {
  projectId: string;
  selected: readonly PhotoDoc[];
  showCheckbox: boolean;
  /** The gallery's title when a tile is opened. */
  galleryTitle: string;
  onCheck(photo: PhotoDoc): void;
}

/** One tile per photo; opening one shows the list in the gallery, turned to start at it. */
export function renderPhotoTiles(photos: PhotoDoc[], options: PhotoTilesOptions) {
  return repeat(
    photos,
    (photo) => photo._id,
    (photo, index) => html`<photo-thumb
      class="photo-cell"
      .photo=${photo}
      .selected=${isSelected(options.selected, photo)}
      .showCheckbox=${options.showCheckbox}
      @check=${() => options.onCheck(photo)}
      @view=${() => void HalvetineGalleryModal.present(options.projectId, options.galleryTitle, rotatedFrom(photos, index))}
    ></photo-thumb>`,
  );
}
