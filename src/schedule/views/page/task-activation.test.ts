/*
 * Checks how repeated activations of tasks become highlighting, multi-selection, framing,
 * expansion or details. TaskActivation remembers only the last task and not the selection, so each
 * test passes in the highlighted tasks that the previous outcome would have produced. Fake timers
 * move the clock across the 1000 ms limit exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultCalendarDoc } from '../../engine/default-calendars';
import { Task } from '../../engine/task';
import type { TaskDoc } from '../../engine/task-doc';
import { WorkCalendar } from '../../engine/work-calendar';
import { TaskActivation, type ActivationContext } from './task-activation';

const calendar = new WorkCalendar(defaultCalendarDoc());
/**
 * Shared by the whole file, so no two nodes get the same id, even across tests.
 */
let nextId = 1;

function node(fields: Partial<TaskDoc> = {}, children: Task[] = []): Task {
  const task = new Task({ unique_id: nextId++, name: `Task ${nextId}`, ...fields }, calendar);
  for (const child of children) task.addChild(child);
  return task;
}

/**
 * The root holds an expanded container with three leaves and a collapsed container with one. The
 * "rfi" leaf stands for a linked type, which must not join a multi-selection.
 */
function tree() {
  const leafA = node();
  const leafB = node();
  const rfi = node({ text1: 'rfi' });
  const collapsed = node({ expanded: false }, [node()]);
  const container = node({ expanded: true }, [leafA, leafB, rfi]);
  const root = node({}, [container, collapsed]);
  return { root, container, collapsed, leafA, leafB, rfi };
}

const context = (fields: Partial<ActivationContext> = {}): ActivationContext => ({
  multiSelect: false,
  zoomMode: true,
  tasksHilighted: [],
  taskFramed: null,
  ...fields,
});

describe('task activation', () => {
  let activation: TaskActivation;
  // Fake timers go in before the first activation, so that the timeout it sets is a fake one;
  // afterwards dispose clears that timeout before the real timers return.
  beforeEach(() => {
    vi.useFakeTimers();
    activation = new TaskActivation();
  });
  afterEach(() => {
    activation.dispose();
    vi.useRealTimers();
  });

  it('highlights on a first activation and clears on null', () => {
    const { leafA } = tree();
    expect(activation.activate(leafA, context())).toEqual({ kind: 'hilight', tasks: [leafA] });
    expect(activation.activate(null, context({ tasksHilighted: [leafA] }))).toEqual({ kind: 'hilight', tasks: [] });
  });

  // At 999 ms the first activation is still remembered. Only the list view expands, and only a
  // collapsed container; in the zoom view the same container is framed, and a leaf opens its
  // details.
  it.each([
    ['zoom view, container', true, 'container', { kind: 'frame', task: 'container' }],
    ['zoom view, leaf', true, 'leafA', { kind: 'details' }],
    ['list view, expanded container', false, 'container', { kind: 'frame', task: 'container' }],
    ['list view, collapsed container', false, 'collapsed', { kind: 'expand', task: 'collapsed' }],
    ['zoom view, collapsed container', true, 'collapsed', { kind: 'frame', task: 'collapsed' }],
  ] as const)('second activation within 1000 ms in %s', (_label, zoomMode, name, expected) => {
    const nodes = tree();
    const task = nodes[name];
    activation.activate(task, context({ zoomMode }));
    vi.advanceTimersByTime(999);
    const outcome = activation.activate(task, context({ zoomMode, tasksHilighted: [task] }));
    // Rows name their tasks by key because the tree is built anew for each case; the key is
    // swapped for the actual node before comparing.
    expect(outcome).toEqual('task' in expected ? { ...expected, task: nodes[expected.task] } : expected);
  });

  // Framing what is already framed would change nothing, so the second activation steps out to the
  // parent.
  it('frames the parent when the framed container is activated twice', () => {
    const { root, container } = tree();
    activation.activate(container, context({ taskFramed: container }));
    expect(activation.activate(container, context({ taskFramed: container, tasksHilighted: [container] }))).toEqual({ kind: 'frame', task: root });
  });

  it('after 1000 ms a click on a highlighted task deselects it', () => {
    const { leafA } = tree();
    activation.activate(leafA, context());
    // At exactly 1000 ms the timer has fired and nothing is remembered, so the click is a first
    // activation on a highlighted task and removes it.
    vi.advanceTimersByTime(1000);
    expect(activation.activate(leafA, context({ tasksHilighted: [leafA] }))).toEqual({ kind: 'hilight', tasks: [] });
  });

  it('another task activated within 1000 ms replaces the highlight and is no second activation', () => {
    const { leafA, leafB } = tree();
    activation.activate(leafA, context());
    expect(activation.activate(leafB, context({ tasksHilighted: [leafA] }))).toEqual({ kind: 'hilight', tasks: [leafB] });
  });

  // With Control held, a highlighted task is dropped before any check for a second activation, so
  // the quick return to leafA gives no details. A container or a linked task cannot join and
  // replaces the selection, and a leaf cannot join one that starts with a linked task. The pauses
  // let the remembered task lapse between those steps.
  it('builds a multi-selection of leaves with Control held and drops one activated again', () => {
    const { leafA, leafB, container, rfi } = tree();
    const multi = (tasksHilighted: Task[]) => context({ multiSelect: true, tasksHilighted });
    expect(activation.activate(leafA, multi([]))).toEqual({ kind: 'multiSelect', tasks: [leafA] });
    expect(activation.activate(leafB, multi([leafA]))).toEqual({ kind: 'multiSelect', tasks: [leafA, leafB] });
    expect(activation.activate(leafA, multi([leafA, leafB]))).toEqual({ kind: 'multiSelect', tasks: [leafB] });
    vi.advanceTimersByTime(1000);
    expect(activation.activate(container, multi([leafB]))).toEqual({ kind: 'hilight', tasks: [container] });
    vi.advanceTimersByTime(1000);
    expect(activation.activate(rfi, multi([leafB]))).toEqual({ kind: 'hilight', tasks: [rfi] });
    vi.advanceTimersByTime(1000);
    expect(activation.activate(leafA, multi([rfi]))).toEqual({ kind: 'hilight', tasks: [leafA] });
  });
});
