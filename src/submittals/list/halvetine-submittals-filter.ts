/*
 * Lets the user choose the filter of one column and reports the choice to whoever opened it. The
 * column decides the kind of filter, and the kind decides which controls are drawn, which state is
 * filled and which fields the event carries. When the inputs change, the choices are worked out
 * again from the submittals and the filter already applied; after that the controls edit local
 * state only. Nothing reaches the opener until Apply or Clear is pressed, and neither of them
 * closes the popover here.
 */
import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { DateSelector } from '../../core/controls/date-selector';
import type { PeopleDbDoc } from '../../core/store/people-docs';
import { initialDateBounds, initialRange, initialSelection, listColumnValues } from './filter-choices';
import { filterKindOf, type AppliedFilter, type FilterAppliedDetail, type RangeBounds } from './list-filters';
import type { ListedSubmittal } from './listed-submittal';

/** "Jan 5, 2025" for a "YYYY-MM-DD" day. */
function shownDay(day: string): string {
  // Parsing and formatting both use UTC. In a zone west of Greenwich, local formatting would turn
  // "2025-01-05" into Jan 4.
  const date = new Date(`${day.slice(0, 10)}T00:00:00Z`);
  // Text that is no valid date is shown as it stands instead of as "Invalid Date".
  return Number.isNaN(date.getTime()) ? day : date.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone: 'UTC' });
}

/** The popover in which one column's filter is chosen; Apply and Clear raise `filterApplied`. */
export class HalvetineSubmittalsFilter extends LitElement {
  /**
   * The first five are set by the opener; those marked state are the user's current choice and are
   * changed from inside.
   */
  static override properties = {
    column: { type: String },
    columnName: { type: String },
    submittals: { attribute: false },
    people: { attribute: false },
    currentFilterValues: { attribute: false },
    selectedValues: { state: true },
    fromDate: { state: true },
    toDate: { state: true },
    rangeValue: { state: true },
    rangeMin: { state: true },
    rangeMax: { state: true },
  };

  /**
   * Declared without a value, since a real class field would hide the accessor Lit creates for the
   * property and changes would no longer cause a render.
   */
  declare column: string;
  declare columnName: string;
  declare submittals: ListedSubmittal[];
  declare people: PeopleDbDoc[];
  declare currentFilterValues: AppliedFilter | Record<string, never>;
  declare selectedValues: string[];
  declare fromDate: string;
  declare toDate: string;
  declare rangeValue: RangeBounds;
  declare rangeMin: number;
  declare rangeMax: number;
  /**
   * Not reactive: willUpdate sets it just before the render that reads it, so it needs no update
   * of its own.
   */
  private values: string[] = [];

  constructor() {
    super();
    this.column = '';
    this.columnName = '';
    this.submittals = [];
    this.people = [];
    this.currentFilterValues = {};
    this.selectedValues = [];
    this.fromDate = '';
    this.toDate = '';
    this.rangeValue = { lower: 0, upper: 100 };
    this.rangeMin = 0;
    this.rangeMax = 100;
  }

  /**
   * Renders into the element itself without a shadow root, so the page's stylesheet reaches the
   * content.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * The opener passes an empty object when the column has no filter; here that becomes undefined,
   * the form the initial-choice helpers expect.
   */
  private get applied(): AppliedFilter | undefined {
    return Object.keys(this.currentFilterValues ?? {}).length > 0 ? (this.currentFilterValues as AppliedFilter) : undefined;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // Ticking a value or moving a knob also causes an update. Without this guard each such change
    // would be overwritten at once by the applied or default choice.
    if (!changed.has('column') && !changed.has('submittals') && !changed.has('currentFilterValues')) return;
    const kind = filterKindOf(this.column);
    // The helper's result keys are named like the properties, so assigning them fills both bounds
    // at once; the range helper below likewise sets the span and the knobs. Values set in
    // willUpdate join the current render.
    if (kind === 'date') Object.assign(this, initialDateBounds(this.submittals, this.column, this.applied));
    if (kind === 'range') Object.assign(this, initialRange(this.submittals, this.applied));
    this.values = listColumnValues(this.submittals, this.column);
    if (kind === 'list') this.selectedValues = initialSelection(this.values, this.applied);
  }

  /**
   * The event does not bubble, so a listener has to sit on this element itself.
   */
  private emit(detail: FilterAppliedDetail): void {
    this.dispatchEvent(new CustomEvent('filterApplied', { detail }));
  }

  /**
   * Date and range filters send an empty selectedValues beside their own fields. The range and the
   * selection are copied, so later changes here cannot alter what the receiver keeps.
   */
  private apply(): void {
    const kind = filterKindOf(this.column);
    if (kind === 'date') this.emit({ column: this.column, selectedValues: [], fromDate: this.fromDate, toDate: this.toDate });
    else if (kind === 'range') this.emit({ column: this.column, selectedValues: [], rangeValue: { ...this.rangeValue } });
    else this.emit({ column: this.column, selectedValues: [...this.selectedValues] });
  }

  /**
   * Resets the local choice and reports it at once, without a press on Apply. A range is reported
   * as null while its knobs return to the full span; a list ends with nothing ticked, unlike an
   * unfiltered list on opening, where every value is ticked.
   */
  private clear(): void {
    const kind = filterKindOf(this.column);
    this.selectedValues = [];
    if (kind === 'date') {
      this.fromDate = '';
      this.toDate = '';
      this.emit({ column: this.column, selectedValues: [], fromDate: '', toDate: '' });
    } else if (kind === 'range') {
      this.rangeValue = { lower: this.rangeMin, upper: this.rangeMax };
      this.emit({ column: this.column, selectedValues: [], rangeValue: null });
    } else {
      this.emit({ column: this.column, selectedValues: [] });
    }
  }

  private get canClear(): boolean {
    switch (filterKindOf(this.column)) {
      case 'date':
        return Boolean(this.fromDate || this.toDate);
      case 'range':
        // A range counts as set once a knob leaves its end: with a span of 2 to 9, knobs at 2 and
        // 9 leave Clear disabled, while 3 and 9 enable it.
        return this.rangeValue.lower > this.rangeMin || this.rangeValue.upper < this.rangeMax;
      default:
        return this.selectedValues.length > 0;
    }
  }

  private async pickDate(bound: 'fromDate' | 'toDate'): Promise<void> {
    const title = bound === 'fromDate' ? 'Select From Date' : 'Select To Date';
    const picked = await DateSelector.present(title, this[bound]);
    // An empty answer keeps the earlier bound. Only the day part is stored, so "2025-01-05T08:00"
    // becomes "2025-01-05".
    if (picked) this[bound] = picked.slice(0, 10);
  }

  private toggle(value: string, checked: boolean): void {
    // The value is taken out before it is added, so a repeated tick leaves no duplicate. A new
    // array is needed because Lit compares by identity and would miss a push.
    this.selectedValues = checked ? [...this.selectedValues.filter((v) => v !== value), value] : this.selectedValues.filter((v) => v !== value);
  }

  private renderDates() {
    return html`<div class="submittals-filter-dates">
      ${(['fromDate', 'toDate'] as const).map(
        (bound) => html`<ion-button fill="outline" expand="block" class=${`submittals-filter-${bound}`} @click=${() => void this.pickDate(bound)}>
          ${this[bound] ? shownDay(this[bound]) : bound === 'fromDate' ? 'Select From Date' : 'Select To Date'}
        </ion-button>`,
      )}
    </div>`;
  }

  /**
   * ionInput fires while a knob is being dragged, so the text above follows the movement. The
   * bounds are copied in both directions, so the slider and this element share no object.
   */
  private renderRange() {
    return html`<div class="submittals-filter-range">
      <div>Range: ${this.rangeValue.lower} - ${this.rangeValue.upper} days</div>
      <ion-range
        dual-knobs
        pin
        snaps
        step="1"
        .min=${this.rangeMin}
        .max=${this.rangeMax}
        .value=${{ ...this.rangeValue }}
        @ionInput=${(event: CustomEvent<{ value: RangeBounds }>) => (this.rangeValue = { ...event.detail.value })}
      ></ion-range>
    </div>`;
  }

  private renderValues() {
    return html`<ion-list class="submittals-filter-values">
      ${this.values.map(
        (value) => html`<ion-item lines="none">
          <ion-checkbox
            justify="start"
            label-placement="end"
            .checked=${this.selectedValues.includes(value)}
            @ionChange=${(event: CustomEvent<{ checked: boolean }>) => this.toggle(value, event.detail.checked)}
            >${value}</ion-checkbox
          >
        </ion-item>`,
      )}
    </ion-list>`;
  }

  protected override render() {
    const kind = filterKindOf(this.column);
    return html`<div class="submittals-filter">
      <h3 class="submittals-filter-heading">Filter by ${this.columnName || this.column}</h3>
      <div class="submittals-filter-body">
        ${kind === 'date' ? this.renderDates() : kind === 'range' ? this.renderRange() : kind === 'list' ? this.renderValues() : nothing}
      </div>
      <div class="submittals-filter-footer">
        <ion-button fill="clear" ?disabled=${!this.canClear} @click=${() => this.clear()}>Clear</ion-button>
        <ion-button @click=${() => this.apply()}>Apply</ion-button>
      </div>
    </div>`;
  }
}

// Registered on import, so the module must be loaded before an element created by this tag name
// has these properties and methods.
customElements.define('halvetine-submittals-filter', HalvetineSubmittalsFilter);

declare global {
  interface HTMLElementTagNameMap {
    'halvetine-submittals-filter': HalvetineSubmittalsFilter;
  }
}
