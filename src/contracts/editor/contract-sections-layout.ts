/*
 * Renders the section view of a contract as three columns: a list of titles, an accordion with one
 * panel per entry of CONTRACT_SECTIONS, and a sidebar for the review statuses. Section contents,
 * open panels and locks are read from the shared contractStore, while the contract record, user,
 * people and handlers arrive as properties from the parent. Edits travel the other way: child
 * editors fire events, and these are relayed to the matching handler without changing the store
 * here. The open state of panels is the exception, since onPanelsChanged writes it straight to the
 * store. Panel elements are collected after the first render and shared with the sidebar.
 */
import './contract-sections-layout.css';
import { LitElement, html, nothing } from 'lit';
import { ContractObjectSection, ContractStatus, ContractTextSection } from '../../core/model/enums';
import type { User } from '../../core/model/user';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import type { ContractBaseDoc, ContractDetails, ContractSectionDoc, ContractSectionKey, ContractWorkflowStepDoc } from '../model/contract-records';
import '../sections/contract-addendums';
import type { AddendumsChange } from '../sections/contract-addendums';
import '../sections/contract-details';
import '../sections/schedule-of-values-container';
import type { ScheduleOfValuesChange } from '../sections/schedule-of-values-container';
import { contractStore, type ContractStoreState } from '../store/contract-store';
import { StoreFieldsController } from '../store/reactive-store';
import './contract-rich-text';
import '../review/review-approval-sidebar';
import type { RemoveDeltaHandler, ToggleApprovalHandler } from '../review/review-approval-section';
import { CONTRACT_SECTIONS, isTextSection } from './section-titles';

/**
 * The editor's event carries just the text, so the section key is added as a second argument when
 * the event is relayed.
 */
export type TextChangedHandler = (event: CustomEvent<string>, sectionKey: ContractTextSection) => void;
export type EditingChangeHandler = (editing: boolean, sectionKey: ContractSectionKey) => void;
export type WorkflowDocsHandler = (steps: ContractWorkflowStepDoc[]) => void;
export type DetailsChangedHandler = (event: CustomEvent<ContractDetails>) => void;
export type ScheduleOfValuesChangedHandler = (event: CustomEvent<ScheduleOfValuesChange>) => void;
export type AddendumsChangedHandler = (event: CustomEvent<AddendumsChange>) => void;
export type IntegrateAddendumsHandler = (event: CustomEvent<ContractSectionDoc>) => void;
/**
 * The holderId is the person who has the section's lock now, not the user who clicked.
 */
export type TakeoverHandler = (event: Event, holderId: string, sectionKey: ContractSectionKey, sectionTitle: string) => void;

/**
 * Field names do not follow from the keys by a fixed pattern (inclusions_and_exclusions maps to
 * inclusionsToRender), hence a table. The Record type makes the compiler demand an entry for each
 * text section.
 */
const TEXT_RENDER_FIELDS: Record<ContractTextSection, keyof ContractStoreState> = {
  description: 'descriptionToRender',
  general_terms: 'generalTermsToRender',
  inclusions_and_exclusions: 'inclusionsToRender',
  exclusions: 'exclusionsToRender',
};

/**
 * The element type admits undefined so that includes() accepts the status of a contract that has
 * not been set yet; the answer is then false.
 */
const REVIEW_STATUSES: readonly (string | undefined)[] = [ContractStatus.REVIEW, ContractStatus.APPROVAL];

/**
 * Overlaps with the review statuses in REVIEW alone: there the sidebar shows and editing is
 * possible, while APPROVAL shows the sidebar over read-only sections.
 */
const EDITABLE_STATUSES: readonly (string | undefined)[] = [ContractStatus.DRAFT, ContractStatus.REVIEW];

/** The sections of a contract that is not being signed: navigation, expandable panels with their editors, review sidebar. */
export class ContractSectionsLayout extends LitElement {
  /**
   * The two ids can also be set as HTML attributes. Objects and callbacks have no useful attribute
   * form and must be bound as properties; accordionsRef is internal state that still triggers an
   * update when assigned.
   */
  static override properties = {
    projectId: { type: String },
    contractId: { type: String },
    contractBase: { attribute: false },
    user: { attribute: false },
    people: { attribute: false },
    workflowSteps: { attribute: false },
    handleWorkflowDocsChange: { attribute: false },
    handleContractDetailsChanged: { attribute: false },
    handleScheduleOfValuesChanged: { attribute: false },
    handleAddendumsChanged: { attribute: false },
    handleIntegrateAddendums: { attribute: false },
    handleTextChanged: { attribute: false },
    handleCurrentEdditingChange: { attribute: false },
    showTakeoverModal: { attribute: false },
    handleRemoveDelta: { attribute: false },
    handleToggleDeltaApproval: { attribute: false },
    accordionsRef: { state: true },
  };

  /**
   * These are declared without initialisers because a real class field would shadow the accessor
   * Lit creates for each property, and assignments would no longer cause a render. Defaults are
   * set in the constructor instead.
   */
  declare projectId: string;
  declare contractId: string;
  declare contractBase: ContractBaseDoc | null;
  declare user: User | null;
  declare people: PeopleDbDoc[];
  declare workflowSteps: ContractWorkflowStepDoc[];
  /**
   * Handlers may stay undefined, so each call made here uses optional chaining and an event
   * without a handler is dropped.
   */
  declare handleWorkflowDocsChange: WorkflowDocsHandler | undefined;
  declare handleContractDetailsChanged: DetailsChangedHandler | undefined;
  declare handleScheduleOfValuesChanged: ScheduleOfValuesChangedHandler | undefined;
  declare handleAddendumsChanged: AddendumsChangedHandler | undefined;
  declare handleIntegrateAddendums: IntegrateAddendumsHandler | undefined;
  declare handleTextChanged: TextChangedHandler | undefined;
  declare handleCurrentEdditingChange: EditingChangeHandler | undefined;
  declare showTakeoverModal: TakeoverHandler | undefined;
  declare handleRemoveDelta: RemoveDeltaHandler | undefined;
  declare handleToggleDeltaApproval: ToggleApprovalHandler | undefined;
  declare accordionsRef: Record<string, HTMLElement | null>;

  constructor() {
    super();
    this.projectId = '';
    this.contractId = '';
    this.contractBase = null;
    this.user = null;
    this.people = [];
    this.workflowSteps = [];
    this.accordionsRef = {};
    // Render methods read contractStore.state directly, which Lit's own property tracking does not
    // see. A store field newly used in rendering therefore belongs in this list too.
    new StoreFieldsController(this, contractStore, [
      'expandedItems',
      'canEditContract',
      'workingOnBySection',
      'descriptionToRender',
      'generalTermsToRender',
      'inclusionsToRender',
      'exclusionsToRender',
      'contractInfoToRender',
      'scheduleOfValuesToRender',
      'contractAddendums',
      'addendumsToRender',
      'dbPrefix',
      'currentVersionDeltas',
    ]);
  }

  /**
   * Rendering into the element itself instead of a shadow root lets the page-level stylesheet
   * reach the content, and lets this.querySelector find the panels by id.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * Needs both a suitable status and the store's permission flag. With no contract set, the status
   * is undefined and the result is false.
   */
  private get mayEdit(): boolean {
    return EDITABLE_STATUSES.includes(this.contractBase?.status) && contractStore.state.canEditContract;
  }

  /** Text sections hide only another person's lock; the object sections show any holder, the user included. */
  private shownHolder(key: ContractSectionKey): string | null {
    // If u1 is the user and holds the description, the result is null and the editor stays
    // reachable; if u1 holds the details, the result is u1, so the portrait and the blocking layer
    // both appear.
    const holder = contractStore.getWorkingUserOfSection(key);
    if (!holder) return null;
    return isTextSection(key) && holder === this.user?.id ? null : holder;
  }

  /**
   * Relies on the id given in renderPanel, so the two must change together. It scrolls without
   * opening the panel, and does nothing when no element matches.
   */
  private scrollToSection(key: ContractSectionKey) {
    this.querySelector(`#accordion_${key}`)?.scrollIntoView({ behavior: 'smooth' });
  }

  /** The group reports its whole open list; each key that changed is toggled in the store. */
  private onPanelsChanged(event: CustomEvent<{ value: string[] | string | null }>) {
    // Change events of controls nested inside a panel can bubble up to the group with a value of
    // another kind. Only events fired by the group itself describe open panels.
    if (event.target !== event.currentTarget) return;
    // Brings the three possible shapes to one list: null becomes [], 'details' becomes
    // ['details'], and an array stays as it is.
    const open = new Set([event.detail.value ?? []].flat());
    for (const { key } of CONTRACT_SECTIONS) {
      // Toggling flips the stored state, so it may run just where store and group disagree. With
      // the store at [details] and the group reporting [details, description], description alone
      // is toggled; a report that matches the store changes nothing.
      if (open.has(key) !== contractStore.state.expandedItems.includes(key)) contractStore.toggleExpandedItem(key);
    }
  }

  private renderHolder(key: ContractSectionKey, title: string, holder: string) {
    const person = PeopleStore.findPerson(this.people, holder);
    return html`<img
      class="section-holder"
      slot="end"
      alt=""
      src=${PeopleStore.getIconFromId(this.people, holder)}
      style="border-color: ${PeopleStore.getPersonColor(person)}"
      @click=${(event: Event) => {
        event.stopPropagation();
        this.showTakeoverModal?.(event, holder, key, title);
      }}
    />`;
  }

  /** The object sections may be edited by one user at a time only while no one holds their lock. */
  private objectSectionEditable(key: ContractObjectSection): boolean {
    // Holding the lock oneself also gives false, unlike in the text sections, where
    // isSectionFreeFor is asked with the user's id.
    return this.mayEdit && !contractStore.getWorkingUserOfSection(key);
  }

  /**
   * Each child gets its content from the store's "ToRender" value and reports edits through
   * events. The arrow functions look up the handler when the event fires, so a handler replaced
   * later is still the one called.
   */
  private renderObjectSection(key: ContractObjectSection) {
    const state = contractStore.state;
    switch (key) {
      case ContractObjectSection.DETAILS:
        return html`<contract-details
          .contractInfo=${state.contractInfoToRender}
          .contractId=${this.contractId}
          .projectId=${this.projectId}
          .isEditable=${this.objectSectionEditable(key)}
          .workflowSteps=${this.workflowSteps}
          .handleWorkflowDocsChange=${this.handleWorkflowDocsChange}
          @contractInfoChanged=${(event: CustomEvent<ContractDetails>) => this.handleContractDetailsChanged?.(event)}
        ></contract-details>`;
      case ContractObjectSection.SCHEDULE_OF_VALUES:
        return html`<schedule-of-values-container
          .contractScheduleOfValues=${state.scheduleOfValuesToRender}
          .contractId=${this.contractId}
          .projectId=${this.projectId}
          .isEditable=${this.objectSectionEditable(key)}
          @scheduleOfValuesChanged=${(event: CustomEvent<ScheduleOfValuesChange>) => this.handleScheduleOfValuesChanged?.(event)}
        ></schedule-of-values-container>`;
      // The addendums take both the stored document and the one to render. The single role is
      // built from the ids: project P1 and contract C7 without a prefix give
      // p-P1-contracts-C7-write.
      case ContractObjectSection.CONTRACT_ADDENDUMS:
        return html`<contract-addendums
          .contractAddendumsToRender=${state.addendumsToRender}
          .contractAddendums=${state.contractAddendums}
          .contractId=${this.contractId}
          .projectId=${this.projectId}
          .isEditable=${this.objectSectionEditable(key)}
          .roles=${[`p-${this.projectId}-${state.dbPrefix ?? 'contracts'}-${this.contractId}-write`]}
          .userId=${this.user?.id ?? ''}
          @addendumsValuesChanged=${(event: CustomEvent<AddendumsChange>) => this.handleAddendumsChanged?.(event)}
          @integrateAddendums=${(event: CustomEvent<ContractSectionDoc>) => this.handleIntegrateAddendums?.(event)}
        ></contract-addendums>`;
    }
  }

  /**
   * The early return also narrows the key to a text section, which the lookup in
   * TEXT_RENDER_FIELDS needs. A store value that is still absent is shown as an empty string.
   */
  private renderEditor(key: ContractSectionKey) {
    if (!isTextSection(key)) return this.renderObjectSection(key);
    const userId = this.user?.id ?? '';
    return html`<contract-rich-text
      .value=${(contractStore.state[TEXT_RENDER_FIELDS[key]] as string) ?? ''}
      .isEditable=${this.mayEdit && contractStore.isSectionFreeFor(key, userId)}
      .allowHeadings=${false}
      .isCurrentEditting=${(editing: boolean) => this.handleCurrentEdditingChange?.(editing, key)}
      @textChanged=${(event: CustomEvent<string>) => this.handleTextChanged?.(event, key)}
    ></contract-rich-text>`;
  }

  /**
   * One holder value decides both the portrait and the layer over the content, so they appear and
   * vanish together. The editor is rendered even when locked; the layer above it keeps clicks from
   * going further.
   */
  private renderPanel(key: ContractSectionKey, title: string) {
    const holder = this.shownHolder(key);
    return html`<ion-accordion id="accordion_${key}" value=${key} toggle-icon-slot="start">
      <ion-item slot="header" class="section-panel-header" lines="none">
        <ion-label>${title}</ion-label>
        ${holder ? this.renderHolder(key, title, holder) : nothing}
      </ion-item>
      <div slot="content" class="section-content">
        ${this.renderEditor(key)} ${holder ? html`<div class="section-locked-layer" @click=${(event: Event) => event.stopPropagation()}></div>` : nothing}
      </div>
    </ion-accordion>`;
  }

  /** The panels the review sidebar lines its blocks up with. */
  protected override firstUpdated(): void {
    // The panels exist only after the first render, so that render passes the sidebar an empty
    // map. Assigning this state schedules a second update which hands over the elements; a section
    // without a panel would map to null.
    this.accordionsRef = Object.fromEntries(CONTRACT_SECTIONS.map(({ key }) => [key, this.querySelector<HTMLElement>(`#accordion_${key}`)]));
    contractStore.setAccordionsRef(this.accordionsRef);
  }

  /**
   * The surrounding aside is rendered in any status, and just its content is left out when the
   * contract is missing or not under review or approval.
   */
  private renderSidebar() {
    if (!REVIEW_STATUSES.includes(this.contractBase?.status)) return nothing;
    return html`<review-approval-sidebar
      .people=${this.people}
      .expandedItems=${contractStore.state.expandedItems}
      .deltasPerSection=${contractStore.getDeltasPerSection()}
      .contractBase=${this.contractBase}
      .handleToggleDeltaApproval=${this.handleToggleDeltaApproval}
      .handleRemoveDelta=${this.handleRemoveDelta}
      .accordionsRef=${this.accordionsRef}
    ></review-approval-sidebar>`;
  }

  protected override render() {
    // The store is the source of the open state: the titles take their class from it, and the
    // group receives a copy, so it never holds the store's own array.
    const expanded = contractStore.state.expandedItems;
    return html`<div class="sections-grid">
      <nav class="sections-navigation">
        <ul>
          ${CONTRACT_SECTIONS.map(
            ({ key, title }) => html`<li class=${expanded.includes(key) ? 'expanded' : ''} @click=${() => this.scrollToSection(key)}>${title}</li>`,
          )}
        </ul>
      </nav>
      <ion-accordion-group class="sections-panels" multiple .value=${[...expanded]} @ionChange=${this.onPanelsChanged}>
        ${CONTRACT_SECTIONS.map(({ key, title }) => this.renderPanel(key, title))}
      </ion-accordion-group>
      <aside class="sections-sidebar">${this.renderSidebar()}</aside>
    </div>`;
  }
}

// Registration happens as a side effect of importing the module, and a tag name can be defined
// just once per page.
customElements.define('contract-sections-layout', ContractSectionsLayout);

/**
 * Gives querySelector and createElement the right element type for this tag.
 */
declare global {
  interface HTMLElementTagNameMap {
    'contract-sections-layout': ContractSectionsLayout;
  }
}
