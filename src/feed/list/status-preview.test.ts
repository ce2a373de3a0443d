/*
 * Runs statusPreview over a table of step data and compares each result as one line of text. The
 * preview helper flattens whichever kind comes back, so a wrong kind, person or order of people
 * shows up as a plain string difference.
 */
import { describe, expect, it } from 'vitest';
import type { FeedItemData } from '../../core/store/feed-item';
import type { PersonDoc } from '../../core/store/people-docs';
import { statusPreview } from './status-preview';

/**
 * The table's zed matches neither id, which is how a row gets an unknown person.
 */
const people: PersonDoc[] = [
  { _id: 'ann', first_name: 'Ann', last_name: 'Lee' },
  { _id: 'bob', first_name: 'Bob', last_name: 'Ray' },
];

/** The preview as a line: its kind, label and the ids of its people. */
const preview = (data: FeedItemData | undefined) => {
  const shown = statusPreview({ data, text: 'See drawing A-101' }, people);
  switch (shown.kind) {
    case 'passed':
      return `passed ${shown.pastTense} -> ${shown.people.map((person) => person._id).join('+')}: ${shown.text}`;
    case 'done':
      return `done ${shown.pastTense}`;
    case 'returned':
      return `returned ${shown.person._id}: ${shown.text}`;
    case 'text':
      return `text ${shown.text}`;
  }
};

describe('status preview', () => {
  // The rows pin the order of the choices. A label with to ['zed'] is not done, because the list
  // itself is not empty, so backTo and then the text decide; with an empty list the label wins
  // even when backTo is set.
  it.each([
    { name: 'two known people', data: { to: ['ann', 'bob'], pastTense: 'Answered' }, shows: 'passed Answered -> ann+bob: See drawing A-101' },
    { name: 'known and unknown people', data: { to: ['zed', 'bob'], pastTense: 'Answered' }, shows: 'passed Answered -> bob: See drawing A-101' },
    { name: 'only unknown people, returned to a known one', data: { to: ['zed'], pastTense: 'Answered', backTo: 'ann' }, shows: 'returned ann: See drawing A-101' },
    { name: 'only unknown people', data: { to: ['zed'], pastTense: 'Answered' }, shows: 'text See drawing A-101' },
    { name: 'a done label alone', data: { pastTense: 'Closed' }, shows: 'done Closed' },
    { name: 'an empty list and a done label', data: { to: [], pastTense: 'Closed', backTo: 'ann' }, shows: 'done Closed' },
    { name: 'returned to an unknown person', data: { backTo: 'zed' }, shows: 'text See drawing A-101' },
    { name: 'no data', data: undefined, shows: 'text See drawing A-101' },
  ])('$name', ({ data, shows }) => {
    expect(preview(data)).toBe(shows);
  });
});
