/*
 * Turns a prime contract into a new subcontract record, has it created under the subcontracts
 * prefix and then points the browser at its page. The loading overlay spans only the creation and
 * is closed on success and on failure alike.
 */
import { showLoading } from '../../core/controls/overlays';
import { HalvetineDb } from '../../core/store/halvetine-db';
import type { ContractBaseDoc, NewContract } from '../model/contract-records';
import { ContractService } from '../service/contract-service';

const SUBCONTRACTS = 'subcontracts';

/** Creates a subcontract linked to a terminated prime contract and opens it; a failure is only logged, the list stays. */
export async function createSubcontractOf(projectId: string, prime: ContractBaseDoc): Promise<void> {
  const contract: NewContract = {
    _id: HalvetineDb.makeShortDocId(),
    projectId,
    title: `Subcontract of ${prime.title}`,
    parent_contract_id: prime._id,
    parent_contract_title: prime.title,
  };
  const closeLoading = await showLoading('Creating Subcontract...');
  try {
    const created = await ContractService.createContract({ contract, dbPrefix: SUBCONTRACTS });
    // Not awaited, so opening the page does not wait for this save. It needs its own catch because
    // the surrounding try cannot see the rejection of a promise nobody awaits.
    void ContractService.saveContractBase({ projectId, doc: created, dbPrefix: SUBCONTRACTS }).catch((error: unknown) => console.log('Error creating contract', error));
    await closeLoading();
    window.location.hash = `/project/${projectId}/${SUBCONTRACTS}/${created._id}`;
  } catch (error) {
    await closeLoading();
    console.log('Error creating contract', error);
  }
}
