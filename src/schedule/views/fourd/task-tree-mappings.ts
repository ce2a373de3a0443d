import type { TaskDoc } from '../../engine/task-doc';
import type { ModelItem } from './model-item';
import { taskSpan } from './task-span';

export const BindingType = {
  CONSTRUCTION: 'Construction',
  TEMPORARY: 'Temporary',
} as const;

/** One record of a bindings file: a schedule task by name and the model paths of its elements. */
export interface TaskBinding {
  name: string;
  paths: string[];
  /** "Construction" or "Temporary"; without it the bound elements never change with the date. */
  type?: string;
  wbs?: string;
  activityId?: string;
}

export interface TaskTreeMapping {
  treeItems: ModelItem[];
  type: string | undefined;
  visible: boolean;
}

/** Whether a mapping's items should show on the date, or undefined when its type does not follow dates. */
function wantedVisibility(doc: TaskDoc, type: string | undefined, date: Date): boolean | undefined {
  if (type !== BindingType.TEMPORARY && type !== BindingType.CONSTRUCTION) return undefined;
  const { start, finish } = taskSpan(doc);
  if (!finish) return false;
  if (type === BindingType.CONSTRUCTION) return date.getTime() >= finish.getTime();
  return start !== null && start.getTime() <= date.getTime() && date.getTime() <= finish.getTime();
}

/** The model items bound to each task, and whether they are shown, kept in the order they were bound. */
export class TaskTreeMappings {
  readonly taskTreeMappings = new Map<TaskDoc, TaskTreeMapping>();

  get mappings(): Map<TaskDoc, TaskTreeMapping> {
    return this.taskTreeMappings;
  }

  /** Binds the items to the task, shown; a second binding of the task replaces the first. */
  addMapping(task: TaskDoc, treeItems: ModelItem[], type: string | undefined): void {
    this.taskTreeMappings.set(task, { treeItems, type, visible: true });
  }

  getMapping(task: TaskDoc): TaskTreeMapping | undefined {
    return this.taskTreeMappings.get(task);
  }

  setAllVisible(visible: boolean): void {
    for (const mapping of this.taskTreeMappings.values()) {
      mapping.visible = visible;
      for (const item of mapping.treeItems) item.setVisible(visible);
    }
  }

  /**
   * Shows the temporary elements whose tasks are under way on the date and the built elements
   * whose tasks have finished by it, hides the others of those two kinds, and answers the items
   * that changed.
   */
  processDateChange(date: Date): ModelItem[] {
    const changed: ModelItem[] = [];
    for (const [task, mapping] of this.taskTreeMappings) {
      const visible = wantedVisibility(task, mapping.type, date);
      if (visible === undefined || visible === mapping.visible) continue;
      mapping.visible = visible;
      for (const item of mapping.treeItems) item.setVisible(visible);
      changed.push(...mapping.treeItems);
    }
    return changed;
  }
}
