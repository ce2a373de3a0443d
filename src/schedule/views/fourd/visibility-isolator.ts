import type { ModelItem } from './model-item';

/**
 * Hides everything but the chosen items and the way up to them, and later gives the hidden items
 * their visibility back. Chosen items and what lies below them are never touched.
 */
export class VisibilityIsolator {
  readonly treeItems: readonly ModelItem[];
  private readonly chosen: ReadonlySet<ModelItem>;
  /** Every ancestor of a chosen item up to, not including, the first that is chosen itself. */
  readonly pathToRoot = new Set<ModelItem>();
  /** Each hidden item's visibility before the isolation. */
  readonly childStates = new Map<ModelItem, boolean>();

  constructor(treeItems: readonly ModelItem[]) {
    this.treeItems = treeItems;
    this.chosen = new Set(treeItems);
    for (const item of treeItems) {
      for (let parent = item.getParent(); parent && !this.chosen.has(parent); parent = parent.getParent()) this.pathToRoot.add(parent);
    }
  }

  hideOtherItems(): void {
    for (const ancestor of this.pathToRoot) {
      ancestor.setVisible(true);
      for (const child of ancestor.getChildren()) {
        if (this.chosen.has(child) || this.pathToRoot.has(child) || this.childStates.has(child)) continue;
        this.childStates.set(child, child.isVisible());
        child.setVisible(false);
      }
    }
  }

  unHideAllItems(): void {
    for (const [child, visible] of this.childStates) child.setVisible(visible);
    this.childStates.clear();
  }
}
