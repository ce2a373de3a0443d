/*
 * Bundles the drawing side's markup features into one object that the document viewers work
 * through: loading the custom elements, reading and feeding the shared markup store, the people
 * filter and the drawing dialogs. Store calls act at once on shared state, while elements and
 * dialogs are imported only when asked for.
 */
import type { DocumentMarkupTools } from '../files/documents/markup-tools';
import { pagesWithChangedCurrent } from './dialogs/version-rules';
import { MARKUP_CONFIRMATION_MODAL_OPTIONS } from './drawings-markup-confirmation-modal';
import { MarkupStore, MarkupStoreController, NavigationItem, type StoredMarkupElement } from './markup/markup-store';
import { MarkupPeopleFilterStore } from './markup-ui/markup-people-filter-store';

/** The markup tools that the document viewers of the files subsystem place and follow. */
export const drawingsMarkupTools: DocumentMarkupTools = {
  // The imports run side by side and serve to register elements, as `document-viewer-pages` does
  // when its module is evaluated. The promise resolves once all are loaded and rejects if one
  // fails.
  async defineElements() {
    await Promise.all([
      import('./viewer/drawings-viewer'),
      import('./markup-hosts/scrapbook-editor'),
      import('./markup-ui/markup-list'),
      import('./markup-hosts/document-viewer-pages'),
      import('./markup-hosts/drag-scroll-container'),
    ]);
  },
  confirmation: { tag: 'drawings-markup-confirmation-modal', modalOptions: MARKUP_CONFIRMATION_MODAL_OPTIONS },
  followMarkupState: (host) => void new MarkupStoreController(host),
  markupsElements: () => MarkupStore.markupsElements,
  setMarkupsElements: (docs) => MarkupStore.setMarkupsElements(docs as StoredMarkupElement[]),
  toolTakesDrag: () => MarkupStore.navigationState.selectedNavigationItem === NavigationItem.MOVE || MarkupStore.toolbarState.selectedMenuItemType != null,
  setMarkupPeople: (people) => MarkupPeopleFilterStore.setPeople(people),
  selectedMarkupPeopleIds: () => MarkupPeopleFilterStore.selectedPeopleIds,
  async openDrawingSettings(projectId, drawing, onSave) {
    const { DrawingSettingsModal } = await import('./dialogs/drawing-settings-modal');
    await DrawingSettingsModal.present(projectId, drawing, onSave);
  },
  async openDrawingPageSettings(projectId, page, onSave) {
    const { DrawingPageSettingsModal } = await import('./dialogs/drawing-page-settings-modal');
    await DrawingPageSettingsModal.present(projectId, page, onSave);
  },
  // Unlike the two settings openers, which resolve to nothing, this one passes on what `present`
  // resolves to.
  async compareDrawingVersions(projectId, files, pages) {
    const { DrawingVersionsModal } = await import('./dialogs/drawing-versions-modal');
    return DrawingVersionsModal.present(projectId, files, pages);
  },
  pagesWithChangedCurrent,
};
