/*
 * Pins down the rules of the contract list: when typed text counts as a search, which fields it is
 * matched against, how columns sort and how header clicks change the sort. Four sample contracts
 * serve the search, sorting and parent selector tables, so changing one of their fields can shift
 * expected results in several tests.
 */
import { describe, expect, it } from 'vitest';
import type { ContractBaseDoc } from '../model/contract-records';
import { contractSearchTerm, filterContracts, nextSort, parentMatches, sortContracts } from './contract-list-logic';

/**
 * The id doubles as the title unless `fields` overrides it.
 */
const contract = (_id: string, fields: Partial<ContractBaseDoc> = {}): ContractBaseDoc => ({ _id, projectId: '7', title: _id, ...fields });
const contracts = [
  contract('a', { title: 'Tower abc', status: 'draft', created_date: '2026-03-02T10:00:00.000Z', company: 'Zeta', parent_contract_title: 'Beta' }),
  contract('b', { title: 'Completed roof', status: 'review', created_date: '2026-11-05T10:00:00.000Z', company: 'alpha', parent_contract_title: 'Alpha' }),
  contract('c', { title: 'Pool 5', status: 'complete', created_date: '2025-12-24T10:00:00.000Z' }),
  contract('d', { title: 'Old', status: 'signing_in_process', created_date: '2026-10-01T10:00:00.000Z' }),
];

describe('contract list search', () => {
  // 'ab', '0' and '-3' are too short and not above 0, so they clear the search and show
  // everything. '5' is short but a positive number: it finds b by its date 2026-11-05 and c by its
  // title. ' ab' counts three characters because the space is kept, and matches inside 'Tower
  // abc'.
  it.each([
    ['ab', ['a', 'b', 'c', 'd']],
    ['abc', ['a']],
    ['5', ['b', 'c']],
    ['0', ['a', 'b', 'c', 'd']],
    ['-3', ['a', 'b', 'c', 'd']],
    ['2026-0', ['a']],
    ['complete', ['b', 'c']],
    ['Completed', ['b']],
    ['signing_in', ['d']],
    ['TOWER', ['a']],
    [' ab', ['a']],
  ])('"%s" shows %j', (typed, shown) => {
    expect(filterContracts(contracts, contractSearchTerm(typed)).map((c) => c._id)).toEqual(shown);
  });

  it('matches no contract on a field it lacks', () => {
    // The cast gets past the type to imitate a stored record without a title.
    expect(filterContracts([contract('x', { title: undefined as unknown as string })], 'xyz')).toEqual([]);
  });
});

describe('contract table sorting', () => {
  // c and d have no company, so they sort first as empty text and keep their list order; 'alpha'
  // then precedes 'Zeta' because the collator does not put capitals first.
  it.each([
    [{ column: 'company', dir: 'asc' }, ['c', 'd', 'b', 'a']],
    [{ column: 'parent_contract_title', dir: 'asc' }, ['c', 'd', 'b', 'a']],
    [{ column: 'status', dir: 'desc' }, ['d', 'b', 'a', 'c']],
    [{ column: 'created_date', dir: 'asc' }, ['c', 'a', 'd', 'b']],
    [{ column: 'title', dir: 'asc' }, ['b', 'd', 'c', 'a']],
  ] as const)('%j gives %j', (sort, order) => {
    expect(sortContracts(contracts, sort).map((c) => c._id)).toEqual(order);
  });

  it('keeps equal values in list order, either way', () => {
    const same = [contract('x', { status: 'draft' }), contract('y', { status: 'draft' })];
    expect(sortContracts(same, { column: 'status', dir: 'desc' }).map((c) => c._id)).toEqual(['x', 'y']);
  });

  it.each([
    [{ column: 'created_date', dir: 'asc' }, 'status', { column: 'status', dir: 'asc' }],
    [{ column: 'status', dir: 'asc' }, 'status', { column: 'status', dir: 'desc' }],
    [{ column: 'status', dir: 'desc' }, 'status', { column: 'status', dir: 'asc' }],
    [{ column: 'status', dir: 'desc' }, 'title', { column: 'title', dir: 'asc' }],
  ] as const)('from %j a click on %s sorts %j', (current, column, next) => {
    expect(nextSort(current, column)).toEqual(next);
  });
});

describe('parent contract selector search', () => {
  it.each([
    ['', true],
    ['TOW', true],
    ['a', true],
    ['draft', true],
    ['zz', false],
  ])('"%s" matches: %s', (term, matches) => {
    expect(parentMatches(contracts[0]!, term)).toBe(matches);
  });
});
