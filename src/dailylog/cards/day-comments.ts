import { isDeletedFeedItem, type FeedItem } from '../../core/store/feed-item';
import type { PersonDoc } from '../../core/store/people-docs';
import { getTaskDocAncestry } from '../../schedule/data/task-doc-queries';
import type { TaskDoc } from '../../schedule/engine/task-doc';

/** The live comments written on the day, in the order of the feed list. */
export function dayComments(feed: readonly FeedItem[], day: string): FeedItem[] {
  return feed.filter((item) => item.sub === 'comment' && !item._deleted && !isDeletedFeedItem(item) && item.date?.split('T')[0] === day);
}

/**
 * The task a comment is about. Task comments carry the task's `unique_id` as text; comments of
 * other writers may carry the task document's `_id`.
 */
export function commentTask(comment: Pick<FeedItem, 'related_id'>, tasks: readonly TaskDoc[]): TaskDoc | undefined {
  const related = comment.related_id;
  if (!related) return undefined;
  return tasks.find((task) => task._id === related) ?? tasks.find((task) => String(task.unique_id) === related);
}

/** "Root > Summary - Task", or the task's name alone when it sits at the top; empty without a task. */
export function taskContext(task: TaskDoc | undefined, tasks: readonly TaskDoc[]): string {
  if (!task) return '';
  const ancestry = getTaskDocAncestry(tasks, task).map((ancestor) => ancestor.name ?? '');
  return ancestry.length > 0 ? `${ancestry.join(' > ')} - ${task.name ?? ''}` : (task.name ?? '');
}

/** The first line of a comment's row: author, role and the task it is about. */
export function commentHeading(comment: FeedItem, people: readonly PersonDoc[], tasks: readonly TaskDoc[]): string {
  const author = people.find((person) => person._id === comment.user_id);
  const name = author ? `${author.first_name ?? ''} ${author.last_name ?? ''}` : 'Unknown User';
  const role = author?.company_role || 'Contractor';
  return `${name}, ${role} • ${taskContext(commentTask(comment, tasks), tasks)}`;
}
