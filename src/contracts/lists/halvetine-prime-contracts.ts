/*
 * Runs the contract list of a project: it loads the people, checks the user's access, and only
 * then loads the contracts and follows their changes. A change in the people repeats the check and
 * either reloads the contracts or takes them off the page. Search term and sort order are kept
 * here; the table receives the filtered rows and reports header clicks back. Leaving the page or
 * switching projects removes the listeners, so `load` and `unload` must stay paired.
 */
import { modalController } from '@ionic/core/components';
import { LitElement, html, nothing } from 'lit';
import { add, search } from 'ionicons/icons';
import type { PermissionSet } from '../../core/model/permission-set';
import { RequestAccess } from '../../core/session/request-access';
import { checkRolesAreDifferent } from '../../core/session/request-access-checks';
import { session } from '../../core/session/session-state';
import type { DbChangeEvent, DbListeners } from '../../core/store/db-listeners';
import type { PeopleDbDoc, PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import type { ContractBaseDoc } from '../model/contract-records';
import { ContractService } from '../service/contract-service';
import { contractStore } from '../store/contract-store';
import { StoreFieldsController } from '../store/reactive-store';
import { contractSearchTerm, filterContracts, type ContractSortColumn, type SortDir } from './contract-list-logic';
import { ContractSearchModal } from './contract-search-modal';
import './contract-table';

/** Opens the creation dialog; the body hands it the callback that appends the created contract. */
export type ShowAddContractForm = (added: (contract: ContractBaseDoc) => void) => void;

const KIND_NAMES: Record<string, { title: string; plural: string }> = {
  contracts: { title: 'Prime Contracts', plural: 'Prime Contracts' },
  subcontracts: { title: 'Subcontracts', plural: 'Subcontracts' },
};

/** The list of one kind of contract: access check, live list, search, sorting and the Create buttons. */
export class HalvetinePrimeContracts extends LitElement {
  static override properties = {
    projectId: { type: String },
    showAddContractForm: { attribute: false },
    contracts: { state: true },
    searchTerm: { state: true },
    sortColumn: { state: true },
    sortDir: { state: true },
    people: { state: true },
    permissions: { state: true },
  };

  declare projectId: string;
  declare showAddContractForm: ShowAddContractForm | undefined;
  /**
   * Undefined means not loaded or not permitted, and shows neither title nor body; an empty array
   * means loaded without contracts, and shows the empty page.
   */
  declare contracts: ContractBaseDoc[] | undefined;
  declare searchTerm: string | undefined;
  declare sortColumn: ContractSortColumn;
  declare sortDir: SortDir;
  declare people: PeopleDbDoc[];
  declare permissions: PermissionSet | null;
  /**
   * The project for which `load` has begun. It can differ from `projectId` just after a switch,
   * and `unload` needs the earlier value to release the right people listeners.
   */
  private loadedProject: string | null = null;
  private removeContractListeners: (() => void) | null = null;

  /**
   * Held in a field so that loading and unloading the people hand over the same listener object.
   */
  private readonly peopleListeners: DbListeners<PeopleDbDoc> = {
    onComplete: (docs) => this.takePeople(docs),
    onChange: (event: DbChangeEvent<PeopleDbDoc>) => this.takePeople(event.docs),
  };

  constructor() {
    super();
    this.projectId = '';
    this.contracts = undefined;
    this.searchTerm = undefined;
    this.sortColumn = 'created_date';
    this.sortDir = 'asc';
    this.people = [];
    this.permissions = null;
    new StoreFieldsController(this, contractStore, ['dbPrefix']);
  }

  protected override createRenderRoot() {
    return this;
  }

  private get dbPrefix(): string {
    return contractStore.state.dbPrefix ?? 'contracts';
  }

  override connectedCallback() {
    super.connectedCallback();
    // Covers a first connection with the project already set, and a reconnection, since `unload`
    // has reset `loadedProject`. If the project arrives later, `updated` starts the load.
    if (this.projectId && !this.loadedProject) void this.load();
  }

  /** Another project in the same page: its people and contracts replace the earlier ones. */
  protected override updated(changed: Map<PropertyKey, unknown>) {
    if (changed.has('projectId') && this.isConnected && this.projectId && this.projectId !== this.loadedProject) {
      // This has to precede `load`, which overwrites `loadedProject` and with it the only record
      // of which project to release.
      this.unload();
      this.contracts = undefined;
      void this.load();
    }
  }

  override disconnectedCallback() {
    super.disconnectedCallback();
    this.unload();
  }

  private unload() {
    this.removeContractListeners?.();
    this.removeContractListeners = null;
    if (this.loadedProject) PeopleStore.unloadPeople(this.loadedProject, this.peopleListeners);
    this.loadedProject = null;
  }

  private computePermissions(): PermissionSet | null {
    return session.user?.getContractPermissions(this.projectId, this.dbPrefix) ?? null;
  }

  private ownPerson(people: readonly PeopleDbDoc[]): PersonDoc | undefined {
    return PeopleStore.findPerson(people, session.user?.id);
  }

  private async load() {
    if (!this.projectId) return;
    this.permissions = this.computePermissions();
    // Set before the first await, so that the `updated` call following the first render finds the
    // project already taken and does not start a second load.
    this.loadedProject = this.projectId;
    const people = await PeopleStore.loadPeople(this.projectId, this.peopleListeners);
    this.people = people;
    // Without the user's own person document the check cannot pass yet; the first pull may bring it.
    if (!this.ownPerson(people)) {
      const db = PeopleStore.getPeopleDb(this.projectId);
      if (db.awaitingInitialSync) await db.whenInitialSyncEnds();
      this.people = await db.getDocs();
    }
    // Contracts are requested only after the check has passed; a failed check leaves `contracts`
    // as it was.
    if (await this.accessCheck()) await this.loadContracts();
  }

  /**
   * Called on completion and on each change of the people. Documents without the user's own person
   * are stored but trigger no check; otherwise a failed check sets `contracts` to undefined and so
   * removes a list already on show.
   */
  private takePeople(docs: PeopleDbDoc[]) {
    this.people = docs;
    if (!this.ownPerson(docs)) return;
    void this.accessCheck().then((passed) => (passed ? this.loadContracts() : (this.contracts = undefined)));
  }

  private async accessCheck(): Promise<boolean> {
    const top = await modalController.getTop();
    // The check can run repeatedly, so an access request still open from an earlier run is closed
    // first, or the dialogs would pile up. Other dialogs on top are left alone.
    if (top?.querySelector('request-access')) await top.dismiss();
    const p = `p-${this.projectId}`;
    // For project 7 and subcontracts the roles are p-7-write, p-7-subcontracts-write,
    // p-7-subcontracts and p-7.
    const required = [`${p}-write`, `${p}-${this.dbPrefix}-write`, `${p}-${this.dbPrefix}`, p];
    if (await checkRolesAreDifferent(required, this.ownPerson(this.people), session.user?.doc)) {
      // Permissions are computed again on a pass, so the Create buttons reflect the user's present
      // rights rather than those at load time.
      this.permissions = this.computePermissions();
      return true;
    }
    await RequestAccess.presentModal(this.projectId, 'Edit: this contract', `${p}-write or ${p}-${this.dbPrefix}`);
    return false;
  }

  private async loadContracts() {
    // This method runs again after people changes, so the previous listeners go first; otherwise
    // each pass would leave another set updating the list.
    this.removeContractListeners?.();
    try {
      const { docs, removeListeners } = await ContractService.getBaseContracts({
        projectId: this.projectId,
        dbPrefix: this.dbPrefix,
        // Lit compares properties by identity, so a fresh array makes sure that the assignment
        // causes a render.
        onComplete: (all) => (this.contracts = [...all]),
        onChange: (_event, all) => (this.contracts = [...all]),
      });
      this.removeContractListeners = removeListeners;
      this.contracts = docs;
    } catch (error) {
      // The error is only logged: `contracts` keeps its earlier value, which on a first load is
      // undefined and leaves the page without a body.
      console.log('Contracts not loaded', error);
    }
  }

  private addedContract(contract: ContractBaseDoc) {
    // Builds a new array instead of pushing, since a push would not be noticed as a change of
    // state.
    this.contracts = [...(this.contracts ?? []), contract];
  }

  private get canWrite(): boolean {
    // Permissions not yet computed, or no user in the session, count as no right to write.
    return this.permissions?.canWrite ?? false;
  }

  private create() {
    this.showAddContractForm?.((contract) => this.addedContract(contract));
  }

  private onSearch(typed: string) {
    this.searchTerm = contractSearchTerm(typed);
  }

  private renderCreateButton(className: string) {
    if (!this.canWrite) return nothing;
    return html`<ion-button class=${className} fill="solid" color="primary" @click=${() => this.create()}>
      <ion-icon slot="start" .icon=${add}></ion-icon>Create
    </ion-button>`;
  }

  private renderHeader() {
    // Until the contracts are loaded the header gets no title, no search handler and no buttons.
    const loaded = this.contracts !== undefined;
    const title = loaded ? (KIND_NAMES[this.dbPrefix]?.title ?? '') : '';
    return html`<ion-header>
      <halvetine-header .projectId=${this.projectId} .pageTitle=${title} .handleSearch=${loaded ? (typed: string) => this.onSearch(typed) : undefined}>
        ${loaded
          ? html`<ion-button class="contract-search-button ion-hide-md-up" fill="clear" aria-label="Search"
                @click=${() => void ContractSearchModal.present(this.contracts ?? [], this.projectId, this.dbPrefix)}>
                <ion-icon slot="icon-only" .icon=${search}></ion-icon>
              </ion-button>
              ${this.renderCreateButton('contract-create-header ion-hide-md-down')}`
          : nothing}
      </halvetine-header>
    </ion-header>`;
  }

  private renderEmpty() {
    const plural = KIND_NAMES[this.dbPrefix]?.plural ?? '';
    return html`<div class="contracts-empty">
        ${this.canWrite
          ? html`<h2>Create ${plural}</h2>${this.renderCreateButton('contract-create-empty')}`
          : html`<h2>No ${plural}</h2>`}
      </div>
      ${this.canWrite
        ? html`<ion-fab class="ion-hide-md-up" vertical="bottom" horizontal="end" slot="fixed">
            <ion-fab-button class="contract-create-fab" aria-label="Create" @click=${() => this.create()}><ion-icon .icon=${add}></ion-icon></ion-fab-button>
          </ion-fab>`
        : nothing}`;
  }

  private renderList(contracts: ContractBaseDoc[]) {
    // Emptiness is tested before the search filter. A search without matches therefore shows a
    // table with no rows, not the invitation to create a first contract.
    if (contracts.length === 0) return this.renderEmpty();
    return html`<contract-table
      .contractsList=${filterContracts(contracts, this.searchTerm)}
      .projectId=${this.projectId}
      .sortColumn=${this.sortColumn}
      .sortDir=${this.sortDir}
      @sortChange=${(event: CustomEvent<{ column: ContractSortColumn; dir: SortDir }>) => {
        this.sortColumn = event.detail.column;
        this.sortDir = event.detail.dir;
      }}
    ></contract-table>`;
  }

  protected override render() {
    return html`${this.renderHeader()}
      <ion-content class="contracts-content">${this.contracts === undefined ? nothing : this.renderList(this.contracts)}</ion-content>`;
  }
}

customElements.define('halvetine-prime-contracts', HalvetinePrimeContracts);
