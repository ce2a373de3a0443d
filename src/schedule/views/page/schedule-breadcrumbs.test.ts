// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { ScheduleData } from '../../data/schedule-data';
import type { Task } from '../../engine/task';
import { fixtureTree, leafOn } from '../chart/testing/chart-fixtures';
import type { ScheduleBreadcrumbs } from './schedule-breadcrumbs';
import './schedule-breadcrumbs';

// Root › "Building" › "" (a nameless floor) › "Pour slab".
function tree(): { root: Task; building: Task; floor: Task; slab: Task } {
  // Four levels give the slab two ancestors below the root, one of them with an empty name, so
  // that the "Task" fallback of a link shows up.
  const root = fixtureTree([{ unique_id: 1, name: 'Building', children: [{ unique_id: 2, name: '', children: [leafOn(3, 1, 2, { name: 'Pour slab' })] }] }]);
  const building = root.children[0]!;
  const floor = building.children[0]!;
  return { root, building, floor, slab: floor.children[0]! };
}

/**
 * The framed task is passed as a function of the tree because each call builds its own tree, and
 * the tasks must be the very nodes of the one the bar receives.
 */
async function mount(framed: (t: ReturnType<typeof tree>) => Task | null, width: number, zoomMode = true) {
  const parts = tree();
  const data = new ScheduleData('p1');
  data.treeRoot = parts.root;
  const bar = document.createElement('schedule-breadcrumbs') as ScheduleBreadcrumbs;
  bar.projectModel = data;
  bar.taskFramed = framed(parts);
  bar.zoomMode = zoomMode;
  document.body.appendChild(bar);
  // The bar requested its own measuring frame when it was attached, so that callback runs before
  // this one. Setting the width only afterwards keeps the measurement from replacing the width
  // under test.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  bar.width = width;
  await bar.updateComplete;
  const frames: Array<string | null> = [];
  // A null detail is recorded as null, while the nameless floor is recorded as an empty string,
  // since ?? replaces only null and undefined. The two framings therefore stay distinguishable.
  bar.addEventListener('frameTask', (event) => frames.push((event as CustomEvent<Task | null>).detail?.name ?? null));
  return { bar, parts, frames };
}

/** What the bar shows, left to right: buttons by their class, links and the current name by text. */
function items(bar: HTMLElement): string[] {
  // Only direct children of the nav are read, so icons inside buttons don't count as items. The
  // shared class is cut from a button's class list, which turns "breadcrumb-button
  // breadcrumb-home" into "[breadcrumb-home]".
  return [...bar.querySelectorAll('nav > *')].map((item) => {
    if (item.classList.contains('breadcrumb-chevron')) return '›';
    if (item.tagName === 'BUTTON') return `[${item.className.replace('breadcrumb-button ', '')}]`;
    return item.tagName === 'B' ? `**${item.textContent}**` : item.textContent!;
  });
}

// Emptying the body detaches the bar, which runs its disconnectedCallback and so ends its size
// observation before the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('schedule breadcrumbs', () => {
  // The widths 575.98 and 576 sit on either side of the full bar's minimum, which is inclusive.
  // The tree root has no parent, so framing it shows the same items as framing nothing.
  it.each([
    { what: 'a first-level task, full bar', framed: (t: ReturnType<typeof tree>) => t.building, width: 800, shown: ['[breadcrumb-list-view]', '[breadcrumb-home]', '›', '**Building**'] },
    { what: 'a first-level task, short bar', framed: (t: ReturnType<typeof tree>) => t.building, width: 575.98, shown: ['[breadcrumb-home]', '**Building**'] },
    { what: 'nothing, full bar', framed: () => null, width: 576, shown: ['[breadcrumb-list-view]', '[breadcrumb-home]'] },
    { what: 'nothing, short bar', framed: () => null, width: 375, shown: ['[breadcrumb-home]'] },
    { what: 'the tree root', framed: (t: ReturnType<typeof tree>) => t.root, width: 800, shown: ['[breadcrumb-list-view]', '[breadcrumb-home]'] },
    { what: 'a third-level task, full bar', framed: (t: ReturnType<typeof tree>) => t.slab, width: 800, shown: ['[breadcrumb-list-view]', '[breadcrumb-home]', '›', 'Building', '›', 'Task', '›', '**Pour slab**'] },
    { what: 'a third-level task, short bar', framed: (t: ReturnType<typeof tree>) => t.slab, width: 375, shown: ['[breadcrumb-back]', '**Pour slab**'] },
  ])('shows for $what', async ({ framed, width, shown }) => {
    const { bar } = await mount(framed, width);
    expect(items(bar)).toEqual(shown);
  });

  it('offers no switch to list view in list view', async () => {
    const { bar } = await mount(() => null, 800, false);
    expect(items(bar)).toEqual(['[breadcrumb-home]']);
  });

  // querySelector takes the first match, so the link clicked is the outermost ancestor, Building.
  // Back frames the slab's direct parent, the floor, hence the empty name.
  it.each([
    { what: 'an ancestor link frames the ancestor', width: 800, target: '.breadcrumb-link', framed: ['Building'] },
    { what: 'the full bar’s home frames the tree root', width: 800, target: '.breadcrumb-home', framed: ['Root Task'] },
    { what: 'the short bar’s back frames the parent', width: 375, target: '.breadcrumb-back', framed: [''] },
  ])('$what', async ({ width, target, framed }) => {
    const { bar, frames } = await mount((t) => t.slab, width);
    bar.querySelector<HTMLElement>(target)!.click();
    expect(frames).toEqual(framed);
  });

  // A first-level task has no ancestors to list, so the short bar offers home instead of back.
  // Widening the same element to 800 then renders the full bar, whose list view button exists
  // because zoomMode is true.
  it('raises a null framing from the short bar’s home, and the view switch from the full bar', async () => {
    const { bar, frames } = await mount((t) => t.building, 375);
    bar.querySelector<HTMLElement>('.breadcrumb-home')!.click();
    expect(frames).toEqual([null]);
    bar.width = 800;
    await bar.updateComplete;
    let toggled = 0;
    bar.addEventListener('toggleZoomMode', () => (toggled += 1));
    bar.querySelector<HTMLElement>('.breadcrumb-list-view')!.click();
    expect(toggled).toBe(1);
  });

  it('shows "Loading..." without a schedule', async () => {
    const bar = document.createElement('schedule-breadcrumbs');
    document.body.appendChild(bar);
    await bar.updateComplete;
    expect(bar.textContent?.trim()).toBe('Loading...');
  });
});
