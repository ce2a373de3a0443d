/*
 * Checks how a user's project ids are ordered, when a project counts as archived, and what the
 * project form starts with and refuses. The form cases also pin down which message wins when
 * several fields are wrong.
 */
import { describe, expect, it } from 'vitest';
import { compareProjectIds, isArchived, sortedProjectIds } from './project-entries';
import { newProjectForm, projectFormError } from './project-form';

describe('project ids in list order', () => {
  // Ids are compared as whole numbers, so "3" comes before "12", which text order would reverse;
  // empty ids are dropped and "demo" leads.
  it.each([
    [['12', 'demo', '3'], ['demo', '3', '12']],
    [['', '20', '100'], ['20', '100']],
    [['demo'], ['demo']],
  ])('%j lists as %j', (ids, order) => {
    expect(sortedProjectIds(ids)).toEqual(order);
  });

  it('lets ids that are not numbers tie with any other', () => {
    // Parsing "abc" gives NaN, and the comparison turns that into 0.
    expect(compareProjectIds('abc', '12')).toBe(0);
    expect(compareProjectIds('demo', 'abc')).toBe(-1);
  });

  it('counts only loaded documents flagged archived as archived', () => {
    // A bare id stands for a document that has not loaded, so nothing is known about its flag yet.
    expect(isArchived('12')).toBe(false);
    expect(isArchived({ _id: '12' })).toBe(false);
    expect(isArchived({ _id: '12', is_archived: true })).toBe(true);
  });
});

describe('the project form', () => {
  it('starts empty except for the country, and is sent with county null', () => {
    expect(newProjectForm()).toEqual({
      name: null,
      job_number: null,
      client_contract_number: null,
      description: null,
      address: null,
      city: null,
      state_code: null,
      county: null,
      country_code: 'USA',
      zip: null,
    });
  });

  // Missing fields are looked for in the order name, address, state, and lengths only afterwards.
  // Blanks pass as filled in, and a limit is inclusive: 200 characters pass, 201 do not.
  it.each([
    [{ name: '', address: 'a', state_code: 'TX' }, 'Project name is required'],
    [{ name: null, address: null, state_code: null }, 'Project name is required'],
    [{ name: 'n', address: '', state_code: 'TX' }, 'Project address is required'],
    [{ name: 'n', address: 'a', state_code: null }, 'Please select a state'],
    [{ name: '  ', address: ' ', state_code: 'TX' }, null],
    [{ name: 'n'.repeat(200), address: 'a', state_code: 'TX' }, null],
    [{ name: 'n'.repeat(201), address: 'a', state_code: 'TX' }, 'Project name may have at most 200 characters'],
    [{ name: 'n', address: 'a'.repeat(301), state_code: 'TX' }, 'Project address may have at most 300 characters'],
  ])('checks %o', (form, message) => {
    expect(projectFormError(form)).toBe(message);
  });
});
