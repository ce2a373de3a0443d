/*
 * These tests drive fresh ContractStore instances through their public operations and read back
 * the state or the derived answers. They cover the order in which deltas and version arrive, the
 * approval counts and filters, section locks, open sections, reset and subscriptions. A new store
 * per case matters, because a store keeps everything set on it and would otherwise carry values
 * into the next case.
 */
import '../../core/testing/node-globals';
import { describe, expect, it } from 'vitest';
import type { ContractDeltaDoc } from '../model/contract-records';
import { ContractStore } from './contract-store';

/**
 * The section defaults to description, as only the per-section case needs deltas in other
 * sections.
 */
const delta = (id: string, version: number, approved: ContractDeltaDoc['approved'], section_id: ContractDeltaDoc['section_id'] = 'description'): ContractDeltaDoc => ({
  _id: id, created_by: 'u1', created_date: '2027-01-01T00:00:00.000Z', version, section_id, diff_type: 'html-diff', diff: [], approved,
});

describe('contract store', () => {
  it('fills the version lists once both the deltas and the version are known, in either order', () => {
    const deltas = [delta('old', 1, 'approved'), delta('now', 2, 'pending')];
    const deltasFirst = new ContractStore();
    deltasFirst.setAllContractDeltas(deltas);
    // With no version known yet, the deltas are stored but not split, so both lists are still
    // empty.
    expect(deltasFirst.state.currentVersionDeltas).toEqual([]);
    expect(deltasFirst.state.previousAppliedDeltas).toEqual([]);
    deltasFirst.setCurrentContractVersion(2);
    const versionFirst = new ContractStore();
    versionFirst.setCurrentContractVersion(2);
    versionFirst.setAllContractDeltas(deltas);
    // Both arrival orders must end in the same lists: version 2 puts "now" in the current one and
    // the approved "old" from version 1 in the previous one.
    for (const store of [deltasFirst, versionFirst]) {
      expect(store.state.currentVersionDeltas.map((d) => d._id)).toEqual(['now']);
      expect(store.state.previousAppliedDeltas.map((d) => d._id)).toEqual(['old']);
    }
  });

  it('moves a delta set back to pending from resolved to open, the total unchanged', () => {
    const store = new ContractStore();
    store.setCurrentContractVersion(1);
    store.setAllContractDeltas([delta('a', 1, 'approved'), delta('b', 1, 'rejected'), delta('c', 1, 'pending')]);
    expect(store.getChipCounts()).toEqual({ open: 1, resolved: 2, all: 3 });
    // Delta a goes from approved to pending: open rises from 1 to 2, resolved falls from 2 to 1,
    // and the total stays 3.
    store.replaceContractDelta(delta('a', 1, 'pending'));
    expect(store.getChipCounts()).toEqual({ open: 2, resolved: 1, all: 3 });
    // An id the store does not hold is ignored; replacing must not turn into adding.
    store.replaceContractDelta(delta('missing', 1, 'approved'));
    expect(store.state.allContractDeltas.map((d) => d._id)).toEqual(['a', 'b', 'c']);
  });

  // Review and approval hide just the rejected delta, while the other statuses tried here,
  // including none at all, show just the approved one.
  it.each([
    ['review', ['approved', 'pending']],
    ['approval', ['approved', 'pending']],
    ['signing', ['approved']],
    ['terminated', ['approved']],
    [null, ['approved']],
  ] as const)('in status %s shows the current deltas that are %j', (status, shown) => {
    const store = new ContractStore();
    store.setCurrentContractVersion(1);
    store.setAllContractDeltas([delta('a', 1, 'approved'), delta('b', 1, 'rejected'), delta('c', 1, 'pending')]);
    store.setCurrentContractStatus(status);
    expect(store.getCurrentVersionDeltasToInclude().map((d) => d.approved)).toEqual(shown);
  });

  it('adds a new delta to the current version and drops a removed one from both lists', () => {
    const store = new ContractStore();
    store.setCurrentContractVersion(3);
    store.addContractDelta(delta('n', 3, 'pending', 'exclusions'));
    store.addContractDelta(delta('m', 3, 'pending', 'details'));
    expect(store.getDeltasPerSection().exclusions.map((d) => d._id)).toEqual(['n']);
    // Every section has a key even when it holds no delta, and the keys follow SECTION_ORDER.
    expect(Object.keys(store.getDeltasPerSection())).toEqual(['description', 'general_terms', 'inclusions_and_exclusions', 'exclusions', 'details', 'schedule_of_values', 'contract_addendums']);
    // Removal filters the full list and splits it again for version 3, which leaves m in both
    // lists.
    store.removeContractDeltaFromStore('n');
    expect(store.state.allContractDeltas.map((d) => d._id)).toEqual(['m']);
    expect(store.state.currentVersionDeltas.map((d) => d._id)).toEqual(['m']);
  });

  it('frees a section only for the lock holder or nobody, and never before its lock record is loaded', () => {
    const store = new ContractStore();
    // Nothing is loaded yet, so the answer is no, although no user is known to hold the section.
    expect(store.isSectionFreeFor('description', 'u1')).toBe(false);
    store.setWorkInProgressDocs([{ _id: 'description', user_id_woking_on_section: null }, { _id: 'exclusions', user_id_woking_on_section: 'u2' }]);
    expect(store.isSectionFreeFor('description', 'u1')).toBe(true);
    expect(store.isSectionFreeFor('exclusions', 'u1')).toBe(false);
    expect(store.isSectionFreeFor('exclusions', 'u2')).toBe(true);
    store.updateWorkInProgressDoc({ _id: 'description', user_id_woking_on_section: 'u1' });
    // No lock record for general_terms has been loaded, so this update is dropped and the section
    // still has no working user below.
    store.updateWorkInProgressDoc({ _id: 'general_terms', user_id_woking_on_section: 'u1' });
    expect(store.getWorkingUserOfSection('description')).toBe('u1');
    expect(store.getWorkingUserOfSection('general_terms')).toBeNull();
    // Merging, unlike updating, accepts unknown records: exclusions is replaced in its place and
    // general_terms is appended at the end.
    store.mergeWorkInProgressDocs([{ _id: 'exclusions', user_id_woking_on_section: null }, { _id: 'general_terms', user_id_woking_on_section: 'u3' }]);
    expect(store.state.workInProgressDocs.map((doc) => doc._id)).toEqual(['description', 'exclusions', 'general_terms']);
    expect(store.isSectionFreeFor('exclusions', 'u1')).toBe(true);
    expect(store.getWorkingUserOfSection('general_terms')).toBe('u3');
  });

  it('toggles open sections keeping the order of the others, and resets all but the edit right and the kind', () => {
    const store = new ContractStore();
    store.toggleExpandedItem('description');
    // Closing description leaves the other six in their order; opening it again puts it last, not
    // back where it was.
    expect(store.state.expandedItems).toEqual(['details', 'general_terms', 'inclusions_and_exclusions', 'exclusions', 'schedule_of_values', 'contract_addendums']);
    store.toggleExpandedItem('description');
    expect(store.state.expandedItems.at(-1)).toBe('description');
    store.setDbPrefix('subcontracts');
    store.setCanEditContract(true);
    store.setCurrentContractVersion(4);
    store.setSelectedChip('open');
    store.resetContractStore();
    expect(store.state).toMatchObject({ dbPrefix: 'subcontracts', canEditContract: true, currentContractVersion: null, selectedChip: 'all' });
    // The open sections were reordered by the toggles above, so this shows that the reset restores
    // the initial order.
    expect(store.state.expandedItems[0]).toBe('details');
  });

  it('tells the readers of a field when it is replaced, until they unsubscribe', () => {
    const store = new ContractStore();
    const seen: (string | null)[] = [];
    const stop = store.subscribe('dbPrefix', (value) => seen.push(value));
    store.setDbPrefix('contracts');
    store.setSelectedChip('open');
    stop();
    store.setDbPrefix('subcontracts');
    // Neither the value held at subscription time, nor the change of another field, nor the one
    // made after stop() reaches the listener.
    expect(seen).toEqual(['contracts']);
  });
});
