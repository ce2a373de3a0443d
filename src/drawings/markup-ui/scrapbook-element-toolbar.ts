/*
 * Shows a small bar at a given position with the controls that fit the selected element or, when
 * no element is selected, the selected section. The host sets the selection, position, visibility
 * and crop mode; elementToolbarControls decides from these which controls are drawn. The bar
 * changes no markup itself: each choice closes its pop-over if it has one and leaves as a custom
 * event for the host to carry out. Pointer events are held back inside the bar, while the custom
 * events start at the host element and bubble on.
 */
import './scrapbook-element-toolbar.css';
import { LitElement, html, nothing } from 'lit';
import { checkmark, chevronDown, close, cropOutline, helpCircleOutline, pencil, trashOutline } from 'ionicons/icons';
import type { MarkupElementDoc, ScrapbookSectionDoc } from '../markup/markup-documents';
import type { Point } from '../markup/markup-store';
import { colorSwatches } from './color-swatches';
import { CLOSED_POPOVER, type PopoverAnchor } from './popover-anchor';
import { FONT_SIZES, elementFontSize, elementSwatchColor, elementToolbarControls } from './toolbar-rules';


/** Stops a click inside the bar from reaching the canvas, where it would end the selection. */
const stop = (event: Event) => event.stopPropagation();

/**
 * The small floating bar over the selected element (its colour, font size, crop and delete, or
 * the crop bar in crop mode), or over a section in section mode (its colour and delete).
 */
export class ScrapbookElementToolbar extends LitElement {
  static override properties = {
    selectedElement: { attribute: false },
    selectedDiscipline: { attribute: false },
    position: { attribute: false },
    visible: { type: Boolean },
    cropMode: { type: Boolean, attribute: 'crop-mode' },
    projectId: { type: String, attribute: 'project-id' },
    colorPopover: { state: true },
    fontSizePopover: { state: true },
  };

  declare selectedElement: MarkupElementDoc | null;
  declare selectedDiscipline: ScrapbookSectionDoc | null;
  /**
   * Used as left and top in CSS pixels on the bar's outer div.
   */
  declare position: Point;
  declare visible: boolean;
  declare cropMode: boolean;
  declare projectId: string | null;
  /**
   * Replaced as a whole object rather than changed in place, because Lit renders again only when
   * the property receives a different value.
   */
  declare colorPopover: PopoverAnchor;
  declare fontSizePopover: PopoverAnchor;

  constructor() {
    super();
    this.selectedElement = null;
    this.selectedDiscipline = null;
    this.position = { x: 0, y: 0 };
    this.visible = false;
    this.cropMode = false;
    this.projectId = null;
    this.colorPopover = CLOSED_POPOVER;
    this.fontSizePopover = CLOSED_POPOVER;
  }

  protected override createRenderRoot() {
    return this;
  }

  /**
   * An element takes precedence: with both an element and a section set, the bar works on the
   * element and the section is ignored.
   */
  private get sectionMode(): boolean {
    return !this.selectedElement && !!this.selectedDiscipline;
  }

  /**
   * The events bubble and cross shadow roots, so a host may listen on an ancestor. Without a
   * detail the listener reads null.
   */
  private emit(name: string, detail?: unknown): void {
    this.dispatchEvent(new CustomEvent(name, { detail, bubbles: true, composed: true }));
  }

  /**
   * The mode is read when the colour is picked, not when the pop-over opened, so the event always
   * concerns what is selected at that moment.
   */
  private chooseColor(color: string): void {
    this.colorPopover = CLOSED_POPOVER;
    if (this.sectionMode) this.emit('disciplineColorChange', { color });
    else if (this.selectedElement) this.emit('colorChange', { elementId: this.selectedElement._id, color });
  }

  private chooseFontSize(fontSize: number): void {
    this.fontSizePopover = CLOSED_POPOVER;
    const element = this.selectedElement;
    // The size list is in the tree even when its button is not drawn, so the rules are asked again
    // here. An element without a font size control raises nothing.
    if (element && elementToolbarControls(element, null, false).fontSize) this.emit('fontSizeChange', { elementId: element._id, fontSize });
  }

  /**
   * For a section the event carries no id; for an element it names the one selected at the time of
   * the press.
   */
  private pressDelete(): void {
    if (this.sectionMode) this.emit('disciplineDelete');
    else if (this.selectedElement) this.emit('elementDelete', { elementId: this.selectedElement._id });
  }

  /**
   * The click is stopped before onPress runs, so it does not even reach the outer div. The event
   * is still passed on, because the pop-over buttons keep it as the anchor of their pop-over.
   * Options left out give a clear, uncoloured button.
   */
  private button(label: string, content: unknown, onPress: (event: Event) => void, options: { color?: string; fill?: string; className?: string } = {}) {
    return html`<ion-button
      class=${options.className ?? 'element-tool'}
      fill=${options.fill ?? 'clear'}
      color=${options.color ?? nothing}
      size="small"
      title=${label}
      aria-label=${label}
      @click=${(event: Event) => {
        stop(event);
        onPress(event);
      }}
      >${content}</ion-button
    >`;
  }

  /**
   * Both buttons only announce the decision and carry no element id; the bar stays in crop mode
   * until the host changes the cropMode property.
   */
  private renderCropBar() {
    return html`${this.button('Cancel crop', html`<ion-icon slot="start" .icon=${close}></ion-icon>Cancel crop`, () => this.emit('cropCancel'), { fill: 'outline', className: 'crop-cancel' })}
    ${this.button('Apply crop', html`<ion-icon slot="start" .icon=${checkmark}></ion-icon>Apply crop`, () => this.emit('cropApply'), { fill: 'solid', color: 'primary', className: 'crop-apply' })}`;
  }

  private renderNormalBar() {
    const element = this.selectedElement;
    // Null whenever an element is selected, so the rules and the swatch colour never see a section
    // next to an element.
    const section = this.sectionMode ? this.selectedDiscipline : null;
    const controls = elementToolbarControls(element, section, this.cropMode);
    // Serves both as the label of the size button and as the value that marks the current entry in
    // the list; a size that is not in FONT_SIZES leaves every entry unmarked.
    const fontSize = elementFontSize(element);
    // The optional buttons depend on the rules, but the delete button and both pop-overs are
    // always part of the normal bar. A pop-over opens when its anchor is replaced by one holding
    // the click, and didDismiss puts the closed anchor back, also when the user dismisses it
    // without choosing.
    return html`${controls.color
      ? this.button(
          this.sectionMode ? 'Change discipline color' : 'Change element color',
          html`<span class="element-color-dot" style="background: ${elementSwatchColor(element, section)}"></span>`,
          (event) => (this.colorPopover = { isOpen: true, event }),
        )
      : nothing}
    ${controls.editPin ? this.button('Edit Pin', html`<ion-icon .icon=${controls.editPin === 'question' ? helpCircleOutline : pencil}></ion-icon>`, () => undefined) : nothing}
    ${controls.disciplineLabel ? html`<span class="element-toolbar-label">Discipline</span>` : nothing}
    ${controls.fontSize ? this.button('Change font size', html`${fontSize}px<ion-icon slot="end" .icon=${chevronDown}></ion-icon>`, (event) => (this.fontSizePopover = { isOpen: true, event }), { className: 'element-tool font-size-button' }) : nothing}
    ${controls.crop && element ? this.button('Crop image', html`<ion-icon .icon=${cropOutline}></ion-icon>`, () => this.emit('elementCrop', { elementId: element._id })) : nothing}
    ${this.button(this.sectionMode ? 'Delete discipline' : 'Delete element', html`<ion-icon .icon=${trashOutline}></ion-icon>`, () => this.pressDelete(), { color: 'danger' })}
    <ion-popover class="markup-color-popover element-color-popover" .isOpen=${this.colorPopover.isOpen} .event=${this.colorPopover.event} side="right" alignment="end" @click=${stop} @didDismiss=${() => (this.colorPopover = CLOSED_POPOVER)}>
      ${colorSwatches(38, (color) => this.chooseColor(color))}
    </ion-popover>
    <ion-popover class="font-size-popover" .isOpen=${this.fontSizePopover.isOpen} .event=${this.fontSizePopover.event} side="bottom" alignment="center" @click=${stop} @didDismiss=${() => (this.fontSizePopover = CLOSED_POPOVER)}>
      <ion-list lines="none">
        ${FONT_SIZES.map(
          (size) => html`<ion-item button detail="false" class=${size === fontSize ? 'current-font-size' : ''} color=${size === fontSize ? 'primary' : nothing} @click=${() => this.chooseFontSize(size)}
            ><ion-label>${size}px</ion-label></ion-item
          >`,
        )}
      </ion-list>
    </ion-popover>`;
  }

  protected override render() {
    // Visibility alone is not enough: with neither an element nor a section there would be nothing
    // to act on.
    if (!this.visible || (!this.selectedElement && !this.selectedDiscipline)) return nothing;
    const controls = elementToolbarControls(this.selectedElement, this.sectionMode ? this.selectedDiscipline : null, this.cropMode);
    // The mouse-down is stopped as well as the click, so that a press on the bar does not reach
    // mouse-down listeners on the canvas around it.
    return html`<div class="element-toolbar" style="left: ${this.position.x}px; top: ${this.position.y}px" @click=${stop} @mousedown=${stop}>
      ${controls.cropBar ? this.renderCropBar() : this.renderNormalBar()}
    </div>`;
  }
}

customElements.define('scrapbook-element-toolbar', ScrapbookElementToolbar);

declare global {
  interface HTMLElementTagNameMap {
    'scrapbook-element-toolbar': ScrapbookElementToolbar;
  }
}
