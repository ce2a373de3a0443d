import type { FeedItem } from '../../core/store/feed-item';
import type { WorkflowState } from '../../feed/workflow/workflow-records';
import { DateUtils } from '../../core/model/date-utils';
import type { User } from '../../core/model/user';
import type { Rfi } from '../../rfis/model/rfi';

/** The accepted-answer entry that stands for the RFI's own suggested answer. */
export const SUGGESTED_ANSWER = 'suggestedAnswer';

/** An RFI as the day's report carries it: the record, and the texts of its accepted answers. */
export interface ReportRfi extends Rfi {
  acceptedAnswerTexts: string[];
}

/** Zone-less due dates are UTC, as every stored date is, whatever the device's zone. */
function dueInstant(rfi: Rfi): number {
  return DateUtils.fromISO(rfi.due_date)?.getTime() ?? Number.NaN;
}

/** Live RFIs due at or after the start (00:00 UTC) of the day, by position; an unreadable due date is left out. */
export function rfisDueFrom(rfis: readonly Rfi[], day: string): Rfi[] {
  const dayStart = Date.parse(`${day}T00:00:00Z`);
  return rfis
    .filter((rfi) => !rfi._deleted && !rfi.deleted_date)
    .filter((rfi) => {
      const due = dueInstant(rfi);
      return !Number.isNaN(due) && dayStart <= due;
    })
    .sort((a, b) => (a.pos ?? 0) - (b.pos ?? 0));
}

/** The RFIs of the day that the user may read, each RFI having a read role of its own. */
export function readableDayRfis(rfis: readonly Rfi[], day: string, user: Pick<User, 'getSingleRfiPermissions'>, projectId: string): Rfi[] {
  return rfisDueFrom(rfis, day).filter((rfi) => user.getSingleRfiPermissions(projectId, rfi._id).canRead);
}

/** The texts of the RFI's accepted answers: each accepted comment's text, or the suggested answer. */
export function acceptedAnswerTexts(rfi: Rfi, feed: readonly FeedItem[]): string[] {
  return (rfi.accepted_answers ?? []).flatMap((entry) => {
    if (entry === SUGGESTED_ANSWER) return rfi.suggested_answer ? [rfi.suggested_answer] : [];
    const comment = feed.find((item) => item._id === entry);
    return comment?.text ? [comment.text] : [];
  });
}

export function toReportRfi(rfi: Rfi, feed: readonly FeedItem[]): ReportRfi {
  return { ...rfi, acceptedAnswerTexts: acceptedAnswerTexts(rfi, feed) };
}

export type RfiBadgeKind = 'open' | 'closed';

/** Answering and distributing keep an RFI open; any other state of its workflow closes it. */
export function rfiBadgeKind(state: Pick<WorkflowState, 'id'>): RfiBadgeKind {
  return state.id === 'answer' || state.id === 'distribute' ? 'open' : 'closed';
}
