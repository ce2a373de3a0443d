/*
 * Switches the panel between the work-log view and the estimates view and feeds both the same
 * project, schedule, task and resource section. The section is kept here and not in the views: a
 * view asks for another one by event, this element stores it, and the new value flows back down as
 * a property.
 */
import { LitElement, html } from 'lit';
import type { ScheduleData } from '../../schedule/data/schedule-data';
import type { Task } from '../../schedule/engine/task';
import { ResourceSection } from './resource-records';
import './tab-estimates';
import './tab-worklogs';
import './work-views.css';

type WorkView = 'worklogs' | 'estimates';

/** The Work tab of the side panel: the day's work logs or the estimates, over one shared section. */
export class InfopanelWork extends LitElement {
  static override properties = {
    task: { attribute: false },
    projectId: { type: String },
    scheduleData: { attribute: false },
    activeTab: { state: true },
    resourceType: { state: true },
  };

  declare task: Task | undefined;
  declare projectId: string;
  declare scheduleData: ScheduleData | undefined;
  declare activeTab: WorkView;
  declare resourceType: ResourceSection;

  /**
   * The panel opens on the work logs with the people section; the task and schedule stay undefined
   * until the parent sets them.
   */
  constructor() {
    super();
    this.projectId = '';
    this.activeTab = 'worklogs';
    this.resourceType = ResourceSection.PEOPLE;
  }

  protected override createRenderRoot() {
    return this;
  }

  /**
   * An arrow function keeps "this" bound when the template passes it as a listener. The event is
   * handled here in full, so it is stopped from reaching ancestors.
   */
  private readonly onChangeSection = (event: CustomEvent<ResourceSection>) => {
    event.stopPropagation();
    this.resourceType = event.detail;
  };

  /**
   * Setting activeTab is enough to redraw, and aria-pressed needs the words "true" or "false",
   * hence the String call.
   */
  private toggle(view: WorkView, label: string) {
    const active = this.activeTab === view;
    return html`<button type="button" class="work-toggle ${active ? 'work-toggle-active' : ''}" aria-pressed=${String(active)} @click=${() => (this.activeTab = view)}>
      ${label}
    </button>`;
  }

  /**
   * Only the active view is in the page. Switching removes the other element and creates a fresh
   * one, so anything that must outlast a switch has to be held here, as resourceType is.
   */
  protected override render() {
    return html`<div class="infopanel-work-content">
      <div class="work-toggles">${this.toggle('worklogs', 'Work')}${this.toggle('estimates', 'Estimates')}</div>
      ${this.activeTab === 'worklogs'
        ? html`<tab-worklogs .projectId=${this.projectId} .scheduleData=${this.scheduleData} .task=${this.task} .resourceType=${this.resourceType}
            @changeSection=${this.onChangeSection}></tab-worklogs>`
        : html`<tab-estimates .projectId=${this.projectId} .scheduleData=${this.scheduleData} .task=${this.task} .resourceType=${this.resourceType}
            @changeSection=${this.onChangeSection}></tab-estimates>`}
    </div>`;
  }
}

customElements.define('infopanel-work', InfopanelWork);

declare global {
  interface HTMLElementTagNameMap {
    'infopanel-work': InfopanelWork;
  }
}
