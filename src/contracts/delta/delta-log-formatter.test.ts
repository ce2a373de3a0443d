/*
 * Pins the exact texts shown in the change log, together with the ordering and total helpers that
 * work beside them. Inputs imitate runs of a JSON diff, which may be whole members, single lines
 * with a trailing comma, or the unclosed start of a record. That difference decides whether a
 * value is parsed or shown as written, so the punctuation in the samples matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContractDateUtils } from './contract-date-utils';
import { ContractUtils } from './contract-utils';
import { DeltaLogFormatter } from './delta-log-formatter';
import { ScheduleOfValuesUtils } from './schedule-of-values-utils';

// Puts the real `console.error` back after the test that silences it, so later failures are still
// printed.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('change-log texts', () => {
  // The trailing comma decides about quotes. `"contract_number": "C-7"` parses once wrapped in
  // braces and gives C-7, while the "Arch-12" line ends in a comma, fails to parse and keeps its
  // quotes.
  it.each([
    ['a date line', '    "execution_date": "2025-01-05",', 'Execution Date: Jan 05 2025'],
    ['a date set to ""', '    "execution_date": "",', 'Execution Date: No Date'],
    ['a date set to null', '    "start_date": null', 'Start Date: No Date'],
    ['a number set back to not chosen', '    "bid_number": null,', 'Bid Number: null'],
    ['a piece of a record keeps the quotes of its value', '    "architectural_number": "Arch-12",', 'Architectural Number: "Arch-12"'],
    ['whole members lose their quotes', '"contract_number": "C-7"', 'Contract Number: C-7'],
    ['the retainage', '  "standard_retainage": 5', 'Standard Retainage: 5%'],
    ['an amount with digit grouping', '      "amount": 12500,', 'Amount: 12,500'],
    ['a row id', '"_id": "omit"', 'Item: omit'],
    ['any other key', '  "extra": true,', 'extra: true'],
    ['a key named like an object property', '  "constructor": 1,', 'constructor: 1'],
    ['a contract document', '{\n  "_id": "abcd1234",\n  "type": "document",\n  "name": "Plans \\"A\\"",\n  "created_date": "2025-01-05T14:30:00.000Z"', '"Plans "A" - Jan 05 2025 : 2:30 PM"'],
    ['a schedule-of-values row', '{\n  "_id": "parent_abcd1234",\n  "cost_code": "01",\n  "amount": 350', 'Cost Code: 01, Amount: 350'],
  ])('%s', (_case, jsonText, expected) => {
    expect(DeltaLogFormatter.extractKeyValue(jsonText)).toBe(expected);
  });

  it('gives null for text without a key, and "" with a message when reading fails', () => {
    // A closing brace alone holds no quoted key, which is an ordinary outcome and gives null
    // instead of an error.
    expect(DeltaLogFormatter.extractKeyValue('  },\n')).toBeNull();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The text matches as a document record, but its creation date has no time part and reading it
    // throws. The error is logged and the result is "", distinct from null.
    expect(DeltaLogFormatter.extractKeyValue('"type": "document", "name": "A", "created_date": "2025-01-05"')).toBe('');
    expect(logged).toHaveBeenCalledWith('Failed to extract key-value pair:', expect.any(Error));
  });

  // In the first row the parent's own amount of 9 is ignored: the children give 100 + 250 = 350.
  // The empty cost description is skipped in favour of the later "Site".
  it.each([
    ['a row with two children', '{"_id": "parent_a", "cost_code": "01", "cost_description": "", "cost_description": "Site", "description": "Work", "amount": 9, "children": [{"_id": "child_a", "amount": 100}, {"_id": "child_b", "amount": 250}]}',
      'Cost Code: 01, Cost Description: Site, Description: Work, Amount: 350, 2 child item(s)'],
    ['an empty children list shows no amount', '"cost_code": "02", "children": []', 'Cost Code: 02'],
    ['nothing found', '"other": 1', ''],
  ])('schedule-of-values summary: %s', (_case, jsonText, expected) => {
    expect(DeltaLogFormatter.extractScheduleOfValuesItem(jsonText)).toBe(expected);
  });

  it('reads a document record value and HTML runs as plain text', () => {
    expect(ContractUtils.findKeyNameUtil('content', { type: 'document', name: 'Plans', created_date: '2025-01-05T10:00:00.000Z' })).toBe('name: "Plans - Jan 05 2025"');
    expect(ContractUtils.findKeyNameUtil('amount', undefined)).toBe('Amount: 0');
    // Tags go before references are decoded, so the escaped `<slab>` survives as text. The
    // newlines between the paragraphs collapse to one space, and the final no-break space is
    // trimmed.
    expect(DeltaLogFormatter.cleanTextUtil('<p>Pour &amp; cure&#33;</p>\n\n<p>&lt;slab&gt;&#x41;&nbsp;</p>')).toBe('Pour & cure! <slab>A');
  });
});

describe('ordering and totals', () => {
  it('orders workflow steps: start first, numbered steps by number, finish last', () => {
    const ids = ['finish', 'step_10', 'review', 'step_2', 'start', 'approval'];
    // Numbered steps precede the other ids, and "approval" and "review" then follow in
    // alphabetical order.
    expect(ids.sort(ContractUtils.sortWorkflowsByIdUtil)).toEqual(['start', 'step_2', 'step_10', 'approval', 'review', 'finish']);
    expect(ContractUtils.findFinishingWorflowStep([{ _id: 'start' }, { _id: 'finish' }])).toEqual({ _id: 'finish' });
  });

  it('sorts deltas in place by their first position', () => {
    const deltas = [{ diff: [{ word_count: 9, count: 1, added: true, removed: false, value: 'a' }] }, { diff: [{ word_count: 2, count: 1, added: true, removed: false, value: 'b' }] }];
    // `toBe` checks identity: the very array passed in must come back, not a sorted copy.
    expect(ContractUtils.sortDeltasByWordCountUtil(deltas)).toBe(deltas);
    expect(deltas.map((d) => d.diff[0]!.word_count)).toEqual([2, 9]);
  });

  it('totals rows by their children when they have any', () => {
    expect(ScheduleOfValuesUtils.calculateScheduleOfValuesTotalAmountUtil([])).toBe(0);
    // The first row counts 100 + 250 and not its own 9999; an empty child list falls back to the
    // row's 50, and a row without an amount adds 0, giving 400.
    expect(ScheduleOfValuesUtils.calculateScheduleOfValuesTotalAmountUtil([
      { amount: 9999, children: [{ amount: 100 }, { amount: 250 }] },
      { amount: 50, children: [] },
      {},
    ])).toBe(400);
  });

  it('orders date keys by the order table', () => {
    const order = { execution_date: 0, notice_to_proceed_date: 1, start_date: 2, completion_date: 5 };
    const keys = ['completion_date', 'start_date', 'execution_date'] as const;
    expect(ContractDateUtils.sortContractDatesUtil(keys, order)).toEqual(['execution_date', 'start_date', 'completion_date']);
    // The caller's keys must keep their order, so sorting has to happen on a copy.
    expect(keys[0]).toBe('completion_date');
  });
});
