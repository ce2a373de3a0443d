// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScheduleData } from '../../data/schedule-data';
import type { ScheduleSettingsDoc } from '../../data/schedule-documents';
import { Task } from '../../engine/task';
import type { TaskDoc } from '../../engine/task-doc';
import { fixtureCalendar, januaryDay } from '../chart/testing/chart-fixtures';
import { RecordingContext } from '../chart/testing/recording-context';
import type { ViewCanvas } from './view-canvas';
import './view-canvas';

// Vitest hoists this call above the imports, so the chart is given a font loader that resolves at
// once and no test waits for a real font.
vi.mock('../chart/chart-font-loader', () => ({ loadChartFont: () => Promise.resolve() }));

/**
 * The ids are ISO dates because a snapshot's mark stands at the date its id spells; the marks test
 * compares the two directly.
 */
const FIRST_SNAPSHOT = '2024-01-03T10:00:00.000Z';
const SECOND_SNAPSHOT = '2024-01-07T10:00:00.000Z';

/**
 * The status date is set to noon on purpose: the marks test expects its mark at 2024-01-05T00:00,
 * so the time of day has to be dropped on the way.
 */
function settings(): ScheduleSettingsDoc {
  return {
    _id: 'settings',
    property_values: { start_date: januaryDay(1), finish_date: januaryDay(11), status_date: '2024-01-05T12:00:00.000Z' },
    snapshots: [
      { id: FIRST_SNAPSHOT, user_id: 'u1' },
      { id: SECOND_SNAPSHOT, user_id: 'u1' },
    ],
  };
}

/**
 * The parent is named by its unique id, and `extra` is spread last so that it can override any
 * field built here.
 */
const doc = (unique_id: number, wbs: string, parent: number, start: number, finish: number, extra: Partial<TaskDoc> = {}): TaskDoc => ({
  _id: `t${unique_id}`,
  unique_id,
  wbs,
  name: `Task ${wbs}`,
  parent_task_unique_id: parent,
  start: januaryDay(start),
  finish: januaryDay(finish),
  ...extra,
});

/**
 * Root 0 holds task 1, with 11 and 12 under it, and the childless task 2. The tree is built last,
 * once the settings and the tasks are both in place.
 */
function scheduleData(): ScheduleData {
  const data = new ScheduleData('p1');
  data.schedule = settings();
  data.tasks = [
    { _id: 'root', unique_id: 0, wbs: '0', name: 'Root Task', start: januaryDay(1), finish: januaryDay(11), expanded: true },
    doc(1, '1', 0, 1, 6, { expanded: true }),
    doc(11, '1.1', 1, 1, 3),
    doc(12, '1.2', 1, 3, 6),
    doc(2, '2', 0, 6, 9),
  ];
  data.buildTree();
  return data;
}

/**
 * Lets up to 30 successive promise steps finish without moving the fake clock, which is enough for
 * the host's chains of awaits. A longer chain would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
};

/**
 * Mounts a host and returns it once its first load has settled. Everything is set before the
 * element is attached, so the first update already sees the data and the overrides.
 */
async function mountHost(data: ScheduleData, setup: Partial<ViewCanvas> = {}): Promise<ViewCanvas> {
  // Each canvas gets a recording context, so the chart can draw without a real rendering backend.
  HTMLCanvasElement.prototype.getContext = function getContext() {
    return new RecordingContext().context;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext;
  const host = document.createElement('view-canvas');
  host.projectId = 'p1';
  // By default no snapshot is found and none ever arrives, which keeps the host away from the
  // snapshots database; `setup` is assigned afterwards and can replace both functions.
  host.snapshotTasks = async () => undefined;
  host.followSnapshots = () => () => undefined;
  Object.assign(host, setup);
  host.scheduleData = data;
  document.body.appendChild(host);
  await host.updateComplete;
  await flush();
  await host.chart!.loaded;
  await flush();
  return host;
}

/** The host's events of the given names, in order. */
function record(host: ViewCanvas, names: string[]): Array<[string, unknown]> {
  const seen: Array<[string, unknown]> = [];
  for (const name of names) host.addEventListener(name, (event) => seen.push([name, (event as CustomEvent).detail]));
  return seen;
}

const task = (data: ScheduleData, id: number) => data.taskMap.get(id)!;

// Only these three are faked. Promises stay real, which is what lets `flush` work while the clock
// stands still.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));

// Emptying the body disconnects the host, which removes its document and body listeners and
// cancels its timers while the fake clock is still installed.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('chart host', () => {
  it('marks the status date, and with a chosen snapshot every snapshot, the chosen one with its line', async () => {
    const host = await mountHost(scheduleData(), { snapshotId: FIRST_SNAPSHOT });
    const marks = host.chart!.dateScale!.dateMarks.map(({ date, color, drawLine }) => [date.toISOString(), color, drawLine]);
    expect(marks).toEqual([
      ['2024-01-05T00:00:00.000Z', '#f9ce03', true],
      [FIRST_SNAPSHOT, 'LightSkyBlue', true],
      [SECOND_SNAPSHOT, 'LightGray', false],
    ]);
    // Clearing the choice redraws the marks from nothing, so both snapshot marks go and only the
    // status date is left.
    host.snapshotId = undefined;
    await host.updateComplete;
    await flush();
    expect(host.chart!.dateScale!.dateMarks.map(({ color }) => color)).toEqual(['#f9ce03']);
  });

  it("draws the chosen snapshot's reference bars, and none while its document has not arrived", async () => {
    const data = scheduleData();
    let stored: TaskDoc[] | undefined;
    const host = await mountHost(data, { snapshotId: FIRST_SNAPSHOT, snapshotTasks: async () => stored });
    const referenceOf = (id: number) => host.chart!.sceneView!.getTaskView(task(data, id))?.referenceTask;
    expect(referenceOf(11)).toBeUndefined();
    const layouts = vi.spyOn(host.chart!, 'recalculateLayout');
    // The stored task has unique id 111, not 11, but the same wbs 1.1. Its bar must still land on
    // task 11, so the match cannot rest on the unique id.
    stored = [doc(111, '1.1', 1, 2, 4)];
    // A missing snapshot is not cached, so the rerender that this change starts asks the loader
    // again and now finds the tasks.
    data.dispatchEvent(new Event(ScheduleData.CHANGE));
    await flush();
    expect(layouts).toHaveBeenCalledTimes(1);
    expect(referenceOf(11)?.treeNode.startDate?.toISOString()).toBe(januaryDay(2));
    expect(referenceOf(12)).toBeUndefined();
  });

  it('turns a burst of data changes into one layout at its start and one after it', async () => {
    const data = scheduleData();
    const host = await mountHost(data);
    const layouts = vi.spyOn(host.chart!, 'recalculateLayout');
    for (let i = 0; i < 6; i += 1) {
      data.dispatchEvent(new Event(ScheduleData.CHANGE));
      await flush();
      vi.advanceTimersByTime(100);
    }
    // The changes came at 0, 100 and so on up to 500 ms, and the clock stands at 600. The quiet
    // time of 500 ms runs from the last change, so the second layout is due at 1000.
    expect(layouts).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(400);
    await flush();
    expect(layouts).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(2000);
    await flush();
    expect(layouts).toHaveBeenCalledTimes(2);
  });

  it('follows new schedule data handed to it, and leaves the old', async () => {
    const first = scheduleData();
    const host = await mountHost(first);
    const second = scheduleData();
    host.scheduleData = second;
    await host.updateComplete;
    await flush();
    // The spy is set after the handover has settled, so it counts only layouts caused by the two
    // events below.
    const layouts = vi.spyOn(host.chart!, 'recalculateLayout');
    first.dispatchEvent(new Event(ScheduleData.CHANGE));
    await flush();
    expect(layouts).not.toHaveBeenCalled();
    second.dispatchEvent(new Event(ScheduleData.CHANGE));
    await flush();
    expect(layouts).toHaveBeenCalledTimes(1);
    expect(host.chart!.treeRoot).toBe(second.treeRoot);
  });

  it.each([
    { where: 'under a container', parent: 1, framed: 'Task 1' },
    { where: 'at the top level', parent: 0, framed: null },
  ])('adds a task created $where and frames its parent 50 ms later', async ({ parent, framed }) => {
    const data = scheduleData();
    const host = await mountHost(data);
    const seen = record(host, ['frameTask']);
    const created = new Task(doc(50, '9', parent, 2, 4), fixtureCalendar);
    // The task must hang in the tree before the event is sent, because the host reads its parent
    // to decide what to frame.
    (parent === 0 ? data.treeRoot! : task(data, parent)).addChild(created);
    document.body.dispatchEvent(new CustomEvent('taskNodeCreated', { detail: created }));
    await flush();
    expect(host.chart!.sceneView!.getTaskView(created)).toBeDefined();
    vi.advanceTimersByTime(49);
    await flush();
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    await flush();
    // A null detail is kept as an entry, so a release of the framing, [null], differs from no
    // event at all, [].
    expect(seen.map(([, detail]) => (detail as Task | null)?.name ?? null)).toEqual([framed]);
  });

  // Durations are in seconds with eight working hours a day: task 12 starts on 3 January, so a
  // finish on 5 January saves 2 * 8 * 3600 = 57600.
  it.each([
    { what: 'a finish before the start gives duration 0', highlighted: [11], finish: januaryDay(1), saved: [0] },
    { what: 'a finish two working days after the start', highlighted: [12], finish: '2024-01-05T00:00:00.000Z', saved: [2 * 8 * 3600] },
    { what: 'two highlighted tasks ignore the drop', highlighted: [11, 12], finish: januaryDay(5), saved: [] },
  ])('a dragged finish date: $what', async ({ highlighted, finish, saved }) => {
    const data = scheduleData();
    const host = await mountHost(data);
    host.tasksHilighted = highlighted.map((id) => task(data, id));
    await host.updateComplete;
    const save = vi.spyOn(data, 'saveTasksAndRecalculate').mockResolvedValue([]);
    document.body.dispatchEvent(new CustomEvent('finishDateChange', { detail: new Date(finish) }));
    // The handler calls save before it returns, so nothing has to be awaited here.
    expect(save.mock.calls.map(([docs]) => docs[0]!.duration)).toEqual(saved);
    if (saved.length) expect(save.mock.calls[0]![0][0]!.start).toBe(task(data, highlighted[0]!).doc!.start);
  });

  it('releases the framing when the user pans, never for a programmed camera move', async () => {
    const data = scheduleData();
    const host = await mountHost(data, { taskFramed: null });
    host.taskFramed = task(data, 1);
    await host.updateComplete;
    const seen = record(host, ['frameTask', 'panChange']);
    await host.chart!.zoom!.zoomTo(-100, 0, 2, 1);
    expect(seen.map(([name]) => name)).toEqual(['panChange']);
    host.chart!.zoom!.processPan(10, 0, 'mouse');
    // The release comes before the pan that caused it, and the zoom brings no release although a
    // task is framed.
    expect(seen.map(([name, detail]) => [name, name === 'frameTask' ? detail : (detail as { trigger: string }).trigger])).toEqual([
      ['panChange', 'zoom'],
      ['frameTask', null],
      ['panChange', 'mouse'],
    ]);
  });
});
