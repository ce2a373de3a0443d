// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { PersonDoc } from '../../core/store/people-docs';
import { MarkupElementType, type MarkupElementDoc } from '../markup/markup-documents';
import { markupElement } from '../markup/testing/markup-element';
import '../../projects/people/person-chip';
import './markup-list';

const person = (id: string, first: string, last: string): PersonDoc =>
  ({ _id: id, first_name: first, last_name: last, email: `${id}@example.com`, company: '', company_role: '', created_by: 'system', created_date: '' }) as PersonDoc;

const people = [person('a1', 'Ana', 'Ortiz'), person('b2', 'Ben', 'Cole')];
/**
 * m3 has an author without a person record and shares its day with m2, so it shows both how
 * unknown authors are treated and how a day's count changes.
 */
const markups: MarkupElementDoc[] = [
  markupElement({ _id: 'm1', created_by: 'a1', elementType: MarkupElementType.TEXT, pageId: 'p-7', created_date: '2024-01-05T10:00:00.000Z' }),
  markupElement({ _id: 'm2', created_by: 'b2', elementType: MarkupElementType.PIN, pageId: 'p-8', created_date: '2024-01-06T10:00:00.000Z' }),
  markupElement({ _id: 'm3', created_by: 'zz', elementType: MarkupElementType.SHAPE, pageId: 'p-9', created_date: '2024-01-06T11:00:00.000Z' }),
];

/**
 * The properties are set before the element is attached, so the first drawing already has them.
 * The readers are functions because each call must query the page afresh after an update.
 */
async function mount(selectedUserIds: string[]) {
  const visited: string[] = [];
  const list = Object.assign(document.createElement('markup-list'), { markups, people, selectedUserIds, navigateToPage: (pageId: string) => visited.push(pageId) });
  document.body.append(list);
  await list.updateComplete;
  const chips = () => [...list.querySelectorAll('person-chip')];
  const headings = () => [...list.querySelectorAll('ion-accordion ion-item[slot="header"]')].map((item) => item.textContent?.trim());
  // Line breaks and indentation from the templates are folded into single spaces, so rows compare
  // as one line of text.
  const rows = () => [...list.querySelectorAll('.markup-list-row')].map((row) => row.textContent?.replace(/\s+/g, ' ').trim());
  return { list, visited, chips, headings, rows };
}

afterEach(() => document.body.replaceChildren());

describe('markup list', () => {
  it('offers a chip per known author and narrows the list as chips switch off', async () => {
    // "nobody" has no person record and gets no chip, which leaves two. m3's author is not among
    // the selected ids, so 6 January counts one markup and not two.
    const { list, chips, headings, rows } = await mount(['a1', 'b2', 'nobody']);
    expect(list.textContent).toContain('Markup person');
    expect(chips().map((chip) => chip.hasAttribute('checked'))).toEqual([true, true]);
    expect(headings()).toEqual(['Jan 06 2024 (1)', 'Jan 05 2024 (1)']);
    expect(rows()).toEqual(['PIN Page p-8 Ben Cole', 'TEXT Page p-7 Ana Ortiz']);

    // The click goes to the label inside the chip's own shadow root. Waiting after each one lets
    // the list redraw with the changed selection before the next chip is switched.
    for (const chip of chips()) {
      (chip.shadowRoot!.querySelector('.label') as HTMLElement).click();
      await list.updateComplete;
    }
    // The authors are still on offer with every chip off, so the list is empty and does not fall
    // back to showing everything.
    expect(list.querySelector('.markup-list-empty')?.textContent).toBe('No markups found');
    expect(chips().map((chip) => chip.hasAttribute('checked'))).toEqual([false, false]);
  });

  it('without offered authors shows no chips, lists every markup and leads a row to its page', async () => {
    const { chips, rows, visited, list } = await mount([]);
    expect(chips()).toEqual([]);
    // Without a filter m3 is back, and its author without a person record is written as Unknown.
    // Days run newest first, but m2 stays ahead of the later m3 because a day keeps the given
    // order.
    expect(rows()).toEqual(['PIN Page p-8 Ben Cole', 'SHAPE Page p-9 Unknown', 'TEXT Page p-7 Ana Ortiz']);
    // The first row is m2, whose page is p-8.
    (list.querySelector('.markup-list-row') as HTMLElement).click();
    expect(visited).toEqual(['p-8']);
  });
});
