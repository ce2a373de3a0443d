/*
 * Checks that markups are grouped by UTC day whatever zone the process runs in, and that the list
 * leaves out pages and deleted markups before authors are considered. Both rules are plain
 * functions, so the tests compare returned ids and headings without drawing anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { markupElement } from '../markup/testing/markup-element';
import { listedMarkups, markupsByDay } from './markup-list-rules';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

describe('markups by day', () => {
  it.each(['UTC', 'America/Los_Angeles', 'Pacific/Pago_Pago', 'Pacific/Kiritimati', 'Asia/Kolkata'])('files a late UTC markup under its UTC day in %s', (zone) => {
    // At 23:30 UTC it is already 6 January in Kolkata and Kiritimati but still the 5th in Los
    // Angeles and Pago Pago. Grouping or labelling by local time would therefore fail in some of
    // these zones.
    process.env.TZ = zone;
    const days = markupsByDay([markupElement({ created_date: '2024-01-05T23:30:00.000Z' })]);
    expect(days.map((day) => day.heading)).toEqual(['Jan 05 2024 (1)']);
  });

  it('orders days newest first, keeps the given order within a day and skips markups without a date', () => {
    // m1 comes before m4 although it was made later that day, which shows that the given order is
    // kept and not sorted by time. An empty date and an unreadable one are both skipped.
    const markups = [
      markupElement({ _id: 'm1', created_date: '2024-01-05T08:00:00.000Z' }),
      markupElement({ _id: 'm2', created_date: '2024-02-10T12:00:00.000Z' }),
      markupElement({ _id: 'm3', created_date: '' }),
      markupElement({ _id: 'm4', created_date: '2024-01-05T01:00:00.000Z' }),
      markupElement({ _id: 'm5', created_date: 'not a date' }),
    ];
    expect(markupsByDay(markups).map((day) => [day.heading, day.markups.map((markup) => markup._id)])).toEqual([
      ['Feb 10 2024 (1)', ['m2']],
      ['Jan 05 2024 (2)', ['m1', 'm4']],
    ]);
  });
});

describe('listed markups', () => {
  // Either deletion field alone is enough to hide a markup. The page has a listed author, so only
  // the check of its type can keep it out.
  const markups = [
    markupElement({ _id: 'ana', created_by: 'a1' }),
    markupElement({ _id: 'ben', created_by: 'b2' }),
    markupElement({ _id: 'gone-by', created_by: 'a1', deleted_by: 'a1' }),
    markupElement({ _id: 'gone-date', created_by: 'b2', deleted_date: '2024-01-06T00:00:00.000Z' }),
    { ...markupElement({ _id: 'a-page', created_by: 'a1' }), type: 'page' as never },
  ];

  // An empty checked list has two outcomes: with no author offered nothing is filtered, while with
  // authors offered it leaves nothing.
  it.each([
    { name: 'every live markup, and no page, when no author is offered', offered: [], checked: [], listed: ['ana', 'ben'] },
    { name: 'only the checked authors', offered: ['a1', 'b2'], checked: ['b2'], listed: ['ben'] },
    { name: 'nothing with every chip off', offered: ['a1', 'b2'], checked: [], listed: [] },
    { name: 'no soft-deleted markup with every chip on', offered: ['a1', 'b2'], checked: ['a1', 'b2'], listed: ['ana', 'ben'] },
  ])('$name', ({ offered, checked, listed }) => {
    expect(listedMarkups(markups, offered, checked).map((markup) => markup._id)).toEqual(listed);
  });
});
