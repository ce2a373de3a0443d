/*
 * Checks which changes reach the final document and in what order, using the description section
 * alone. Real diffs are computed between three texts, run through `finalContractHtml`, and the
 * section is cut out of the HTML for an exact comparison.
 */
import { describe, expect, it } from 'vitest';
import { ContractDiffer } from '../../../../src/contracts/delta/contract-differ';
import type { ContractDeltaDoc, ContractSectionDoc } from '../../../../src/contracts/model/contract-records';
import { serverSectionSanitizer } from '../../../dom/node-window';
import { finalContractHtml } from './final-contract-document';

const differ = new ContractDiffer();
const STORED = '<p>Pour the concrete slabs.</p>';
const VERSION_ONE = '<p>Pour the reinforced concrete slabs.</p>';
const VERSION_TWO = '<p>Pour the reinforced concrete slabs by Friday.</p>';

/**
 * The version also gives the day of creation, so version 2 is dated 2027-01-02; this works for
 * versions 1 to 9.
 */
const delta = (id: string, version: number, before: string, after: string, approved: ContractDeltaDoc['approved']): ContractDeltaDoc => ({
  _id: id, created_by: 'u1', created_date: `2027-01-0${version}T00:00:00.000Z`, version, section_id: 'description', diff_type: 'html-diff', diff: differ.computeTextDiff(before, after), approved,
});

function description(version: number, deltas: ContractDeltaDoc[]): string {
  const sections = [{ _id: 'description', content: STORED, content_type: 'description' } as ContractSectionDoc];
  const html = finalContractHtml({ head: { _id: 'c1', projectId: '7', title: 'Tower', version }, sections, deltas, signers: [] }, serverSectionSanitizer(), 'https://app.test');
  // The lazy match stops at the first empty paragraph after the heading. If the heading or that
  // paragraph is missing, the test fails here with a TypeError.
  return html.match(/<h2>Description<\/h2>\s*(.*?)<p><\/p>/)![1]!;
}

describe('the final contract document', () => {
  // In the first case the version 2 diff was made against `VERSION_ONE`, so it gives `VERSION_TWO`
  // only if the version 1 change is applied before it.
  it.each([
    ['an approved change of an older version, then one of the current version made on top of it', 2, [delta('d1', 1, STORED, VERSION_ONE, 'approved'), delta('d2', 2, VERSION_ONE, VERSION_TWO, 'approved')], VERSION_TWO],
    ['an approved change of an older version only', 2, [delta('d1', 1, STORED, VERSION_ONE, 'approved'), delta('d2', 2, VERSION_ONE, VERSION_TWO, 'pending')], VERSION_ONE],
    ['a change of a later version than the contract', 1, [delta('d2', 2, STORED, VERSION_TWO, 'approved')], STORED],
    ['a rejected change', 1, [delta('d1', 1, STORED, VERSION_ONE, 'rejected')], STORED],
  ])('applies %s', (_name, version, deltas, expected) => {
    expect(description(version, deltas)).toBe(expected);
  });
});
