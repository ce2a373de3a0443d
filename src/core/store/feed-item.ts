import type { FeedSub, FeedType } from '../model/enums';
import type { Tag } from './tag-docs';

/** What the server adds to state-change and file items. */
export interface FeedItemData {
  pastTense?: string;
  to?: string[];
  backTo?: string;
  received_from?: string;
  received_date?: string;
}

/** One entry of a project's activity, in `p-<projectId>-feed`. */
export interface FeedItem {
  _id: string;
  _rev?: string;
  _deleted?: boolean;
  user_id: string;
  date: string;
  type: FeedType | string;
  related_id: string;
  sub: FeedSub | string;
  sub_id: string | null;
  text: string | null;
  /** The revision shown when the item was written: its `num` for submittals. */
  revision?: number | string;
  assignees?: unknown[];
  sub_internal_id?: string;
  data?: FeedItemData;
  tags?: Tag[];
  deleted_by?: string | null;
  deleted_date?: string | null;
}

export function isDeletedFeedItem(item: Pick<FeedItem, 'deleted_by' | 'deleted_date'>): boolean {
  return Boolean(item.deleted_by || item.deleted_date);
}
