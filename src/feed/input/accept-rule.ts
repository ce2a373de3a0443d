/*
 * Decides which single control a viewer gets for a thread entry, from the context alone. The
 * checks return at the first match, so their order is part of the rule. The time comes in as
 * `now`, which makes the result repeatable.
 */
import { FeedSub } from '../../core/model/enums';
import type { FeedItem } from '../../core/store/feed-item';

const ANSWER_SUBS: readonly string[] = [FeedSub.PHOTO, FeedSub.FILE, FeedSub.COMMENT];
const APPROVE_STATE = 'approve';
const DELETE_WINDOW_MS = 86_400_000;

/** The control at the end of a thread entry. */
export type AcceptControl = { kind: 'toggle'; accepted: boolean } | { kind: 'accepted' } | { kind: 'delete' } | { kind: 'none' };

export interface AcceptContext {
  item: Pick<FeedItem, '_id' | 'sub' | 'user_id' | 'date' | 'deleted_by'>;
  canWrite: boolean;
  currentStateId: string | null | undefined;
  currentStateDueBy: readonly string[];
  acceptedAnswers: readonly string[];
  userId: string | null | undefined;
  canAdministerProject: boolean;
  now: number;
}

/** The first that applies: the accept toggle of a responsible approver, the accepted mark, the early delete. */
export function acceptControl(context: AcceptContext): AcceptControl {
  const { item, canWrite, userId } = context;
  const isAnswer = ANSWER_SUBS.includes(item.sub);
  const accepted = context.acceptedAnswers.includes(item._id);
  const responsible = userId !== null && userId !== undefined && context.currentStateDueBy.includes(userId);
  if (canWrite && responsible && context.currentStateId === APPROVE_STATE && isAnswer) return { kind: 'toggle', accepted };
  // Needs no write access, and by coming before the delete check it keeps an accepted answer from
  // being offered for deletion.
  if (accepted) return { kind: 'accepted' };
  const mayDelete = item.user_id === userId || context.canAdministerProject;
  // The comparison is strict: an age of exactly 86,400,000 ms is too old. An unreadable date gives
  // NaN, which compares as false, so no delete is offered.
  const recent = new Date(item.date).getTime() > context.now - DELETE_WINDOW_MS;
  if (canWrite && isAnswer && mayDelete && recent && !item.deleted_by) return { kind: 'delete' };
  return { kind: 'none' };
}
