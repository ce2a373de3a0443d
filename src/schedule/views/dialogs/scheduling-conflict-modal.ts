/*
 * Presents a scheduling issue with its resolutions as radio buttons and runs the chosen one. The
 * issue supplies the resolutions once, before the first render, and from then on the radio group
 * works with positions in that list while the component holds the resolution object itself.
 * Applying awaits the resolution, then calls the continuation and fires `dismiss`; a failed
 * resolution does neither and leaves the dialog open. The close buttons go straight to the
 * continuation and `dismiss`.
 */
import { LitElement, html, nothing } from 'lit';
import { arrowBack, close, warningOutline } from 'ionicons/icons';
import { presentModalElement } from '../../../core/controls/modal-element';
import './scheduling-conflict-modal.css';

/** One way to resolve a scheduling issue. */
export interface SchedulingResolution {
  getDescription(): string;
  /** Carries the resolution out. */
  resolve(): Promise<void>;
}

/** A scheduling issue as a caller that detects conflicts describes it. */
export interface SchedulingIssue {
  getDescription(): string;
  /**
   * Called once per dialog, and the returned objects are kept, since the selection is found again
   * by identity.
   */
  getResolutions(): SchedulingResolution[];
}

/**
 * Shows one scheduling issue and lets the user pick how to resolve it. "APPLY" carries the pick
 * out before the caller continues; the close button continues without resolving anything.
 */
export class SchedulingConflictModal extends LitElement {
  static override properties = {
    project: { attribute: false },
    schedulingIssue: { attribute: false },
    continueWithResolutionResult: { attribute: false },
    resolutions: { state: true },
    selected: { state: true },
    applying: { state: true },
  };

  /**
   * `declare` keeps these from becoming class fields that would hide Lit's reactive accessors.
   */
  declare project: unknown;
  declare schedulingIssue: SchedulingIssue | undefined;
  declare continueWithResolutionResult: (() => void) | undefined;
  declare resolutions: SchedulingResolution[];
  /**
   * Undefined until something is chosen, which keeps APPLY disabled.
   */
  declare selected: SchedulingResolution | undefined;
  declare applying: boolean;

  constructor() {
    super();
    this.resolutions = [];
    this.applying = false;
  }

  static async present(project: unknown, schedulingIssue: SchedulingIssue, continueWithResolutionResult: () => void): Promise<void> {
    // With `backdropDismiss` off, a tap beside the dialog does not close it, which would skip the
    // continuation the caller is waiting for.
    await presentModalElement<SchedulingConflictModal>(
      'scheduling-conflict-modal',
      { project, schedulingIssue, continueWithResolutionResult },
      {},
      { cssClass: 'modal-height-auto', backdropDismiss: false },
    );
  }

  protected override createRenderRoot() {
    return this;
  }

  protected override willUpdate(): void {
    // `hasUpdated` is false only until the first update has finished, so later renders keep the
    // list and the user's choice. Values set in `willUpdate` are used by the same render and cause
    // no further one.
    if (this.hasUpdated) return;
    this.resolutions = this.schedulingIssue?.getResolutions() ?? [];
    // A sole resolution is preselected, so APPLY works at once; with none or several, nothing is
    // selected.
    this.selected = this.resolutions.length === 1 ? this.resolutions[0] : undefined;
  }

  private async apply(): Promise<void> {
    const resolution = this.selected;
    // `applying` stops a second click from running the resolution again before the button has been
    // rendered as disabled.
    if (!resolution || this.applying) return;
    this.applying = true;
    try {
      await resolution.resolve();
    } catch (error) {
      console.error('The scheduling conflict could not be resolved:', error);
      // Leaves the dialog open without continuing. The `finally` block still runs, so APPLY is
      // enabled again for another try or another choice.
      return;
    } finally {
      this.applying = false;
    }
    // The continuation runs before `dismiss` is fired, and is given no result telling whether a
    // resolution was applied.
    this.continueWithResolutionResult?.();
    this.dispatchEvent(new CustomEvent('dismiss'));
  }

  private closeWithoutResolving(): void {
    this.continueWithResolutionResult?.();
    this.dispatchEvent(new CustomEvent('dismiss'));
  }

  private onChoice(event: CustomEvent<{ value: number | undefined }>): void {
    const index = event.detail.value;
    // Compared with undefined rather than tested for truth, because index 0 is a valid choice:
    // value 0 selects the first resolution.
    this.selected = index === undefined ? undefined : this.resolutions[index];
  }

  protected override render() {
    // Turns the selected object back into its radio value. With three resolutions and the second
    // selected this is 1; with no selection it stays undefined and no radio is checked.
    const selectedIndex = this.selected ? this.resolutions.indexOf(this.selected) : undefined;
    return html`<ion-header>
        <ion-toolbar>
          <!-- Narrow screens close through the back arrow, as every dialog's title bar does: without it a phone could not leave an issue that has no resolution. -->
          <ion-buttons slot="start" class="ion-hide-md-up">
            <ion-button aria-label="Back" @click=${() => this.closeWithoutResolving()}><ion-icon slot="icon-only" .icon=${arrowBack}></ion-icon></ion-button>
          </ion-buttons>
          <ion-title><ion-icon class="scheduling-conflict-icon" .icon=${warningOutline}></ion-icon> Scheduling Conflict</ion-title>
          <ion-buttons slot="end">
            <ion-button class="ion-hide-md-down" aria-label="Close" @click=${() => this.closeWithoutResolving()}>
              <ion-icon slot="icon-only" .icon=${close}></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <div class="ion-padding scheduling-conflict-body">
        <p class="scheduling-conflict-description">${this.schedulingIssue?.getDescription() ?? ''}</p>
        ${this.resolutions.length > 0
          ? html`<ion-radio-group .value=${selectedIndex} @ionChange=${(event: CustomEvent<{ value: number | undefined }>) => this.onChoice(event)}>
              ${this.resolutions.map(
                (resolution, index) => html`<ion-item lines="none">
                  <ion-radio .value=${index} justify="start" label-placement="end">${resolution.getDescription()}</ion-radio>
                </ion-item>`,
              )}
            </ion-radio-group>`
          : nothing}
        <ion-button expand="block" class="scheduling-conflict-apply" ?disabled=${!this.selected || this.applying} @click=${() => void this.apply()}>APPLY</ion-button>
      </div>`;
  }
}

// Registers the tag name under which `present` asks for the element, so this module must have been
// loaded first.
customElements.define('scheduling-conflict-modal', SchedulingConflictModal);

declare global {
  interface HTMLElementTagNameMap {
    'scheduling-conflict-modal': SchedulingConflictModal;
  }
}
