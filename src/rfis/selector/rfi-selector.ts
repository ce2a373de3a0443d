/*
 * Shows a project's RFIs in a modal with a search field and reports the one picked. On connection
 * the element subscribes to people and RFIs; the first read and later deliveries both pass through
 * a `DeliveredList` into its fields. A search narrows `allRfis` into `rfisFiltered`, whose change
 * renders the rows. A pick leaves as a `selected` event, which `presentModal` turns into the
 * callback and the closing of the modal. On disconnection the same listener functions are taken
 * off again.
 */
import '../../core/controls/modal-header';
import { LitElement, html } from 'lit';
import { modalController } from '@ionic/core/components';
import { errorMessage, showErrorAlert } from '../../core/controls/overlays';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import type { Rfi } from '../model/rfi';
import { rfiSearchRow } from '../list/rfi-search-row';
import { DeliveredList } from '../list/delivered-list';
import { searchRfisForSelector } from '../list/rfi-search';
import { RfiService } from '../rfi-service';

/** Picks one RFI of a project, drafts, finished and deleted ones included; it writes nothing. */
export class RfiSelector extends LitElement {
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    rfisFiltered: { state: true },
  };

  /**
   * `declare` emits no class field, which would hide the accessors Lit creates for reactive
   * properties. The starting values are therefore set in the constructor.
   */
  declare projectId: string;
  declare rfisFiltered: Rfi[];
  private allRfis: Rfi[] = [];
  private people: PeopleDbDoc[] = [];
  /**
   * The project whose databases hold the listeners, or null when there are none. `projectId` may
   * change while connected, so unsubscribing must go by this value.
   */
  private subscribedProject: string | null = null;

  private readonly peopleList = new DeliveredList<PeopleDbDoc>((people) => (this.people = people));
  private readonly rfiList = new DeliveredList<Rfi>((rfis) => {
    this.allRfis = rfis;
    this.rfisFiltered = rfis;
  });
  /**
   * Kept in a field because adding and removing need the same function; it also handles a failed
   * first read.
   */
  private readonly onRfisError = (error: unknown) => void showErrorAlert(`The following error occurred: ${errorMessage(error)}`);

  constructor() {
    super();
    this.projectId = '';
    this.rfisFiltered = [];
  }

  /** Opens the picker without waiting; a pick goes to `onSelected` and closes it. */
  static presentModal(projectId: string, onSelected: (rfi: Rfi) => void): void {
    // `projectId` is set before the element enters the page, because `connectedCallback` reads it
    // once to choose the databases.
    const element = Object.assign(document.createElement('rfi-selector'), { projectId });
    void modalController.create({ component: element, cssClass: 'halvetine-modal', showBackdrop: true, backdropDismiss: false }).then(async (modal) => {
      element.addEventListener('selected', (event) => {
        onSelected((event as CustomEvent<Rfi>).detail);
        void modal.dismiss();
      });
      element.addEventListener('dismiss', () => void modal.dismiss());
      await modal.present();
    });
  }

  /**
   * Renders into the element itself instead of a shadow root, so the page's style sheets reach the
   * rows.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const projectId = this.projectId;
    this.subscribedProject = projectId;
    const { peopleList, rfiList } = this;
    // A failure to read the people is only logged and the RFIs still appear, while a failure to
    // read the RFIs raises an alert.
    PeopleStore.getPeople(projectId, peopleList.fromListener, peopleList.fromListener).then(
      (people) => peopleList.fromFirstRead(people),
      (failure: unknown) => console.error('RfiSelector could not read the people', failure),
    );
    RfiService.getRfiList(projectId, rfiList.fromListener, this.onRfisError).then((rfis) => rfiList.fromFirstRead(rfis), this.onRfisError);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    const projectId = this.subscribedProject;
    if (projectId === null) return;
    PeopleStore.unloadPeople(projectId, { onComplete: this.peopleList.fromListener, onChange: this.peopleList.fromListener });
    RfiService.unloadRfiList(projectId, this.rfiList.fromListener, this.onRfisError);
    this.subscribedProject = null;
  }

  /**
   * Starts from the full list each time, so shortening the text brings rows back.
   */
  private search(text: string): void {
    this.rfisFiltered = searchRfisForSelector(this.allRfis, this.people, text);
  }

  /**
   * Neither event bubbles, so a listener has to sit on this element, as those in `presentModal`
   * do.
   */
  protected override render() {
    return html`<modal-header
        modal-title="Select RFI"
        @dismiss=${() => this.dispatchEvent(new CustomEvent('dismiss'))}
      ></modal-header>
      <ion-toolbar>
        <ion-searchbar class="rfi-selector-search" @ionInput=${(event: Event) => this.search(String((event.target as HTMLIonSearchbarElement).value ?? ''))}></ion-searchbar>
      </ion-toolbar>
      <ion-content>
        <ion-list>
          ${this.rfisFiltered.length === 0
            ? html`<ion-item lines="none"><ion-label>no results found</ion-label></ion-item>`
            : this.rfisFiltered.map((rfi) => rfiSearchRow(rfi, this.people, (picked) => this.dispatchEvent(new CustomEvent('selected', { detail: picked }))))}
        </ion-list>
      </ion-content>`;
  }
}

customElements.define('rfi-selector', RfiSelector);

declare global {
  interface HTMLElementTagNameMap {
    'rfi-selector': RfiSelector;
  }
}
