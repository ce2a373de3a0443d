import type { FeedItem } from '../../core/store/feed-item';
import { FeedStore } from '../../core/store/feed-store';
import { HalvetineDb } from '../../core/store/halvetine-db';
import { ContractStatus } from '../../core/model/enums';
import { contractDbName } from '../model/contract-databases';
import { contractSectionLabels } from '../model/contract-labels';
import type { ContractSectionKey } from '../model/contract-records';

/** What one contract feed entry says; the entry adds its id, type and date. */
export interface ContractFeedFields {
  userId: string;
  relatedId: string;
  sub: string;
  subId?: string | null;
  text?: string | null;
  assignees?: string[];
  sub_internal_id?: string;
}

/** A feed entry about a contract, in the contract's feed or the project's. */
export interface ContractFeedItem extends FeedItem {
  assignees?: string[];
  sub_internal_id?: string;
}

/** A new entry of type "contract"; fields without a value are left out. */
export function newContractFeedItem(fields: ContractFeedFields): ContractFeedItem {
  const entry: Record<string, unknown> = {
    _id: HalvetineDb.makeShortDocId(),
    user_id: fields.userId,
    type: 'contract',
    date: new Date().toISOString(),
    related_id: fields.relatedId,
    sub: fields.sub,
    sub_id: fields.subId,
    text: fields.text,
    assignees: fields.assignees,
    sub_internal_id: fields.sub_internal_id,
  };
  for (const [key, value] of Object.entries(entry)) if (value === undefined || value === null) delete entry[key];
  return entry as unknown as ContractFeedItem;
}

export function getContractFeedDb(projectId: string, contractId: string, dbPrefix: string): HalvetineDb<ContractFeedItem> {
  return HalvetineDb.getInstance<ContractFeedItem>(contractDbName(projectId, contractId, dbPrefix, 'feed'));
}

/**
 * Saves an entry in the contract's feed. While the feed's first pull runs the entry waits for
 * it to end, however it ends, so that an entry written offline is saved and not held for ever.
 */
export async function storeContractFeedItem(projectId: string, contractId: string, item: ContractFeedItem, dbPrefix: string): Promise<ContractFeedItem> {
  const db = getContractFeedDb(projectId, contractId, dbPrefix);
  if (db.awaitingInitialSync) await db.whenInitialSyncEnds();
  return db.saveDoc(item);
}

export function storeProjectFeedItem(projectId: string, item: ContractFeedItem): Promise<FeedItem> {
  return FeedStore.storeFeedItem(projectId, item);
}

/** Feed writes run beside the change they record: their failure is logged, never the operation's. */
export function startFeedWrite(write: Promise<unknown>): void {
  write.catch((error: unknown) => console.log('Contract feed entry not saved', error));
}

/** The section's name in feed texts; "" for a key that is no section. */
export function getSectionName(sectionKey: string): string {
  return (contractSectionLabels as Record<string, string>)[sectionKey] ?? '';
}

export function sectionText(title: string, sectionKey: ContractSectionKey | string): string {
  return `${title} -> ${getSectionName(sectionKey)}`;
}

/** The feed `sub` of a move to a step of the given action, or none. */
export function getFeedStepName(status: string): string | undefined {
  switch (status) {
    case ContractStatus.REVIEW:
    case ContractStatus.APPROVAL:
      return 'request';
    case ContractStatus.SIGNING:
      return 'contract_signed';
    case ContractStatus.COMPLETE:
    case ContractStatus.SEALING:
    case ContractStatus.SIGNING_IN_PROCESS:
      return 'marked';
    default:
      return undefined;
  }
}
