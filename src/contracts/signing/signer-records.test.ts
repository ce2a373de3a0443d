/*
 * Checks the signer record helpers and the building of the final document on small in-memory
 * records. The builders at the top make an unsigned record and a later signed revision with the
 * same id, which is what the merge cases depend on. The document cases run the real HTML generator
 * with a sanitizer on a JSDOM window, so their expectations cover the generator's markup as well
 * as the helper.
 */
import { JSDOM } from 'jsdom';
import type { WindowLike } from 'dompurify';
import { describe, expect, it } from 'vitest';
import { ContractStatus } from '../../core/model/enums';
import type { PersonDoc } from '../../core/store/people-docs';
import { ContractHtmlGenerator } from '../document/contract-html-generator';
import { createSectionHtmlSanitizer } from '../document/section-html-sanitizer';
import type { ContractDetails, ContractSealDoc, ContractSignerDoc } from '../model/contract-records';
import {
  finalDocumentHtml,
  mergeSignerRecords,
  ownUnsignedRecords,
  showsSignaturesCard,
  signatureRows,
  signerInitials,
  signerRecordsOf,
  type FinalDocumentSource,
} from './signer-records';

/**
 * The overrides are spread last, so a case can replace any default, including the revision. The id
 * derives from the person, so two records for "sam" count as the same document.
 */
function signer(personId: string, fields: Partial<ContractSignerDoc> = {}): ContractSignerDoc {
  return {
    _id: `signature-${personId}`, _rev: '1-a', created_by: 'lead', created_date: '2027-01-01T08:00:00.000Z', email: `${personId}@site.test`,
    signer_name: `${personId} Site`, signer_id: personId, signer_role: 'Engineer', signer_ip_address: null, signer_location: null,
    sent_date: null, viewed_date: null, signed_date: null, ...fields,
  };
}

/**
 * Revision 2-b follows the 1-a of an unsigned record, so in a merge this one wins for the same
 * person.
 */
const signed = (personId: string, fields: Partial<ContractSignerDoc> = {}) =>
  signer(personId, { _rev: '2-b', signed_date: '2027-01-03T08:00:00.000Z', signer_ip_address: '203.0.113.5', ...fields });
/**
 * Carries no signer fields; the helpers tell it from a signer record by its id alone.
 */
const seal: ContractSealDoc = { _id: 'halvetine', download_link: 'p-x/files/c1/contract-c1.pdf' };

describe('signer records', () => {
  // Of three documents read first, only sam's remains. In the merge sam's record is replaced by
  // its signed revision, while cora's newer revision carries deleted_by and so takes her off the
  // list.
  it('never lists the seal record or a removed record, on the first read and on every change', () => {
    expect(signerRecordsOf([seal, signer('sam'), signer('cora', { deleted_by: 'lead' })]).map((record) => record._id)).toEqual(['signature-sam']);
    const held = [signer('sam'), signer('cora')];
    const merged = mergeSignerRecords(held, [seal, signed('sam'), signer('cora', { _rev: '2-c', deleted_by: 'lead' })]);
    expect(merged).toEqual([signed('sam')]);
  });

  // Held 2-b meets received 1-a: the older revision must not turn a signed row back into a pending
  // one.
  it('keeps a signed record when a pulled batch still carries its older unsigned revision', () => {
    expect(mergeSignerRecords([signed('sam')], [signer('sam')])).toEqual([signed('sam')]);
  });

  // Another person's open record must not show up: sam's result never includes cora's. An
  // undefined user gets an empty list even though an unsigned record exists.
  it.each([
    ['a signatory with an unsigned record', 'sam', [signer('sam'), signer('cora')], ['signature-sam']],
    ['a signatory who has signed', 'sam', [signed('sam'), signer('cora')], []],
    ['someone who is no signatory', 'olga', [signed('sam'), signer('cora')], []],
    ['nobody signed in', undefined, [signer('sam')], []],
  ])('%s has these records to sign', (_who, userId, records, expected) => {
    expect(ownUnsignedRecords(records, userId).map((record) => record._id)).toEqual(expected);
  });

  // The signer "gone" matches no person, yet keeps a row with an undefined person, so callers need
  // a fallback for the name.
  it('lists each signer with their person and whether they signed', () => {
    const people = [{ _id: 'sam', first_name: 'Sam' }, { _id: 'cora', first_name: 'Cora' }] as PersonDoc[];
    expect(signatureRows([signed('sam'), signer('cora'), signer('gone')], people).map((row) => [row.person?.first_name, row.signed])).toEqual([
      ['Sam', true],
      ['Cora', false],
      [undefined, false],
    ]);
  });

  // The undefined row stands for a contract whose status is not known yet; it shows no card.
  it.each([
    [ContractStatus.SIGNING, true],
    [ContractStatus.SIGNING_IN_PROCESS, true],
    [ContractStatus.COMPLETE, false],
    [ContractStatus.SEALING, false],
    [ContractStatus.TERMINATED, false],
    [undefined, false],
  ])('in %s the signatures card is shown: %s', (status, shown) => {
    expect(showsSignaturesCard(status)).toBe(shown);
  });

  // Leading, trailing and repeated blanks split into empty words that are dropped, so "  Cora
  // Site " gives "CS" and an empty name gives an empty string.
  it.each([
    ['Samuel Site', 'SS'],
    ['Mary Ann Site', 'MAS'],
    ['  Cora   Site ', 'CS'],
    ['Émile', 'É'],
    ['', ''],
  ])('the initials of "%s" are "%s"', (name, initials) => {
    expect(signerInitials(name)).toBe(initials);
  });
});

describe('final document', () => {
  // DOMPurify needs a DOM window, which JSDOM supplies here; the cast bridges the two libraries'
  // window types.
  const generator = new ContractHtmlGenerator(createSectionHtmlSanitizer(new JSDOM('').window as unknown as WindowLike));
  const details: ContractDetails = { _id: 'details', dates: { start_date: '2027-02-01' }, numbers: { bid_number: 'Bid-7' } };
  // Both lists start with an "omit" placeholder row followed by one real row, so the case on the
  // contents can tell whether placeholders are filtered out.
  const source = (fields: Partial<FinalDocumentSource> = {}): FinalDocumentSource => ({
    title: 'Tower A Frame',
    contractInfo: details,
    description: '<p>Pour the slabs.</p>',
    generalTerms: '<p>Net thirty.</p>',
    inclusions: '',
    exclusions: '',
    scheduleOfValues: { _id: 'schedule_of_values', content: [{ _id: 'omit' }, { _id: 'parent_a1', cost_code: '03-100', cost_description: 'Concrete', description: 'Slabs', amount: 1000 }] },
    addendums: { _id: 'contract_addendums', content: [{ _id: 'omit' }, { _id: 'plans001', name: 'Structural plans.pdf' }] },
    frontEndUrl: 'https://app.example',
    projectId: 'tower',
    ...fields,
  });

  // Each row removes one precondition of finalDocumentHtml; the casts allow details that the type
  // itself forbids.
  it.each([
    ['no details', { contractInfo: null }],
    ['details without dates', { contractInfo: { ...details, dates: undefined } as unknown as ContractDetails }],
    ['details without numbers', { contractInfo: { ...details, numbers: undefined } as unknown as ContractDetails }],
  ])('stays empty with %s', (_name, fields) => {
    expect(finalDocumentHtml(generator, [signed('sam')], source(fields))).toBe('');
  });

  // Sam's signed_date of 2027-01-03 has to appear as "Jan 03 2027". Cora's name appears too,
  // although she has not signed.
  it('holds the sections, the rows without their placeholders, and a block per signer, signed only with date and address', () => {
    const html = finalDocumentHtml(generator, [signed('sam', { signer_name: 'Samuel Site' }), signer('cora')], source());
    for (const text of ['Tower A Frame', 'Pour the slabs.', '03-100', 'Structural plans.pdf', 'Samuel Site', 'Jan 03 2027', 'cora Site']) expect(html).toContain(text);
    expect(html).not.toContain('omit');
    // The two spans differ only in content: the signed line holds the name, the unsigned one a
    // non-breaking space. A change to the generator's inline style breaks both expectations.
    expect(html).toContain('<span class="signature-font" style="display: inline-block; width: 60%; border-bottom: 1px solid black;"><br>Samuel Site</span>');
    expect(html).toContain('<span class="signature-font" style="display: inline-block; width: 60%; border-bottom: 1px solid black;">&nbsp;</span>');
  });
});
