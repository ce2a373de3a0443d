/*
 * Checks which rows the task table lists, in what order, and which slice of them is drawn for a
 * scroll position. A small tree with expanded, closed, linked-type and document-less tasks is
 * built afresh for each test that needs it, and its rows are flattened to indented strings so that
 * order and depth can be compared at once.
 */
import { describe, expect, it } from 'vitest';
import { defaultCalendarDoc } from '../../engine/default-calendars';
import { Task } from '../../engine/task';
import type { TaskDoc } from '../../engine/task-doc';
import { WorkCalendar } from '../../engine/work-calendar';
import { legendRows, visibleRowWindow, type LegendRow } from './legend-rows';

const calendar = new WorkCalendar(defaultCalendarDoc());

/**
 * Nodes start expanded unless the fields say otherwise. The id comes from the name's length and
 * first character, so "Pour" gets 480 and "Cure" 467; two names alike in both would share an id.
 */
function node(name: string, fields: Partial<TaskDoc> = {}, children: Task[] = []): Task {
  const task = new Task({ unique_id: name.length * 100 + name.charCodeAt(0), name, expanded: true, ...fields }, calendar);
  for (const child of children) task.addChild(child);
  return task;
}

const describeRow = (row: LegendRow) => (row.kind === 'task' ? `${'  '.repeat(row.level)}${row.task.name}` : row.kind === 'newTask' ? `${'  '.repeat(row.level)}+ under ${row.parent.name}` : '+ root');

describe('task table rows', () => {
  const build = () => {
    const footings = node('Footings', {}, [node('Pour'), node('Cure')]);
    const closed = node('Framing', { expanded: false }, [node('Walls')]);
    const rfis = node('RFIs', { text1: 'rfis-container' }, [node('RFI 1', { text1: 'rfi' })]);
    // This task has no document, so its child gets no row either, although the child has a
    // document of its own.
    const orphan = new Task(undefined, calendar);
    orphan.addChild(node('Hidden'));
    const root = node('Project', {}, [footings, closed, rfis, orphan]);
    return { root, footings, rfis };
  };

  it('lists expanded tasks depth first, leaves out tasks without documents, and ends with the root entry when nothing is framed', () => {
    const { root } = build();
    expect(legendRows(root, null).map(describeRow)).toEqual(['Footings', '  Pour', '  Cure', 'Framing', 'RFIs', '  RFI 1', '+ root']);
  });

  it('puts the new-task row after a framed container’s children, but not under an RFI or submittal container', () => {
    const { root, footings, rfis } = build();
    // With a task other than the root framed, the closing root entry is gone.
    expect(legendRows(root, footings).map(describeRow)).toEqual(['Footings', '  Pour', '  Cure', '  + under Footings', 'Framing', 'RFIs', '  RFI 1']);
    expect(legendRows(root, rfis).map(describeRow)).not.toContain('  + under RFIs');
    expect(legendRows(root, root).at(-1)).toEqual({ kind: 'newRoot' });
  });

  it('draws the rows in view and a margin, never past either end', () => {
    // Scrolled by 40,000 px, row 1000 is at the top and 20 rows of 40 px fit: 1000 - 30 = 970 and
    // 1020 + 30 = 1050.
    expect(visibleRowWindow(100_000, 40, 40_000, 800, 30)).toEqual({ first: 970, end: 1050 });
    // A negative scroll position counts as 0, which leaves 20 rows in view plus the lower margin
    // of 30.
    expect(visibleRowWindow(100_000, 40, -200, 800, 30)).toEqual({ first: 0, end: 50 });
    expect(visibleRowWindow(10, 40, 0, 800, 30)).toEqual({ first: 0, end: 10 });
    expect(visibleRowWindow(0, 40, 0, 800, 30)).toEqual({ first: 0, end: 0 });
  });
});
