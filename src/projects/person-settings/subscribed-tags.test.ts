/*
 * Checks the pure helpers behind the tag chips: adding and removing by name, the chip's text, and
 * reading the list from a person document.
 */
import { describe, expect, it } from 'vitest';
import type { Tag } from '../../core/store/tag-docs';
import { subscribedTagText, subscribedTagsOf, withSubscribedTag, withoutSubscribedTag } from './subscribed-tags';

/**
 * Two tags share a name but differ in `unique_id`, which shows that the name alone decides what
 * counts as the same tag.
 */
const level1: Tag = { unique_id: 2, name: 'Level 1', desription: 'East wing' };
const otherLevel1: Tag = { unique_id: 9, name: 'Level 1' };
const roof: Tag = { unique_id: 3, name: 'Roof' };

describe('subscribed tags', () => {
  it('adds a tag once per name, whatever group it comes from, and removes every tag of a name', () => {
    expect(withSubscribedTag([level1], otherLevel1)).toEqual([level1]);
    expect(withSubscribedTag([level1], roof)).toEqual([level1, roof]);
    expect(withoutSubscribedTag([level1, roof, otherLevel1], 'Level 1')).toEqual([roof]);
  });

  it('shows the description after the name only when there is one', () => {
    expect(subscribedTagText(level1)).toBe('#Level 1- East wing');
    expect(subscribedTagText(roof)).toBe('#Roof');
    // An empty description is falsy, so it adds no trailing dash.
    expect(subscribedTagText({ ...roof, desription: '' })).toBe('#Roof');
  });

  it('reads a person without a list as subscribed to nothing', () => {
    expect(subscribedTagsOf({})).toEqual([]);
    // A string also has a length, but only a real array is accepted as a list.
    expect(subscribedTagsOf({ tags: 'Roof' })).toEqual([]);
    expect(subscribedTagsOf({ tags: [roof] })).toEqual([roof]);
  });
});
