import { DEMO_LIST, ZILB_LISTS, modelListOf } from './model-files';

/** The projects the 4D page plays (each model list is named after its project); every other project gets the invitation. */
export function hasFourD(projectId: string): boolean {
  return projectId === DEMO_LIST || (ZILB_LISTS as readonly string[]).includes(projectId);
}

/** The bindings file of a project: the campus projects have their own, every other shown project the demonstration's. */
export function bindingFileOf(projectId: string): string {
  return modelListOf(projectId) === DEMO_LIST ? 'bindings' : 'bindings_zilb';
}
