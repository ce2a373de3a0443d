/*
 * Checks path lookup, isolation by visibility and named highlights on one small building tree.
 * Each test calls for its own tree, reaches items through slash-separated paths below the root,
 * changes visibility flags or overlays, and reads the result back through the items. Items are
 * compared by name, so the expected lists also fix the order of the results.
 */
import { describe, expect, it } from 'vitest';
import { resolveTreePath } from './resolve-tree-path';
import { VisibilityIsolator } from './visibility-isolator';
import { modelTree } from './testing/model-tree';

/**
 * A plain string is a leaf, and a pair gives a name with its children. Columns stand beside a beam
 * and recur on two levels, so an expression has both something to leave out and several branches
 * to follow.
 */
const tree = () =>
  modelTree([
    'Hospital_Structural',
    [
      [
        'Structural',
        [
          ['Level 1', [['Structural Columns', ['Column C1', 'Column C2', 'Beam B1']], 'Slab L1']],
          ['Level 2', [['Structural Columns', ['Column C3']], 'Slab L2']],
          ['Boundary Conditions', ['Support 1']],
        ],
      ],
    ],
  ]);

const names = (items: { getName(): string }[]) => items.map((item) => item.getName());

describe('resolveTreePath', () => {
  // The segments are single-quoted, so `${...}` reaches the resolver as text and is not
  // interpolated. Stripped of its wrapper, `^Level \d$` matches Level 1 and Level 2 but not
  // Boundary Conditions; the remaining segments then run below each level, giving C1 and C2 before
  // C3.
  it.each([
    ['the asset alone without further segments', [], ['Hospital_Structural']],
    ['exact names down to one item', ['Structural', 'Level 1', 'Slab L1'], ['Slab L1']],
    ['an expression matching several children, in child order', ['Structural', 'Level 1', 'Structural Columns', '${^Column}'], ['Column C1', 'Column C2']],
    ['an expression matching anywhere in the name', ['Structural', 'Level 1', 'Structural Columns', '${C2}'], ['Column C2']],
    ['an expression in the middle, resolved below each match', ['Structural', '${^Level \\d$}', 'Structural Columns', '${^Column}'], ['Column C1', 'Column C2', 'Column C3']],
    ['an expression matching no child', ['Structural', 'Level 1', 'Structural Columns', '${^Wall}'], []],
    ['an expression that is case-sensitive', ['Structural', '${^level}'], []],
    ['a name that no child has', ['Structural', 'Level 9', 'Slab L9'], []],
  ])('resolves %s', (_case, segments, expected) => {
    expect(names(resolveTreePath(tree().root, segments))).toEqual(expected);
  });
});

describe('VisibilityIsolator', () => {
  it('hides the siblings up the path of the chosen item, nothing below it, and gives back their earlier visibility', () => {
    const { root, at } = tree();
    const hiddenBefore = at('Structural/Boundary Conditions');
    hiddenBefore.setVisible(false);
    const chosen = at('Structural/Level 1/Structural Columns');
    const isolator = new VisibilityIsolator([chosen]);
    expect(names([...isolator.pathToRoot])).toEqual(['Level 1', 'Structural', 'Hospital_Structural']);

    isolator.hideOtherItems();
    // This reads only the item's own flag, not its ancestors'. Items on the path therefore need
    // checking too: a hidden ancestor would keep the chosen item from being drawn although its own
    // flag is true.
    const visible = (path: string) => at(path).isVisible();
    expect(['Structural/Level 1/Slab L1', 'Structural/Level 2', 'Structural/Boundary Conditions'].map(visible)).toEqual([false, false, false]);
    expect(['Structural/Level 1/Structural Columns', 'Structural/Level 1/Structural Columns/Column C1', 'Structural/Level 1/Structural Columns/Beam B1'].map(visible)).toEqual([true, true, true]);
    expect(root.isVisible()).toBe(true);

    isolator.unHideAllItems();
    expect(visible('Structural/Level 1/Slab L1')).toBe(true);
    expect(visible('Structural/Level 2')).toBe(true);
    // Undoing must restore the recorded state rather than show everything: this item was hidden
    // before the isolation and has to stay so.
    expect(hiddenBefore.isVisible()).toBe(false);
  });

  it('stops the way up at an ancestor that is chosen itself, and never hides a chosen item', () => {
    // The column's way up ends below the chosen level: the level's other children stay, the column's siblings go.
    const { at } = tree();
    const level = at('Structural/Level 1');
    const column = at('Structural/Level 1/Structural Columns/Column C1');
    const isolator = new VisibilityIsolator([column, level]);
    isolator.hideOtherItems();
    expect(level.isVisible()).toBe(true);
    expect(at('Structural/Level 1/Slab L1').isVisible()).toBe(true);
    expect(at('Structural/Level 1/Structural Columns/Column C2').isVisible()).toBe(false);
    // Level 2 goes because of the chosen level's own way up, which passes through Structural.
    expect(at('Structural/Level 2').isVisible()).toBe(false);
  });
});

describe('named highlights', () => {
  it('lay over the item and everything below it, stay out of the tree, and come off by name', () => {
    const { root, at } = tree();
    const level = at('Structural/Level 1');
    level.addHighlight('highlight', { r: 0.97, g: 0.81, b: 0.01, a: 0.07 });
    at('Structural/Level 2/Slab L2').addHighlight('selection', { r: 0, g: 0, b: 1, a: 0.5 });
    expect(['Structural/Level 1/Slab L1', 'Structural/Level 1/Structural Columns/Beam B1'].map((path) => at(path).hasHighlight('highlight'))).toEqual([true, true]);
    expect(at('Structural/Level 2').hasHighlight('highlight')).toBe(false);
    expect(names(at('Structural/Level 1/Structural Columns').getChildren())).toEqual(['Column C1', 'Column C2', 'Beam B1']);
    // The overlay is a three.js child of the slab's mesh, but the item's child list filters
    // overlays out, so the count stays zero.
    expect(at('Structural/Level 1/Slab L1').getNumChildren()).toBe(0);

    level.removeHighlight('highlight');
    expect(root.hasHighlight('highlight')).toBe(false);
    expect(root.hasHighlight('selection')).toBe(true);
  });
});
