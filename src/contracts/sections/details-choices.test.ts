/*
 * Fixes which dates and project numbers of a contract are shown, how a new choice rewrites them,
 * and how fields are cut into rows. Null means not chosen in both groups, but the empty text
 * differs: an empty date is chosen and still shown, while an empty number disappears.
 */
import { describe, expect, it } from 'vitest';
import type { ContractDetails } from '../model/contract-records';
import { chosenOptionalDates, inRowsOf, shownDateKeys, shownNumberKeys, withChosenDates, withChosenNumbers } from './details-choices';

type Dates = ContractDetails['dates'];
type Numbers = ContractDetails['numbers'];

describe('contract dates', () => {
  // Each row gives the dates, the keys shown and the optional keys among them. The start and
  // completion dates are shown without counting as chosen, and the second row proves a fixed order
  // that does not depend on how the record was stored.
  it.each<[string, Dates, string[], string[]]>([
    ['a new contract', { start_date: '', completion_date: '' }, ['start_date', 'completion_date'], []],
    ['stored out of order', { completion_date: '2027-05-01', execution_date: '2027-01-02', start_date: '2027-02-01' }, ['execution_date', 'start_date', 'completion_date'], ['execution_date']],
    ['an empty date counts, a null one does not', { start_date: '', completion_date: '', notice_to_proceed_date: '', execution_date: null }, ['notice_to_proceed_date', 'start_date', 'completion_date'], ['notice_to_proceed_date']],
    ['an unknown key is left out', { start_date: '', bogus: '2027-01-01' } as Dates, ['start_date'], []],
  ])('%s', (_case, dates, shown, chosen) => {
    expect(shownDateKeys(dates)).toEqual(shown);
    expect(chosenOptionalDates(dates)).toEqual(chosen);
  });

  // Each row gives the dates before, the keys ticked and the dates after. Every optional key is
  // written out in the result, an unticked one as null, while the start and completion dates pass
  // through although they are not in the ticked list.
  it.each<[string, Dates, string[], Dates]>([
    ['ticking two adds them empty', { start_date: '', completion_date: '' }, ['execution_date', 'substantial_completion_date'], {
      start_date: '', completion_date: '', execution_date: '', notice_to_proceed_date: null, estimated_compensation_date: null, substantial_completion_date: '',
    }],
    ['unticking clears one and keeps the others', { start_date: '2027-02-01', completion_date: '', execution_date: '2027-01-02', notice_to_proceed_date: '2027-01-20' }, ['notice_to_proceed_date'], {
      start_date: '2027-02-01', completion_date: '', execution_date: null, notice_to_proceed_date: '2027-01-20', estimated_compensation_date: null, substantial_completion_date: null,
    }],
    ['choosing a date again keeps its value', { start_date: '', completion_date: '', execution_date: '2027-01-02' }, ['execution_date'], {
      start_date: '', completion_date: '', execution_date: '2027-01-02', notice_to_proceed_date: null, estimated_compensation_date: null, substantial_completion_date: null,
    }],
  ])('"Add Dates": %s', (_case, dates, chosen, expected) => {
    expect(withChosenDates(dates, chosen)).toEqual(expected);
  });
});

describe('project numbers', () => {
  // All three numbers unchosen; the rows override single keys of it.
  const none: Numbers = { architectural_number: null, public_works_project_number: null, bid_number: null };

  // A ticked number keeps the text it has, and a null or empty one starts from its prefix: Bid-77
  // stays, while an empty bid_number becomes Bid-. An unticked number goes back to null, whatever
  // it held.
  it.each<[string, Numbers, string[], Numbers]>([
    ['a new choice starts from its prefix', none, ['bid_number'], { ...none, bid_number: 'Bid-' }],
    ['a kept choice keeps its text', { ...none, bid_number: 'Bid-77', architectural_number: 'Arch-9' }, ['bid_number'], { ...none, bid_number: 'Bid-77' }],
    ['a field cleared to empty and chosen again starts from its prefix', { ...none, bid_number: '' }, ['bid_number', 'public_works_project_number'], { ...none, bid_number: 'Bid-', public_works_project_number: 'PWP-' }],
    ['nothing chosen clears all', { ...none, bid_number: 'Bid-1' }, [], none],
  ])('"Project Numbers": %s', (_case, numbers, chosen, expected) => {
    expect(withChosenNumbers(numbers, chosen)).toEqual(expected);
  });

  // A bare prefix counts as a text, so a number just chosen is shown at once. Unlike the dates,
  // the numbers follow the order of the record's own keys.
  it('shows the numbers holding a text, in the record order; an emptied one disappears', () => {
    expect(shownNumberKeys({ bid_number: 'Bid-', architectural_number: 'Arch-', public_works_project_number: '' })).toEqual(['bid_number', 'architectural_number']);
    // A missing numbers group gives an empty list instead of an error.
    expect(shownNumberKeys(undefined)).toEqual([]);
  });
});

// Four fields fill one row and leave a last row of one, which is not padded.
it('cuts fields into rows of three', () => {
  expect(inRowsOf([1, 2, 3, 4], 3)).toEqual([[1, 2, 3], [4]]);
});
