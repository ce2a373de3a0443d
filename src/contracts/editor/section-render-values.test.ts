/*
 * Checks what each section shows for a given contract status, using real diffs and the real store
 * to choose the deltas rather than hand-written patches. A small history of three deltas over one
 * sentence is loaded by sourcesFor, and its result goes through computeSectionRenderValues. Tests
 * that need another set of deltas override deltasToInclude on that result.
 */
import '../../core/testing/node-globals';
import { describe, expect, it } from 'vitest';
import { ContractStatus, DeltaApproval, DiffType, type ContractTextSection } from '../../core/model/enums';
import { ContractDiffer } from '../delta/contract-differ';
import type { ContractDeltaDoc, ContractDetails, ContractSectionDoc } from '../model/contract-records';
import { contractStore } from '../store/contract-store';
import { baseText, computeSectionRenderValues, patchedText, type SectionSources } from './section-render-values';

const differ = new ContractDiffer();

/**
 * The length of the id supplies the day, so 'a', 'bb' and 'ccc' are created on 1, 2 and 3 March.
 * The diff is computed from the two texts, so before must be the text the delta will be applied
 * to.
 */
function delta(id: string, version: number, before: string, after: string, approved: DeltaApproval): ContractDeltaDoc {
  return {
    _id: id,
    created_by: 'u1',
    created_date: `2026-03-0${id.length}T10:00:00.000Z`,
    version,
    section_id: 'description',
    diff_type: DiffType.HTML_DIFF,
    diff: differ.computeTextDiff(before, after),
    approved,
  };
}

const section = (key: ContractTextSection, content: string): ContractSectionDoc => ({ _id: key, content, content_type: key });
const details: ContractDetails = { _id: 'details', dates: { start_date: '2026-01-05' }, numbers: {}, contract_number: 'C-1' };

const stored = '<p>Pour the slab today</p>';
// Version 1 approved "slab" -> "deck"; version 2 proposes "today" -> "tomorrow" and a rejected "Pour" -> "Cast".
const olderApproved = delta('a', 1, stored, '<p>Pour the deck today</p>', DeltaApproval.APPROVED);
/**
 * Both version 2 deltas are diffed against this text and not against the stored one, because their
 * positions count from the text that already contains the approved "deck".
 */
const base = '<p>Pour the deck today</p>';
const pending = delta('bb', 2, base, '<p>Pour the deck tomorrow</p>', DeltaApproval.PENDING);
const rejected = delta('ccc', 2, base, '<p>Cast the deck today</p>', DeltaApproval.REJECTED);

/**
 * The store is shared by all tests, so it is reset before each setup. Version 2 is made current,
 * which leaves the version 1 delta to come back as a previously applied one.
 */
function sourcesFor(status: ContractStatus): SectionSources {
  contractStore.resetContractStore();
  contractStore.setCurrentContractStatus(status);
  contractStore.setCurrentContractVersion(2);
  contractStore.setAllContractDeltas([olderApproved, pending, rejected]);
  const empty = (key: ContractTextSection) => section(key, '<p>Empty</p>');
  return {
    status,
    contractInfo: details,
    texts: { description: section('description', stored), general_terms: empty('general_terms'), inclusions_and_exclusions: empty('inclusions_and_exclusions'), exclusions: empty('exclusions') },
    scheduleOfValues: { _id: 'schedule_of_values', content: [], content_type: 'schedule_of_values' },
    addendums: null,
    previousAppliedDeltas: contractStore.state.previousAppliedDeltas,
    deltasToInclude: contractStore.getCurrentVersionDeltasToInclude(),
  };
}

describe('the three states of a text section', () => {
  it('counts the base from the stored text with older approved changes, and the current state with every current delta', () => {
    const sources = sourcesFor(ContractStatus.REVIEW);
    const computedBase = baseText('description', sources.texts.description, sources.previousAppliedDeltas);
    expect(computedBase).toBe(base);
    // All current deltas are passed here, whatever their approval, so even the rejected "Cast"
    // appears next to the pending "tomorrow".
    expect(patchedText('description', computedBase, contractStore.state.currentVersionDeltas)).toBe('<p>Cast the deck tomorrow</p>');
  });

  // Draft, voided and signing leave the pending change out and show the base. Review applies it as
  // plain text, while approval keeps both words, the removed "today" marked rejected and the new
  // "tomorrow" marked approved. The rejected "Cast" shows in none of them.
  it.each([
    [ContractStatus.DRAFT, base],
    [ContractStatus.REVIEW, '<p>Pour the deck tomorrow</p>'],
    [ContractStatus.APPROVAL, '<p>Pour the deck <span class="rejected"> today</span><span class="approved"> tomorrow</span></p>'],
    [ContractStatus.VOIDED, base],
    [ContractStatus.SIGNING, base],
  ])('in %s the description shows %s', (status, shown) => {
    const values = computeSectionRenderValues(sourcesFor(status));
    // Whitespace before a tag is dropped on both sides, so "deck <span" and "deck<span" count as
    // equal and the test does not depend on where the diff puts a space.
    expect(values.texts.description.replace(/\s+</g, '<')).toBe(shown.replace(/\s+</g, '<'));
    expect(values.texts.general_terms).toBe('<p>Empty</p>');
  });

  it('shows an approved current change in every status', () => {
    const approvedNow = { ...pending, approved: DeltaApproval.APPROVED };
    // The list is replaced directly, so this covers applying an approved delta in a draft, not how
    // the store selects it.
    const sources = { ...sourcesFor(ContractStatus.DRAFT), deltasToInclude: [approvedNow] };
    expect(computeSectionRenderValues(sources).texts.description).toBe('<p>Pour the deck tomorrow</p>');
  });
});

describe('object sections', () => {
  it('keeps the stored documents whole when no delta touches them, and leaves a missing documents section absent', () => {
    const values = computeSectionRenderValues(sourcesFor(ContractStatus.DRAFT));
    expect(values.contractInfoToRender).toEqual(details);
    expect(values.scheduleOfValuesToRender).toEqual({ _id: 'schedule_of_values', content: [], content_type: 'schedule_of_values' });
    expect(values.addendumsToRender).toBeNull();
  });

  it('overlays a details change to include on the stored details', () => {
    const changed = { ...details, contract_number: 'C-2' };
    // The compared form has no _id, so the _id expected below can only come from the stored
    // details under the patched fields. The start date is in both forms and must survive the
    // change from C-1 to C-2.
    const compare = (d: ContractDetails) => ({ dates: d.dates, numbers: d.numbers, contract_number: d.contract_number, standard_retainage: d.standard_retainage });
    const detailsDelta: ContractDeltaDoc = { ...pending, section_id: 'details', diff_type: DiffType.JSON_EDIT, diff: ContractDiffer.computeJsonDiff(compare(details), compare(changed)), approved: DeltaApproval.APPROVED };
    const values = computeSectionRenderValues({ ...sourcesFor(ContractStatus.DRAFT), deltasToInclude: [detailsDelta] });
    expect(values.contractInfoToRender).toMatchObject({ _id: 'details', contract_number: 'C-2', dates: { start_date: '2026-01-05' } });
  });
});
