/*
 * Shows a list of schedule versions in an Ionic modal and reports the outcome through DOM events.
 * The static opener builds the element, gives it the project id and listens for its `selected` and
 * `dismiss` events, either of which ends in the modal closing. Once first rendered, the element
 * reads the versions and registers a completion callback, so a later pull replaces the list while
 * the dialog is open. That registration is kept so that it can be taken off when the element
 * leaves the page.
 */
import { LitElement, html, nothing } from 'lit';
import { loadingController, modalController } from '@ionic/core/components';
import { timeOutline } from 'ionicons/icons';
import { defineAllControls } from '../../../core/shell/toolkit';
import { ScheduleVersion, versionDateLabel, type ScheduleVersionCallbacks } from './schedule-version';
import '../../../core/controls/modal-header';

/**
 * The "Schedule Versions" dialog over a project's legacy schedules database: one line per
 * uploaded version, answering with the one picked.
 */
export class ScheduleSelector extends LitElement {
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    schedules: { state: true },
  };

  /**
   * Declared without emitting class fields, which would hide the accessors Lit creates from
   * `properties`; the starting values are therefore set in the constructor.
   */
  declare projectId: string;
  declare schedules: ScheduleVersion[];

  /**
   * The exact project id and callbacks object used to register. The object's identity matters,
   * because `removeCallbacks` looks up the wrapped completion callback by it; an equal copy would
   * find nothing.
   */
  private listening: { projectId: string; callbacks: ScheduleVersionCallbacks } | undefined;

  constructor() {
    super();
    this.projectId = '';
    this.schedules = [];
  }

  /**
   * Renders into the element itself instead of a shadow root, so page-wide styles and Ionic
   * utility classes such as `ion-padding` reach the content.
   */
  protected override createRenderRoot() {
    return this;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this.listening) ScheduleVersion.removeCallbacks(this.listening.projectId, this.listening.callbacks);
    this.listening = undefined;
  }

  protected override async firstUpdated(): Promise<void> {
    const loading = await loadingController.create({ message: 'Loading Schedules...' });
    void loading.present();
    try {
      const callbacks: ScheduleVersionCallbacks = { onComplete: (versions) => (this.schedules = versions) };
      // Recorded before the read is awaited, so that a disconnect during the read still finds the
      // callbacks to remove.
      this.listening = { projectId: this.projectId, callbacks };
      this.schedules = await ScheduleVersion.getSchedules(this.projectId, callbacks);
    } catch (error) {
      console.error('The schedule versions could not be read:', error);
    } finally {
      await loading.dismiss().catch(() => undefined);
    }
  }

  /** Opens the dialog; a picked version is handed to `onSelected`, and the dialog closes once that is done. */
  static async presentModal(projectId: string, onSelected: (version: ScheduleVersion) => Promise<void> | void): Promise<void> {
    await defineAllControls();
    // The project id is set before the element is attached, because `firstUpdated` reads it only
    // once.
    const element = Object.assign(document.createElement('schedule-selector'), { projectId });
    const modal = await modalController.create({ component: element, showBackdrop: true });
    element.addEventListener('selected', (event) => {
      // The modal closes after `onSelected` settles, also when its promise rejects; the rejection
      // is only logged.
      void Promise.resolve(onSelected((event as CustomEvent<ScheduleVersion>).detail))
        .catch((error: unknown) => console.error('The chosen schedule version could not be taken:', error))
        .finally(() => void modal.dismiss());
    });
    element.addEventListener('dismiss', () => void modal.dismiss());
    await modal.present();
  }

  /**
   * The event does not bubble, so listeners must sit on this element, as those in `presentModal`
   * do.
   */
  private emit(name: 'selected' | 'dismiss', detail?: ScheduleVersion): void {
    this.dispatchEvent(new CustomEvent(name, { detail }));
  }

  protected override render() {
    return html`<modal-header .modalTitle=${'Schedule Versions'} @dismiss=${() => this.emit('dismiss')}></modal-header>
      <ion-content>
        ${this.schedules.length === 0 ? html`<p class="ion-padding schedule-selector-empty">no schedules have been uploaded</p>` : nothing}
        <ion-list>
          ${this.schedules.map(
            (version) => html`<ion-item button detail="false" class="schedule-selector-version" @click=${() => this.emit('selected', version)}>
              <ion-icon slot="start" .icon=${timeOutline}></ion-icon>
              <ion-label>Version ${versionDateLabel(version.statusDate)}</ion-label>
            </ion-item>`,
          )}
        </ion-list>
      </ion-content>`;
  }
}

customElements.define('schedule-selector', ScheduleSelector);

declare global {
  interface HTMLElementTagNameMap {
    'schedule-selector': ScheduleSelector;
  }
}
