import { ContractPatchUtils } from '../delta/contract-patch-utils';

export interface ContractDocumentRecord {
  _id: string;
  name?: string;
  created_date?: string;
  [field: string]: unknown;
}

export const isPlaceholderDocument = (record: ContractDocumentRecord): boolean => record._id === ContractPatchUtils.CONTRACT_ARRAY_OMIT_KEY;

export function documentRecordsOf(content: unknown): ContractDocumentRecord[] {
  return Array.isArray(content) ? content.filter((entry): entry is ContractDocumentRecord => typeof entry === 'object' && entry !== null && typeof entry._id === 'string') : [];
}

/**
 * The additions and removals this section has emitted that the shown list does not hold yet. Each
 * new list is built on the shown one with these applied, so that uploads finishing before the page
 * passes the saved section back down all stay in it.
 */
export class DocumentListChanges {
  private readonly added = new Map<string, ContractDocumentRecord>();
  private readonly removed = new Set<string>();

  /** Forgets the changes that the shown list now holds. */
  settle(shown: readonly ContractDocumentRecord[]): void {
    const ids = new Set(shown.map((record) => record._id));
    for (const id of this.added.keys()) if (ids.has(id)) this.added.delete(id);
    for (const id of this.removed) if (!ids.has(id)) this.removed.delete(id);
  }

  withAdded(shown: readonly ContractDocumentRecord[], record: ContractDocumentRecord): ContractDocumentRecord[] {
    this.removed.delete(record._id);
    this.added.set(record._id, record);
    return this.apply(shown);
  }

  withRemoved(shown: readonly ContractDocumentRecord[], id: string): ContractDocumentRecord[] {
    this.added.delete(id);
    this.removed.add(id);
    return this.apply(shown);
  }

  private apply(shown: readonly ContractDocumentRecord[]): ContractDocumentRecord[] {
    this.settle(shown);
    const ids = new Set(shown.map((record) => record._id));
    const kept = shown.filter((record) => !this.removed.has(record._id));
    return [...kept, ...[...this.added.values()].filter((record) => !ids.has(record._id))];
  }
}
