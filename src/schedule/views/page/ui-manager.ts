import { LitElement } from 'lit';
import type { ChartOverlayInputs } from '../chart/chart-overlay';
import type { TaskView } from '../chart/task-view';

// The chart sets the overlay's inputs as plain properties.
export interface UiManager extends ChartOverlayInputs {}

/**
 * The layer over the chart's canvas that takes the chart's geometry. It draws nothing and raises
 * nothing yet; pointer events pass through it to the canvas.
 */
export class UiManager extends LitElement {
  selectedTaskView: TaskView | undefined;

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.style.pointerEvents = 'none';
  }

  updateSelectedTask(view: TaskView | undefined): void {
    this.selectedTaskView = view;
  }
}

customElements.define('ui-manager', UiManager);

declare global {
  interface HTMLElementTagNameMap {
    'ui-manager': UiManager;
  }
}
