import type { PermissionSet } from '../core/model/permission-set';
import type { FeedItem } from '../core/store/feed-item';
import { FeedStore } from '../core/store/feed-store';
import { hasField } from '../rfis/detail/rfi-detail-rules';
import type { Rfi, RfiSettingsDoc } from '../rfis/model/rfi';
import { RfiModel } from '../rfis/model/rfi-model';

export const RFI_FEED_TYPE = 'rfi';
export const SUGGESTED_ANSWER_ID = 'suggestedAnswer';
export const ACCEPT_SUB = 'accept';

export interface RfiFeedBlocks {
  question: boolean;
  suggestedAnswer: boolean;
}

/** A block shows when the RFI holds a value for it or the project's settings switch it on. */
export function rfiFeedBlocks(rfi: Rfi, settings: RfiSettingsDoc | undefined): RfiFeedBlocks {
  return { question: hasField(rfi, settings, 'question'), suggestedAnswer: hasField(rfi, settings, SUGGESTED_ANSWER_ID) };
}

/** The RFI's conversation, keyed by its `_id` as on its own page, oldest first. */
export function rfiConversation(feed: readonly FeedItem[], rfi: Pick<Rfi, '_id'>): FeedItem[] {
  return feed.filter((item) => item.type === RFI_FEED_TYPE && item.related_id === rfi._id).sort(FeedStore.sortByDateAsc);
}

export interface RfiWriteAccess {
  /** The user may change this RFI. */
  mayWrite: boolean;
  /** The user may change RFIs in general, not only this one. */
  mayWriteAll: boolean;
}

export function rfiWriteAccess(rfi: Pick<Rfi, 'num'>, all: Pick<PermissionSet, 'canWrite'> | undefined, single: Pick<PermissionSet, 'canWrite'> | undefined): RfiWriteAccess {
  const mayWriteAll = Boolean(rfi.num) && Boolean(all?.canWrite);
  return { mayWrite: mayWriteAll || Boolean(single?.canWrite), mayWriteAll };
}

export function isAcceptedAnswer(rfi: Pick<Rfi, 'accepted_answers'>, id: string): boolean {
  return (rfi.accepted_answers ?? []).includes(id);
}

export interface AcceptToggle {
  /** A copy of the RFI with the answer's acceptance turned over, to be saved. */
  rfi: Rfi;
  /** The `sub_id` of the "accept" item: the answer's id when it is now accepted, else null. */
  subId: string | null;
}

export function toggledAcceptance(rfi: Rfi, id: string): AcceptToggle {
  const copy: Rfi = { ...rfi, accepted_answers: [...(rfi.accepted_answers ?? [])] };
  RfiModel.toggleAcceptedAnswer(copy, id);
  return { rfi: copy, subId: isAcceptedAnswer(copy, id) ? id : null };
}

/** RFIs the schedule shows: those linked to a task, deleted ones left out. */
export function linkedRfis(rfis: readonly Rfi[]): Rfi[] {
  return rfis.filter((rfi) => (rfi.successors?.length ?? 0) > 0 && !rfi.deleted_date && !rfi._deleted);
}
