import { randomId } from '../../auth/random-ids';
import type { Backend } from '../../backend';
import type { FeedItem, FeedItemData } from '../../../src/core/store/feed-item';

export interface RfiFeedStep {
  projectId: string;
  rfiId: string;
  userId: string;
  date: string;
}

/** The thread item of a creation ("create") or of a workflow step ("status", with its `data`). */
export function rfiFeedItem(step: RfiFeedStep, sub: 'create' | 'status', data?: FeedItemData, text: string | null = null): FeedItem {
  return {
    _id: randomId(8),
    user_id: step.userId,
    date: step.date,
    type: 'rfi',
    related_id: step.rfiId,
    sub,
    sub_id: null,
    text,
    ...(data ? { data } : {}),
  };
}

export async function storeFeedItem(backend: Backend, projectId: string, item: FeedItem): Promise<void> {
  await backend.admin.putDoc(`p-${projectId}-feed`, { ...item });
}
