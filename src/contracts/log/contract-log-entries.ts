import { DateUtils } from '../../core/model/date-utils';
import { DiffType, FeedSub } from '../../core/model/enums';
import { CommonUtils } from '../../core/store/common-utils';
import { DeltaLogFormatter } from '../delta/delta-log-formatter';
import { contractSectionLabels } from '../model/contract-labels';
import type { ContractDeltaDoc, DeltaPart } from '../model/contract-records';
import type { ContractFeedItem } from '../service/contract-feed';

/** One line of a change: what was added or removed. */
export interface LogPart {
  added: boolean;
  text: string;
}

/** A proposed change as the log explains it: its section, what it replaced (after a re-edit) and what it proposes. */
export interface DeltaDescription {
  section: string;
  before: LogPart[] | null;
  shown: LogPart[];
}

export type LogDetails = { kind: 'text'; text: string } | { kind: 'delta'; description: DeltaDescription } | { kind: 'people' } | { kind: 'none' };

type Keyed = Parameters<typeof CommonUtils.upsertArrayUtil>[0][number];

/** "Jan 05 2025 : 2:03 PM" in local time. */
export function logTimestamp(date: string): string {
  const instant = DateUtils.fromISO(date);
  if (!instant || Number.isNaN(instant.getTime())) return '';
  return `${DateUtils.format(instant)} : ${DateUtils.getHoursWithTimezone(instant.toISOString())}`;
}

function partText(part: DeltaPart, diffType: string): string {
  return diffType === DiffType.JSON_EDIT ? (DeltaLogFormatter.extractKeyValue(part.value) ?? '') : DeltaLogFormatter.cleanTextUtil(part.value);
}

const logParts = (parts: readonly DeltaPart[], diffType: string): LogPart[] => parts.map((part) => ({ added: part.added, text: partText(part, diffType) }));

/**
 * A delta's entry: with a history id the re-edit that replaced that earlier version; without one
 * the change as first proposed, which is what an approval or rejection judged.
 */
export function describeDelta(deltas: readonly ContractDeltaDoc[], deltaId: string | null | undefined, historyId?: string): DeltaDescription | null {
  const delta = deltas.find((candidate) => candidate._id === deltaId);
  if (!delta) return null;
  const history = delta.delta_history ?? [];
  const earlier = historyId ? history.find((entry) => entry.id === historyId) : undefined;
  const shown = !historyId && history[0] ? history[0].diff : delta.diff;
  return {
    section: (contractSectionLabels as Record<string, string>)[delta.section_id] ?? delta.section_id,
    before: earlier ? logParts(earlier.diff, delta.diff_type) : null,
    shown: logParts(shown, delta.diff_type),
  };
}

function deltaDetails(description: DeltaDescription | null): LogDetails {
  return description ? { kind: 'delta', description } : { kind: 'none' };
}

/** What the "Details" column shows for an entry, by its sub. */
export function logDetails(entry: Pick<ContractFeedItem, 'sub' | 'sub_id' | 'sub_internal_id'>, deltas: readonly ContractDeltaDoc[]): LogDetails {
  switch (entry.sub) {
    case FeedSub.CONTRACT_UPDATED:
      return { kind: 'text', text: entry.sub_id ?? '' };
    case FeedSub.APPROVE:
    case FeedSub.REJECT:
    case FeedSub.COMMENT:
    case FeedSub.REMOVED:
      return deltaDetails(describeDelta(deltas, entry.sub_id));
    case FeedSub.EDIT_COMMENT:
      return deltaDetails(describeDelta(deltas, entry.sub_id, entry.sub_internal_id));
    case FeedSub.REQUEST:
      return { kind: 'people' };
    default:
      return { kind: 'none' };
  }
}

const newestFirst = (a: ContractFeedItem, b: ContractFeedItem): number => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0);

/** The contract's entries among `received` merged into `feed`, newest first; entries of other contracts are left out. */
export function mergeContractFeed(feed: readonly ContractFeedItem[], received: readonly ContractFeedItem[], contractId: string): ContractFeedItem[] {
  const own = received.filter((entry) => entry.type === 'contract' && entry.related_id === contractId && !entry._deleted);
  return (CommonUtils.upsertArrayUtil(feed as unknown as Keyed[], own as unknown as Keyed[]) as unknown as ContractFeedItem[]).sort(newestFirst);
}

export function mergeDeltas(deltas: readonly ContractDeltaDoc[], received: readonly ContractDeltaDoc[]): ContractDeltaDoc[] {
  return CommonUtils.upsertArrayUtil(deltas as unknown as Keyed[], received as unknown as Keyed[]) as unknown as ContractDeltaDoc[];
}

/** The separator before each of the named people: " from " first, ", " between, " and " before the last. */
export function nameSeparators(count: number): string[] {
  return Array.from({ length: count }, (_, index) => (index === 0 ? ' from ' : index === count - 1 ? ' and ' : ', '));
}
