/*
 * Shows and edits a contract's general fields, signatories and dates, which are saved along three
 * paths. Title and company are written to the contract's head, signatories are upserted as
 * assignees of the finishing workflow step, and the other fields are merged into a working copy
 * that leaves whole as contractInfoChanged. Loading subscribes to the people and the head of one
 * contract. A counter lets the answers of an overtaken load, or of an element already taken off
 * the page, be dropped. Nothing is drawn until contractInfo is given.
 */
import './contract-sections.css';
import { alertController } from '@ionic/core/components';
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { add } from 'ionicons/icons';
import '../../core/controls/date-selector-picker-input';
import { confirmAlert, errorMessage } from '../../core/controls/overlays';
import { DateUtils } from '../../core/model/date-utils';
import type { ContractDateKey, ContractNumberKey } from '../../core/model/enums';
import type { DbChangeEvent, DbListeners } from '../../core/store/db-listeners';
import type { PeopleDbDoc, PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import { isOlderRevision } from '../../core/store/revision-order';
import '../../projects/people/person-chip-detailed';
import { HalvetinePersonSelector } from '../../projects/person-selector/halvetine-person-selector';
import { ContractUtils } from '../delta/contract-utils';
import { contractDateLabels, contractNumberLabels } from '../model/contract-labels';
import type { ContractBaseDoc, ContractDetails, ContractWorkflowStepDoc } from '../model/contract-records';
import { ContractService } from '../service/contract-service';
import { contractStore } from '../store/contract-store';
import './dates-add-modal';
import {
  NUMBER_OPTIONS,
  OPTIONAL_DATE_OPTIONS,
  chosenOptionalDates,
  inRowsOf,
  shownDateKeys,
  shownNumberKeys,
  withChosenDates,
  withChosenNumbers,
} from './details-choices';
import { signatoryPerson, signatoryPickerProps, withSignatory, withoutSignatory } from './signatories';

type HeadField = 'title' | 'company';
type InputChange = CustomEvent<{ value?: string | null }>;

const FIELDS_PER_ROW = 3;
/**
 * A cleared input may report null or no value; both count as the empty text.
 */
const textOf = (event: InputChange): string => event.detail.value ?? '';

/**
 * The details of a contract: its head's title and company (saved at once), its signatories (the
 * finish step's assignees, saved at once) and the details section, whose every change goes to the
 * editor page as the whole new details object.
 */
export class ContractDetailsSection extends LitElement {
  static override properties = {
    contractInfo: { attribute: false },
    projectId: { type: String },
    isEditable: { type: Boolean },
    contractId: { type: String },
    workflowSteps: { attribute: false },
    handleWorkflowDocsChange: { attribute: false },
    contractBase: { state: true },
    finishingWorkflowStep: { state: true },
    people: { state: true },
    peopleKnown: { state: true },
  };

  declare contractInfo: ContractDetails | null;
  declare projectId: string;
  declare isEditable: boolean;
  declare contractId: string;
  declare workflowSteps: ContractWorkflowStepDoc[];
  declare handleWorkflowDocsChange: ((steps: ContractWorkflowStepDoc[]) => void) | undefined;
  /**
   * The head record: read by load, then renewed by its listener and by this section's own saves.
   */
  declare contractBase: ContractBaseDoc | null;
  /**
   * Picked from workflowSteps on load and replaced by the stored step after a signatory change.
   */
  declare finishingWorkflowStep: ContractWorkflowStepDoc | undefined;
  declare people: PersonDoc[];
  /** Until the people are read, a signatory not among them is not yet known to be missing. */
  declare peopleKnown: boolean;

  /** The details with this section's own changes, until the page passes the saved details back down. */
  private working: ContractDetails | null = null;
  /**
   * Set only while a head subscription is held, so that it is released once.
   */
  private removeHeadListener: (() => void) | null = null;
  /**
   * The project whose people are subscribed to. It is kept apart from projectId, which may already
   * name the next project when the old subscription is released.
   */
  private peopleProject: string | null = null;
  /**
   * The number of the latest load; a load holding a lower number has been overtaken.
   */
  private loading = 0;

  /**
   * One lasting object, so that unloadPeople gets the same reference loadPeople was given. A
   * completed read settles that the people are known even when there are none; a change event with
   * no people does not.
   */
  private readonly peopleListeners: DbListeners<PeopleDbDoc> = {
    onComplete: (docs) => this.takePeople(docs, true),
    onChange: (event: DbChangeEvent<PeopleDbDoc>) => this.takePeople(event.docs),
    onError: (error) => console.error('Contract details could not read the people', error),
  };

  constructor() {
    super();
    this.contractInfo = null;
    this.projectId = '';
    this.isEditable = false;
    this.contractId = '';
    this.workflowSteps = [];
    this.contractBase = null;
    this.people = [];
    this.peopleKnown = false;
  }

  protected override createRenderRoot() {
    return this;
  }

  /**
   * Read from the store at each use, with contracts as the default when the store holds no prefix.
   */
  private get dbPrefix(): string {
    return contractStore.state.dbPrefix ?? 'contracts';
  }

  private get isSubcontract(): boolean {
    return this.dbPrefix === 'subcontracts';
  }

  /**
   * New details from the page replace the working copy, this section's own edits included. A new
   * steps array calls load directly, which checks the ids itself; a changed project or contract
   * does so only when both ids are set, as they may arrive one after the other.
   */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('contractInfo')) this.working = this.contractInfo;
    if (changed.has('workflowSteps') || ((changed.has('projectId') || changed.has('contractId')) && this.projectId && this.contractId)) void this.load();
  }

  /**
   * Raising the counter makes a head request still under way release its own listener on arrival,
   * since removeListeners reaches only what is already stored.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.loading += 1;
    this.removeListeners();
  }

  /**
   * Both fields are cleared after the release, so a second call in a row does nothing.
   */
  private removeListeners(): void {
    this.removeHeadListener?.();
    this.removeHeadListener = null;
    if (this.peopleProject) PeopleStore.unloadPeople(this.peopleProject, this.peopleListeners);
    this.peopleProject = null;
  }

  /**
   * Starts over for the current ids: drops the old subscriptions, picks the finishing step, then
   * subscribes to the people and the head. If load 1 is still waiting for its head when load 2
   * starts, its run is 1 while loading is 2, so its head is not shown.
   */
  private async load(): Promise<void> {
    if (!this.projectId || !this.contractId) return;
    const run = ++this.loading;
    this.removeListeners();
    this.finishingWorkflowStep = ContractUtils.findFinishingWorflowStep(this.workflowSteps);
    // Noted before the request, so that an element removed in the meantime still unloads this
    // project's people.
    this.peopleProject = this.projectId;
    // Not awaited, so the head need not wait for the people; an answer for an overtaken load is
    // ignored.
    void PeopleStore.loadPeople(this.projectId, this.peopleListeners).then((docs) => run === this.loading && this.takePeople(docs));
    const head = await ContractService.getSingleContractBase({
      projectId: this.projectId,
      contractId: this.contractId,
      dbPrefix: this.dbPrefix,
      onChange: (doc) => {
        // A change judged older than the record held is dropped, so a late event cannot undo a
        // newer save on the screen.
        if (!isOlderRevision(doc, this.contractBase ?? undefined)) this.contractBase = doc;
      },
    });
    // An overtaken load has to release its listener here, because it was never stored where
    // removeListeners would find it.
    if (run !== this.loading) return head.removeListeners();
    this.removeHeadListener = head.removeListeners;
    this.contractBase = head.doc;
  }

  /**
   * Teams come in the same list and are filtered out. A list with at least one person settles that
   * the people are known, but an empty one does so only when the read is complete; otherwise an
   * early empty answer would make the signatories look missing.
   */
  private takePeople(docs: PeopleDbDoc[], complete = false): void {
    this.people = docs.filter((doc): doc is PersonDoc => doc.type !== 'team');
    if (complete || this.people.length > 0) this.peopleKnown = true;
  }

  /**
   * Writes nothing when the text equals the stored one, a missing field counting as empty: a
   * company never set and left blank causes no save. The record returned becomes the head, and
   * after a failure the head stays as it was.
   */
  private async saveHeadField(field: HeadField, value: string): Promise<void> {
    if (!this.isEditable || (this.contractBase?.[field] ?? '') === value) return;
    try {
      this.contractBase = await ContractService.updateContractBaseFields({ projectId: this.projectId, contractId: this.contractId, dbPrefix: this.dbPrefix, fields: { [field]: value } });
    } catch (error) {
      console.error('Contract head not saved', error);
    }
  }

  /**
   * Merges the change into the working copy before sending it, so a second edit builds on the
   * first even if the page has not answered yet. The merge is shallow, so a caller changing
   * numbers or dates must pass that whole group.
   */
  private emitDetails(change: Partial<ContractDetails>): void {
    if (!this.isEditable || !this.working) return;
    this.working = { ...this.working, ...change };
    // The working copy is a plain field that Lit does not watch, so the render has to be
    // requested.
    this.requestUpdate();
    this.dispatchEvent(new CustomEvent<ContractDetails>('contractInfoChanged', { detail: this.working }));
  }

  /**
   * Spreads the other numbers in first, as emitDetails replaces the group: setting bid_number to
   * Bid-8 leaves architectural_number as it was.
   */
  private setNumber(key: ContractNumberKey, text: string): void {
    this.emitDetails({ numbers: { ...this.working?.numbers, [key]: text } });
  }

  private setDate(key: ContractDateKey, value: string): void {
    this.emitDetails({ dates: { ...this.working?.dates, [key]: value } });
  }

  /**
   * Only the first person chosen is added, and a picker closed without a choice saves nothing.
   */
  private async addSignatory(): Promise<void> {
    const step = this.finishingWorkflowStep;
    if (!this.isEditable || !step) return;
    const chosen = await HalvetinePersonSelector.present(signatoryPickerProps(this.projectId, this.contractId, this.dbPrefix, step));
    if (!chosen?.[0]) return;
    await this.saveFinishStep(withSignatory(step, chosen[0]._id), 'There was an error creating Signatory:');
  }

  /**
   * Asks first, then saves the finishing step without this person, by the same route as an
   * addition.
   */
  private async removeSignatory(personId: string): Promise<void> {
    const step = this.finishingWorkflowStep;
    if (!this.isEditable || !step) return;
    if (!(await confirmAlert('Remove Signatory', 'Are you sure you want to remove this user from signing?', 'Delete'))) return;
    await this.saveFinishStep(withoutSignatory(step, personId), 'There was an error removing Signatory:');
  }

  /**
   * Upserts the one step and keeps the stored version as the base for the next change, then passes
   * it to the page's callback. After a failure the signatories shown stay as they were, and the
   * alert joins the given text and the error's message.
   */
  private async saveFinishStep(step: ContractWorkflowStepDoc, failureText: string): Promise<void> {
    try {
      const saved = await ContractService.upsertContractWorkflows({ projectId: this.projectId, contractId: this.contractId, dbPrefix: this.dbPrefix, docs: [step] });
      this.finishingWorkflowStep = saved[0];
      this.handleWorkflowDocsChange?.(saved);
    } catch (error) {
      const alert = await alertController.create({ message: `${failureText}${errorMessage(error)}`, buttons: [] });
      await alert.present();
    }
  }

  /**
   * A null onCommit marks a field that is only displayed, such as the status, and disables it even
   * in an editable contract. ion-input raises ionChange when the entry is committed rather than at
   * each keystroke, so typing a title does not save every letter.
   */
  private renderField(label: string, value: string | undefined, onCommit: ((text: string) => void) | null, testId: string) {
    return html`<ion-input
      class="details-field"
      data-testid=${testId}
      label=${label}
      label-placement="stacked"
      fill="outline"
      .value=${value ?? ''}
      ?disabled=${!this.isEditable || !onCommit}
      @ionChange=${(event: InputChange) => onCommit?.(textOf(event))}
    ></ion-input>`;
  }

  /**
   * Draws from two sources: title, status, company and the linked contract come from the head, the
   * rest from the details. The head's fields are blank until it has loaded.
   */
  private renderGeneral(info: ContractDetails) {
    const head = this.contractBase;
    const numbers = shownNumberKeys(info.numbers);
    const retainage = html`<ion-input
      class="details-field"
      data-testid="standard-retainage"
      label="Standard Retainage"
      label-placement="stacked"
      fill="outline"
      .value=${String(info.standard_retainage ?? '')}
      ?disabled=${!this.isEditable}
      @ionChange=${(event: InputChange) => this.emitDetails({ standard_retainage: textOf(event) })}
      ><span slot="end">%</span></ion-input
    >`;
    // Only shown numbers get a field, so emptying one takes its field off the page; choosing it
    // again under Project Numbers brings it back.
    const numberFields = numbers.map((key) =>
      this.renderField(contractNumberLabels[key], info.numbers[key] ?? '', (text) => this.setNumber(key, text), `number-${key}`),
    );
    return html`<section class="details-group">
      <h3 class="details-group-title">General</h3>
      <div class="details-row">
        ${this.renderField('Contract Title', head?.title, (text) => void this.saveHeadField('title', text), 'contract-title')}
        ${this.renderField('Contract Number', info.contract_number, (text) => this.emitDetails({ contract_number: text }), 'contract-number')}
        ${this.renderField('Status', head?.status, null, 'contract-status')}
      </div>
      ${this.isSubcontract
        ? html`<div class="details-row">
            ${this.renderField('Linked Prime Contract', head?.parent_contract_title, null, 'linked-prime-contract')}
            ${this.renderField('Company', head?.company, (text) => void this.saveHeadField('company', text), 'contract-company')}
          </div>`
        : nothing}
      <dates-add-modal
        .options=${NUMBER_OPTIONS}
        .isEditable=${this.isEditable}
        .selectedValues=${numbers}
        buttonTitle="Project Numbers"
        testId="project-numbers-button"
        @selectionChanged=${(event: CustomEvent<string[]>) => this.emitDetails({ numbers: withChosenNumbers(this.working?.numbers, event.detail) })}
      ></dates-add-modal>
      ${inRowsOf([retainage, ...numberFields], FIELDS_PER_ROW).map((row) => html`<div class="details-row">${row}</div>`)}
    </section>`;
  }

  /**
   * A chip gets null until the people are known, because looking up a person too early would
   * report a signatory as not found. Adding also needs a finishing step, as the assignees are
   * stored on it.
   */
  private renderSignatories() {
    const step = this.finishingWorkflowStep;
    return html`<section class="details-group">
      <h3 class="details-group-title">Signatories</h3>
      <div class="details-signatories">
        ${(step?.assignees ?? []).map(
          (personId) => html`<person-chip-detailed
            class="details-signatory"
            .person=${this.peopleKnown ? signatoryPerson(this.people, personId) : null}
            ?removable=${this.isEditable}
            background="step-750"
            @remove=${() => void this.removeSignatory(personId)}
          ></person-chip-detailed>`,
        )}
      </div>
      ${this.isEditable && step
        ? html`<ion-button fill="clear" size="small" class="add-signatory-button" @click=${() => void this.addSignatory()}>
            <ion-icon slot="start" .icon=${add}></ion-icon>Add Signatory
          </ion-button>`
        : nothing}
    </section>`;
  }

  /**
   * The picker wraps the inner change event in its own, hence the double detail. A value that is
   * not a single text, such as null or an array, is ignored and leaves the date unchanged.
   */
  private renderDates(info: ContractDetails) {
    // A date that was chosen but not filled in holds the empty text and still gets a picker; a
    // null one gets none.
    const fields = shownDateKeys(info.dates).map(
      (key) => html`<date-picker-input
        class=${this.isEditable ? 'details-field' : 'details-field details-date-locked'}
        data-testid=${`date-${key}`}
        .selectedDate=${info.dates[key] ?? ''}
        .inputProps=${{ name: key, label: contractDateLabels[key], labelPlacement: 'stacked', fill: 'outline', value: DateUtils.formatIso(info.dates[key]), disabled: !this.isEditable }}
        @ionChange=${(event: CustomEvent<CustomEvent<{ value?: string | string[] | null }>>) => {
          const picked = event.detail.detail.value;
          if (typeof picked === 'string') this.setDate(key, picked);
        }}
      ></date-picker-input>`,
    );
    return html`<section class="details-group">
      <h3 class="details-group-title">Dates</h3>
      ${inRowsOf(fields, FIELDS_PER_ROW).map((row) => html`<div class="details-row">${row}</div>`)}
      <dates-add-modal
        .options=${OPTIONAL_DATE_OPTIONS}
        .isEditable=${this.isEditable}
        .selectedValues=${chosenOptionalDates(info.dates)}
        buttonTitle="Add Dates"
        testId="add-dates-button"
        @selectionChanged=${(event: CustomEvent<string[]>) => this.emitDetails({ dates: withChosenDates(this.working?.dates, event.detail) })}
      ></dates-add-modal>
    </section>`;
  }

  /**
   * Draws the working copy rather than contractInfo, so an edit stays visible before the page has
   * passed it back.
   */
  protected override render() {
    const info = this.working;
    if (!info) return nothing;
    return html`<div class="contract-details">${this.renderGeneral(info)} ${this.renderSignatories()} ${this.renderDates(info)}</div>`;
  }
}

customElements.define('contract-details', ContractDetailsSection);

declare global {
  interface HTMLElementTagNameMap {
    'contract-details': ContractDetailsSection;
  }
}
