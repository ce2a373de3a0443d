/*
 * Checks how a contract section is cut into tokens, how deltas are patched back into it, and how
 * pending changes are marked. Tokenising, highlighting and key ordering are tested directly on one
 * shared patcher, while patches go through applyPatchesToSection, which also picks and sorts the
 * deltas. The positions in the deltas are token indexes into the original text, so each expected
 * patch result rests on the token rules that the first group pins down.
 */
import { describe, expect, it } from 'vitest';
import type { DeltaApproval } from '../../core/model/enums';
import type { ContractDeltaDoc, ContractDetails, ContractSectionKey, DeltaPart } from '../model/contract-records';
import { ContractPatchUtils } from './contract-patch-utils';
import { SectionPatcher } from './section-patcher';

const patcher = new SectionPatcher();

/**
 * The default count is the number of word tokens in the value. The HTML patch segments the value
 * again and never reads count, but the JSON patch removes exactly count tokens, so JSON cases pass
 * it themselves.
 */
const removed = (word_count: number, value: string, count = patcher.segmentText(value).length): DeltaPart => ({ word_count, count, added: false, removed: true, value });
const added = (word_count: number, value: string, count = patcher.segmentText(value).length): DeltaPart => ({ word_count, count, added: true, removed: false, value });

/**
 * The date doubles as the id and decides the order in which deltas are applied, so deltas used
 * together in a test carry different dates.
 */
function delta(diff: DeltaPart[], created_date: string, approved: DeltaApproval = 'pending', section_id: ContractSectionKey = 'description'): ContractDeltaDoc {
  return { _id: created_date, created_by: 'u1', created_date, version: 1, section_id, diff_type: 'html-diff', diff, approved };
}

describe('tokens of a text section', () => {
  // Whitespace between two tokens appears in both: "Pour slab" gives "Pour " and " slab". With
  // nothing before it, leading whitespace has no token to stick to and simply starts the first
  // word's token.
  it.each([
    ['two words share their space', 'Pour slab', ['Pour ', ' slab']],
    ['a run of spaces sticks whole and is repeated', 'Pour   slab', ['Pour   ', '   slab']],
    ['leading whitespace joins the first word', ' slab', [' slab']],
    ['tags are whole tokens', '<p>slab</p>', ['<p>', 'slab', '</p>']],
    ['a tag with attributes is a tag like any other', 'old <span class="approved">new</span>', ['old ', ' <span class="approved">', 'new', '</span>']],
    ['a newline after a tag is repeated before the next', '</p>\n<p>', ['</p>\n', '\n<p>']],
    ['punctuation is a token of its own', 'slab, deck', ['slab', ', ', ' deck']],
  ])('%s', (_case, text, tokens) => {
    expect(patcher.segmentText(text)).toEqual(tokens);
  });

  // The 3000 numbered words and "end" make 3001 tokens. Only the last whitespace segment is
  // repeated into the next token, so if the 600 spaces arrived as two segments, the final token
  // would carry fewer than 600.
  it('cuts a long stretch only where words end', () => {
    const text = `${Array.from({ length: 3000 }, (_, index) => `contractor${index}`).join('  ')}${' '.repeat(600)}end`;
    const tokens = patcher.segmentText(text);
    expect(tokens).toHaveLength(3001);
    expect(tokens[3000]).toBe(`${' '.repeat(600)}end`);
  });

  it('segments as a word segmenter does, with tags never word-like', () => {
    expect(patcher.tokenizer.resolvedOptions()).toEqual({ locale: 'en', granularity: 'word' });
    expect(patcher.tokenizer.segment('<b>Pour</b> 3.5')).toEqual([
      { segment: '<b>', isWordLike: false },
      { segment: 'Pour', isWordLike: true },
      { segment: '</b>', isWordLike: false },
      { segment: ' ', isWordLike: false },
      { segment: '3.5', isWordLike: true },
    ]);
  });
});

describe('HTML patch', () => {
  const text = '<p>Pour the slab today</p>';
  // The text has six tokens: 0 "<p>", 1 "Pour ", 2 " the ", 3 " slab ", 4 " today", 5 "</p>".
  // Working from the top keeps lower indexes valid: if "Pour " were removed first, index 4 would
  // be "</p>" and " wet " would land after "today" instead of before it.
  it.each([
    ['no deltas still collapse whitespace', '<p>Pour</p>\n<p>slab</p>', [], '<p>Pour</p> <p>slab</p>'],
    ['a tag with attributes after whitespace is written once', '<p>Pour</p>\n<p class="x">the <span class="approved">slab</span></p>', [], '<p>Pour</p> <p class="x">the <span class="approved">slab</span></p>'],
    ['a replacement: removal, then the addition after the removed tokens', text, [delta([removed(3, ' slab '), added(4, ' deck ')], '2025-01-01')], '<p>Pour the deck today</p>'],
    ['positions are taken from the top down', text, [delta([removed(1, 'Pour '), added(4, ' wet ')], '2025-01-01')], '<p> the slab wet today</p>'],
    ['two additions at one position read oldest first', text, [delta([added(4, ' second ')], '2025-01-02'), delta([added(4, ' first ')], '2025-01-01')], '<p>Pour the slab first second today</p>'],
  ])('%s', (_case, content, deltas, expected) => {
    expect(ContractPatchUtils.applyPatchesToSection('description', content, deltas)).toBe(expected);
  });

  // The deltas are handed over oldest first here, yet the result matches the case above. Each
  // insertion goes in front of what is already at the position, so " second " has to be inserted
  // before " first " for the text to read in date order.
  it('orders the deltas newest first and ignores those of other sections', () => {
    const deltas = [
      delta([added(4, ' first ')], '2025-01-01'),
      delta([added(4, ' other ')], '2025-01-03', 'pending', 'general_terms'),
      delta([added(4, ' second ')], '2025-01-02'),
    ];
    expect(ContractPatchUtils.applyPatchesToSection('description', text, deltas)).toBe('<p>Pour the slab first second today</p>');
  });
});

describe('highlighted HTML patch', () => {
  const text = '<p>Pour the slab today</p>';
  // The addition sits at 4, one past the removed token 3, so it is handled first and the removal
  // then reaches only " slab ".
  const replacement = [removed(3, ' slab '), added(4, ' deck ')];
  // A pending removal takes its token out and puts it back inside a "rejected" mark, so both the
  // old and the new wording show. An approved part changes the text without marks, and a rejected
  // one is skipped. The plain patch does not look at the status, hence the same third value in
  // each case.
  it.each<[DeltaApproval, string, string]>([
    ['pending', '<p>Pour the <span class="rejected"> slab </span><span class="approved"> deck </span> today</p>', '<p>Pour the deck today</p>'],
    ['approved', '<p>Pour the deck today</p>', '<p>Pour the deck today</p>'],
    ['rejected', '<p>Pour the slab today</p>', '<p>Pour the deck today</p>'],
  ])('a %s replacement: marked, applied or left out; the plain patch applies it', (approved, highlighted, plain) => {
    const deltas = [delta(replacement, '2025-01-01', approved)];
    expect(ContractPatchUtils.applyPatchesToSection('description', text, deltas, true)).toBe(highlighted);
    expect(ContractPatchUtils.applyPatchesToSection('description', text, deltas)).toBe(plain);
  });
});

describe('highlightDelta', () => {
  // Splitting on tags leaves text at even indexes and tags at odd ones. 'one <b>two</b> ' becomes
  // "one ", "<b>", "two", "</b>" and " ", of which only "one " and "two" are wrapped.
  it.each([
    ['plain text is wrapped whole', 'new deck', '<span class="approved">new deck</span>'],
    ['text between tags is wrapped, tags and blank stretches stay', 'one <b>two</b> ', '<span class="approved">one </span><b><span class="approved">two</span></b> '],
    ['a lone tag stays as it is', '</p>', '</p>'],
  ])('%s', (_case, value, expected) => {
    expect(patcher.highlightDelta(value, 'approved')).toBe(expected);
  });
});

describe('JSON form of object sections', () => {
  it('orders keys at every level but leaves lists as they are', () => {
    expect(patcher.orderKeyAscending({ b: 1, a: { d: [{ z: 1, a: 2 }], c: null } })).toStrictEqual({ a: { c: null, d: [{ z: 1, a: 2 }] }, b: 1 });
    // Compared as text because equality matchers ignore key order. The record inside the list
    // keeps z before a.
    expect(JSON.stringify(patcher.orderKeyAscending([{ z: 1, a: 2 }]))).toBe('[{"z":1,"a":2}]');
  });

  it('alternates lines and newlines', () => {
    // Lines fall on even indexes and newlines on odd ones, so the "a" line is position 2 and the
    // "b" line position 4.
    expect(patcher.segmentJson({ b: 1, a: 2 })).toEqual(['{', '\n', '  "a": 2,', '\n', '  "b": 1', '\n', '}']);
  });

  // An absent value is treated as an empty object, so the result is still JSON text that can be
  // parsed.
  it.each([
    ['an absent value', undefined, '{}'],
    ['an object', { b: 1, a: 2 }, '{\n  "a": 2,\n  "b": 1\n}'],
  ])('applying no deltas to %s gives its key-ordered JSON', (_case, value, expected) => {
    expect(ContractPatchUtils.applyPatchesToSection('details', value, [])).toBe(expected);
  });

  // In the first case the new line goes in at 3, before the newline, and then the one token at 2
  // is removed. In the second, the value splits into the line, a newline and an empty token, which
  // adds nothing when joined.
  it.each([
    ['a line replaced', [removed(2, '  "a": 2,', 1), added(3, '  "a": 3,', 1)], '{\n  "a": 3,\n  "b": 1\n}'],
    ['lines added, a value ending in a newline leaving nothing behind', [added(4, '  "c": 3,\n', 2)], '{\n  "a": 2,\n  "c": 3,\n  "b": 1\n}'],
  ])('JSON patch: %s', (_case, diff, expected) => {
    expect(ContractPatchUtils.applyPatchesToSection('details', { b: 1, a: 2 }, [delta(diff, '2025-01-01', 'pending', 'details')])).toBe(expected);
  });

  // The bookkeeping fields _id and created_by are expected to be gone from the compared details.
  // Rows sit inside a list, which key ordering returns untouched, so _id still comes before
  // cost_code.
  it('details compare in key order, schedule-of-values rows keep theirs', () => {
    const details: ContractDetails = {
      _id: 'details', created_by: 'u1', standard_retainage: 5, contract_number: 'C-1',
      numbers: { bid_number: 'Bid-1', architectural_number: 'Arch-2' },
      dates: { start_date: '2025-01-05', execution_date: '2025-01-01' },
    };
    const form = JSON.parse(ContractPatchUtils.applyPatchesToSection('details', ContractPatchUtils.getDetailsToCompareUtil(details), [])) as Record<string, Record<string, unknown>>;
    expect(Object.keys(form)).toEqual(['contract_number', 'dates', 'numbers', 'standard_retainage']);
    expect(Object.keys(form.dates!)).toEqual(['execution_date', 'start_date']);
    expect(Object.keys(form.numbers!)).toEqual(['architectural_number', 'bid_number']);
    const rows = ContractPatchUtils.getScheduleOfValuesToCompareUtil({ content: [{ _id: 'parent_a', cost_code: '1', cost_description: 'c', description: 'd', amount: 1 }] });
    expect(ContractPatchUtils.applyPatchesToSection('schedule_of_values', rows, [])).toContain('"_id": "parent_a",\n      "cost_code": "1"');
  });
});
