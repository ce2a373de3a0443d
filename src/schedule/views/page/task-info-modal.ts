/*
 * Presents one task's dates and duration in an Ionic modal that sizes itself to its content. The
 * static method creates the element, hands it the task and wraps it in the modal; the element then
 * renders the formatted values. Closing runs the other way: the header's dismiss is raised again
 * on the element, where the static method listens and dismisses the modal.
 */
import { LitElement, html, nothing } from 'lit';
import { modalController } from '@ionic/core';
import type { TaskDoc } from '../../engine/task-doc';
import { taskInfoValues } from './task-info-values';
import '../../../core/controls/modal-header';
import './task-dialogs.css';

/** A read-only view of one task's name, start, end and duration, opened from the tasks an RFI or submittal affects. */
export class TaskInfoModal extends LitElement {
  static override properties = {
    task: { attribute: false },
  };

  declare task: TaskDoc | undefined;

  /** Presents the dialog for the document; resolves once it is shown. Without a document nothing is shown. */
  static async presentModal(taskDoc: TaskDoc | null | undefined): Promise<void> {
    if (!taskDoc) return;
    const element = document.createElement('task-info-modal');
    element.task = taskDoc;
    const modal = await modalController.create({ component: element, cssClass: ['modal-height-auto', 'modal-width-auto'] });
    // Attached once the modal exists, because the handler has to dismiss that very instance.
    element.addEventListener('dismiss', () => void modal.dismiss());
    await modal.present();
  }

  /**
   * Without a shadow root the imported dialog stylesheet applies to this markup.
   */
  protected override createRenderRoot() {
    return this;
  }

  /**
   * The tooltip carries the stored value behind the formatted text. Only null and undefined leave
   * it empty, so a duration of 0 still shows "0".
   */
  private renderValue(label: string, value: string, stored: unknown) {
    return html`<div class="task-info-value task-info-${label}" title=${stored === null || stored === undefined ? '' : String(stored)}>
      <span class="task-info-label">${label}</span>
      <span class="task-info-text">${value}</span>
    </div>`;
  }

  protected override render() {
    const task = this.task;
    if (!task) return nothing;
    const values = taskInfoValues(task);
    return html`<modal-header .modalTitle=${task.name ?? ''} @dismiss=${() => this.dispatchEvent(new CustomEvent('dismiss'))}></modal-header>
      <ion-content class="ion-padding">
        <div class="task-info-values">
          ${this.renderValue('start', values.start, task.start)} ${this.renderValue('end', values.end, task.finish)}
          ${this.renderValue('duration', values.duration, task.duration)}
        </div>
      </ion-content>`;
  }
}

customElements.define('task-info-modal', TaskInfoModal);

declare global {
  interface HTMLElementTagNameMap {
    'task-info-modal': TaskInfoModal;
  }
}
