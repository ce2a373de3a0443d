/*
 * Pins the built-in cost code table and the functions that choose, group and search a code list.
 * The table is checked for size, order and numbering, then sampled by known codes. Searches run
 * against that same table, so editing it can change the expected counts.
 */
import { describe, expect, it } from 'vitest';
import { codesOfDivision, costCodesOf, defaultCostCodes, divisionsOf, searchCostCodes, type CostCode } from './cost-codes';

/**
 * Division names in table order with their row counts, which add up to 283.
 */
const DIVISION_ROWS: [string, number][] = [
  ['01 - General Requirements', 31], ['02 - Site Construction', 54], ['03 - Concrete', 13], ['04 - Masonry', 8], ['05 - Metals', 10],
  ['06 - Wood and Plastics', 7], ['07 - Thermal and Moisture Protection', 10], ['08 - Doors and Windows', 10], ['09 - Finishes', 11],
  ['10 - Specialties', 25], ['11 - Equipment', 35], ['12 - Furnishing', 9], ['13 - Special Construction', 28], ['14 - Conveying Systems', 9],
  ['15 - Mechanical', 11], ['16 - Electrical', 8], ['17 - Markup and Contingency', 4],
];

describe('the built-in cost codes', () => {
  it('hold 283 distinct codes in ascending order, each division together and numbered by it', () => {
    const numbers = defaultCostCodes.map((code) => code.code_number);
    expect(numbers).toHaveLength(283);
    expect(new Set(numbers).size).toBe(283);
    // Sorting a copy matters because `sort` works in place. Plain text order equals numeric order
    // here, as the codes have a fixed width.
    expect([...numbers].sort()).toEqual(numbers);
    for (const code of defaultCostCodes) {
      expect(code.code_number).toMatch(/^\d\d-\d\d\d$/);
      expect(code.division_name.slice(0, 2)).toBe(code.code_number.slice(0, 2));
      expect(code.description.length).toBeGreaterThan(0);
    }
    expect(divisionsOf(defaultCostCodes).map((division) => [division, codesOfDivision(defaultCostCodes, division).length])).toEqual(DIVISION_ROWS);
  });

  it.each([
    ['01-000', 'Purpose'], ['01-014', 'Project Executive'], ['02-000', 'General'], ['03-050', 'Concrete Subcontractor'],
    ['03-300', 'Footings'], ['09-250', 'Gypsum Wallboard'], ['15-100', 'Plumbing'], ['16-500', 'Lighting'], ['17-040', 'Profit'],
  ])('%s is %s', (number, description) => {
    expect(defaultCostCodes.find((code) => code.code_number === number)?.description).toBe(description);
  });

  // "concrete" finds the 13 codes of division 03 by division name plus two paving codes by
  // description, 15 in all.
  it.each([
    ['concrete', 15, ['02-750', '02-783']],
    ['09-', 11, []],
    ['fence', 6, ['02-820', '02-821', '02-822', '02-823', '02-824', '02-825']],
    ['PROFIT', 1, ['17-040']],
  ])('searching %j lists %i codes', (text, count, someNumbers) => {
    const found = searchCostCodes(defaultCostCodes, text).map((code) => code.code_number);
    expect(found).toHaveLength(count);
    // An empty expected list matches any result, so "09-" is checked by its count alone.
    expect(found).toEqual(expect.arrayContaining(someNumbers));
  });

  it('takes a project list whole when the field is there, even empty, and nothing before the document is read', () => {
    const own: CostCode[] = [
      { code_number: '20-100', description: 'Survey', division_name: '20 - Owner' },
      { code_number: '01-100', description: 'Permits', division_name: '01 - General' },
      { code_number: '20-200', description: 'Design', division_name: '20 - Owner' },
    ];
    // Division 20 comes first because the list's own order is kept, not sorted.
    expect(divisionsOf(costCodesOf({ cost_codes: own }))).toEqual(['20 - Owner', '01 - General']);
    expect(costCodesOf({ cost_codes: [] })).toEqual([]);
    // `toBe` demands the shared table itself, not an equal copy.
    expect(costCodesOf({})).toBe(defaultCostCodes);
    expect(costCodesOf(null)).toEqual([]);
  });
});
