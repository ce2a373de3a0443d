/*
 * Lists the first comments of the feed as rows of the Notices section, or an empty box when there
 * are none. The tasks and people serve only to word each row's heading, and all rows link to the
 * one address given.
 */
import type { FeedItem } from '../../core/store/feed-item';
import type { PersonDoc } from '../../core/store/people-docs';
import { FeedSub } from '../../core/model/enums';
import type { TaskDoc } from '../../schedule/engine/task-doc';
import { commentHeading } from '../cards/day-comments';
import { escapeHtml } from './html-text';
import { entryRow, rowTable } from './entry-rows';
import { emptyBox, sectionTitle } from './section-frame';

export const MAX_NOTICES = 10;

export interface NoticesInput {
  feed: readonly FeedItem[] | undefined;
  people: readonly PersonDoc[];
  tasks: readonly TaskDoc[];
  address: string;
}

export function getFeedNoticesHtml({ feed, people, tasks, address }: NoticesInput): string {
  // Filtering comes before the cut, so other feed items do not use up the ten places. The feed's
  // own order is kept.
  const comments = (feed ?? []).filter((item) => item.sub === FeedSub.COMMENT).slice(0, MAX_NOTICES);
  if (comments.length === 0) return `${sectionTitle('Notices')}${emptyBox('No activity yet.')}`;
  const rows = comments.map((comment) =>
    entryRow({ address, heading: escapeHtml(commentHeading(comment, people, tasks)), body: escapeHtml(comment.text || 'No description provided.') }),
  );
  return `${sectionTitle('Notices')}${rowTable(rows)}`;
}
