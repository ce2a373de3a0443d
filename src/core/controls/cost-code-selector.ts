/*
 * Shows a modal list of cost codes, either by division or as search results. On connecting, the
 * element looks up the project document and, if the store still awaits its first sync, also
 * listens for that sync to complete. Either source ends in `takeProject`, which derives codes and
 * divisions. From then on the search text and the chosen division decide what `renderList` shows,
 * and a tapped code leaves as a `selected` event, which `present` hands to its callback.
 */
import { LitElement, html } from 'lit';
import { chevronForward } from 'ionicons/icons';
import { codesOfDivision, costCodesOf, divisionsOf, searchCostCodes, type CostCode } from '../model/cost-codes';
import type { ProjectDoc } from '../store/project-doc';
import { ProjectStore } from '../store/project-store';
import './modal-header';
import { presentModalElement } from './modal-element';

/** Picks a project code: browse the divisions of the project's list (or the built-in table), or search it. */
export class CostCodeSelector extends LitElement {
  static override properties = {
    projectId: { type: String, attribute: 'project-id' },
    searchTerm: { state: true },
    selectedDivision: { state: true },
    filteredCodes: { state: true },
    codes: { state: true },
  };

  declare projectId: string;
  declare searchTerm: string;
  declare selectedDivision: string | null;
  /**
   * Holds search hits while there is search text, otherwise the chosen division's codes; it is
   * empty while the divisions are listed.
   */
  declare filteredCodes: CostCode[];
  declare codes: readonly CostCode[];
  /**
   * Not reactive: a change shows only because `takeProject` also assigns `codes`, which requests
   * the render.
   */
  private divisions: string[] = [];
  /**
   * Set only while the `complete` listener is registered; calling it removes that listener and
   * resets the field, so optional calls can be repeated.
   */
  private stopWaiting: (() => void) | null = null;

  constructor() {
    super();
    this.projectId = '';
    this.searchTerm = '';
    this.selectedDivision = null;
    this.filteredCodes = [];
    this.codes = [];
  }

  /** The choice reaches the caller only through `onSelected`; a backdrop tap closes without one. */
  static async present(projectId: string, onSelected: (costCode: CostCode) => void): Promise<void> {
    await presentModalElement<CostCodeSelector>(
      'cost-code-selector',
      { projectId },
      { selected: (costCode) => onSelected(costCode as CostCode) },
      { cssClass: 'halvetine-modal', backdropDismiss: true },
    );
  }

  protected override createRenderRoot() {
    // Renders into the element itself instead of a shadow root, so page-level styles reach the
    // rows.
    return this;
  }

  override connectedCallback() {
    super.connectedCallback();
    void this.loadCodes();
  }

  override disconnectedCallback() {
    super.disconnectedCallback();
    // Without this the store would keep a reference to the closed dialog through its listener.
    this.stopWaiting?.();
  }

  /** The local project document, else the first document its first pull delivers. */
  private async loadCodes() {
    const db = ProjectStore.getProjectDb(this.projectId);
    const waiting = db.awaitingInitialSync;
    const onComplete = (docs: ProjectDoc[]) => {
      // The first completed sync ends the waiting, even when it brings no document.
      this.stopWaiting?.();
      if (docs[0]) this.takeProject(docs[0]);
    };
    // Registered before the lookup below is awaited, so a sync that completes during the lookup is
    // not missed.
    if (waiting) {
      db.on('complete', onComplete);
      this.stopWaiting = () => {
        db.off('complete', onComplete);
        this.stopWaiting = null;
      };
    }
    const project = await db.getDocById(this.projectId);
    // A document found locally makes the sync result unnecessary, so the listener goes before the
    // codes are taken.
    if (project) {
      this.stopWaiting?.();
      this.takeProject(project);
    }
  }

  private takeProject(project: ProjectDoc) {
    this.codes = costCodesOf(project);
    this.divisions = divisionsOf(this.codes);
    this.filteredCodes = [];
  }

  private onSearch(text: string) {
    this.searchTerm = text;
    // Clearing the text leads back to the list of divisions, even if a division was open before
    // the search.
    if (!text) {
      this.selectedDivision = null;
      this.filteredCodes = [];
      return;
    }
    // Searches all codes of the project, not just those of an open division.
    this.filteredCodes = searchCostCodes(this.codes, text);
  }

  private chooseDivision(division: string) {
    this.selectedDivision = division;
    this.filteredCodes = codesOfDivision(this.codes, division);
  }

  private leaveDivision() {
    this.selectedDivision = null;
    this.filteredCodes = [];
  }

  private select(code: CostCode) {
    this.dispatchEvent(new CustomEvent('selected', { detail: code }));
  }

  private renderList() {
    // Search text takes precedence over an open division; these rows add the division name because
    // hits can come from different divisions.
    if (this.searchTerm) {
      return this.filteredCodes.map(
        (code) => html`<ion-item button detail="false" class="cost-code-row" @click=${() => this.select(code)}>
          <ion-label class="ion-text-wrap">
            <div>${code.code_number} - ${code.description}</div>
            <p>${code.division_name}</p>
          </ion-label>
        </ion-item>`,
      );
    }
    if (this.selectedDivision) {
      return this.filteredCodes.map(
        (code) => html`<ion-item button detail="false" class="cost-code-row" @click=${() => this.select(code)}>
          <ion-label>${code.code_number} - ${code.description}</ion-label>
        </ion-item>`,
      );
    }
    return this.divisions.map(
      (division) => html`<ion-item button detail="false" class="cost-code-division" @click=${() => this.chooseDivision(division)}>
        <ion-label>${division}</ion-label>
        <ion-icon slot="end" .icon=${chevronForward}></ion-icon>
      </ion-item>`,
    );
  }

  protected override render() {
    // Back is offered only for a division without search text. Lit calls `leaveDivision` with this
    // element as `this`, so the bare method reference works.
    return html`<modal-header
        .modalTitle=${this.selectedDivision ?? 'Select Project Code'}
        enable-search
        search-placeholder="Search Project Codes"
        .searchValue=${this.searchTerm}
        .showBack=${!!this.selectedDivision && !this.searchTerm}
        @back=${this.leaveDivision}
        @dismiss=${() => this.dispatchEvent(new CustomEvent('dismiss'))}
        @searchInput=${(event: CustomEvent<string>) => this.onSearch(event.detail)}
      ></modal-header>
      <ion-content>
        <ion-list lines="none">${this.renderList()}</ion-list>
      </ion-content>`;
  }
}

customElements.define('cost-code-selector', CostCodeSelector);
