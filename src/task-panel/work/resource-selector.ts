import { LitElement, html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import { checkmark } from 'ionicons/icons';
import { DOCS_EVENT, HalvetineDb } from '../../core/store/halvetine-db';
import { getCurrentUser } from '../../core/session/session-state';
import { ResourceSection, type ResourceDoc } from './resource-records';
import { ResourceStore } from './resource-store';
import '../../core/controls/modal-header';
import './work-views.css';
import { newResourceRecord } from './new-resource';

/** Picks the resource of a new estimate from one section, or makes one from a typed name. */
export class ResourceSelector extends LitElement {
  static override properties = {
    projectId: { type: String },
    section: { type: String },
    isOpen: { type: Boolean },
    searchTerm: { state: true },
    newResourceName: { state: true },
    materialLabel: { state: true },
    resources: { state: true },
    selectedResource: { state: true },
  };

  declare projectId: string;
  declare section: ResourceSection;
  declare isOpen: boolean;
  declare searchTerm: string;
  declare newResourceName: string;
  declare materialLabel: string;
  declare resources: ResourceDoc[];
  declare selectedResource: ResourceDoc | null;

  private listened: HalvetineDb<ResourceDoc> | undefined;
  private readonly onDocs = (docs: unknown) => {
    if (Array.isArray(docs)) this.resources = docs as ResourceDoc[];
  };

  constructor() {
    super();
    this.projectId = '';
    this.section = ResourceSection.PEOPLE;
    this.isOpen = false;
    this.searchTerm = '';
    this.newResourceName = '';
    this.materialLabel = 'unit';
    this.resources = [];
    this.selectedResource = null;
  }

  protected override createRenderRoot() {
    return this;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.listened?.removeListener(DOCS_EVENT, this.onDocs);
    this.listened = undefined;
  }

  protected override willUpdate(changed: Map<string, unknown>): void {
    if (changed.has('isOpen') && this.isOpen) void this.opened();
  }

  private async opened(): Promise<void> {
    this.selectedResource = null;
    this.newResourceName = '';
    this.materialLabel = 'unit';
    const db = ResourceStore.getResourcesDb(this.projectId);
    if (this.listened !== db) {
      this.listened?.removeListener(DOCS_EVENT, this.onDocs);
      db.on(DOCS_EVENT, this.onDocs);
      this.listened = db;
    }
    try {
      this.resources = await ResourceStore.getAllResourceDocs(this.projectId);
    } catch (error) {
      console.error('Error loading resources:', error);
    }
  }

  private emit(name: 'resourceSelected' | 'dismiss', detail?: ResourceDoc): void {
    this.dispatchEvent(new CustomEvent(name, { detail }));
  }

  private get shown(): ResourceDoc[] {
    const live = ResourceStore.filterResourcesByType(this.resources, this.section).filter((resource) => !resource.deleted_date);
    const term = this.searchTerm.toLowerCase();
    return term ? live.filter((resource) => (resource.name ?? '').toLowerCase().includes(term)) : live;
  }

  private async add(): Promise<void> {
    const name = this.newResourceName;
    const materialLabel = this.materialLabel;
    this.newResourceName = '';
    try {
      // Numbered over a fresh read: the list shown may still be loading.
      const record = newResourceRecord({
        name,
        section: this.section,
        uniqueId: ResourceStore.getNextResourceUniqueId(await ResourceStore.getAllResourceDocs(this.projectId)),
        userId: getCurrentUser()?.id ?? '',
        role: this.section === ResourceSection.PEOPLE ? true : null,
        materialLabel,
      });
      const stored = await ResourceStore.getResourcesDb(this.projectId).saveDoc(record);
      this.emit('resourceSelected', stored);
    } catch (error) {
      console.error('Failed to add resource:', error);
    }
  }

  private renderRows() {
    const isMaterial = this.section === ResourceSection.MATERIALS;
    return this.shown.map((resource) => {
      const selected = this.selectedResource?._id === resource._id;
      // Only the selected row holds the mark: an icon's own display style would show a hidden one.
      return html`<button type="button" class="resource-selector-row ${selected ? 'resource-selector-row-selected' : ''}" aria-pressed=${String(selected)}
        @click=${() => (this.selectedResource = resource)}>
        <span class="resource-selector-name">${resource.name}</span>
        ${isMaterial ? html`<span class="resource-selector-unit">${resource.material_label}</span>` : nothing}
        ${selected ? html`<ion-icon class="resource-selector-check" .icon=${checkmark}></ion-icon>` : nothing}
      </button>`;
    });
  }

  protected override render() {
    const isMaterial = this.section === ResourceSection.MATERIALS;
    return html`<ion-modal class="resource-selector-modal" .isOpen=${this.isOpen} @didDismiss=${() => this.emit('dismiss')}>
      <div class="resource-selector-body ion-page">
        <modal-header
          .modalTitle=${'Resource Selector'}
          .enableSearch=${true}
          .searchValue=${this.searchTerm}
          @searchInput=${(event: CustomEvent<string>) => (this.searchTerm = event.detail)}
          @dismiss=${() => this.emit('dismiss')}
        ></modal-header>
        <ion-content>
          <div class="resource-selector-heading"><span>Name</span>${isMaterial ? html`<span>Units</span>` : nothing}</div>
          ${this.renderRows()}
          <div class="resource-selector-entry">
            <input class="resource-selector-new-name" type="text" placeholder="new resource name" .value=${live(this.newResourceName)}
              @input=${(event: Event) => (this.newResourceName = (event.target as HTMLInputElement).value)} />
            ${isMaterial
              ? html`<input class="resource-selector-label" type="text" placeholder="material label" .value=${live(this.materialLabel)}
                  @input=${(event: Event) => (this.materialLabel = (event.target as HTMLInputElement).value)} />`
              : nothing}
          </div>
        </ion-content>
        <ion-footer>
          <ion-toolbar>
            ${this.newResourceName
              ? html`<ion-button slot="end" class="resource-selector-add" @click=${() => void this.add()}>ADD</ion-button>`
              : html`<ion-button slot="end" class="resource-selector-select" ?disabled=${!this.selectedResource}
                  @click=${() => this.selectedResource && this.emit('resourceSelected', this.selectedResource)}>SELECTED</ion-button>`}
          </ion-toolbar>
        </ion-footer>
      </div>
    </ion-modal>`;
  }
}

customElements.define('resource-selector', ResourceSelector);

declare global {
  interface HTMLElementTagNameMap {
    'resource-selector': ResourceSelector;
  }
}
