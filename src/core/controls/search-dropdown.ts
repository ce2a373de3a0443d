/*
 * Shows the host's content until it is clicked, then replaces it with a text field and a list of
 * options filtered as the user types. Opening, typing and choosing only change reactive state, and
 * the render that follows switches between the two views. After a render, and when the window is
 * resized, the list is measured and put above or below the field. A click outside the element
 * closes it.
 */
import { LitElement, css, html } from 'lit';
import { dropdownPlacement, matchingOptions, type DropdownPlacement } from './search-dropdown-logic';

/** A filtering drop-down over a list of texts; the chosen text stays in its own state. */
export class SearchDropdown extends LitElement {
  static override properties = {
    displayOptions: { attribute: false },
    searchText: { state: true },
    searchResults: { state: true },
    isPopoverOpen: { state: true },
    popoverPosition: { state: true },
  };

  static override styles = css`
    :host {
      display: block;
      position: relative;
    }
    .closed {
      cursor: pointer;
    }
    .results {
      position: absolute;
      left: 0;
      right: 0;
      z-index: 10;
      max-height: 200px;
      overflow-y: auto;
      background: var(--ion-color-step-100, #1e1e1e);
      border: 1px solid var(--ion-color-step-250, #404040);
      border-radius: 6px;
      margin: 0;
      padding: 4px 0;
      list-style: none;
    }
    .results.bottom {
      top: 100%;
    }
    .results.top {
      bottom: 100%;
    }
    input {
      width: 100%;
      box-sizing: border-box;
      padding: 10px 12px;
      border-radius: 6px;
      border: 1px solid var(--ion-color-step-300, #4d4d4d);
      background: var(--ion-color-step-50, #1a1a1a);
      color: inherit;
      font: inherit;
    }
    li {
      padding: 8px 12px;
      cursor: pointer;
    }
    li:hover {
      background: #333;
    }
  `;

  declare displayOptions: string[];
  declare searchText: string;
  declare searchResults: string[];
  declare isPopoverOpen: boolean;
  declare popoverPosition: DropdownPlacement;
  private listeningToDocument = false;

  constructor() {
    super();
    this.displayOptions = [];
    this.searchText = '';
    this.searchResults = [];
    this.isPopoverOpen = false;
    this.popoverPosition = 'bottom';
  }

  /**
   * Kept as an arrow function in a field, so that adding and removing the listener use the same
   * function object. The composed path is fixed when the click is dispatched, so it still contains
   * this element even if a render has meanwhile removed the clicked row.
   */
  private readonly onDocumentClick = (event: Event) => {
    if (!event.composedPath().includes(this)) this.isPopoverOpen = false;
  };

  private readonly onResize = () => this.place();

  override connectedCallback() {
    super.connectedCallback();
    window.addEventListener('resize', this.onResize);
  }

  override disconnectedCallback() {
    super.disconnectedCallback();
    window.removeEventListener('resize', this.onResize);
    if (this.listeningToDocument) document.removeEventListener('click', this.onDocumentClick);
    this.listeningToDocument = false;
  }

  protected override firstUpdated() {
    document.addEventListener('click', this.onDocumentClick);
    this.listeningToDocument = true;
  }

  protected override updated() {
    this.place();
  }

  private open() {
    this.isPopoverOpen = true;
    // Lists all options even when searchText still holds an earlier choice; filtering starts with
    // the next keystroke.
    this.searchResults = [...this.displayOptions];
    // The field exists only after the coming render, hence the delay. Focusing it calls open again
    // through the focus handler, but the second focus call hits a field that already has the focus
    // and raises no further event. If the drop-down has closed by then, the query finds nothing.
    setTimeout(() => (this.renderRoot.querySelector('input') as HTMLInputElement | null)?.focus(), 100);
  }

  private onInput(event: Event) {
    this.searchText = (event.target as HTMLInputElement).value;
    // Emptying the field closes the drop-down, and the host's content shows again in place of the
    // field.
    if (!this.searchText.trim()) {
      this.isPopoverOpen = false;
      return;
    }
    this.searchResults = matchingOptions(this.displayOptions, this.searchText);
    this.isPopoverOpen = true;
  }

  private choose(option: string) {
    this.searchText = option;
    this.isPopoverOpen = false;
  }

  private place() {
    const field = this.renderRoot.querySelector('.field') as HTMLElement | null;
    const list = this.renderRoot.querySelector('.results') as HTMLElement | null;
    // While closed, neither element is rendered and there is nothing to measure.
    if (!field || !list) return;
    // With the field ending at 650 in an 800 px window, 150 px remain, so a 180 px list goes to
    // the top. The styles cap the list's height and let it scroll.
    const next = dropdownPlacement(field.getBoundingClientRect().bottom, window.innerHeight, list.offsetHeight);
    // This runs from updated, where setting state starts another render. The comparison ends that
    // cycle: changing sides alters neither the field's position nor the list's height, so the
    // second pass finds the same answer.
    if (next !== this.popoverPosition) this.popoverPosition = next;
  }

  protected override render() {
    if (!this.isPopoverOpen) {
      return html`<div class="closed" @click=${this.open}><slot></slot></div>`;
    }
    return html`<div class="field">
        <input class="native" placeholder="Search..." .value=${this.searchText} @input=${this.onInput} @focus=${this.open} />
      </div>
      <ul class="results ${this.popoverPosition}">
        ${this.searchResults.map((option) => html`<li @click=${() => this.choose(option)}>${option}</li>`)}
      </ul>`;
  }
}

customElements.define('search-dropdown', SearchDropdown);
