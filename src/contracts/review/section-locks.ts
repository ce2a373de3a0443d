import type { PeopleDbDoc, PersonDoc } from '../../core/store/people-docs';
import { PeopleStore } from '../../core/store/people-store';
import type { ContractSectionKey, WorkInProgressDoc } from '../model/contract-records';
import { ContractService } from '../service/contract-service';
import { contractStore } from '../store/contract-store';
import { isTextSection } from '../editor/section-titles';
import { TakeoverConfirmationModal } from './takeover-confirmation-modal';

export interface SectionLockHost {
  ref: { projectId: string; contractId: string; dbPrefix: string };
  userId: string | undefined;
  people: readonly PeopleDbDoc[];
  /** Shows the sections again from the store. */
  refresh: () => void;
}

export const LEAVE_QUESTION = 'Are you sure you want to leave? Your changes may be lost.';

/**
 * The edit locks of a contract's text sections: taken while one of the user's editors has the
 * selection, released when it loses it, freed by a confirmed takeover, and cleared all at once
 * when the window closes.
 */
export class SectionLocks {
  constructor(private readonly host: SectionLockHost) {}

  private record(key: ContractSectionKey): WorkInProgressDoc | undefined {
    return contractStore.state.workInProgressDocs.find((record) => record._id === key);
  }

  /** A failed write leaves the store as it was; the record that replicates in decides. */
  private async writeHolder(record: WorkInProgressDoc, holder: string | null): Promise<void> {
    const saved = await ContractService.updateContractWorkInProgressDoc({ ...this.host.ref, doc: { ...record, user_id_woking_on_section: holder } });
    contractStore.updateWorkInProgressDoc(saved);
    this.host.refresh();
  }

  handleCurrentEdditingChange(editing: boolean, key: ContractSectionKey): void {
    const userId = this.host.userId;
    if (!userId || !isTextSection(key)) return;
    const record = this.record(key);
    if (!record) return;
    const holder = record.user_id_woking_on_section ?? null;
    if (holder !== null && holder !== userId) return;
    this.writeHolder(record, editing ? userId : null).catch((error: unknown) => console.error('Section lock not written', key, error));
  }

  showTakeoverModal(event: Event, holderId: string, key: ContractSectionKey, sectionTitle: string): void {
    event.stopPropagation();
    const person = (id: string | undefined) => (id ? (PeopleStore.findPerson(this.host.people as PeopleDbDoc[], id) as PersonDoc | undefined) : undefined);
    const record = this.record(key);
    if (!record) return;
    TakeoverConfirmationModal.present(person(this.host.userId), person(holderId), sectionTitle, () => this.writeHolder(this.record(key) ?? record, null));
  }

  /** Asks the browser's leave question while the user holds a lock, and clears every lock they hold either way. */
  handleBeforeUnload(event: BeforeUnloadEvent): string | undefined {
    const userId = this.host.userId;
    const held = contractStore.state.workInProgressDocs.filter((record) => userId && record.user_id_woking_on_section === userId);
    if (held.length === 0) return undefined;
    event.preventDefault();
    event.returnValue = '';
    ContractService.updateContractWorkInProgressMultipleDocs({ ...this.host.ref, docs: held.map((record) => ({ ...record, user_id_woking_on_section: null })) })
      .then((records) => {
        contractStore.mergeWorkInProgressDocs(records);
        this.host.refresh();
      })
      .catch((error: unknown) => console.error('Section locks not released', error));
    return LEAVE_QUESTION;
  }
}
