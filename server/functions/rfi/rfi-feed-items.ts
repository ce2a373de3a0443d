import type { FeedItem, FeedItemData } from '../../../src/core/store/feed-item';
import { workflowFeedItem } from '../workflow/workflow-feed-item';

export interface RfiFeedStep {
  projectId: string;
  rfiId: string;
  userId: string;
  date: string;
}

/** The thread item of a creation ("create") or of a workflow step ("status", with its `data`). */
export function rfiFeedItem(step: RfiFeedStep, sub: 'create' | 'status', data?: FeedItemData, text: string | null = null): FeedItem {
  return workflowFeedItem('rfi', { relatedId: step.rfiId, userId: step.userId, date: step.date }, sub, data, text);
}
