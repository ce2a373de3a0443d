// @vitest-environment happy-dom
import { stringToRichText } from './person-info-rich-text';
import { personInitials, titleAtCompany } from './person-info-modal';
import { allDisabled, appliedIds, filterDisplayName, filterInitials } from './people-filter-selection';

/**
 * The id holds a prefix with a colon, which shows that the whole id travels unchanged through the
 * attribute and the event detail.
 */
const ann = { _id: 'org.couchdb.user:ann', first_name: 'Ann', last_name: 'Lee', email: 'ann@example.com' };
/**
 * A team whose name equals Ann's address; the links must still lead to Ann.
 */
const team = { _id: 't1', type: 'team' as const, name: 'ann@example.com', members: [] };
const link = '<a href="#" class="person-link" data-person-id="org.couchdb.user:ann" data-person-event="showPersonInfo">Ann Lee</a>';

describe('rich text with person links', () => {
  // The run in the fourth row takes in the final full stop, since the pattern allows dots at its
  // end, so it equals no known address and stays text. The last row shows escaping around an
  // address that belongs to nobody.
  it.each([
    ['', ''],
    ['ask ann@example.com and ann@example.com', `ask ${link} and ${link}`],
    ['ask ANN@example.com', 'ask ANN@example.com'],
    ['thanks ann@example.com.', 'thanks ann@example.com.'],
    ['<b>bob@example.com</b> & "x"', '&lt;b&gt;bob@example.com&lt;/b&gt; &amp; &quot;x&quot;'],
  ])('%s', (text, html) => {
    expect(stringToRichText(text, [ann, team])).toBe(html);
  });

  it('raises the named event with the id when a link is tapped, without navigating', () => {
    const seen: unknown[] = [];
    document.addEventListener('showTeamMate', (event) => seen.push((event as CustomEvent).detail));
    // A name other than the default proves that the link's own attribute decides which event is
    // raised.
    document.body.innerHTML = stringToRichText('see ann@example.com', [ann], 'showTeamMate');
    const anchor = document.querySelector('a')!;
    // The click must bubble to reach the listener on the document, and be cancelable for
    // defaultPrevented to turn true.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    anchor.dispatchEvent(click);
    expect(seen).toEqual(['org.couchdb.user:ann']);
    expect(click.defaultPrevented).toBe(true);
  });
});

describe('person details and filter texts', () => {
  // The middle row takes one letter from each name, the first takes two from the only name.
  it.each([
    [{ first_name: 'ann' }, 'AN'],
    [{ first_name: 'Ann', last_name: 'Lee' }, 'AL'],
    [{ last_name: 'Lee' }, undefined],
  ])('initials of %j are %s', (person, initials) => {
    expect(personInitials(person)).toBe(initials);
  });

  it.each([
    [{ company_role: 'PM', company: 'Acme' }, 'PM at Acme'],
    [{ company_role: 'PM' }, 'PM at '],
    [{ company: 'Acme' }, 'Acme'],
    [{}, ''],
  ])('title and company of %j read %s', (person, text) => {
    expect(titleAtCompany(person)).toBe(text);
  });

  it('names people by full name, e-mail or id, with initials of the names given', () => {
    expect(filterDisplayName(ann)).toBe('Ann Lee');
    // A first name alone is not enough for the full name, so the e-mail is used.
    expect(filterDisplayName({ _id: 'x', first_name: 'Ann', email: 'a@b.co' })).toBe('a@b.co');
    expect(filterDisplayName({ _id: 'x' })).toBe('x');
    // The blank stays even when the first letter is absent.
    expect(filterInitials({ _id: 'x', last_name: 'Lee' })).toBe(' L');
  });

  it('applies selected ids in the order of the people, dropping unknown ids', () => {
    const people = [ann, { _id: 'b' }, { _id: 'c' }];
    expect(appliedIds(people, ['c', 'gone', 'org.couchdb.user:ann'])).toEqual(['org.couchdb.user:ann', 'c']);
    expect(allDisabled(people, ['a', 'b', 'c'])).toBe(true);
    // With nobody offered, the length check makes the answer false although both counts are zero.
    expect(allDisabled([], [])).toBe(false);
  });
});
