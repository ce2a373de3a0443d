import type { Task } from '../../engine/task';

/** One row of the task table body, in the order the chart lays out its list-view bars. */
export type LegendRow =
  | { kind: 'task'; task: Task; level: number }
  | { kind: 'newTask'; parent: Task; level: number }
  | { kind: 'newRoot' };

/**
 * The rows depth first from the root's children: a task without a document has no row, nor do
 * its children; an expanded framed task that may hold new tasks ends with the new-task row, and
 * with nothing framed (or the root framed) a last row takes new top-level containers.
 */
export function legendRows(root: Task, framed: Task | null | undefined): LegendRow[] {
  const rows: LegendRow[] = [];
  const pending: Array<LegendRow & { kind: 'task' | 'newTask' }> = [];
  const pushChildren = (task: Task, level: number) => {
    if (task.expanded && task === framed && !task.isLinkedTypeContainer) pending.push({ kind: 'newTask', parent: task, level });
    for (let i = task.children.length - 1; i >= 0; i -= 1) pending.push({ kind: 'task', task: task.children[i]!, level });
  };
  for (let i = root.children.length - 1; i >= 0; i -= 1) pending.push({ kind: 'task', task: root.children[i]!, level: 0 });
  while (pending.length > 0) {
    const row = pending.pop()!;
    if (row.kind === 'newTask') {
      rows.push(row);
      continue;
    }
    if (!row.task.doc) continue;
    rows.push(row);
    if (row.task.expanded) pushChildren(row.task, row.level + 1);
  }
  if (!framed || framed === root) rows.push({ kind: 'newRoot' });
  return rows;
}

/** The slice of rows to draw for a scroll position, with a margin of rows on each side. */
export interface RowWindow {
  first: number;
  end: number;
}

export function visibleRowWindow(rowCount: number, rowHeight: number, scrollTop: number, viewHeight: number, margin: number): RowWindow {
  const top = Math.max(0, scrollTop);
  const first = Math.max(0, Math.floor(top / rowHeight) - margin);
  const end = Math.min(rowCount, Math.ceil((top + Math.max(viewHeight, rowHeight)) / rowHeight) + margin);
  return { first, end: Math.max(first, end) };
}
