/*
 * Shows a dialog listing a schedule's snapshots and reports the user's choices as events, leaving
 * the picked id and the open state to the host. While it is open with a project set, it follows
 * that project's people in PeopleStore so that authors appear by name; closing, a project change
 * or removal ends this. Picking, toggling and taking a snapshot all raise snapshotIdChange, and
 * the dialog renders whichever snapshotId the host sets. Taking a snapshot calls the service from
 * here, while restoring and uploading are only announced.
 */
import { raiseEvent } from '../../../core/controls/raise-event';
import { LitElement, html, nothing } from 'lit';
import { closeOutline, cloudUploadOutline } from 'ionicons/icons';
import { confirmAlert, errorMessage, showToast } from '../../../core/controls/overlays';
import { DateUtils } from '../../../core/model/date-utils';
import type { PeopleDbDoc } from '../../../core/store/people-docs';
import { PeopleStore } from '../../../core/store/people-store';
import type { ScheduleSettingsDoc } from '../../data/schedule-documents';
import { ScheduleService } from '../../data/schedule-service';
import { pullTakenSnapshot } from '../../data/snapshot-pull';
import { snapshotLabel, sortedSnapshots } from './snapshot-list';
import './schedule-page.css';

const TOAST_MS = 3000;

/**
 * The "Schedule Versions" dialog: the schedule's snapshots to compare with, the Skidmarks toggle,
 * a new snapshot, the restore of the picked one and the revision upload. The pick is the host's.
 */
export class ScheduleVersions extends LitElement {
  static override properties = {
    isOpen: { type: Boolean, attribute: 'is-open' },
    projectId: { type: String, attribute: 'project-id' },
    schedule: { attribute: false },
    snapshotId: { type: String, attribute: 'snapshot-id' },
    cssClass: { type: String, attribute: 'css-class' },
    canWrite: { type: Boolean, attribute: 'can-write' },
    people: { state: true },
    busy: { state: true },
  };

  /**
   * These are declared without being initialised because real class fields would shadow the
   * accessors Lit creates from the properties above, and assignments would then no longer cause a
   * render.
   */
  declare isOpen: boolean;
  declare projectId: string;
  declare schedule: ScheduleSettingsDoc | undefined;
  declare snapshotId: string | null | undefined;
  declare cssClass: string;
  declare canWrite: boolean;
  declare people: PeopleDbDoc[];
  declare busy: boolean;

  /**
   * The project whose people are followed now. It is kept apart from projectId, which already
   * holds the new value when willUpdate runs, while unloading needs the old one.
   */
  private following: string | undefined;
  /**
   * One arrow function kept for the element's lifetime, so that unloadPeople is given the very
   * reference that getPeople received.
   */
  private readonly onPeople = (people: PeopleDbDoc[]): void => {
    this.people = people;
  };

  constructor() {
    super();
    this.isOpen = false;
    this.cssClass = '';
    this.canWrite = false;
    this.people = [];
    this.busy = false;
  }

  /**
   * Rendering into the element itself instead of a shadow root lets the imported page stylesheet
   * reach the markup.
   */
  protected override createRenderRoot() {
    return this;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unfollowPeople();
  }

  /**
   * Runs before each render, but changes other than isOpen or projectId return early; otherwise
   * each arriving people list would end and restart the following. Any old following is ended
   * first, so switching from project A to B unloads A before B is requested.
   */
  protected override willUpdate(changed: Map<string, unknown>): void {
    if (!changed.has('isOpen') && !changed.has('projectId')) return;
    this.unfollowPeople();
    if (this.isOpen && this.projectId) {
      this.following = this.projectId;
      void PeopleStore.getPeople(this.projectId, this.onPeople, this.onPeople).then(this.onPeople);
    }
  }

  private unfollowPeople(): void {
    if (this.following) PeopleStore.unloadPeople(this.following, { onComplete: this.onPeople, onChange: this.onPeople });
    this.following = undefined;
    this.people = [];
  }

  /**
   * Falls back to the raw user id when the person is not in the list, as is the case until the
   * people have arrived.
   */
  private authorName(userId: string): string {
    const person = PeopleStore.findPerson(this.people, userId);
    return person ? PeopleStore.getFullName(person) : userId;
  }

  /**
   * Success needs both the flag and an id, since the id is what the host is told to select. The
   * pull of the new snapshot is not awaited, so its failure is only logged and the success toast
   * still appears. The finally block enables the button again after a refusal or an exception too.
   */
  private async takeSnapshot(): Promise<void> {
    this.busy = true;
    try {
      const answer = await ScheduleService.takeSnapshot(this.projectId);
      if (answer.success && answer.snapshotId) {
        raiseEvent(this, 'snapshotIdChange', answer.snapshotId);
        pullTakenSnapshot(this.projectId).catch((error: unknown) => console.log('schedule-versions: the new snapshot could not be pulled:', error));
        await showToast(answer.message ?? 'Snapshot taken', TOAST_MS, 'success');
      } else {
        await showToast(answer.message ?? 'The snapshot could not be taken.', TOAST_MS, 'danger');
      }
    } catch (error) {
      await showToast(`The snapshot could not be taken: ${errorMessage(error)}`, TOAST_MS, 'danger');
    } finally {
      this.busy = false;
    }
  }

  /**
   * Restores nothing itself: once the user confirms, it raises an event without a value, and the
   * host has to act on its own snapshotId.
   */
  private async restore(): Promise<void> {
    if (!this.snapshotId) return;
    const ok = await confirmAlert('Restore', `Restore the schedule to the snapshot of ${DateUtils.formatIso(this.snapshotId)}?`, 'Restore');
    if (ok) raiseEvent(this, 'snapshotRestored');
  }

  /**
   * Switching on picks the newest snapshot, and switching off sends null, which clears the pick.
   */
  private toggleSkidmarks(on: boolean, newest: string | undefined): void {
    raiseEvent(this, 'snapshotIdChange', on ? (newest ?? null) : null);
  }

  protected override render() {
    if (!this.isOpen) return nothing;
    const snapshots = sortedSnapshots(this.schedule?.snapshots);
    // The list is sorted oldest first, so the newest is last; an empty list reads index -1 and
    // gives undefined.
    const newest = snapshots[snapshots.length - 1]?.id;
    // An id that matches no listed snapshot leaves the radio group without a selection, although
    // the toggle and the Restore button still go by snapshotId itself.
    const picked = snapshots.some((entry) => entry.id === this.snapshotId) ? this.snapshotId : undefined;
    // The radio group's handler ignores a value equal to the current snapshotId, so the host is
    // not told of a pick it already holds. The Skidmarks toggle appears from two snapshots on, and
    // the upload, snapshot and restore buttons need canWrite.
    return html`<div class="schedule-versions-backdrop" @click=${() => raiseEvent(this, 'closeModal')}></div>
      <section class="schedule-versions ${this.cssClass}" role="dialog" aria-label="Schedule Versions">
        <ion-toolbar class="schedule-versions-title">
          <ion-title>Schedule Versions</ion-title>
          <ion-buttons slot="end">
            <ion-button aria-label="Close" @click=${() => raiseEvent(this, 'closeModal')}><ion-icon slot="icon-only" .icon=${closeOutline}></ion-icon></ion-button>
          </ion-buttons>
        </ion-toolbar>
        <div class="schedule-versions-row">
          ${this.canWrite
            ? html`<ion-button size="small" fill="outline" class="schedule-revision-button" @click=${() => raiseEvent(this, 'uploadRevision')}>
                <ion-icon slot="start" .icon=${cloudUploadOutline}></ion-icon>Upload Revision
              </ion-button>`
            : nothing}
          ${snapshots.length > 1
            ? html`<ion-toggle class="schedule-skidmarks" .checked=${Boolean(this.snapshotId)} @ionChange=${(event: CustomEvent<{ checked: boolean }>) => this.toggleSkidmarks(event.detail.checked, newest)}>Skidmarks</ion-toggle>`
            : nothing}
        </div>
        <ion-radio-group .value=${picked} @ionChange=${(event: CustomEvent<{ value: string }>) => event.detail.value !== this.snapshotId && raiseEvent(this, 'snapshotIdChange', event.detail.value)}>
          <ion-list lines="full">
            ${snapshots.map(
              (entry) => html`<ion-item class="schedule-snapshot">
                <ion-radio .value=${entry.id} justify="space-between">
                  <div>${snapshotLabel(entry)}</div>
                  <div class="schedule-snapshot-author">${this.authorName(entry.user_id)}</div>
                </ion-radio>
              </ion-item>`,
            )}
          </ion-list>
        </ion-radio-group>
        ${this.canWrite
          ? html`<div class="schedule-versions-row">
              <ion-button size="small" class="schedule-snapshot-take" .disabled=${this.busy} @click=${() => void this.takeSnapshot()}>Snapshot</ion-button>
              <ion-button size="small" color="warning" class="schedule-snapshot-restore" .disabled=${!this.snapshotId} @click=${() => void this.restore()}>Restore</ion-button>
            </div>`
          : nothing}
      </section>`;
  }
}

customElements.define('schedule-versions', ScheduleVersions);

declare global {
  interface HTMLElementTagNameMap {
    'schedule-versions': ScheduleVersions;
  }
}
