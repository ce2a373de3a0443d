import { LitElement, type PropertyDeclarations } from 'lit';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import type { Rfi, RfiSettingsDoc } from '../model/rfi';

/** What the board and the table share: the same inputs, and the same two events to their page. */
export abstract class RfiListView extends LitElement {
  static override properties: PropertyDeclarations = {
    canWrite: { type: Boolean },
    rfis: { attribute: false },
    people: { attribute: false },
    settings: { attribute: false },
  };

  declare canWrite: boolean;
  /** Emptied after a new order is raised, until the page hands over the stored list. */
  declare rfis: Rfi[];
  declare people: PeopleDbDoc[];
  /** Handed over by the page; the views do not read it. */
  declare settings: RfiSettingsDoc | undefined;

  constructor() {
    super();
    this.canWrite = false;
    this.rfis = [];
    this.people = [];
  }

  protected override createRenderRoot() {
    return this;
  }

  /** Raises the RFIs of one group with their new `pos`, then shows nothing until the stored list comes back. */
  protected raiseEdited(ordered: Rfi[]): void {
    this.dispatchEvent(new CustomEvent('rfisEdited', { detail: ordered, bubbles: true, composed: true }));
    this.rfis = [];
  }

  protected raiseSelected(rfi: Rfi): void {
    this.dispatchEvent(new CustomEvent('rfiSelected', { detail: rfi, bubbles: true, composed: true }));
  }
}
