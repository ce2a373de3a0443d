/*
 * Draws the buttons for choosing a tool, navigation mode, colour or media, and passes each choice
 * on without drawing any markup itself. Tool choices go to the host's callback; navigation, colour
 * and picked media go into MarkupStore, from which the bar also reads what to show as active.
 * Picked media switches on a page selection mode, and the bar, subscribed to that state while it
 * is in the document, shows a toast until the mode ends. The starting colour comes from the
 * signed-in user, once, before the first render.
 */
import './scrapbook-toolbar.css';
import { LitElement, html, nothing } from 'lit';
import { toastController } from '@ionic/core/components';
import { attach, cloudOutline, documentOutline, ellipseOutline, handLeftOutline, imageOutline, locationOutline, move, shapesOutline, squareOutline, text } from 'ionicons/icons';
import { getCurrentUser } from '../../core/session/session-state';
import { PhotosSelectorModal } from '../../files/photos/photos-selector-modal';
import type { PageDoc, PhotoDoc } from '../../files/services/file-doc';
import { MarkupElementType } from '../markup/markup-documents';
import { MarkupStore, MarkupStoreController, NavigationItem, type PageSelectionState } from '../markup/markup-store';
import { colorSwatches } from './color-swatches';
import { CLOSED_POPOVER, type PopoverAnchor } from './popover-anchor';
import { RfiPinPicker } from './rfi-pin-picker';
import { SHAPE_TOOLS, toggledTool } from './toolbar-rules';

/** The host's way to choose a tool; null turns the tool off. */
export type SelectMenuItemType = (type: MarkupElementType | null, isCloud?: boolean) => void;

/**
 * Reached only when the current colour is empty and the user has no colour either.
 */
const FALLBACK_SWATCH = '#FF5733';
export const PAGE_SELECTION_MESSAGE = 'Select page to drop attachment';

/** Picked media waits in the shared state for the next page click, which places it. */
function awaitDrop(media: PageDoc | PhotoDoc[], type: 'drawing' | 'image'): void {
  // The media is stored before the mode is switched on, so that whoever reacts to the mode already
  // finds something to place. The same type goes into both states.
  MarkupStore.setMediaSelectionState({ selectedMedia: media, selectedMediaType: type });
  MarkupStore.setPageSelectionState({ pageSelectionMode: type, pendingMediaCallback: null });
}

/**
 * Rectangle and Cloud share one element type and differ only in isCloud. Each entry has either an
 * imported icon or the path of an SVG file, and the other attribute is left out when drawn.
 */
const SHAPE_ENTRIES: readonly { label: string; type: MarkupElementType; isCloud: boolean; icon?: string; src?: string }[] = [
  { label: 'Line', type: MarkupElementType.LINE, isCloud: false, src: '/assets/icon/draw-line.svg' },
  { label: 'Arrow', type: MarkupElementType.ARROW, isCloud: false, src: '/assets/icon/draw-arrow.svg' },
  { label: 'Circle', type: MarkupElementType.CIRCLE, isCloud: false, icon: ellipseOutline },
  { label: 'Polygon', type: MarkupElementType.POLYGON, isCloud: false, src: '/assets/icon/draw-polygon.svg' },
  { label: 'Rectangle', type: MarkupElementType.SHAPE, isCloud: false, icon: squareOutline },
  { label: 'Cloud', type: MarkupElementType.SHAPE, isCloud: true, icon: cloudOutline },
];

/**
 * The vertical markup tool bar at the left edge of a markup host: navigation modes, inserting a
 * drawing page or photos, the pen, the shapes, text, RFI pins and the colour of new elements.
 */
export class ScrapbookToolbar extends LitElement {
  static override properties = {
    selectedMenuItemType: { attribute: false },
    selectMenuItemType: { attribute: false },
    projectId: { type: String, attribute: 'project-id' },
    currentColor: { state: true },
    insertPopover: { state: true },
    colorPopover: { state: true },
    shapesPopover: { state: true },
  };

  /**
   * Undefined and null differ here: undefined means that the host passes no tool and the shared
   * state counts, null that the host says no tool is selected.
   */
  declare selectedMenuItemType: string | null | undefined;
  declare selectMenuItemType: SelectMenuItemType | undefined;
  declare projectId: string;
  declare currentColor: string;
  declare insertPopover: PopoverAnchor;
  declare colorPopover: PopoverAnchor;
  declare shapesPopover: PopoverAnchor;
  /**
   * The toast to dismiss when the mode ends; null before one is ready and again as soon as its
   * closing begins.
   */
  private pageSelectionToast: HTMLIonToastElement | null = null;
  /**
   * Covers the time in which a toast is being created but pageSelectionToast is still null.
   */
  private toastOpening = false;
  /**
   * Ends the store subscription; set only while the bar is in the document.
   */
  private stopWatchingPageSelection: (() => void) | null = null;

  constructor() {
    super();
    // Ties rendering to the shared store. The tool and the navigation mode are read from there and
    // are not reactive properties of the bar.
    new MarkupStoreController(this);
    this.projectId = '';
    this.currentColor = '#000000';
    this.insertPopover = CLOSED_POPOVER;
    this.colorPopover = CLOSED_POPOVER;
    this.shapesPopover = CLOSED_POPOVER;
  }

  protected override createRenderRoot() {
    return this;
  }

  /**
   * Subscribing here and not in the constructor pairs each subscription with its end in
   * disconnectedCallback, so a bar that is moved or put back into the document listens again
   * exactly once.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    this.stopWatchingPageSelection = MarkupStore.onChange('pageSelectionState', (state) => void this.showPageSelectionToast(state));
  }

  /**
   * Also closes the toast, which is created through Ionic's controller and not rendered by this
   * element, so it would not vanish with the bar.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopWatchingPageSelection?.();
    this.stopWatchingPageSelection = null;
    void this.closePageSelectionToast();
  }

  protected override willUpdate(): void {
    // hasUpdated is false only up to the first update, so a later render does not overwrite a
    // colour the user has chosen since.
    if (this.hasUpdated) return;
    // Set before the first render, so that render already shows it. A profile colour of #AD1457
    // becomes the starting colour; without a user or a colour it is black.
    this.currentColor = getCurrentUser()?.color ?? '#000000';
    MarkupStore.setCurrentColor(this.currentColor);
  }

  /**
   * The event does not bubble, so a host has to listen on the bar itself, and before this first
   * update, to learn the starting colour.
   */
  protected override firstUpdated(): void {
    this.dispatchEvent(new CustomEvent('colorChanged', { detail: this.currentColor }));
  }

  /** The selected tool as the host passes it, else as the shared state holds it. */
  private get activeTool(): string | null {
    // The comparison is with undefined and not by truthiness, so a null from the host shows no
    // active tool even while the store still holds one.
    return this.selectedMenuItemType !== undefined ? this.selectedMenuItemType : MarkupStore.toolbarState.selectedMenuItemType;
  }

  /**
   * Only works out the choice and leaves applying it to the host; without a callback nothing
   * changes. With Text selected, for example, another press on Text asks for null, while a press
   * on Pen asks for the pen.
   */
  private toggle(type: MarkupElementType, isCloud = false): void {
    const choice = toggledTool(MarkupStore.toolbarState.selectedMenuItemType, type, isCloud);
    this.selectMenuItemType?.(choice.type, choice.isCloud);
  }

  /** Every press toggles the pin tool and opens the RFI selection, also the press that turns the tool off. */
  private pressPin(): void {
    // The toggle has to come first: a change of tool can drop a pending RFI reference, and after
    // the dialog it would discard the one just picked.
    this.toggle(MarkupElementType.PIN);
    void RfiPinPicker.showRfiSelector(this.projectId);
  }

  private setNavigation(item: NavigationItem): void {
    MarkupStore.setNavigationState({ selectedNavigationItem: item });
  }

  /**
   * The colour goes to three places: the bar's own swatch, the shared store, and the host through
   * the event.
   */
  private chooseColor(color: string): void {
    this.currentColor = color;
    MarkupStore.setCurrentColor(color);
    this.dispatchEvent(new CustomEvent('colorChanged', { detail: color }));
    this.colorPopover = CLOSED_POPOVER;
  }

  /**
   * The picked photos are not placed here; they wait in the shared state through awaitDrop.
   */
  private choosePhotos(): void {
    this.insertPopover = CLOSED_POPOVER;
    void PhotosSelectorModal.present(this.projectId, (photos: PhotoDoc[]) => awaitDrop(photos, 'image'));
  }

  /** The selector holds the drawings viewer, which holds this bar: it is fetched when asked for, not imported. */
  private async chooseDrawing(): Promise<void> {
    // Closed before the import is awaited, so the menu does not stay open while the dialog's code
    // is loading.
    this.insertPopover = CLOSED_POPOVER;
    const { DrawingPageSelectorModal } = await import('../dialogs/drawing-page-selector-modal');
    await DrawingPageSelectorModal.present(this.projectId, null, (page: PageDoc) => awaitDrop(page, 'drawing'));
  }

  /**
   * Runs on each change of the page selection state. Null ends the toast, any other mode makes
   * sure that one is showing.
   */
  private async showPageSelectionToast({ pageSelectionMode }: PageSelectionState): Promise<void> {
    if (pageSelectionMode === null) {
      await this.closePageSelectionToast();
      return;
    }
    // One toast serves both modes: going from image to drawing while it is showing or being
    // created changes nothing.
    if (this.pageSelectionToast || this.toastOpening) return;
    // Raised before the await, so that a state change arriving in the meantime stops at the check
    // above instead of creating a second toast.
    this.toastOpening = true;
    // A duration of 0 switches off Ionic's timer, so the toast stays until it is dismissed.
    const toast = await toastController.create({ message: PAGE_SELECTION_MESSAGE, position: 'top', color: 'primary', duration: 0, cssClass: 'page-selection-toast' });
    this.toastOpening = false;
    // The mode may have ended, or the bar gone, while the toast was being made.
    if (MarkupStore.pageSelectionState.pageSelectionMode === null || !this.isConnected) {
      // This toast was never presented, so its element is taken out directly instead of being
      // dismissed.
      toast.remove();
      return;
    }
    // Kept before presenting is awaited, so that a mode ending while the toast appears can already
    // find and dismiss it.
    this.pageSelectionToast = toast;
    await toast.present();
  }

  private async closePageSelectionToast(): Promise<void> {
    const toast = this.pageSelectionToast;
    // Cleared before the dismissal is awaited: a second close finds nothing to do, and a new mode
    // may open a fresh toast at once.
    this.pageSelectionToast = null;
    await toast?.dismiss();
  }

  /**
   * The active flag drives the class, the fill and aria-pressed together, so what is seen and what
   * a screen reader announces agree. Without a title the label is used for both.
   */
  private toolButton(label: string, active: boolean, content: unknown, onPress: (event: Event) => void, title?: string) {
    return html`<ion-button
      class="markup-tool ${active ? 'active' : ''}"
      fill=${active ? 'solid' : 'clear'}
      title=${title ?? label}
      aria-label=${label}
      aria-pressed=${active ? 'true' : 'false'}
      @click=${onPress}
      >${content}</ion-button
    >`;
  }

  /**
   * The close callback is needed even when Ionic closes the pop-over itself, as on a tap outside.
   * Otherwise the anchor would keep isOpen at true, the next press would bind the same value
   * again, and Lit would skip it, leaving the pop-over shut.
   */
  private renderPopover(anchor: PopoverAnchor, side: string, alignment: string, close: () => void, content: unknown, className: string) {
    return html`<ion-popover class=${className} .isOpen=${anchor.isOpen} .event=${anchor.event} side=${side} alignment=${alignment} @didDismiss=${close}>
      ${content}
    </ion-popover>`;
  }

  protected override render() {
    const tool = this.activeTool;
    const navigation = MarkupStore.navigationState.selectedNavigationItem;
    // An empty string also falls through to the next colour, because the operator is || and not
    // ??.
    const swatch = this.currentColor || getCurrentUser()?.color || FALLBACK_SWATCH;
    // The insert and colour buttons are never drawn as active, since they open a menu and select
    // no tool. Shapes is active for any tool in SHAPE_TOOLS, whichever entry chose it. The three
    // pop-overs are always rendered, and only their anchors decide whether they are open.
    return html`<div class="scrapbook-toolbar-buttons">
        ${this.toolButton('Select Tool', navigation === NavigationItem.MOVE, html`<ion-icon .icon=${move}></ion-icon>`, () => this.setNavigation(NavigationItem.MOVE))}
        ${this.toolButton('Hand Tool', navigation === NavigationItem.HANDTOOL, html`<ion-icon .icon=${handLeftOutline}></ion-icon>`, () => this.setNavigation(NavigationItem.HANDTOOL))}
        ${this.toolButton('Insert Image Tool', false, html`<ion-icon .icon=${attach}></ion-icon>`, (event) => (this.insertPopover = { isOpen: true, event }))}
        ${this.toolButton('Pen', tool === MarkupElementType.PEN, html`<ion-icon src="/assets/icon/draw-freehand.svg"></ion-icon>`, () => this.toggle(MarkupElementType.PEN))}
        ${this.toolButton('Shapes', tool !== null && SHAPE_TOOLS.has(tool), html`<ion-icon .icon=${shapesOutline}></ion-icon>`, (event) => (this.shapesPopover = { isOpen: true, event }))}
        ${this.toolButton('Text', tool === MarkupElementType.TEXT, html`<ion-icon .icon=${text}></ion-icon>`, () => this.toggle(MarkupElementType.TEXT))}
        ${this.toolButton('Insert Pin', tool === MarkupElementType.PIN, html`<ion-icon .icon=${locationOutline}></ion-icon>`, () => this.pressPin())}
        ${this.toolButton('Color', false, html`<span class="markup-color-dot" style="background: ${swatch}"></span>`, (event) => (this.colorPopover = { isOpen: true, event }), 'Color')}
      </div>
      ${this.renderPopover(
        this.insertPopover,
        'top',
        'start',
        () => (this.insertPopover = CLOSED_POPOVER),
        html`<ion-list lines="none">
          <ion-item button detail="false" @click=${() => void this.chooseDrawing()}><ion-icon slot="start" .icon=${documentOutline}></ion-icon><ion-label>Drawing</ion-label></ion-item>
          <ion-item button detail="false" @click=${() => this.choosePhotos()}><ion-icon slot="start" .icon=${imageOutline}></ion-icon><ion-label>Photo</ion-label></ion-item>
        </ion-list>`,
        'markup-insert-popover',
      )}
      ${this.renderPopover(
        this.shapesPopover,
        'top',
        'start',
        () => (this.shapesPopover = CLOSED_POPOVER),
        html`<ion-list lines="none">
          ${SHAPE_ENTRIES.map(
            (entry) => html`<ion-item
              button
              detail="false"
              @click=${() => {
                this.shapesPopover = CLOSED_POPOVER;
                this.toggle(entry.type, entry.isCloud);
              }}
              ><ion-icon slot="start" .icon=${entry.icon ?? nothing} src=${entry.src ?? nothing}></ion-icon><ion-label>${entry.label}</ion-label></ion-item
            >`,
          )}
        </ion-list>`,
        'markup-shapes-popover',
      )}
      ${this.renderPopover(this.colorPopover, 'right', 'end', () => (this.colorPopover = CLOSED_POPOVER), colorSwatches(38, (color) => this.chooseColor(color)), 'markup-color-popover')}`;
  }
}

// Registration happens on import, so a module that only creates the element by its tag name still
// has to import this one.
customElements.define('scrapbook-toolbar', ScrapbookToolbar);

declare global {
  interface HTMLElementTagNameMap {
    'scrapbook-toolbar': ScrapbookToolbar;
  }
}
