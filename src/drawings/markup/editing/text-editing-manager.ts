/*
 * Runs one text edit at a time, from start to store or cancel. Starting puts the element's id and
 * text into the shared editing state; the text box is built later, inside a placeholder that must
 * already be drawn, and takes its text from that state. Typing writes back to the state, which is
 * what finishing stores, so the box itself is never read at the end. Losing focus finishes and
 * Escape cancels, and both pass through the same teardown, which clears the state before it
 * removes the box.
 */
import type { MarkupEngineManager } from '../engine-manager';
import { MarkupElementType, type MarkupElementDoc } from '../markup-documents';
import { MarkupStore, markupStateDefaults } from '../markup-store';
import { attributeValue, queryDeep } from '../rendering/host-query';

/** What the engine lends in-place text editing. */
export interface TextEditingLending {
  findElementById(elementId: string): MarkupElementDoc | null;
  updateElementContent(elementId: string, content: string): Promise<void>;
  getHostElement(): HTMLElement | null;
  pausePanning(): void;
  resumePanning(): void;
  disableHandles(): void;
  /** Puts the handles back on the selected element, as it is drawn now. */
  enableHandles(): void;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
const FOCUS_DELAY_MS = 50;
const SETUP_DELAY_MS = 10;
const DEFAULT_FONT_SIZE = 14;
const POINTER_EVENTS = ['mousedown', 'mousemove', 'mouseup', 'click', 'dblclick', 'pointerdown', 'pointermove', 'pointerup', 'touchstart', 'touchmove', 'touchend'];
/**
 * Keydown has to stay first: the box gives it its own handler and skips it with slice(1) for the
 * others.
 */
const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

/** Edits a text element in place, in a text box laid over its page. */
export class TextEditingManager implements MarkupEngineManager {
  private box: HTMLTextAreaElement | null = null;
  private frame: SVGForeignObjectElement | null = null;
  /**
   * The element's height when the box was made, below which the frame does not shrink.
   */
  private elementHeight = 0;
  private capturingKeys = false;
  /**
   * Steps still waiting, kept so that cleanup can stop them before they touch a box that is gone.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly lent: TextEditingLending) {}

  isEditing(): boolean {
    return MarkupStore.textEditingState.isEditing;
  }

  /**
   * An unknown or non-text element is turned away before panning is paused, so nothing needs
   * undoing.
   */
  startEditingElement(elementId: string): void {
    const element = this.lent.findElementById(elementId);
    if (element?.elementType !== MarkupElementType.TEXT) return;
    this.lent.pausePanning();
    this.lent.disableHandles();
    MarkupStore.setTextEditingState({ isEditing: true, editingElementId: elementId, editingText: typeof element.content === 'string' ? element.content : '' });
    // The box may not exist yet when this fires; focusAndSelect then does nothing, and the box's
    // own setup step focuses it.
    this.later(FOCUS_DELAY_MS, () => this.focusAndSelect());
  }

  /** Fills the placeholder the renderer drew for the element with the text box, once. */
  createTextEditingElement(elementId: string, x: number, y: number, width: number, height: number, color: string): void {
    const host = this.lent.getHostElement();
    const placeholder = host && queryDeep<SVGGElement>(host, `[id="editing-placeholder-${attributeValue(elementId)}"]`);
    // A repeated call for a placeholder that already holds a box leaves the typed text and the
    // cursor alone.
    if (!placeholder || placeholder.querySelector('textarea.text-editing-input')) return;
    placeholder.replaceChildren();
    // A missing, zero or non-numeric size becomes 14, which makes the minimum height below 21px.
    const fontSize = Number(this.lent.findElementById(elementId)?.style?.fontSize) || DEFAULT_FONT_SIZE;
    const frame = document.createElementNS(SVG_NS, 'foreignObject');
    for (const [name, value] of Object.entries({ x, y, width, height })) frame.setAttribute(name, String(value));
    const box = document.createElement('textarea');
    box.className = 'text-editing-input';
    box.value = MarkupStore.textEditingState.editingText;
    box.style.cssText = [
      'width: 100%',
      'height: 100%',
      'box-sizing: border-box',
      'margin: 0',
      'padding: 0',
      `font-size: ${fontSize}px`,
      'font-family: inherit',
      'line-height: 1.2',
      `color: ${color}`,
      'background: white',
      'border: 1px solid #007bff',
      'outline: none',
      'resize: none',
      'overflow: hidden',
      `min-height: ${1.5 * fontSize}px`,
    ].join('; ');
    // finishTextEditing reads the shared state, so each input must be copied there.
    box.addEventListener('input', () => {
      MarkupStore.textEditingState.editingText = box.value;
      this.grow();
    });
    box.addEventListener('keydown', (event) => this.onBoxKey(event));
    for (const name of KEY_EVENTS.slice(1)) box.addEventListener(name, (event) => event.stopPropagation());
    for (const name of POINTER_EVENTS) box.addEventListener(name, (event) => event.stopPropagation());
    box.addEventListener('focus', () => this.captureKeys());
    box.addEventListener('blur', this.onBlur);
    frame.append(box);
    placeholder.append(frame);
    this.box = box;
    this.frame = frame;
    this.elementHeight = height;
    this.later(SETUP_DELAY_MS, () => {
      // Another call may have put a newer box in place during the delay; that one has its own
      // setup step.
      if (this.box !== box) return;
      this.focusAndSelect();
      this.grow();
      this.lent.enableHandles();
    });
  }

  /** Stores the typed text as the element's content, even when it did not change. */
  async finishTextEditing(): Promise<void> {
    // Read before endEditing resets the state. A second call, such as a blur after an explicit
    // finish, finds no edit and stores nothing.
    const { isEditing, editingElementId, editingText } = MarkupStore.textEditingState;
    if (!isEditing || !editingElementId) return;
    this.endEditing();
    await this.lent.updateElementContent(editingElementId, editingText);
  }

  /**
   * The typed text is dropped and the element keeps its stored content.
   */
  cancelTextEditing(): void {
    if (this.isEditing()) this.endEditing();
  }

  cleanup(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.releaseKeys();
    this.box = null;
    this.frame = null;
  }

  /** The state is cleared first, so the blur of the removed box finds nothing left to finish. */
  private endEditing(): void {
    MarkupStore.setTextEditingState(markupStateDefaults().textEditingState);
    // Held in a local because cleanup sets the field to null, while the listener and the
    // placeholder still have to be dealt with.
    const box = this.box;
    this.cleanup();
    box?.removeEventListener('blur', this.onBlur);
    this.lent.resumePanning();
    this.lent.enableHandles();
    box?.closest('g')?.replaceChildren();
  }

  private focusAndSelect(): void {
    if (!this.box?.isConnected) return;
    this.box.focus();
    this.box.select();
  }

  /**
   * With an element height of 40, content of 58 makes box and frame 58 high; content of 21 makes
   * the box 21 and leaves the frame at 40.
   */
  private grow(): void {
    const { box, frame } = this;
    if (!box || !frame) return;
    // scrollHeight is never less than the box's current height, so without this reset the box
    // could grow but not shrink.
    box.style.height = 'auto';
    const contentHeight = box.scrollHeight;
    box.style.height = `${contentHeight}px`;
    frame.setAttribute('height', String(Math.max(contentHeight, this.elementHeight)));
  }

  private onBoxKey(event: KeyboardEvent): void {
    event.stopPropagation();
    if (event.key !== 'Escape') return;
    event.preventDefault();
    this.cancelTextEditing();
  }

  private readonly onBlur = (): void => {
    this.releaseKeys();
    void this.finishTextEditing();
  };

  /** Keys typed in the box reach no other listener, so the pan/zoom surface does not act on them. */
  private readonly onDocumentKey = (event: KeyboardEvent): void => {
    const box = this.box;
    // The composed path also looks into open shadow roots, where the event's target would appear
    // as the host and not as the box.
    if (!box || !event.composedPath().includes(box)) return;
    // This listener runs in the capture phase, before the box's own, and stops the event there.
    // Escape is therefore handled on the next line, while ordinary typing still works because the
    // default action is kept.
    event.stopImmediatePropagation();
    if (event.type === 'keydown') this.onBoxKey(event);
  };

  private captureKeys(): void {
    if (this.capturingKeys) return;
    for (const name of KEY_EVENTS) document.addEventListener(name, this.onDocumentKey, { capture: true });
    this.capturingKeys = true;
  }

  private releaseKeys(): void {
    if (!this.capturingKeys) return;
    // Removal must name the same function and the same capture setting, or the listener would
    // stay.
    for (const name of KEY_EVENTS) document.removeEventListener(name, this.onDocumentKey, { capture: true });
    this.capturingKeys = false;
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, ms);
    this.timers.add(timer);
  }
}
