/*
 * Checks which view the side panel picks for a tab and a set of highlighted tasks, and which feed
 * items it keeps for them. One small task tree is built once and shared by both groups of tests,
 * which only read it. The first group runs a table of cases through `choosePanelView`; the second
 * filters a short feed whose items point at tasks of that tree.
 */
import '../core/testing/node-globals';
import { describe, expect, it } from 'vitest';
import type { FeedItem } from '../core/store/feed-item';
import { CalendarService } from '../schedule/engine/calendar-service';
import { Task } from '../schedule/engine/task';
import type { TaskDoc } from '../schedule/engine/task-doc';
import { choosePanelView, feedFiltered, type PanelTab } from './panel-view';

const calendar = CalendarService.getDefaultCalendar();

/**
 * Builds a task whose kind comes from `text1`; without a kind it is a plain task. Given a parent,
 * the task is attached at once, so parents have to be created before their children.
 */
function node(uniqueId: number, kind?: string, parent?: Task): Task {
  const task = new Task({ _id: `t${uniqueId}`, unique_id: uniqueId, name: `Task ${uniqueId}`, text1: kind } as TaskDoc, calendar);
  parent?.addChild(task);
  return task;
}

/**
 * Three levels under the root (1, 2, 3) let the feed tests tell direct children from deeper ones.
 * The workflow state sits under an RFI because the view is expected to be about that parent.
 */
const root = node(0);
const plain = node(1, undefined, root);
const child = node(2, undefined, plain);
const grandchild = node(3, undefined, child);
const milestone = node(4, 'milestone', root);
const rfis = node(5, 'rfis-container', root);
const rfi = node(6, 'rfi', rfis);
const state = node(7, 'status', rfi);
const submittals = node(8, 'submittals-container', root);
const submittal = node(9, 'submittal', submittals);

describe('choosePanelView', () => {
  // Each row holds the test name, the open tab, the highlighted tasks, the expected view and the
  // node it should be about. A null view means that no view is chosen at all. A workflow state
  // with the work tab open expects the RFI above it as its node, while several highlighted tasks
  // expect no node.
  const cases: Array<[string, PanelTab | string | null, Task[], string | null, Task | undefined]> = [
    ['no tab open', null, [plain], null, undefined],
    ['details of nothing highlighted', 'details', [], 'infopanel-root', root],
    ['details of the root highlighted', 'details', [root], 'infopanel-root', root],
    ['details of a plain task', 'details', [plain], 'infopanel-details', plain],
    ['details of a milestone', 'details', [milestone], 'infopanel-details', milestone],
    ['details of the RFI container', 'details', [rfis], 'infopanel-rfis', rfis],
    ['details of an RFI', 'details', [rfi], 'halvetine-rfi-detail', rfi],
    ['details of a workflow state', 'details', [state], 'halvetine-rfi-detail', rfi],
    ['feed of a workflow state', 'feed', [state], 'infopanel-rfi-feed', rfi],
    ['work of a workflow state', 'work', [state], 'infopanel-work', rfi],
    ['details of the submittal container', 'details', [submittals], 'infopanel-submittals', submittals],
    ['details of a submittal', 'details', [submittal], 'halvetine-submittal-detail', submittal],
    ['feed of an RFI', 'feed', [rfi], 'infopanel-rfi-feed', rfi],
    ['photos of an RFI', 'photos', [rfi], 'infopanel-photos', rfi],
    ['files of an RFI', 'files', [rfi], 'infopanel-files', rfi],
    ['feed of a plain task', 'feed', [plain], 'infopanel-feed', plain],
    ['feed of nothing highlighted', 'feed', [], 'infopanel-feed', root],
    ['photos of nothing highlighted', 'photos', [], 'infopanel-photos', root],
    ['work of nothing highlighted', 'work', [], 'infopanel-work', root],
    ['several tasks with work open', 'work', [plain, milestone], 'infopanel-multi-select', undefined],
    ['several tasks with files open', 'files', [plain, milestone], 'infopanel-multi-select', undefined],
    ['several tasks with details open', 'details', [plain, milestone], 'infopanel-multi-select', undefined],
    ['multi-select left with one task', 'multi-select', [plain], 'infopanel-details', plain],
    ['multi-select left with one RFI', 'multi-select', [rfi], 'halvetine-rfi-detail', rfi],
    ['search with one task', 'search', [plain], 'text', plain],
  ];

  it.each(cases)('%s', (_name, tab, hilighted, view, subject) => {
    const chosen = choosePanelView(tab, hilighted, root);
    expect(chosen?.view ?? null).toBe(view);
    // Skipped when no view is chosen, as there is no node to compare then. `toBe` asks for the
    // very task object of the tree, not an equal one.
    if (chosen) expect(chosen.node).toBe(subject);
  });

  it('keeps an unknown tab value as the text it shows', () => {
    expect(choosePanelView('search', [plain], root)?.text).toBe('search');
  });
});

describe('feedFiltered', () => {
  // The related id may be a number or a string, as the filter compares both sides as strings.
  const item = (id: string, relatedId: string | number, date: string) => ({ _id: id, related_id: relatedId, date, type: 'schedule' }) as FeedItem;
  // The items are deliberately out of date order, so a result that was merely filtered would fail.
  const feed = [
    item('own', 1, '2024-05-01T08:00'),
    item('child', '2', '2024-05-03T08:00'),
    item('grandchild', 3, '2024-05-04T08:00'),
    item('other', 4, '2024-05-02T08:00'),
  ];

  // For the plain task the ids are 1 and 2, so the items of 3 May and 1 May stay, in that order.
  // The grandchild's item of 4 May is left out because only direct children count. Two highlighted
  // tasks give the same result as none.
  it.each([
    ['one task: its own items and its direct children\u2019s, newest first', [plain], ['child', 'own']],
    ['no task: the whole feed, newest first', [], ['grandchild', 'child', 'other', 'own']],
    ['several tasks: the whole feed', [plain, milestone], ['grandchild', 'child', 'other', 'own']],
    ['a leaf: only its own items', [grandchild], ['grandchild']],
  ] as Array<[string, Task[], string[]]>)('%s', (_name, hilighted, ids) => {
    expect(feedFiltered(feed, hilighted).map((entry) => entry._id)).toEqual(ids);
  });
});
