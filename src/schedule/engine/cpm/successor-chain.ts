import type { TaskDoc } from '../task-doc';
import { isActivity } from './activity';
import type { TaskLookup } from './task-lookup';

/**
 * The activities a change of `root` reaches, at most `limit` of them, in the order they are
 * found: the root itself when it is an activity, else the activities below it, each followed
 * depth first by its successors. The limit counts tasks, so a straight chain of successors is
 * followed for `limit` tasks.
 */
export function getSuccessorChain(lookup: TaskLookup, root: TaskDoc, limit: number): TaskDoc[] {
  const chain: TaskDoc[] = [];
  const taken = new Set<number>();
  const full = (): boolean => chain.length >= limit;
  const take = (task: TaskDoc): boolean => {
    if (taken.has(task.unique_id)) return false;
    taken.add(task.unique_id);
    chain.push(task);
    return true;
  };
  const walkSuccessors = (start: TaskDoc): void => {
    const stack: Array<Iterator<TaskDoc>> = [successorsOf(lookup, start)];
    while (stack.length > 0 && !full()) {
      const next = stack[stack.length - 1].next();
      if (next.done) {
        stack.pop();
        continue;
      }
      if (take(next.value)) stack.push(successorsOf(lookup, next.value));
    }
  };
  const walkChildren = (task: TaskDoc): void => {
    if (full()) return;
    if (isActivity(task)) {
      if (take(task)) walkSuccessors(task);
      return;
    }
    for (const child of lookup.getChildTasks(task)) {
      walkChildren(child);
      if (full()) return;
    }
  };
  walkChildren(root);
  walkSuccessors(root);
  return chain;
}

function* successorsOf(lookup: TaskLookup, task: TaskDoc): Generator<TaskDoc> {
  for (const relation of lookup.filterSuccessors(task.successors)) {
    const successor = lookup.getSuccessorTask(relation);
    if (successor && isActivity(successor)) yield successor;
  }
}
