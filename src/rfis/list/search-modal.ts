/*
 * Turns a search dialog into three events: `search` with the typed term, `rfiSelected` with the
 * picked record and `dismiss` for back. The element filters nothing, so its list changes only when
 * the host answers a `search` by setting `rfis` anew.
 */
import { LitElement } from 'lit';
import { searchDialog } from '../../core/controls/search-dialog';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import type { Rfi } from '../model/rfi';
import { rfiSearchRow } from './rfi-search-row';

/** The narrow screens' RFI search: the page's search result, a line per RFI; the page does the searching. */
export class SearchModal extends LitElement {
  static override properties = {
    rfis: { attribute: false },
    people: { attribute: false },
    searchTerm: { attribute: false },
  };

  /**
   * `declare` emits no class field, which would hide the accessors Lit makes from `properties`;
   * the constructor sets the defaults instead.
   */
  declare rfis: Rfi[];
  declare people: PeopleDbDoc[];
  declare searchTerm: string;

  constructor() {
    super();
    this.rfis = [];
    this.people = [];
    this.searchTerm = '';
  }

  protected override createRenderRoot() {
    return this;
  }

  private emit(name: 'dismiss' | 'search' | 'rfiSelected', detail?: unknown): void {
    // The events do not bubble, so a host must listen on this element itself.
    this.dispatchEvent(new CustomEvent(name, { detail }));
  }

  protected override render() {
    return searchDialog({
      fieldClass: 'rfi-search-field',
      term: this.searchTerm,
      results: this.rfis,
      row: (rfi) => rfiSearchRow(rfi, this.people, (picked) => this.emit('rfiSelected', picked)),
      typed: (term) => this.emit('search', term),
      back: () => this.emit('dismiss'),
    });
  }
}

customElements.define('search-modal', SearchModal);

declare global {
  interface HTMLElementTagNameMap {
    'search-modal': SearchModal;
  }
}
