/*
 * Pins the exact HTML of the contract document, first as a whole and then block by block. The
 * whole-document cases run through one generator with a real sanitizer, while the details,
 * schedule and signature blocks are checked through the static methods that the generator itself
 * calls. Much of the sample data is empty, null or full of markup characters, so that left-out
 * lines and escaping show in the output.
 */
import { JSDOM } from 'jsdom';
import type { WindowLike } from 'dompurify';
import { describe, expect, it } from 'vitest';
import type { ContractDetails, ContractSignerDoc, ScheduleOfValuesRow } from '../model/contract-records';
import { CONTRACT_SECTIONS_DIVIDER, ContractHtmlGenerator, type ContractDocumentEntry } from './contract-html-generator';
import { createSectionHtmlSanitizer } from './section-html-sanitizer';

/**
 * jsdom supplies the DOM that DOMPurify needs outside a browser.
 */
const generator = new ContractHtmlGenerator(createSectionHtmlSanitizer(new JSDOM('').window as unknown as WindowLike));

/**
 * Without the last two arguments the signer has neither a signing date nor an address and so
 * counts as unsigned.
 */
function signer(name: string, role: string, signed_date: string | null = null, signer_ip_address: string | null = null): ContractSignerDoc {
  return {
    _id: `signature-${name}`, created_by: 'u1', created_date: '2025-01-01T00:00:00.000Z', email: `${name}@example.com`,
    signer_name: name, signer_id: name, signer_role: role, signer_ip_address, signer_location: null,
    sent_date: null, viewed_date: null, signed_date,
  };
}

/**
 * Each group holds one filled value beside empty or null ones, so the full document shows just a
 * start date and a bid number.
 */
const details: ContractDetails = {
  _id: 'details',
  dates: { start_date: '2025-01-05', execution_date: '', completion_date: null },
  numbers: { bid_number: 'Bid-7', architectural_number: '' },
  standard_retainage: '',
  contract_number: '',
};

/**
 * The title carries markup characters and the sections are short paragraphs, so a test only passes
 * the lists it is about.
 */
function documentOf(rows: ScheduleOfValuesRow[] = [], signers: ContractSignerDoc[] = [], documents: ContractDocumentEntry[] = []): string {
  return generator.genrateContractHtml(signers, 'Tower <A> & "B"', details, '<p>D</p>', '<p>G</p>', '<p>I</p>', '<p>E</p>', rows, 'https://app.example', 'proj1', documents);
}

describe('ContractHtmlGenerator', () => {
  it('assembles the parts in order around the 61-character divider', () => {
    // The divider is matched as exact text, so a change to its length or wording has to be
    // deliberate.
    expect(CONTRACT_SECTIONS_DIVIDER).toHaveLength(61);
    // With no rows, signers or documents, the three empty paragraphs after the divider are the
    // separators that follow the divider, the schedule and the signatures. The separators stay
    // even when the blocks between them are empty.
    expect(documentOf()).toBe(
      '<h1>Tower &lt;A&gt; &amp; &quot;B&quot;</h1><p></p>' +
        '<p><span><strong>Start Date</strong>: Jan 05 2025</span></p><p><span><strong>Bid Number</strong>: Bid-7</span></p><p></p>' +
        '<h2>Description</h2> <p>D</p><p></p><h2>General Terms</h2> <p>G</p><p></p>' +
        '<h2>Inclusions</h2> <p>I</p><p></p><h2>Exclusions</h2> <p>E</p>' +
        `${CONTRACT_SECTIONS_DIVIDER}<p></p><p></p><p></p>\n    `,
    );
  });

  // Only undefined, null and the empty string drop a line, so a retainage of 0 still prints "0%".
  // The dates follow the order of the record's keys: completion comes before start here because it
  // was written first.
  it.each([
    ['an empty retainage and contract number', { standard_retainage: '', contract_number: '' }, ''],
    ['a retainage of 0 and a contract number', { standard_retainage: 0, contract_number: 'C<1>' }, '<p><span><strong>Standard Retainage</strong>: 0%</span></p><p><span><strong>Contract Number</strong>: C&lt;1&gt;</span></p>'],
    ['dates in record order, a value that is no date as it stands', { dates: { completion_date: '2025-03-01', start_date: 'soon' } }, '<p><span><strong>Completion Date</strong>: Mar 01 2025</span></p><p><span><strong>Start Date</strong>: soon</span></p>'],
  ])('details block: %s', (_case, fields, expected) => {
    expect(ContractHtmlGenerator.getContractInfoText({ _id: 'details', dates: {}, numbers: {}, ...fields } as ContractDetails)).toBe(expected);
  });

  it('writes no schedule of values and no TOTAL for no rows', () => {
    expect(ContractHtmlGenerator.getScheduleOfValuesText([])).toBe('');
    expect(documentOf()).not.toMatch(/Schedule of Values|TOTAL/);
  });

  // The parent's own 9999 is ignored for 1000 + 250 = 1,250. The second row has no amount and
  // counts as 0, so the total is also 1,250. The grouped figures assume a default locale that
  // separates thousands with a comma.
  it('counts a row with children by its children, each on an indented shaded line', () => {
    const rows: ScheduleOfValuesRow[] = [
      { _id: 'parent_a', cost_code: '01', cost_description: 'General', description: 'Site <work>', amount: 9999, children: [
        { _id: 'child_a', cost_code: '01.1', cost_description: 'x', description: 'Fence', amount: 1000 },
        { _id: 'child_b', cost_code: '01.2', cost_description: 'y', description: 'Gate', amount: 250 },
      ] },
      { _id: 'parent_b', cost_code: '02', cost_description: 'Concrete', description: 'Slab' },
    ];
    const html = ContractHtmlGenerator.getScheduleOfValuesText(rows);
    const tables = html.split('<table').slice(1);
    expect(html.startsWith('<h2>Schedule of Values</h2>')).toBe(true);
    // Every line is a table of its own: the header, the first parent, its two children, the second
    // parent and the total make six. Cutting at "<table" puts the heading in the piece dropped by
    // slice, so index 0 is the header row.
    expect(tables).toHaveLength(6);
    expect(tables[0]).toContain('background-color: #e9e9e9;');
    expect(tables[1]).toContain('white-space: pre-line;">01\nGeneral</td><td style="width: 60%;">Site &lt;work&gt;</td><td style="width: 20%; text-align: right;">$1,250</td>');
    expect(tables[2]).toContain('<tr style="background-color: #f9f9f9;"><td style="width: 20%; padding-left: 20px;">01.1</td><td style="width: 60%;">Fence</td><td style="width: 20%; text-align: right;">$1,000</td>');
    expect(tables[4]).toContain('$0</td>');
    expect(tables[5]).toContain('background-color: #d4edda;"><td style="width: 20%;"></td><td style="width: 60%;">TOTAL</td><td style="width: 20%; text-align: right;">$1,250</td>');
  });

  // Ann has both a date and an address and gets her name on the line with the date below. Bob has
  // a date but no address, so his line and date stay blank, and his empty role becomes a
  // non-breaking space.
  it('pairs signers and leaves the odd last cell empty; signed only with a date and an address', () => {
    const html = ContractHtmlGenerator.getSignatureFieldsUtil(ContractHtmlGenerator.getSignaturesForHtml([
      signer('Ann', 'Owner', '2025-01-05T10:00:00.000Z', '10.0.0.1'),
      signer('Bob', '', '2025-01-05T10:00:00.000Z', null),
      signer('Cy <3>', 'GC'),
    ]));
    const tables = html.split('<table').slice(1);
    expect(tables).toHaveLength(2);
    expect(tables[0]!.match(/<td /g)).toHaveLength(2);
    expect(tables[0]).toContain('<strong>Owner</strong><br>Ann<br>Company<br>Signature:<br><br><span class="signature-font" style="display: inline-block; width: 60%; border-bottom: 1px solid black;"><br>Ann</span><br>Jan 05 2025</td>');
    expect(tables[0]).toContain('<strong>&nbsp;</strong><br>Bob<br>Company<br>Signature:<br><br><span class="signature-font" style="display: inline-block; width: 60%; border-bottom: 1px solid black;">&nbsp;</span><br>&nbsp;</td>');
    expect(tables[1]).toContain('Cy &lt;3&gt;');
    // Three signers need two tables. The second still has a right-hand cell, empty but of the same
    // width, so Cy's cell keeps its place.
    expect(tables[1]).toMatch(/<td style="width: 30%; vertical-align: top;">&nbsp;<\/td><\/tr><\/table>$/);
  });

  // The third id does not consist of eight lower-case letters or digits, so that document is
  // listed by name without a link. The second has neither a name nor a date, so it takes the
  // fallback name and no date span.
  it('lists documents with links by short id, "Untitled Document" and dates when they have one', () => {
    const html = documentOf([], [], [
      { _id: 'abcd1234', name: 'Plans "A"', created_date: '2025-01-05T10:00:00.000Z' },
      { _id: 'efgh5678' },
      { _id: '"><script>x</script>', name: 'Odd' },
    ]);
    // Cutting here keeps the checks below on the documents block alone, with the trailing newline
    // and four spaces still at its end.
    const block = html.slice(html.indexOf('<p class="contract-addendums-section">'));
    expect(block).toContain('<h2>CONTRACT DOCUMENTS</h2><p>The contract documents listed below are legally binding');
    expect(block).toContain('<p><a href="https://app.example/#/project/proj1/documents/view/table/abcd1234" style="text-decoration: underline; color: #0066cc;">Plans &quot;A&quot;</a><span style="margin-left: 100px;">&nbsp; &nbsp; Jan 05 2025</span></p>');
    expect(block).toContain('<p><a href="https://app.example/#/project/proj1/documents/view/table/efgh5678" style="text-decoration: underline; color: #0066cc;">Untitled Document</a></p>');
    expect(block).toContain('<p>Odd</p>');
    expect(block).not.toContain('<script>');
    expect(block.endsWith('</p>\n    ')).toBe(true);
  });
});
