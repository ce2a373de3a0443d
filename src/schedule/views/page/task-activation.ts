import type { Task } from '../../engine/task';

/** A second activation of the same task within this long frames, expands or opens it. */
const SECOND_ACTIVATION_MS = 1000;

export interface ActivationContext {
  multiSelect: boolean;
  zoomMode: boolean;
  tasksHilighted: readonly Task[];
  taskFramed: Task | null;
}

/** What the page does with one activation of a task. */
export type ActivationOutcome =
  | { kind: 'hilight'; tasks: Task[] }
  | { kind: 'multiSelect'; tasks: Task[] }
  | { kind: 'frame'; task: Task | null }
  | { kind: 'details' }
  | { kind: 'expand'; task: Task };

function mayJoinMultiSelection(task: Task, hilighted: readonly Task[]): boolean {
  const first = hilighted[0];
  return task.isLeaf && !task.isLinkedType && !(first && first.isLinkedType);
}

/**
 * Turns task activations into selection, multi-selection, framing, expansion and the details
 * panel. It remembers the task activated last for 1000 ms, which makes the next activation of
 * the same task a second one.
 */
export class TaskActivation {
  private last: Task | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  activate(task: Task | null, context: ActivationContext): ActivationOutcome {
    if (!task) return { kind: 'hilight', tasks: [] };
    const outcome = this.decide(task, context);
    this.remember(task);
    return outcome;
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.last = null;
  }

  private decide(task: Task, { multiSelect, zoomMode, tasksHilighted, taskFramed }: ActivationContext): ActivationOutcome {
    const hilighted = tasksHilighted.includes(task);
    if (multiSelect && hilighted) return { kind: 'multiSelect', tasks: tasksHilighted.filter((other) => other !== task) };
    if (multiSelect && mayJoinMultiSelection(task, tasksHilighted)) return { kind: 'multiSelect', tasks: [...tasksHilighted, task] };
    if (this.last === task) {
      if (zoomMode || task.expanded || !task.canExpand) {
        if (!task.isContainer) return { kind: 'details' };
        return { kind: 'frame', task: task === taskFramed ? task.parent : task };
      }
      return { kind: 'expand', task };
    }
    if (hilighted && this.last === null) return { kind: 'hilight', tasks: tasksHilighted.filter((other) => other !== task) };
    return { kind: 'hilight', tasks: [task] };
  }

  private remember(task: Task): void {
    this.last = task;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => (this.last = null), SECOND_ACTIVATION_MS);
  }
}
