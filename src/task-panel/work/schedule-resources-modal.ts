import { LitElement, html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import { trashOutline } from 'ionicons/icons';
import { presentModalElement } from '../../core/controls/modal-element';
import { confirmAlert, showAlert } from '../../core/controls/overlays';
import { getCurrentUser } from '../../core/session/session-state';
import type { CalendarDoc } from '../../schedule/engine/calendar-doc';
import { CalendarService } from '../../schedule/engine/calendar-service';
import type { WorkCalendar } from '../../schedule/engine/work-calendar';
import { DEFAULT_MATERIAL_UNIT, materialUnits } from './material-units';
import { newResourceRecord } from './new-resource';
import { ResourceSection, type ResourceDoc } from './resource-records';
import { ResourceStore } from './resource-store';
import '../../core/controls/modal-header';
import './work-views.css';
import { capitalized } from './work-texts';

const NOUNS: Record<ResourceSection, string> = {
  [ResourceSection.PEOPLE]: 'Role',
  [ResourceSection.EQUIPMENT]: 'Equipment',
  [ResourceSection.MATERIALS]: 'Material',
};

const RESOURCE_IN_USE = 'This resource is being used in assignments. Please remove it from those sections before deleting.';

/** The administration list of one section's resources: adds them with unique names, deletes unused ones. */
export class ScheduleResourcesModal extends LitElement {
  static override properties = {
    projectId: { type: String },
    section: { type: String },
    calendar: { attribute: false },
    resourceName: { state: true },
    isAdding: { state: true },
    materialLabel: { state: true },
    allResources: { state: true },
    calendars: { state: true },
  };

  declare projectId: string;
  declare section: ResourceSection;
  declare calendar: WorkCalendar | undefined;
  declare resourceName: string;
  declare isAdding: boolean;
  declare materialLabel: string;
  declare allResources: ResourceDoc[];
  declare calendars: CalendarDoc[];

  /** The calendar chosen for new people and equipment, by its number; at first the task's. */
  private calendarUniqueId: number | undefined;

  private readonly onKey = (event: KeyboardEvent) => {
    if (event.key.toLowerCase() === 'enter') void this.add();
  };

  constructor() {
    super();
    this.projectId = '';
    this.section = ResourceSection.PEOPLE;
    this.resourceName = '';
    this.isAdding = false;
    this.materialLabel = DEFAULT_MATERIAL_UNIT;
    this.allResources = [];
    this.calendars = [];
  }

  /** Opens the dialog over the page; `onDismiss` runs when it closes. Answers once it is shown. */
  static async present(projectId: string, section: ResourceSection, calendar: WorkCalendar | undefined, onDismiss: () => void): Promise<void> {
    await presentModalElement<ScheduleResourcesModal>('schedule-resources-modal', { projectId, section, calendar }, { dismiss: onDismiss }, { backdropDismiss: false });
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener('keydown', this.onKey);
    this.calendarUniqueId = this.calendar?.id;
    void this.load();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('keydown', this.onKey);
  }

  private get noun(): string {
    return NOUNS[this.section] ?? NOUNS.materials;
  }

  private async load(): Promise<void> {
    await Promise.all([this.loadResources(), this.loadCalendars()]);
  }

  private async loadResources(): Promise<void> {
    try {
      this.allResources = await ResourceStore.getResourceDocs(this.projectId);
    } catch (error) {
      console.error('Failed to load resources:', error);
    }
  }

  private async loadCalendars(): Promise<void> {
    try {
      const db = CalendarService.getCalendarsDb(this.projectId);
      await db.whenInitialSyncEnds();
      this.calendars = await db.getDocs();
    } catch (error) {
      console.error('Failed to load calendars:', error);
    }
  }

  private close(): void {
    window.removeEventListener('keydown', this.onKey);
    this.dispatchEvent(new CustomEvent('dismiss'));
  }

  private switchView(): void {
    this.isAdding = !this.isAdding;
    this.resourceName = '';
  }

  private async add(): Promise<void> {
    const name = this.resourceName.trim();
    if (!name) return showAlert('Error', 'Please enter a resource name.');
    if (this.allResources.some((resource) => (resource.name ?? '').trim().toLowerCase() === name.toLowerCase())) {
      return showAlert('Error', `A resource with the name "${name}" already exists.`);
    }
    try {
      const everyResource = await ResourceStore.getAllResourceDocs(this.projectId);
      const isMaterial = this.section === ResourceSection.MATERIALS;
      await ResourceStore.saveResource(
        this.projectId,
        newResourceRecord({
          name,
          section: this.section,
          uniqueId: ResourceStore.getNextResourceUniqueId(everyResource),
          userId: getCurrentUser()?.id ?? '',
          role: this.section === ResourceSection.PEOPLE,
          materialLabel: isMaterial ? this.materialLabel : undefined,
          calendarUniqueId: this.calendarUniqueId,
        }),
      );
      await this.loadResources();
      this.resourceName = '';
    } catch (error) {
      console.error('Failed to add resource:', error);
      await showAlert('Error', 'Failed to add resource. Please try again.');
    }
  }

  private async delete(resource: ResourceDoc): Promise<void> {
    try {
      if (await ResourceStore.isResourceBeingUsed(this.projectId, resource.unique_id)) return await showAlert('Error', RESOURCE_IN_USE);
      if (!(await confirmAlert('Delete Resource', `Are you sure you want to delete the resource "${resource.name}"?`, 'Delete'))) return;
      await ResourceStore.softDeleteResource(this.projectId, resource, getCurrentUser()?.id ?? '');
      await this.loadResources();
    } catch (error) {
      console.error('Failed to delete resource:', error);
      await showAlert('Error', 'Failed to delete resource. Please try again.');
    }
  }

  private renderList() {
    const listed = ResourceStore.filterResourcesByType(this.allResources, this.section);
    return html`<ion-list class="resources-modal-list">
      ${listed.map(
        (resource) => html`<ion-item class="resources-modal-item">
          <ion-label>${resource.name}</ion-label>
          <ion-button slot="end" fill="clear" color="danger" aria-label="Delete ${resource.name}" @click=${() => void this.delete(resource)}>
            <ion-icon slot="icon-only" .icon=${trashOutline}></ion-icon>
          </ion-button>
        </ion-item>`,
      )}
    </ion-list>`;
  }

  private renderUnitSelect() {
    return html`<label class="resources-modal-field">
      <span>Material Unit</span>
      <select class="resources-modal-unit" @change=${(event: Event) => (this.materialLabel = (event.target as HTMLSelectElement).value)}>
        <option value="" disabled ?selected=${!this.materialLabel}>Select Material Unit</option>
        ${materialUnits.map(
          ({ kind, units }) => html`<option disabled>── ${capitalized(kind)} ──</option>
            ${units.map(({ key, symbol }) => html`<option value=${key} ?selected=${key === this.materialLabel}>${key} (${symbol})</option>`)}`,
        )}
      </select>
    </label>`;
  }

  private renderCalendarSelect() {
    return html`<label class="resources-modal-field">
      <span>Calendar</span>
      <select class="resources-modal-calendar" @change=${(event: Event) => this.chooseCalendar((event.target as HTMLSelectElement).value)}>
        <option value="" disabled ?selected=${this.calendarUniqueId === undefined}>Select calendar</option>
        ${this.calendars.map((doc) => html`<option value=${String(doc.unique_id)} ?selected=${doc.unique_id === this.calendarUniqueId}>${doc.name}</option>`)}
      </select>
    </label>`;
  }

  private chooseCalendar(value: string): void {
    this.calendarUniqueId = value === '' ? undefined : Number(value);
    this.requestUpdate();
  }

  private renderAdd() {
    const isMaterial = this.section === ResourceSection.MATERIALS;
    return html`<div class="resources-modal-add">
      <label class="resources-modal-field">
        <span>Name</span>
        <input class="resources-modal-name" type="text" placeholder="Enter a ${this.noun} Name" .value=${live(this.resourceName)}
          @input=${(event: Event) => (this.resourceName = (event.target as HTMLInputElement).value)} />
      </label>
      ${isMaterial ? this.renderUnitSelect() : this.renderCalendarSelect()}
    </div>`;
  }

  protected override render() {
    const isMaterial = this.section === ResourceSection.MATERIALS;
    const addDisabled = !this.resourceName.trim() || (isMaterial ? !this.materialLabel : this.calendarUniqueId === undefined);
    const title = this.isAdding ? `New ${this.noun}` : `Existing ${this.noun}s`;
    return html`<modal-header .modalTitle=${title} @dismiss=${() => this.close()}></modal-header>
      <ion-content class="ion-padding">${this.isAdding ? this.renderAdd() : this.renderList()}</ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-button slot="start" fill="outline" class="resources-modal-switch ion-margin-start" @click=${() => this.switchView()}>
            ${this.isAdding ? 'Cancel' : `Add New ${this.noun}`}
          </ion-button>
          ${this.isAdding
            ? html`<ion-button slot="end" class="resources-modal-add-button ion-margin-end" ?disabled=${addDisabled} @click=${() => void this.add()}>Add</ion-button>`
            : nothing}
        </ion-toolbar>
      </ion-footer>`;
  }
}

customElements.define('schedule-resources-modal', ScheduleResourcesModal);

declare global {
  interface HTMLElementTagNameMap {
    'schedule-resources-modal': ScheduleResourcesModal;
  }
}
