import { LitElement, html, nothing } from 'lit';
import { live } from 'lit/directives/live.js';
import { HalvetineTagSelector } from '../core/controls/tag-selector';
import { showAlert } from '../core/controls/overlays';
import { getCurrentUser } from '../core/session/session-state';
import type { ScheduleData } from '../schedule/data/schedule-data';
import { DependencyType } from '../schedule/engine/schedule-enums';
import type { Task } from '../schedule/engine/task';
import type { TaskDoc, TaskTag } from '../schedule/engine/task-doc';
import { TaskRelationshipModal } from '../schedule/views/page/task-relationship-modal';
import { CalendarModal } from './calendar-modal';
import { chainLinks, commonTags, docsWithoutTag, docsWithTag, meanDurationInDays, sharedCalendar } from './multi-select-edits';
import { ScheduleDataUpdates } from './schedule-data-updates';
import { heading, removeIcon, swatch } from './task-chip-sections';
import { saveOrShowFailure } from './task-detail-dialogs';
import type { SaveMode } from './task-saves';
import '../core/controls/tag-selector-chip';
import './infopanel-multi-select.css';

const NO_COLOR = 'blue';

type InputCommit = CustomEvent<{ value?: string | number | null }>;

/** Several highlighted tasks at once: chain them with links, give them one duration, add or remove a tag. */
export class InfopanelMultiSelect extends LitElement {
  static override properties = {
    projectId: { type: String },
    scheduleData: { attribute: false },
    nodesHilighted: { attribute: false },
  };

  declare projectId: string;
  declare scheduleData: ScheduleData | undefined;
  declare nodesHilighted: Task[];

  constructor() {
    super();
    this.addController(new ScheduleDataUpdates(this, () => this.scheduleData));
    this.projectId = '';
    this.nodesHilighted = [];
  }

  protected override createRenderRoot() {
    return this;
  }

  private get mayWrite(): boolean {
    return Boolean(getCurrentUser()?.getSchedulePermissions(this.projectId).canWrite);
  }

  private readonly calendarOf = (node: Task) => (node.doc && this.scheduleData ? this.scheduleData.getCalendar(node.doc) : node.calendar);

  private async save(docs: TaskDoc[], mode: SaveMode): Promise<void> {
    const data = this.scheduleData;
    if (!data || docs.length === 0) return;
    const saving = saveOrShowFailure(data, docs, mode);
    this.requestUpdate();
    await saving;
    this.requestUpdate();
  }

  private async linkTasks(): Promise<void> {
    const data = this.scheduleData;
    if (!data) return;
    const answer = await TaskRelationshipModal.presentModal(this.projectId, data, { task: null, type: DependencyType.FS, lag: 0 });
    // There is no link yet that DELETE could take away: only SAVE links.
    if (!answer || answer.deleted) return;
    const plan = chainLinks(this.nodesHilighted, data.tasks, answer.type, answer.lag);
    if ('loop' in plan) {
      const { predecessor, successor } = plan.loop;
      await showAlert('Error', `'${predecessor.name}' cannot be linked to '${successor.name}': the link would close a loop of dependencies.`);
      return;
    }
    await this.save(plan.docs, 'recalculate');
  }

  private setDuration(event: InputCommit): void {
    const calendar = sharedCalendar(this.nodesHilighted, this.calendarOf);
    if (!calendar) return;
    const days = Number(event.detail.value);
    const duration = calendar.workingDaysToSeconds(Number.isNaN(days) ? 0 : days);
    const docs = this.nodesHilighted.map((node) => node.doc).filter((doc): doc is TaskDoc => doc !== undefined);
    void this.save(
      docs.filter((doc) => doc.duration !== duration).map((doc) => ({ ...doc, duration })),
      'recalculate',
    );
  }

  private addTag(): void {
    void HalvetineTagSelector.presentModal(this.projectId, '', (tag) => void this.save(docsWithTag(this.nodesHilighted, tag as TaskTag), 'plain'));
  }

  private removeTag(tag: TaskTag): void {
    if (tag.unique_id !== undefined) void this.save(docsWithoutTag(this.nodesHilighted, tag.unique_id), 'plain');
  }

  private renderNodes() {
    return html`<section class="infopanel-multi-nodes">
      ${heading('Selected Nodes', '', null)}
      ${this.nodesHilighted.map(
        (node) => html`<ion-chip class="infopanel-multi-node">
          ${swatch(node.color || NO_COLOR)}
          <ion-label>${node.name}</ion-label>
          ${removeIcon(`Take ${node.name} out of the selection`, () => this.dispatchEvent(new CustomEvent('hilightTask', { bubbles: true, composed: true, detail: node })))}
        </ion-chip>`,
      )}
    </section>`;
  }

  private renderDuration(data: ScheduleData, mayWrite: boolean) {
    const shared = sharedCalendar(this.nodesHilighted, this.calendarOf);
    const days = meanDurationInDays(this.nodesHilighted, shared ?? data.defaultCalendar);
    return html`<section class="infopanel-multi-duration">
      ${heading('Duration (days)', '', null)}
      ${shared
        ? html`<ion-button fill="outline" size="small" class="infopanel-multi-calendar" @click=${() => void CalendarModal.present(shared.doc)}>${shared.name}</ion-button>`
        : html`<ion-text color="danger"><p class="infopanel-multi-calendar-mismatch">All tasks must have the same calendar</p></ion-text>`}
      <ion-input
        class="infopanel-multi-duration-input"
        aria-label="Duration (days)"
        fill="outline"
        type="number"
        .value=${live(String(days))}
        ?disabled=${!mayWrite || !shared}
        @ionChange=${(event: InputCommit) => this.setDuration(event)}
      ></ion-input>
    </section>`;
  }

  private renderTags(mayWrite: boolean) {
    return html`<section class="infopanel-multi-tags">
      ${heading('Tags', 'Add tag', mayWrite ? () => this.addTag() : null)}
      ${commonTags(this.nodesHilighted).map(
        (tag) => html`<halvetine-tag class="infopanel-multi-tag" .projectId=${this.projectId} .data=${tag} .editable=${mayWrite} @remove=${() => this.removeTag(tag)}></halvetine-tag>`,
      )}
    </section>`;
  }

  protected override render() {
    const data = this.scheduleData;
    if (!data) return nothing;
    const mayWrite = this.mayWrite;
    return html`<div class="infopanel-multi-content">
      ${this.renderNodes()}
      ${mayWrite ? html`<ion-button expand="block" fill="outline" class="infopanel-multi-link" @click=${() => void this.linkTasks()}>Link Tasks</ion-button>` : nothing}
      ${this.renderDuration(data, mayWrite)} ${this.renderTags(mayWrite)}
    </div>`;
  }
}

customElements.define('infopanel-multi-select', InfopanelMultiSelect);

declare global {
  interface HTMLElementTagNameMap {
    'infopanel-multi-select': InfopanelMultiSelect;
  }
}
