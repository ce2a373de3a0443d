import { randomId } from '../../auth/random-ids';
import type { Backend } from '../../backend';
import type { FeedItem, FeedItemData } from '../../../src/core/store/feed-item';

/** Who took a step on which record, and when. */
export interface WorkflowFeedStep {
  relatedId: string;
  userId: string;
  date: string;
}

/** The thread item of a record's creation or workflow step, of the record's feed `type`. */
export function workflowFeedItem(type: string, step: WorkflowFeedStep, sub: 'create' | 'status', data?: FeedItemData, text: string | null = null): FeedItem {
  return {
    _id: randomId(8),
    user_id: step.userId,
    date: step.date,
    type,
    related_id: step.relatedId,
    sub,
    sub_id: null,
    text,
    ...(data ? { data } : {}),
  };
}

export async function storeFeedItem(backend: Backend, projectId: string, item: Omit<FeedItem, 'revision'> & { revision?: unknown }): Promise<void> {
  await backend.admin.putDoc(`p-${projectId}-feed`, { ...item });
}
