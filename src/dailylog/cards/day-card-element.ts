import { LitElement, type PropertyDeclarations } from 'lit';
import type { PermissionSet } from '../../core/model/permission-set';
import { AddDataToReportEvent, type DailyLogReport } from '../daily-log-report';

/** What every day card of the dashboard is given by the page, drawn into the page's own DOM. */
export class DayCardElement extends LitElement {
  static override properties: PropertyDeclarations = {
    projectId: { type: String, attribute: 'project-id' },
    selectedDate: { type: String, attribute: 'selected-date' },
    permissions: { attribute: false },
  };

  declare projectId: string;
  declare selectedDate: string;
  /** The rights of the feature the card shows, where it has one. */
  declare permissions: PermissionSet | undefined;

  protected override createRenderRoot() {
    return this;
  }

  /** Hands the card's entries of the report to the page, for the day they were made for. */
  protected sendToReport(entries: Partial<DailyLogReport>): void {
    if (this.selectedDate) this.dispatchEvent(new AddDataToReportEvent(entries, this.selectedDate));
  }
}
