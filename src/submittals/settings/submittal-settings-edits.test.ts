/*
 * Checks that the settings edits return the complete list to store. The cases turn on a missing
 * list, which stands for the built-in types, against a stored one, which counts even when empty.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SUBMITTAL_TYPES } from '../model/submittal-defaults';
import { newSubmittalWorkflow, toggledColumns, withPackage, withType, withoutType } from './submittal-settings-edits';

describe('submittal settings edits', () => {
  it.each([
    ['no stored list', {}, [...DEFAULT_SUBMITTAL_TYPES, 'Mock-up']],
    ['an emptied list', { submittals_types: [] }, ['Mock-up']],
    ['an own list', { submittals_types: ['A'] }, ['A', 'Mock-up']],
  ])('adding a type to %s', (_name, project, stored) => expect(withType(project, 'Mock-up')).toEqual(stored));

  // Starts from a project without a stored list, so one deletion turns the remaining built-in
  // types into the project's own.
  it('deleting "Sample" from the built-in types stores the other six', () => {
    expect(withoutType({}, DEFAULT_SUBMITTAL_TYPES.indexOf('Sample'))).toEqual(DEFAULT_SUBMITTAL_TYPES.filter((type) => type !== 'Sample'));
  });

  it('starts the package list with the first package', () => expect(withPackage({}, 'Level 1')).toEqual([{ title: 'Level 1' }]));

  it('switching "Title" off and on moves it to the end', () => {
    const off = toggledColumns(['number', 'title', 'status'], 'title');
    expect(toggledColumns(off, 'title')).toEqual(['number', 'status', 'title']);
  });

  // The id must differ from the built-in `default`, or the copy could not be told from it.
  it('a new workflow copies the three built-in states under a new id', () => {
    const workflow = newSubmittalWorkflow();
    expect(workflow.states.map((state) => state.id)).toEqual(['create', 'submit', 'approve']);
    expect(workflow.id).not.toBe('default');
  });
});
