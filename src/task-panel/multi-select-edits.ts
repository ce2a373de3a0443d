import { ConstraintType } from '../schedule/engine/schedule-enums';
import type { Task } from '../schedule/engine/task';
import type { StoredRelation, TaskDoc, TaskTag } from '../schedule/engine/task-doc';
import type { WorkCalendar } from '../schedule/engine/work-calendar';

/** The outcome of chaining the highlighted tasks: the documents to save, or the link refused. */
export type ChainPlan = { docs: TaskDoc[] } | { loop: { predecessor: Task; successor: Task } };

/** Every task's successors by unique id, read from the records on both sides of each link. */
function successorGraph(tasks: readonly TaskDoc[]): Map<number, Set<number>> {
  const graph = new Map<number, Set<number>>();
  const add = (from: number | undefined, to: number | undefined) => {
    if (from === undefined || to === undefined) return;
    const next = graph.get(from) ?? new Set<number>();
    next.add(to);
    graph.set(from, next);
  };
  for (const doc of tasks) {
    for (const record of doc.successors ?? []) add(doc.unique_id, record.successor_task_unique_id);
    for (const record of doc.predecessors ?? []) add(record.predecessor_task_unique_id, doc.unique_id);
  }
  return graph;
}

function reaches(graph: Map<number, Set<number>>, from: number, to: number): boolean {
  const seen = new Set<number>();
  const pending = [from];
  while (pending.length > 0) {
    const current = pending.pop()!;
    if (current === to) return true;
    if (seen.has(current)) continue;
    seen.add(current);
    pending.push(...(graph.get(current) ?? []));
  }
  return false;
}

/**
 * Links the tasks in the order given, each to the next, with one type and lag. Neighbours that
 * are linked already keep their link; a link that would close a loop, with the schedule's links
 * or with the chain's own, refuses the whole chain. A task's first predecessor frees it from a
 * start-no-earlier-than constraint.
 */
export function chainLinks(nodes: readonly Task[], tasks: readonly TaskDoc[], type: string, lag: number): ChainPlan {
  const graph = successorGraph(tasks);
  const edited = new Map<number, TaskDoc>();
  const docOf = (node: Task): TaskDoc | undefined => edited.get(node.uniqueId) ?? node.doc ?? undefined;
  for (let index = 0; index + 1 < nodes.length; index += 1) {
    const predecessor = nodes[index]!;
    const successor = nodes[index + 1]!;
    const before = docOf(predecessor);
    const after = docOf(successor);
    if (!before || !after || predecessor.uniqueId === successor.uniqueId) continue;
    if (graph.get(predecessor.uniqueId)?.has(successor.uniqueId)) continue;
    if (reaches(graph, successor.uniqueId, predecessor.uniqueId)) return { loop: { predecessor, successor } };
    graph.set(predecessor.uniqueId, new Set([...(graph.get(predecessor.uniqueId) ?? []), successor.uniqueId]));
    const record: StoredRelation = { predecessor_task_unique_id: predecessor.uniqueId, successor_task_unique_id: successor.uniqueId, type, lag };
    edited.set(predecessor.uniqueId, { ...before, successors: [...(before.successors ?? []), { ...record }] });
    const freed = (after.predecessors ?? []).length === 0 && after.constraint_type === ConstraintType.START_NO_EARLIER_THAN;
    edited.set(successor.uniqueId, {
      ...after,
      ...(freed ? { constraint_type: null, constraint_date: null } : {}),
      predecessors: [...(after.predecessors ?? []), { ...record }],
    });
  }
  const order = nodes.map((node) => edited.get(node.uniqueId)).filter((doc): doc is TaskDoc => doc !== undefined);
  return { docs: order };
}

/** The calendar every node works on, or null when they differ. */
export function sharedCalendar(nodes: readonly Task[], calendarOf: (node: Task) => WorkCalendar): WorkCalendar | null {
  const first = nodes[0];
  if (!first) return null;
  const calendar = calendarOf(first);
  return nodes.every((node) => calendarOf(node).id === calendar.id) ? calendar : null;
}

/** The nodes' mean duration in days of the calendar, to a tenth. */
export function meanDurationInDays(nodes: readonly Task[], calendar: WorkCalendar): number {
  if (nodes.length === 0) return 0;
  const mean = nodes.reduce((sum, node) => sum + (node.doc?.duration ?? 0), 0) / nodes.length;
  return Math.round((mean / calendar.averageSecondsPerDay()) * 10) / 10;
}

/** The first node's tags that every node holds, each once, in the first node's order. */
export function commonTags(nodes: readonly Task[]): TaskTag[] {
  const [first, ...others] = nodes;
  const seen = new Set<number>();
  const common: TaskTag[] = [];
  for (const tag of first?.doc?.tags ?? []) {
    const uniqueId = tag.unique_id;
    if (uniqueId === undefined || uniqueId === null || seen.has(uniqueId)) continue;
    seen.add(uniqueId);
    if (others.every((node) => (node.doc?.tags ?? []).some((held) => held.unique_id === uniqueId))) common.push(tag);
  }
  return common;
}

/** The documents with the tag added, leaving out those that hold it already. */
export function docsWithTag(nodes: readonly Task[], tag: TaskTag): TaskDoc[] {
  return nodes
    .map((node) => node.doc)
    .filter((doc): doc is TaskDoc => Boolean(doc) && !(doc!.tags ?? []).some((held) => held.unique_id === tag.unique_id))
    .map((doc) => ({ ...doc, tags: [...(doc.tags ?? []), { ...tag }] }));
}

/** The documents that held the tag, without it. */
export function docsWithoutTag(nodes: readonly Task[], uniqueId: number): TaskDoc[] {
  return nodes
    .map((node) => node.doc)
    .filter((doc): doc is TaskDoc => Boolean(doc) && (doc!.tags ?? []).some((held) => held.unique_id === uniqueId))
    .map((doc) => ({ ...doc, tags: (doc.tags ?? []).filter((held) => held.unique_id !== uniqueId) }));
}
