/*
 * Checks the defaults, topic toggling and change detection behind the digest choices, using plain
 * person objects without a store.
 */
import { describe, expect, it } from 'vitest';
import type { PersonDoc } from '../core/store/people-docs';
import { changedChoices, emailFrequency, followedTopics, withTopic } from './digest-preferences';

/**
 * The order counts, since toEqual compares arrays position by position.
 */
const ALL = ['project', 'schedule', 'rfi', 'photo', 'submittal', 'log', 'contract'];
const person: PersonDoc = { _id: 'u1', first_name: 'Ada', roles: ['p-1'] };

describe('digest preferences', () => {
  it('follows every topic daily when the person has chosen nothing', () => {
    expect(followedTopics(person)).toEqual(ALL);
    expect(emailFrequency(person)).toBe('daily');
    expect(emailFrequency({ ...person, feedEmailFrequency: '' })).toBe('daily');
  });

  it('unticking a topic of a person without a list stores the six others', () => {
    expect(withTopic(person, 'log', false).feedTopics).toEqual(['project', 'schedule', 'rfi', 'photo', 'submittal', 'contract']);
  });

  it('ticks a topic once', () => {
    const some = { ...person, feedTopics: ['rfi'] };
    expect(withTopic(some, 'photo', true).feedTopics).toEqual(['rfi', 'photo']);
    // toBe checks identity: following a topic already in the list returns the same object, with no
    // duplicate entry.
    expect(withTopic(some, 'rfi', true)).toBe(some);
  });

  it('saves only the choices that changed', () => {
    // The changed first_name must not appear in the result, as only the choice fields are
    // compared. Going from no topic list to six topics does count as a change.
    const edited = { ...withTopic(person, 'log', false), feedEmailFrequency: 'weekly', first_name: 'Changed elsewhere' };
    expect(changedChoices(person, edited)).toEqual({ feedEmailFrequency: 'weekly', feedTopics: edited.feedTopics });
    expect(changedChoices(person, { ...person })).toEqual({});
  });
});
