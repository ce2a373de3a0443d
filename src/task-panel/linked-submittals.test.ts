/*
 * Checks which submittals the panel lists and what text their cards carry, using table cases over
 * small hand-made documents. The node-globals import stands first so that it is evaluated ahead of
 * the modules under test.
 */
import '../core/testing/node-globals';
import { describe, expect, it } from 'vitest';
import type { Submittal } from '../submittals/model/submittal';
import { linkedSubmittals, submittalCardText } from './linked-submittals';

/**
 * One successor record is enough to make a submittal count as linked.
 */
const link = [{ task_unique_id: 3, type: 'FS', lag: 0 }];
type Revisions = Submittal['revisions'];
/**
 * The cast lets a case give just the revision fields it needs.
 */
const revisions = (...list: object[]) => list as unknown as Revisions;
/**
 * A revision with an entry in its status history makes a submittal more than a draft; the draft
 * cases have an empty history or no revisions.
 */
const sent = { num: '1', status_history: [{ state_id: 's1' }] };
const submittal = (id: string, extra: Partial<Submittal> = {}) => ({ _id: id, number: id, title: `Title ${id}`, ...extra }) as Submittal;

describe('linked submittals of the panel', () => {
  it.each([
    { name: 'none linked', docs: [submittal('a', { revisions: revisions(sent) })], anyLinked: false, listed: [] },
    {
      name: 'a draft and an unlinked one left out',
      docs: [
        submittal('draft', { successors: link, revisions: revisions({ num: '0', status_history: [] }) }),
        submittal('sent', { successors: link, revisions: revisions(sent) }),
        submittal('free', { revisions: revisions(sent) }),
      ],
      anyLinked: true,
      listed: ['sent'],
    },
    { name: 'only drafts linked: the heading alone', docs: [submittal('draft', { successors: link })], anyLinked: true, listed: [] },
  ])('$name', ({ docs, anyLinked, listed }) => {
    // Only ids are compared, which also fixes the order of the list.
    const result = linkedSubmittals(docs);
    expect([result.anyLinked, result.listed.map((doc) => doc._id)]).toEqual([anyLinked, listed]);
  });

  it.each([
    {
      name: 'every line',
      doc: submittal('003', { title: 'Curtain wall', type: 'Shop Drawings', due_date: '2027-03-04T00:00:00.000Z', spec_section: { num: '08 44 13', title: 'Glazed Curtain Walls' } as Submittal['spec_section'], revisions: revisions({ num: '0' }, { num: '2' }) }),
      text: { title: '003 Curtain wall', subtitle: '08 44 13 Glazed Curtain Walls', rows: ['Type:', 'Due Date:', 'Revision: 2'] },
    },
    { name: 'no optional line', doc: submittal('004', { title: 'Doors' }), text: { title: '004 Doors', subtitle: null, rows: [] } },
  ])('card text: $name', ({ doc, text }) => {
    const card = submittalCardText(doc);
    // The revision row is compared with its value, to prove that "2" is taken over "0". Other rows
    // are compared by label, so the date format is not tied down here.
    expect({ title: card.title, subtitle: card.subtitle, rows: card.rows.map((row) => (row.label === 'Revision:' ? `${row.label} ${row.value}` : row.label)) }).toEqual(text);
  });
});
