import type { HighlightColor, ModelItem } from './model-item';

const SELECTION_HIGHLIGHT = 'selection';
const SELECTION_COLOR: HighlightColor = { r: 0.1, g: 0.55, b: 1, a: 0.45 };

/** The selected model items, each shown with a selection highlight on it and everything below it. */
export class SelectionManager {
  private readonly selected = new Set<ModelItem>();
  /** Transform handles are enabled for the selection but not shown: the 4D view moves nothing. */
  readonly transformHandlesEnabled = true;
  readonly showHandles = false;

  constructor(private readonly changed: () => void) {}

  get selection(): ModelItem[] {
    return [...this.selected];
  }

  selectItems(items: readonly ModelItem[], replace = true): void {
    if (replace) this.unmark();
    for (const item of items) {
      if (this.selected.has(item)) continue;
      this.selected.add(item);
      item.addHighlight(SELECTION_HIGHLIGHT, SELECTION_COLOR);
    }
    this.changed();
  }

  clearSelection(): void {
    this.unmark();
    this.changed();
  }

  private unmark(): void {
    for (const item of this.selected) item.removeHighlight(SELECTION_HIGHLIGHT);
    this.selected.clear();
  }
}
