/*
 * Wraps a Quill editor in a Lit element that takes HTML in through `value` and gives edits back as
 * textChanged events. Incoming text passes through setContent, which prepares it and loads it
 * silently; typing starts a timer whose end, or an earlier flush, leads to emit. The value last
 * shown or emitted is remembered, so that the element's own output coming back does not reload the
 * editor. Focus changes are reported through a callback, after any waiting edit has been emitted.
 */
import './contract-rich-text.css';
import { LitElement, html, type PropertyValues } from 'lit';
import Quill, { type Range } from 'quill';
import { ContractDiffer } from '../delta/contract-differ';
import { createSectionHtmlSanitizer, type SectionHtmlSanitizer } from '../document/section-html-sanitizer';
import { splitFinalDocument } from './final-document-parts';
import { inertHtml } from '../../core/controls/inert-html';
import { registerReviewMarkFormats } from './review-mark-formats';
import { ensureRichTextTheme } from './rich-text-theme';

const EMIT_PAUSE_MS = 1000;
/**
 * Quill drops formatting outside this list. The last two are the review marks, which
 * registerReviewMarkFormats must have registered before an editor is created.
 */
const SECTION_FORMATS = ['bold', 'italic', 'list', 'approved', 'rejected'];
const TOOLBAR = [['bold', 'italic'], [{ list: 'ordered' }, { list: 'bullet' }]];
/**
 * Matches when only white space and one of these markers stand before the cursor: "  1." does,
 * "2." and "see 1." do not.
 */
const LIST_MARKER_BEFORE_CURSOR = /^\s*(1\.|a\.|i\.)$/;

/**
 * Shared by all editors and made at the first use, because creating it needs the window and throws
 * if the DOM proves unsuitable.
 */
let sectionSanitizer: SectionHtmlSanitizer | null = null;
const sanitizeSection = (markup: string): string => (sectionSanitizer ??= createSectionHtmlSanitizer(window))(inertHtml(document, markup));

/** The editor writes every space as a no-break space; stored sections keep plain spaces so that words compare. */
const exportedHtml = (quill: Quill): string => quill.getSemanticHTML().replaceAll('&nbsp;', ' ');

/** The editor of one contract text: bold, italic, lists and the review marks; emits its HTML after a pause in typing. */
export class ContractRichText extends LitElement {
  static override properties = {
    value: { type: String },
    isEditable: { type: Boolean },
    allowHeadings: { type: Boolean },
    isCurrentEditting: { attribute: false },
  };

  declare value: string;
  declare isEditable: boolean;
  declare allowHeadings: boolean;
  declare isCurrentEditting: ((editing: boolean) => void) | undefined;

  private quill: Quill | null = null;
  private currentEdditing = false;
  /**
   * The selection at the last emission, which setContent puts back when it replaces the text of a
   * focused editor.
   */
  private currentRange: Range | null = null;
  private emitTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * What the editor last showed or emitted; `updated` compares a new `value` with it.
   */
  private appliedValue: string | null = null;

  constructor() {
    super();
    this.value = '';
    this.isEditable = true;
    this.allowHeadings = false;
  }

  protected override createRenderRoot() {
    return this;
  }

  protected override render() {
    return html`<div class="rich-text-frame"><div class="rich-text-host"></div><div class="final-document-tail"></div></div>`;
  }

  protected override firstUpdated(): void {
    registerReviewMarkFormats();
    ensureRichTextTheme();
    const host = this.querySelector<HTMLElement>('.rich-text-host')!;
    // Created by hand inside a template without bindings, so later Lit renders leave the nodes
    // that Quill adds alone.
    const editorElement = document.createElement('div');
    editorElement.className = 'contract-editor';
    host.append(editorElement);
    this.quill = new Quill(editorElement, {
      theme: 'snow',
      formats: this.allowHeadings ? null : SECTION_FORMATS,
      modules: {
        toolbar: TOOLBAR,
        keyboard: {
          bindings: {
            // Typing "1. " inside a list keeps the marker as text instead of starting another list.
            'list autofill': {
              key: ' ',
              shiftKey: null,
              collapsed: true,
              format: ['list'],
              prefix: LIST_MARKER_BEFORE_CURSOR,
              // Replaces Quill's own binding of this name. Returning true passes the key on, so
              // the space is typed as usual.
              handler: () => true,
            },
          },
        },
      },
    });
    this.quill.on('selection-change', (range: Range | null) => this.selectionChanged(range));
    this.quill.on('text-change', () => this.restartEmitTimer());
    this.setContent(this.value);
    this.applyEditable();
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (!this.quill) return;
    // Example: the editor emits a text and its host hands the same text back as `value`. The two
    // are equal, so nothing is reloaded and typing goes on undisturbed. In the first cycle
    // firstUpdated has already loaded the value.
    if (changed.has('value') && this.value !== this.appliedValue) this.setContent(this.value);
    if (changed.has('isEditable')) this.applyEditable();
  }

  override disconnectedCallback(): void {
    this.flushPendingEdit();
    super.disconnectedCallback();
  }

  /** Shows `value` again over what was typed, as after an edit that was not kept. */
  showValue(): void {
    // The timer is stopped first, so the discarded typing does not lead to an emission.
    if (this.emitTimer !== null) clearTimeout(this.emitTimer);
    this.emitTimer = null;
    if (this.quill) this.setContent(this.value);
  }

  /** Emits an edit still waiting for its pause at once, as when the page is left. */
  flushPendingEdit(): void {
    if (this.emitTimer !== null) this.emit();
  }

  private selectionChanged(range: Range | null): void {
    // Quill reports null when focus is lost. Mere cursor moves also arrive here and are ended by
    // the comparison below.
    const editing = range !== null;
    if (editing === this.currentEdditing) return;
    this.currentEdditing = editing;
    // Leaving the editor ends the pause, so an edit is never held back by a blur.
    if (!editing) this.flushPendingEdit();
    this.isCurrentEditting?.(editing);
  }

  private restartEmitTimer(): void {
    if (this.emitTimer !== null) clearTimeout(this.emitTimer);
    // Example: changes at 0 and 600 ms give one emission at 1600 ms, as each change starts the
    // pause again.
    this.emitTimer = setTimeout(() => this.emit(), EMIT_PAUSE_MS);
  }

  private emit(): void {
    const quill = this.quill;
    if (this.emitTimer !== null) clearTimeout(this.emitTimer);
    this.emitTimer = null;
    if (!quill) return;
    this.currentRange = quill.getSelection();
    // Reloads the editor from its own exported HTML, then exports again for the event. `silent` is
    // essential: a text-change event here would restart the timer and emit again after every
    // pause. Replacing the contents loses the selection, hence the range saved before and restored
    // after.
    quill.setContents(quill.clipboard.convert({ html: exportedHtml(quill) }), 'silent');
    if (this.currentRange) quill.setSelection(this.currentRange, 'silent');
    const normalised = exportedHtml(quill);
    this.appliedValue = normalised;
    this.dispatchEvent(new CustomEvent('textChanged', { detail: normalised }));
  }

  /**
   * With headings allowed, the document is split and its tail is shown below the editor, outside
   * the editable text. Otherwise the section is sanitised, formatted for comparison, and any
   * earlier tail removed. A missing value counts as empty text.
   */
  private setContent(value: string): void {
    const quill = this.quill!;
    this.appliedValue = value;
    const tail = this.querySelector<HTMLElement>('.final-document-tail')!;
    let editorHtml: string;
    if (this.allowHeadings) {
      const parts = splitFinalDocument(window, value ?? '');
      editorHtml = parts.editorHtml;
      tail.replaceChildren(...(parts.tail ? [parts.tail] : []));
    } else {
      editorHtml = ContractDiffer.formatHTMLForDiff(sanitizeSection(value ?? ''));
      tail.replaceChildren();
    }
    quill.setContents(quill.clipboard.convert({ html: editorHtml }), 'silent');
    // Restored only in a focused editor, since setting a selection would otherwise pull the focus
    // into it.
    if (this.currentRange && quill.hasFocus()) quill.setSelection(this.currentRange, 'silent');
  }

  private applyEditable(): void {
    this.quill?.enable(this.isEditable);
    this.querySelector('.rich-text-frame')?.classList.toggle('rich-text-read-only', !this.isEditable);
  }
}

customElements.define('contract-rich-text', ContractRichText);

declare global {
  interface HTMLElementTagNameMap {
    'contract-rich-text': ContractRichText;
  }
}
