/*
 * Pairs a visible read-only field with an invisible select that supplies the list of choices. A
 * tap on the field opens the select, and a choice leaves as a selectChange event. The element does
 * not update the shown text itself: the owner answers the event by passing new inputProps and
 * selectProps.
 */
import { LitElement, css, html } from 'lit';
import { chevronDown } from 'ionicons/icons';

/**
 * The part of ion-select that this element relies on.
 */
interface SelectElement extends HTMLElement {
  value: unknown;
  open(event?: Event): Promise<unknown>;
}

/**
 * A read-only field that shows the current choice and opens a hidden select (whose options are
 * the host's content) when tapped.
 */
export class SelectInput extends LitElement {
  static override properties = {
    inputProps: { attribute: false },
    selectProps: { attribute: false },
  };

  static override styles = css`
    :host {
      display: block;
      position: relative;
    }
    ion-input {
      cursor: pointer;
    }
    .hidden-select {
      position: absolute;
      inset: 0;
      opacity: 0;
      pointer-events: none;
      visibility: hidden;
    }
  `;

  declare inputProps: Record<string, unknown>;
  declare selectProps: Record<string, unknown>;

  constructor() {
    super();
    this.inputProps = {};
    this.selectProps = {};
  }

  private get select(): SelectElement | null {
    return this.renderRoot.querySelector('ion-select') as SelectElement | null;
  }

  private onFieldClick(event: Event) {
    // The tap event is passed on so that the popover can be placed by the field that was tapped.
    void this.select?.open(event);
  }

  private onSelectChange(event: CustomEvent<{ value: unknown }>) {
    // The detail is the bare chosen value, not the toolkit's wrapper object. The event does not
    // bubble, so listeners belong on this element.
    this.dispatchEvent(new CustomEvent('selectChange', { detail: event.detail.value }));
  }

  /** The select's options are the host's own children, copied in on every render. */
  private options() {
    // Clones are needed because a node has only one parent: moving the children would empty the
    // host, and the next render would find no options.
    return Array.from(this.children).map((child) => child.cloneNode(true));
  }

  protected override updated() {
    const select = this.select;
    if (!select) return;
    // Applied after the render, since the template binds none of these properties. A key missing
    // from a later selectProps keeps its former value on the select.
    Object.assign(select, this.selectProps);
    select.replaceChildren(...this.options());
  }

  protected override render() {
    const input = this.inputProps;
    return html`<ion-input
        readonly
        .label=${input.label ?? undefined}
        .labelPlacement=${input.labelPlacement ?? 'stacked'}
        .placeholder=${input.placeholder ?? undefined}
        .value=${input.value ?? ''}
        @click=${this.onFieldClick}
        ><ion-icon slot="end" .icon=${chevronDown}></ion-icon
      ></ion-input>
      <ion-select class="hidden-select" interface="popover" aria-hidden="true" @ionChange=${this.onSelectChange}></ion-select>`;
  }
}

customElements.define('select-input', SelectInput);
