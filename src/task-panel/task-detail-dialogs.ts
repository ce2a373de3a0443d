import { alertController } from '@ionic/core/components';
import { confirmAlert, errorMessage, showAlert } from '../core/controls/overlays';
import type { ScheduleData } from '../schedule/data/schedule-data';
import { ScheduleService } from '../schedule/data/schedule-service';
import { CpmEngine } from '../schedule/engine/cpm/cpm-engine';
import type { Task } from '../schedule/engine/task';
import type { TaskDoc } from '../schedule/engine/task-doc';
import { TaskSelector } from '../schedule/views/page/task-selector';
import { TaskRelationshipModal } from '../schedule/views/page/task-relationship-modal';
import { TaskCreateModal } from './task-create-modal';
import { deleteRefusal, withLinkChanged, withLinkRemoved, withNewLink, type RelationSide } from './task-link-edits';
import { saveTaskEdits, type SaveMode } from './task-saves';

/** Saves an edit and waits; a failure is shown, the loaded tree having gone back to what is stored. */
export async function saveOrShowFailure(data: ScheduleData, docs: TaskDoc[], mode: SaveMode, before?: TaskDoc[]): Promise<boolean> {
  try {
    await saveTaskEdits(data, docs, mode, before);
    return true;
  } catch (error) {
    await showAlert('Error', `The change could not be saved: ${errorMessage(error)}`);
    return false;
  }
}

/**
 * Deletes the task after the checks and the confirmation of "Delete Task": a task with children
 * or links is refused. Answers whether it was deleted.
 */
export async function confirmAndDeleteTask(data: ScheduleData, task: Task): Promise<boolean> {
  const refusal = deleteRefusal(task);
  if (refusal) {
    await showAlert('Error', refusal);
    return false;
  }
  if (!(await confirmAlert('Delete Task', 'Are you sure you want to delete this task?', 'Delete'))) return false;
  try {
    await data.deleteTask(task);
    return true;
  } catch (error) {
    await showAlert('Error', `The task could not be deleted: ${errorMessage(error)}`);
    return false;
  }
}

/** "Remove Child": REMOVE deletes the child by the rules and the confirmation of "Delete Task". */
export async function removeChild(data: ScheduleData, child: Task, from: string): Promise<boolean> {
  const alert = await alertController.create({
    header: 'Remove Child',
    message: `Remove '${child.name}' from ${from}`,
    buttons: [
      { text: 'Cancel', role: 'cancel' },
      { text: 'REMOVE', role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm' && confirmAndDeleteTask(data, child);
}

/**
 * Asks for a new child of the task and creates it; answers the new node, or null. The tree root
 * places its children at the top level, under no task.
 */
export async function createChildOf(projectId: string, data: ScheduleData, parent: Task, userId: string): Promise<Task | null> {
  const answer = await TaskCreateModal.presentModal(projectId, data, parent, parent.startDate ?? new Date());
  if (!answer) return null;
  try {
    return await ScheduleService.createChildTask(projectId, data, parent === data.treeRoot ? null : parent, answer, userId);
  } catch (error) {
    await showAlert('Error', `Failed to create task: ${errorMessage(error)}`);
    return null;
  }
}

/**
 * Links the task to one picked in the task selector, on the given side. The pick names a task
 * of the selector's own copy of the schedule: the view's node of that id is linked, and a pick
 * that is this task, missing here or linked already changes nothing. A link that would close a
 * loop of links is refused before anything is saved.
 */
export async function linkPickedTask(data: ScheduleData, task: Task, picked: TaskDoc, side: RelationSide): Promise<boolean> {
  const other = data.taskMap.get(picked.unique_id);
  if (!other || other === task) return false;
  const link = withNewLink(task, other, side);
  if (!link) return false;
  if (CpmEngine.findTasksThatWouldCreateCycle(task.uniqueId, data).has(other.uniqueId)) {
    await showAlert('Error', `'${other.name}' cannot be linked to '${task.name}': the link would close a loop of dependencies.`);
    return false;
  }
  return saveOrShowFailure(data, link.docs, 'recalculate');
}

/** Opens the task selector focused on the task; the pick is linked on the given side. */
export function pickLinkedTask(projectId: string, data: ScheduleData, task: Task, side: RelationSide, linked: () => void): Promise<void> {
  return TaskSelector.presentModal(projectId, task.uniqueId, (picked) => {
    void linkPickedTask(data, task, picked, side).then((saved) => saved && linked());
  });
}

/** The relationship dialog over one link of the task: SAVE sets its type and lag, DELETE removes it. */
export async function editLink(projectId: string, data: ScheduleData, task: Task, other: Task, side: RelationSide, type: string, lag: number): Promise<boolean> {
  const edit = await TaskRelationshipModal.presentModal(projectId, data, { task: other, type, lag });
  if (!edit) return false;
  const link = edit.task ? withLinkChanged(task, other, side, edit.type, edit.lag) : withLinkRemoved(task, other, side);
  return link ? saveOrShowFailure(data, link.docs, 'recalculate') : false;
}
