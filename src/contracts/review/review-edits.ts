import { errorMessage, showAlert, showErrorAlert } from '../../core/controls/overlays';
import { ContractObjectSection, DeltaApproval, DiffType, type ContractTextSection } from '../../core/model/enums';
import { CommonUtils } from '../../core/store/common-utils';
import { ContractPatchUtils } from '../delta/contract-patch-utils';
import { baseText } from '../editor/section-render-values';
import { SECTION_DOC_FIELDS } from '../editor/section-documents';
import type { ContractBaseDoc, ContractDeltaDoc, ContractDetails, ContractSectionDoc, ContractSectionKey } from '../model/contract-records';
import { ContractService } from '../service/contract-service';
import { ContractHelper } from '../store/contract-helper';
import { contractStore } from '../store/contract-store';
import { emptiedDelta, mayRemoveDelta, planRowEdit, planSectionEdit, rowProposal, type ListRow, type ReviewEditPlan } from './review-edit-plans';

export interface ReviewEditHost {
  ref: { projectId: string; contractId: string; dbPrefix: string };
  contractBase: ContractBaseDoc | null;
  userId: string | undefined;
  /** Shows the sections again from the store. */
  refresh: () => void;
  /** Keeps a removed or withdrawn change out of the store when an older revision of it is pulled. */
  withdrawn: (delta: ContractDeltaDoc) => void;
  /** Puts the shown text back into a text section's editor after an edit that was not kept. */
  restoreEditor: (key: ContractSectionKey) => void;
}

type ObjectValue = ContractSectionDoc | ContractDetails;
type Keyed = Parameters<typeof CommonUtils.upsertArrayUtil>[0][number];

export const DELTA_SAVE_ERROR = 'Error saving contract delta';

/** The compare form of an object section: the fields that its changes are diffed over. */
function compareForm(key: ContractObjectSection, value: ObjectValue): object {
  if (key === ContractObjectSection.DETAILS) return ContractPatchUtils.getDetailsToCompareUtil(value as ContractDetails);
  return { content: (value as ContractSectionDoc).content };
}

function storedObject(key: ContractObjectSection): ObjectValue | null {
  const state = contractStore.state;
  return key === ContractObjectSection.DETAILS ? state.contractInfo : state[SECTION_DOC_FIELDS[key]];
}

/**
 * The review paths of the contract editor: every edit becomes a new proposed change or joins
 * the change it overlaps, a deleted row withdraws its proposal, and approval marks toggle. The
 * operations run one at a time, so each plan sees the changes the one before it stored.
 */
export class ReviewEdits {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly host: ReviewEditHost) {}

  private enqueue(operation: () => Promise<void>): Promise<void> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The current version's changes as the sections show them: those not rejected. */
  private get shownDeltas(): ContractDeltaDoc[] {
    return contractStore.getCurrentVersionDeltasToInclude();
  }

  private writer(): { contractBase: ContractBaseDoc; userId: string } | null {
    const { contractBase, userId } = this.host;
    return contractBase && userId ? { contractBase, userId } : null;
  }

  textEdited(key: ContractTextSection, html: string): Promise<void> {
    return this.enqueue(async () => {
      const stored = contractStore.state[SECTION_DOC_FIELDS[key]];
      if (!stored) return;
      const base = baseText(key, stored, contractStore.state.previousAppliedDeltas);
      await this.carryOut(planSectionEdit({ sectionKey: key, base, deltas: this.shownDeltas, edited: html }), key, DiffType.HTML_DIFF);
    });
  }

  /** A whole object section, or one named row or document of a list section, changed. */
  objectEdited(key: ContractObjectSection, value: ObjectValue, row?: ListRow): Promise<void> {
    return this.enqueue(async () => {
      const stored = storedObject(key);
      if (!stored) return;
      const base = JSON.parse(ContractPatchUtils.applyPatchesToSection(key, compareForm(key, stored), contractStore.state.previousAppliedDeltas)) as { content: unknown };
      const plan = row
        ? planRowEdit({ sectionKey: key, base, deltas: this.shownDeltas, row })
        : planSectionEdit({ sectionKey: key, base: base as object, deltas: this.shownDeltas, edited: compareForm(key, value) });
      await this.carryOut(plan, key, DiffType.JSON_EDIT);
    });
  }

  /** A deleted row or document withdraws the change that proposed it; without one the whole section changed. */
  rowRemoved(key: ContractObjectSection, rowId: string, value: ObjectValue): Promise<void> {
    const proposal = rowProposal(contractStore.state.currentVersionDeltas, rowId);
    if (!proposal) return this.objectEdited(key, value);
    return this.enqueue(() => this.withdraw(proposal));
  }

  hasRowProposal(rowId: string): boolean {
    return rowProposal(contractStore.state.currentVersionDeltas, rowId) !== undefined;
  }

  removeDelta(delta: ContractDeltaDoc): Promise<void> {
    return this.enqueue(async () => {
      try {
        await this.removeNow(delta);
      } catch (error) {
        await showErrorAlert(`There was an error deleting the review: ${errorMessage(error)}`);
      }
    });
  }

  toggleDeltaApproval(deltaId: string, approval: DeltaApproval): Promise<void> {
    return this.enqueue(async () => {
      const delta = contractStore.state.currentVersionDeltas.find((entry) => entry._id === deltaId);
      const writer = this.writer();
      if (!delta || !writer) return;
      try {
        const saved = await ContractService.updateContractDelta({ ...this.host.ref, ...writer, doc: { ...delta, approved: approval }, approved: approval });
        contractStore.replaceContractDelta(saved);
        this.host.refresh();
      } catch (error) {
        console.error('Approval not written', deltaId, error);
      }
    });
  }

  private async removeNow(delta: ContractDeltaDoc): Promise<void> {
    const writer = this.writer();
    if (!writer) return;
    this.host.withdrawn(await ContractService.removeContractDelta({ ...this.host.ref, ...writer, deltaDocToRemove: delta }));
    contractStore.removeContractDeltaFromStore(delta._id);
    this.host.refresh();
  }

  /** One who may not remove a change withdraws it by moving its parts into its history, so that it applies nothing. */
  private async withdraw(delta: ContractDeltaDoc): Promise<void> {
    const writer = this.writer();
    if (!writer) return;
    if (mayRemoveDelta(writer.userId, delta, writer.contractBase.created_by)) return this.removeNow(delta);
    const { emptied, entry } = emptiedDelta(delta);
    this.host.withdrawn(await ContractService.updateContractDelta({ ...this.host.ref, ...writer, doc: emptied, deltaHistory: entry }));
    contractStore.removeContractDeltaFromStore(delta._id);
    this.host.refresh();
  }

  private async carryOut(plan: ReviewEditPlan, key: ContractSectionKey, diffType: DiffType): Promise<void> {
    const writer = this.writer();
    const version = this.host.contractBase?.version;
    if (plan.kind === 'none' || !writer || version === undefined) return this.host.refresh();
    try {
      if (plan.kind === 'new') {
        const doc = ContractHelper.createContractDeltaDoc(plan.diff, version, key, writer.userId, diffType, plan.arrayId);
        contractStore.addContractDelta(await ContractService.saveContractDelta({ ...this.host.ref, ...writer, doc }));
      } else {
        const saved = await ContractService.updateContractDelta({ ...this.host.ref, ...writer, doc: plan.merged, deltaHistory: plan.entry });
        const all = CommonUtils.upsertArrayUtil(contractStore.state.allContractDeltas as unknown as Keyed[], [saved as unknown as Keyed]) as unknown as ContractDeltaDoc[];
        contractStore.setAllContractDeltas(all);
        for (const other of plan.withdrawn) await this.withdraw(other);
      }
      this.host.refresh();
    } catch (error) {
      console.error(DELTA_SAVE_ERROR, key, error);
      this.host.refresh();
      this.host.restoreEditor(key);
      await showAlert(DELTA_SAVE_ERROR, errorMessage(error));
    }
  }
}
