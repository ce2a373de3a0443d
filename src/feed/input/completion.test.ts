// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { PersonDoc } from '../../core/store/people-docs';
import type { Tag } from '../../core/store/tag-docs';
import { replaceWordBefore, wordBefore } from './caret-word';
import { personKey, type PersonCompletionState } from './person-completion';
import { insertTag, tagKey } from './tag-completion';

/**
 * Twelve people are more than the ten a list shows, which makes the cut visible. Their names hold
 * no "jo", so that term finds just the two people added below.
 */
const people: PersonDoc[] = Array.from({ length: 12 }, (_, index) => ({ _id: `p${index}`, first_name: `Name${index}`, email: `p${index}@site.example` }));
people.push({ _id: 'jo', first_name: 'Joan', last_name: 'Ortiz', email: 'joan@site.example' }, { _id: 'jon', first_name: 'Jonas', email: 'jonas@site.example' });
/**
 * The state before any list has been shown.
 */
const fresh: PersonCompletionState = { results: null, highlight: 0 };

/**
 * Shortens a list of results to its ids. Another kind of outcome is passed through whole, so a
 * failed comparison shows what came instead.
 */
const ids = (outcome: ReturnType<typeof personKey>) => (outcome.kind === 'results' ? outcome.results.map((person) => person._id) : outcome);

describe('"@" completion', () => {
  it.each([
    { word: '@', shows: people.slice(0, 10).map((person) => person._id) },
    { word: '@j', shows: people.slice(0, 10).map((person) => person._id) },
    { word: '@jo', shows: ['jo', 'jon'] },
    { word: '@ORTIZ', shows: ['jo'] },
  ])('$word lists $shows.length people', ({ word, shows }) => {
    expect(ids(personKey(word.at(-1)!, word.slice(1), fresh, people, false))).toEqual(shows);
  });

  it('moves the highlight within the results, never past either end', () => {
    const two = { results: people.slice(-2), highlight: 0 };
    // Each returned highlight is fed into the next call, as the text area does. Starting from 0 in
    // a list of two, three downs stay at 1 and three ups end at 0; -1 would reveal an outcome of
    // the wrong kind.
    const moves = ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowUp'].reduce<number[]>((seen, key) => {
      const outcome = personKey(key, 'jo', { ...two, highlight: seen.at(-1) ?? 0 }, people, false);
      return [...seen, outcome.kind === 'highlight' ? outcome.highlight : -1];
    }, []);
    expect(moves).toEqual([1, 1, 1, 0, 0, 0]);
  });

  it('picks the highlighted person on Enter, and asks for an unknown name', () => {
    // Index 1 of the last two people is the very last person, hence `people.at(-1)`.
    expect(personKey('Enter', 'jo', { results: people.slice(-2), highlight: 1 }, people, false)).toEqual({ kind: 'pick', person: people.at(-1) });
    expect(personKey('Enter', 'zz', { results: [], highlight: 0 }, people, true)).toEqual({ kind: 'requested', term: 'zz' });
  });

  it.each([
    { canInvite: true, invite: 'zz' },
    { canInvite: false, invite: null },
  ])('offers an invitation for a name nobody has only to people administrators ($canInvite)', ({ canInvite, invite }) => {
    // The result list is empty in both rows; the right to invite alone decides whether the term
    // comes back as an invitation.
    expect(personKey('z', 'zz', fresh, people, canInvite)).toEqual({ kind: 'results', results: [], invite });
  });

  it('puts the address in place of the word, without the line break Enter typed', () => {
    // The text as it stood after the previous key: Enter's line break is not in it.
    expect(replaceWordBefore('ask @jo today', 7, 'joan@site.example')).toEqual({ text: 'ask joan@site.example today', caret: 21 });
    expect(wordBefore('line one\n@jo', 12)).toBe('@jo');
  });
});

/**
 * The two tags let one row match by name ('con') and another by description ('STRU').
 */
const concrete: Tag = { unique_id: 1, name: 'Concrete', desription: 'Cast in place' };
const steel: Tag = { unique_id: 2, name: 'Steel', desription: 'Structural' };
const tags = [concrete, steel];

describe('"#" completion', () => {
  it.each([
    { key: 'a', word: '#a', outcome: { kind: 'tooShort' } },
    { key: 'b', word: '#ab', outcome: { kind: 'noMatch', term: 'ab', openPicker: false } },
    { key: 'Enter', word: '#ab', outcome: { kind: 'noMatch', term: 'ab', openPicker: true } },
    { key: 'n', word: '#con', outcome: { kind: 'matches', tags: [concrete] } },
    { key: 'u', word: '#STRU', outcome: { kind: 'matches', tags: [steel] } },
    { key: 'Enter', word: '#con', outcome: { kind: 'pick', tag: concrete, term: 'con' } },
  ])('$key on $word', ({ key, word, outcome }) => {
    // `tagKey` takes the word with its "#", whereas `personKey` takes the term without the "@".
    expect(tagKey(key, word, tags)).toEqual(outcome);
  });

  it.each([
    { text: 'pour #con\n', lineBreakTyped: true, result: 'pour #Concrete' },
    { text: 'pour #con then #con', lineBreakTyped: false, result: 'pour #Concrete then #con' },
    { text: 'pour #con\nnext', lineBreakTyped: false, result: 'pour #Concrete\nnext' },
  ])('$text becomes $result', ({ text, lineBreakTyped, result }) => {
    // The rows fix three rules: a line break typed by Enter is dropped, only the first matching
    // word is replaced, and a line break that Enter did not type stays.
    expect(insertTag(text, 'con', concrete, lineBreakTyped)).toBe(result);
  });
});
