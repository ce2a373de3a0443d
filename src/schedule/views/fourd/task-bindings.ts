import type { TaskDoc } from '../../engine/task-doc';
import type { ModelItem } from './model-item';
import type { ModelAsset } from './model-asset';
import { resolveTreePath } from './resolve-tree-path';
import { TaskTreeMappings, type TaskBinding } from './task-tree-mappings';

const PATH_SEPARATOR = '->';

export async function fetchBindings(bindingFile: string, fetchImpl: typeof fetch = fetch): Promise<TaskBinding[]> {
  const response = await fetchImpl(`/assets/4d/${bindingFile}.json`);
  if (!response.ok) throw new Error(`The bindings ${bindingFile} could not be read (${response.status})`);
  const records: unknown = await response.json();
  if (!Array.isArray(records)) throw new Error(`The bindings ${bindingFile} are not a list`);
  return records as TaskBinding[];
}

export interface BoundTasks {
  mappings: TaskTreeMappings;
  /** The items bound to each task's WBS code, a later task of the same code winning. */
  wbsToTreeItems: Map<string, ModelItem[]>;
}

/** The items of one path: its first segment names a loaded asset, the others lead below it. */
function itemsOfPath(path: string, assetOf: (name: string) => ModelAsset | undefined): ModelItem[] {
  const [assetName = '', ...segments] = path.split(PATH_SEPARATOR);
  const asset = assetOf(assetName);
  return asset ? resolveTreePath(asset.engineAsset, segments) : [];
}

/** Joins the bindings' tasks, found by name (a later task of a repeated name winning), to the model items of their paths. */
export function bindTasks(records: readonly TaskBinding[], tasks: readonly TaskDoc[], assetOf: (name: string) => ModelAsset | undefined): BoundTasks {
  const tasksByName = new Map<string, TaskDoc>();
  for (const task of tasks) if (task.name !== undefined) tasksByName.set(task.name, task);
  const mappings = new TaskTreeMappings();
  for (const record of records) {
    const task = tasksByName.get(record.name);
    if (!task) {
      console.warn('Task not found for mapping:', record.name);
      continue;
    }
    const items = (Array.isArray(record.paths) ? record.paths : []).flatMap((path) => itemsOfPath(String(path), assetOf));
    console.log('Adding mapping for task:', task.name, 'with tree items:', items);
    mappings.addMapping(task, items, record.type);
  }
  const wbsToTreeItems = new Map<string, ModelItem[]>();
  for (const [task, mapping] of mappings.mappings) if (task.wbs !== undefined) wbsToTreeItems.set(task.wbs, mapping.treeItems);
  return { mappings, wbsToTreeItems };
}
