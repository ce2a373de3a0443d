import { FeedSub, FeedType } from '../../core/model/enums';
import type { FeedItem } from '../../core/store/feed-item';

const FILE_SUBS: readonly string[] = [FeedSub.FILE, FeedSub.DRAWING, FeedSub.SPECIFICATION, FeedSub.MARKED];

/** Feed types whose "marked" and other file steps carry no file id: a contract's names the step reached. */
const TYPES_WITHOUT_FILES: readonly string[] = [FeedType.CONTRACT];

/** Whether the item's `sub_id` is the id of a file record, to be shown as that file. */
export function namesFile(item: Pick<FeedItem, 'type' | 'sub'>): boolean {
  return FILE_SUBS.includes(item.sub) && !TYPES_WITHOUT_FILES.includes(item.type);
}
