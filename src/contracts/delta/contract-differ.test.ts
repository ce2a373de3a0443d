/*
 * Checks the differ with fixed examples and with seeded random edits. The examples pin down the
 * exact delta parts; the random tests build a base and an edit, diff them, patch the base and
 * expect the edit back. The generators draw all their choices from `next`, so a failing seed can
 * be replayed. Adding or reordering a `next()` call changes what every seed produces.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../core/testing/seeded-random';
import type { ScheduleOfValuesRow } from '../model/contract-records';
import { ContractDiffer } from './contract-differ';
import { orderKeyAscending } from './section-tokens';

const differ = new ContractDiffer();

describe('text diff', () => {
  // `word_count` is a token index in the old text, which removed tokens advance and added ones do
  // not. In the first case `<p>`, `Pour` and `the` put the removal at 3, and the one removed token
  // puts the addition at 4.
  it.each([
    ['one word replaced: removal, then the addition right after it', '<p>Pour the slab today</p>', '<p>Pour the deck today</p>', [
      { word_count: 3, count: 1, added: false, removed: true, value: ' slab ' },
      { word_count: 4, count: 1, added: true, removed: false, value: ' deck ' },
    ]],
    ['two separate places fall back to whole blocks', '<p>Pour the slab today and tomorrow</p>', '<p>Pour a slab today and later</p>', [
      { word_count: 0, count: 8, added: false, removed: true, value: '<p>Pour the slab today and tomorrow</p>' },
      { word_count: 8, count: 8, added: true, removed: false, value: '<p>Pour a slab today and later</p>' },
    ]],
    ['an insertion at the start and a removal at the end stay a word diff', 'Pour the slab today', 'Now Pour the slab', [
      { word_count: 0, count: 1, added: true, removed: false, value: 'Now ' },
      { word_count: 3, count: 1, added: false, removed: true, value: ' today' },
    ]],
    ['a change in a middle block counts the positions of the blocks before it', '<p>one</p><p>two</p><p>two words</p><p>three</p>', '<p>one</p><p>two</p><p>two things</p><p>three</p>', [
      { word_count: 8, count: 1, added: false, removed: true, value: ' words' },
      { word_count: 9, count: 1, added: true, removed: false, value: ' things' },
    ]],
    ['a tag cut across lines is compared whole', '<p>one</p>\n<p\nclass="x">two</p>\n<p>two words</p>', '<p>one</p>\n<p\nclass="x">two</p>\n<p>two things</p>', [
      { word_count: 8, count: 1, added: false, removed: true, value: ' words' },
      { word_count: 9, count: 1, added: true, removed: false, value: ' things' },
    ]],
    ['a text against itself', '<p>Pour</p>\n<p>the slab</p>', '<p>Pour</p><p>the slab</p>', []],
    ['a repeated word keeps its space', '<p>the</p>', '<p>the the</p>', [
      { word_count: 2, count: 1, added: true, removed: false, value: ' the' },
    ]],
  ])('%s', (_case, before, after, parts) => {
    expect(differ.computeTextDiff(before, after)).toEqual(parts);
  });

  it('prepares HTML one block per line', () => {
    expect(ContractDiffer.formatHTMLForDiff('<p>a</p>  <OL class="k"><li>x</li><LI>y</LI></OL><span>s</span>\n\n<div>d</div>'))
      .toBe('<p>a</p>\n<OL class="k">\n<li>x</li>\n<LI>y</LI>\n</OL>\n<span>s</span>\n<div>d</div>');
  });
});

/**
 * Mixes punctuation, an entity and inline markup. Some entries contain spaces, so `randomEdit`,
 * which splits at spaces, can cut through a tag or an element.
 */
const WORDS = ['Pour', 'the', 'slab', 'contractor,', 'shall', '3.5', 'm²', "don't", '(GC)', '&amp;', 'owner.', '<strong>bold</strong>', '<em>in part</em>', '<span class="approved">new work</span>', '<span class="rejected">old</span>'];

/**
 * Gives one to eight blocks of one to twelve picks each. About a tenth of the blocks use double
 * spaces, and half of the sections have a newline between blocks.
 */
function randomSection(next: () => number): string {
  const pick = (): string => WORDS[Math.floor(next() * WORDS.length)]!;
  const blocks: string[] = [];
  for (let block = 0, count = 1 + Math.floor(next() * 8); block < count; block += 1) {
    const words = Array.from({ length: 1 + Math.floor(next() * 12) }, pick).join(next() < 0.1 ? '  ' : ' ');
    const kind = next();
    // One draw decides the kind: below 0.2 a list, from there to 0.35 a paragraph with a class,
    // otherwise a plain paragraph.
    blocks.push(kind < 0.2 ? `<ol><li>${words}</li></ol>` : kind < 0.35 ? `<p class="ql-align-center">${words}</p>` : `<p>${words}</p>`);
  }
  return blocks.join(next() < 0.5 ? '\n' : '');
}

/** Word edits, and now and then a paragraph split, so that blocks appear and disappear. */
function randomEdit(next: () => number, text: string): string {
  const words = text.split(' ');
  // The count is drawn once, before the loop, and gives zero to three edits.
  for (let edit = 0, count = Math.floor(next() * 4); edit < count; edit += 1) {
    const at = Math.floor(next() * words.length);
    const choice = next();
    const word = next() < 0.1 ? 'Pour</p><p>the' : WORDS[Math.floor(next() * WORDS.length)]!;
    // Roughly a third each of removals, insertions and replacements. If removals empty the list,
    // `at` is 0 and the other two still work.
    if (choice < 0.33) words.splice(at, 1);
    else if (choice < 0.66) words.splice(at, 0, word);
    else words[at] = word;
  }
  return words.join(' ');
}

/**
 * The word diff takes tokens that differ only in whitespace as equal, so the spacing next to tags
 * and at the ends is not part of a change.
 */
function normalizedHtml(html: string): string {
  // Collapses whitespace, then drops it beside tags and at the ends: `<p> Pour  the </p>` becomes
  // `<p>Pour the</p>`.
  return html.replace(/\s+/g, ' ').replace(/\s*(<[^>]+>)\s*/g, '$1').trim();
}

function randomRow(next: () => number, id: number): ScheduleOfValuesRow {
  const row: ScheduleOfValuesRow = { _id: `parent_${id}`, cost_code: `0${id}`, cost_description: WORDS[id % WORDS.length]!, description: 'Work', amount: Math.floor(next() * 1000) };
  if (next() < 0.3) row.children = [{ _id: `child_${id}`, cost_code: `0${id}.1`, cost_description: '', description: 'Part', amount: 5 }];
  return row;
}

/**
 * Varies blank, null, undefined and absent values, since each of them takes a different form in
 * JSON.
 */
function randomDetails(next: () => number): Record<string, unknown> {
  return {
    dates: { start_date: next() < 0.5 ? '2025-01-05' : '', execution_date: next() < 0.5 ? null : '2025-02-01' },
    numbers: next() < 0.5 ? { bid_number: 'Bid-1' } : {},
    contract_number: next() < 0.5 ? 'C-1' : undefined,
    standard_retainage: Math.floor(next() * 10),
  };
}

function editObject(next: () => number, value: Record<string, unknown>): Record<string, unknown> {
  // A `content` key marks a list of rows; anything else is treated as contract details.
  if ('content' in value) {
    // The list is copied because the test still needs the unedited base to patch.
    const rows = [...(value.content as ScheduleOfValuesRow[])];
    if (next() < 0.3) rows.splice(Math.floor(next() * rows.length), 1);
    // New ids run from 90 to 98, clear of the base rows, which are numbered from 0 to 4.
    if (next() < 0.3) rows.push(randomRow(next, 90 + Math.floor(next() * 9)));
    // The row is copied too, since the new list still shares its row objects with the base.
    if (rows.length > 0 && next() < 0.6) rows[0] = { ...rows[0]!, amount: 7, description: 'Changed' };
    return { content: rows };
  }
  // Half of the edits change two fields; the rest replace the details and add `extra`, whose keys
  // are out of order to exercise the sorting.
  return next() < 0.5 ? { ...value, standard_retainage: 11, contract_number: undefined } : { ...randomDetails(next), extra: { b: 1, a: 2 } };
}

describe('patching the base with its diff gives the edit', () => {
  it('for random edits of random text sections', () => {
    for (let seed = 1; seed <= 1500; seed += 1) {
      const next = seededRandom(seed);
      const base = randomSection(next);
      // About a tenth of the runs compare a text with itself, which must patch to no change.
      const edit = next() < 0.1 ? base : randomEdit(next, base);
      // The base is formatted first, because the positions in the diff count tokens of the
      // formatted text.
      const patched = differ.applyHtmlPatches(ContractDiffer.formatHTMLForDiff(base), [{ diff: differ.computeTextDiff(base, edit) }]);
      expect(normalizedHtml(patched), `seed ${seed}`).toBe(normalizedHtml(ContractDiffer.formatHTMLForDiff(edit)));
    }
  });

  it('for random edits of object sections through the JSON form', () => {
    for (let seed = 1; seed <= 500; seed += 1) {
      const next = seededRandom(seed);
      const base = next() < 0.5 ? { content: Array.from({ length: Math.floor(next() * 5) }, (_, id) => randomRow(next, id)) } : randomDetails(next);
      const edit = editObject(next, base);
      const patched = differ.applyJsonPatches(base, [{ diff: ContractDiffer.computeJsonDiff(base, edit) }]);
      // The patched result is JSON text, so the edit is put in key order and indented by two
      // before comparing; undefined fields drop out.
      expect(patched, `seed ${seed}`).toBe(JSON.stringify(orderKeyAscending(edit), null, 2));
    }
  });
});
