// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import './tree-view';
import type { TreeItem, TreeView } from './tree-view';

/**
 * Plain data for the fake items; a node without `children` is a leaf.
 */
interface Node {
  id: string;
  children?: Node[];
}

/** A scene-like item that counts how often its children were fetched. */
class FakeItem implements TreeItem {
  visible = true;
  fetches = 0;
  constructor(private readonly node: Node) {}
  getId() { return this.node.id; }
  getName() { return `Item ${this.node.id}`; }
  getNumChildren() { return this.node.children?.length ?? 0; }
  /**
   * Each fetch builds new item objects, so a child is the same as before only by its id, not by
   * identity.
   */
  getChildren() { this.fetches++; return (this.node.children ?? []).map((child) => new FakeItem(child)); }
  isVisible() { return this.visible; }
  setVisible(visible: boolean) { this.visible = visible; }
}

async function mountTree(roots: TreeItem[]): Promise<TreeView> {
  const tree = document.createElement('tree-view');
  // The roots are set before the element is attached, so the first render already has them.
  tree.rootItems = roots;
  document.body.append(tree);
  await tree.updateComplete;
  return tree;
}

function row(tree: TreeView, id: string): HTMLElement {
  const rows = [...tree.shadowRoot!.querySelectorAll<HTMLElement>('.row')];
  // The name is compared whole, so 'Item a' cannot be confused with a longer name that starts the
  // same way.
  const found = rows.find((r) => r.querySelector('.name')?.textContent === `Item ${id}`);
  if (!found) throw new Error(`no row for ${id}`);
  return found;
}

async function toggle(tree: TreeView, id: string): Promise<void> {
  // Rows without children have no expander, so call this only for items that can be opened.
  (row(tree, id).querySelector('.expander') as HTMLElement).click();
  await tree.updateComplete;
}

const names = (tree: TreeView) => [...tree.shadowRoot!.querySelectorAll('.name')].map((n) => n.textContent);

// Removes each test's tree, so that none is left in the document for the next test.
afterEach(() => { document.body.innerHTML = ''; });

describe('tree-view', () => {
  // Three levels: a holds b and d, and b holds c.
  const scene: Node = { id: 'a', children: [{ id: 'b', children: [{ id: 'c' }] }, { id: 'd' }] };

  it('starts with the roots alone and fetches children only when opened', async () => {
    const root = new FakeItem(scene);
    const tree = await mountTree([root, new FakeItem({ id: 'z' })]);
    expect(names(tree)).toEqual(['Item a', 'Item z']);
    // Drawing the closed root must not fetch, although the tree has to know that there are
    // children to offer an expander.
    expect(root.fetches).toBe(0);
    expect(row(tree, 'z').querySelector('.expander')).toBeNull();
    await toggle(tree, 'a');
    expect(names(tree)).toEqual(['Item a', 'Item b', 'Item d', 'Item z']);
    expect(tree.shadowRoot!.querySelectorAll('.level-1')).toHaveLength(2);
    expect(root.fetches).toBe(1);
  });

  it('shows an opened grandchild closed again after its parent was closed and reopened', async () => {
    const tree = await mountTree([new FakeItem(scene)]);
    await toggle(tree, 'a');
    await toggle(tree, 'b');
    expect(names(tree)).toContain('Item c');
    await toggle(tree, 'a');
    expect(names(tree)).toEqual(['Item a']);
    // Closing a hides b's row, but the tree still keeps its entry for b. The last step shows that
    // this entry does not bring back b's opened state.
    expect(tree.itemViews.has('b')).toBe(true);
    await toggle(tree, 'a');
    expect(names(tree)).toEqual(['Item a', 'Item b', 'Item d']);
  });

  it('sets visibility from the checkbox, also on an item without children', async () => {
    const leaf = new FakeItem({ id: 'x' });
    const tree = await mountTree([leaf]);
    const checkbox = row(tree, 'x').querySelector('ion-checkbox') as HTMLElement & { checked: boolean };
    expect(checkbox.getAttribute('aria-label')).toBe('visible');
    expect(checkbox.checked).toBe(true);
    // The event is dispatched by hand and carries the new state in `detail`, while the checkbox's
    // own `checked` is still true.
    checkbox.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await tree.updateComplete;
    expect(leaf.visible).toBe(false);
    // Nothing in the test sets `checked`, so a false value here shows that the tree drew the
    // item's new state back into the checkbox.
    expect(checkbox.checked).toBe(false);
  });

  it('raises itemClick with the tapped item', async () => {
    const item = new FakeItem({ id: 'q' });
    const tree = await mountTree([item]);
    let clicked: TreeItem | undefined;
    tree.addEventListener('itemClick', (event) => { clicked = (event as CustomEvent<TreeItem>).detail; });
    // Both the click and the event it raises run synchronously, so `clicked` is set without
    // waiting for an update.
    (row(tree, 'q').querySelector('.name') as HTMLElement).click();
    expect(clicked).toBe(item);
  });
});
