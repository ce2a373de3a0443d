import { LitElement, html } from 'lit';
import { modalController } from '@ionic/core';
import type { ScheduleData } from '../../data/schedule-data';
import { DependencyType } from '../../engine/schedule-enums';
import type { Task } from '../../engine/task';
import { lagInDays, lagOfEntry, secondsPerDay } from './relationship-lag';
import '../../../core/controls/modal-header';
import './task-dialogs.css';

/** The relationship being edited: the other task, its type and its lag in seconds. */
export interface RelationshipDependency {
  task?: Task | null;
  type?: DependencyType | string | null;
  lag?: number | null;
}

/** What the dialog hands back: with the task to set type and lag, without it to delete the relationship. */
export interface RelationshipEdit {
  type: DependencyType | string;
  task: Task | null;
  lag: number;
  /** DELETE was pressed; told apart from SAVE also when the dialog was opened without a task. */
  deleted: boolean;
}

export const RELATIONSHIP_TYPE_CHOICES: ReadonlyArray<{ value: DependencyType; label: string }> = [
  { value: DependencyType.SS, label: 'Start to Start' },
  { value: DependencyType.SF, label: 'Start to Finish' },
  { value: DependencyType.FS, label: 'Finish to Start' },
  { value: DependencyType.FF, label: 'Finish to Finish' },
];

/**
 * The dialog that changes the type and lag of one relationship or deletes it. It writes nothing:
 * the caller applies the result to both tasks. Days count by the schedule's default calendar.
 */
export class TaskRelationshipModal extends LitElement {
  static override properties = {
    projectId: { type: String },
    taskStore: { attribute: false },
    dependency: { attribute: false },
    type: { state: true },
    lag: { state: true },
    entry: { state: true },
  };

  declare projectId: string | undefined;
  declare taskStore: ScheduleData | undefined;
  declare dependency: RelationshipDependency | undefined;
  declare type: DependencyType | string;
  declare lag: number;
  /** The lag field's text as typed; the stored lag follows it while it is a number. */
  declare entry: string;

  /** Opens the dialog; resolves with the user's edit, or null when it was closed without one. */
  static async presentModal(projectId: string, taskStore: ScheduleData, dependency: RelationshipDependency): Promise<RelationshipEdit | null> {
    const element = document.createElement('task-relationship-modal');
    element.projectId = projectId;
    element.taskStore = taskStore;
    element.dependency = dependency;
    const modal = await modalController.create({ component: element, cssClass: 'modal-height-auto', showBackdrop: true, backdropDismiss: true });
    let result: RelationshipEdit | null = null;
    const closed = new Promise<RelationshipEdit | null>((resolve) => {
      element.addEventListener('relationshipEdited', (event) => {
        result = (event as CustomEvent<RelationshipEdit>).detail;
        void modal.dismiss();
      });
      element.addEventListener('dismiss', () => void modal.dismiss());
      void modal.onDidDismiss().then(() => resolve(result));
    });
    await modal.present();
    return closed;
  }

  constructor() {
    super();
    this.type = DependencyType.FS;
    this.lag = 0;
    this.entry = '0';
  }

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.type = this.dependency?.type || DependencyType.FS;
    this.lag = this.dependency?.lag ?? 0;
    this.entry = String(lagInDays(this.lag, this.daySeconds));
  }

  private get daySeconds(): number {
    return secondsPerDay(this.taskStore?.defaultCalendar);
  }

  private onLagInput(event: Event): void {
    this.entry = String((event.target as HTMLInputElement).value ?? '');
    const lag = lagOfEntry(this.entry, this.daySeconds);
    if (lag !== undefined) this.lag = lag;
  }

  private finish(withTask: boolean): void {
    const detail: RelationshipEdit = { type: this.type, task: withTask ? (this.dependency?.task ?? null) : null, lag: this.lag, deleted: !withTask };
    this.dispatchEvent(new CustomEvent('relationshipEdited', { detail }));
  }

  protected override render() {
    const taskName = this.dependency?.task?.name ?? '';
    return html`<modal-header .modalTitle=${`Edit relationship with ${taskName}`} @dismiss=${() => this.dispatchEvent(new CustomEvent('dismiss'))}></modal-header>
      <ion-content class="ion-padding">
        <div class="relationship-row">
          <span class="relationship-label">Type</span>
          <select class="relationship-type boxed-field" .value=${this.type} @change=${(event: Event) => (this.type = (event.target as HTMLSelectElement).value)}>
            ${RELATIONSHIP_TYPE_CHOICES.map((choice) => html`<option value=${choice.value} ?selected=${choice.value === this.type}>${choice.label}</option>`)}
          </select>
        </div>
        <div class="relationship-row">
          <span class="relationship-label">Lag</span>
          <input class="relationship-lag boxed-field" type="number" step="1" .value=${this.entry} @input=${this.onLagInput} />
          <span>days</span>
        </div>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-button slot="start" fill="outline" class="relationship-delete ion-margin-start" @click=${() => this.finish(false)}>DELETE</ion-button>
          <ion-button slot="end" class="relationship-save ion-margin-end" ?disabled=${lagOfEntry(this.entry, this.daySeconds) === undefined} @click=${() => this.finish(true)}>SAVE</ion-button>
        </ion-toolbar>
      </ion-footer>`;
  }
}

customElements.define('task-relationship-modal', TaskRelationshipModal);

declare global {
  interface HTMLElementTagNameMap {
    'task-relationship-modal': TaskRelationshipModal;
  }
}
