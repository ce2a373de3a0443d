/*
 * Runs `companiesOf` over a table of title, documents and expected companies, covering missing
 * values, repeats and near-identical spellings.
 */
import { describe, expect, it } from 'vitest';
import { companiesOf } from './company-list';

describe('companies of a project', () => {
  it.each([
    ['nobody with a company', [{}, { company: '' }, { type: 'team' }], []],
    ['one item per company, where it first occurs', [{ company: 'Acme' }, { company: 'Granite' }, { company: 'Acme' }], ['Acme', 'Granite']],
    ['case and a trailing blank make two companies', [{ company: 'Acme' }, { company: 'acme' }, { company: 'Acme ' }], ['Acme', 'acme', 'Acme ']],
  ])('%s', (_case, docs, companies) => {
    expect(companiesOf(docs)).toEqual(companies);
  });
});
