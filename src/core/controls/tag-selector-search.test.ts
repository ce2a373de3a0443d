// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { ActivityCode, Tag } from '../store/tag-docs';
import { groupFromPath, groupPickerTag, tagChain } from './tag-selector-creation';
import { buttonLabel, emphasisText, readTagSearch, tabCompletion, tagRows, tagSearchMessage } from './tag-selector-search';

/**
 * Without a third argument the tag has a null parent and is a root of its group.
 */
const tag = (unique_id: number, name: string, parent_unique_id: number | null = null): Tag => ({ unique_id, name, parent_unique_id });
/**
 * Tags 2 and 3 hang below tag 1, while 4 is a second root. Roof stands last in the list, which
 * decides what Tab completes 'Area/' to.
 */
const area: ActivityCode = { _id: 'g1', name: 'Area', unique_id: 1, values: [tag(1, 'Building A'), tag(2, 'Level 1', 1), tag(3, 'Level 2', 1), tag(4, 'Roof')] };
const trade: ActivityCode = { _id: 'g2', name: 'Trade', values: [tag(5, 'Concrete')] };
/**
 * Area is put last on purpose of the Tab cases: completion works from the last listed group, and
 * lookups by name must find Area although it is not first.
 */
const codes = [trade, area];
/**
 * Reduces the listing to pairs of group name and tag names, so that both the choice of tags and
 * their order are compared.
 */
const listed = (text: string, from = codes) => readTagSearch(text, from).groups.map((code) => [code.name, (code.values ?? []).map((entry) => entry.name)]);

describe('reading the search text', () => {
  // Columns: case, search text, expected listing, words to create, name of the path parent. In
  // 'Area/foo/Level 1' the piece 'foo' matches no root, so matching stops there and 'Level 1'
  // becomes a new word too, although a tag of that name exists elsewhere in the group. With a full
  // path the parent is the last matched tag itself, not the one above it.
  it.each([
    ['a search lists matches, then their ancestors', 'lev', [['Area', ['Level 1', 'Level 2', 'Building A']]], [], null],
    ['a "#" is left out of the search', '#roof', [['Area', ['Roof']]], [], null],
    ['a search that finds nothing creates the text as typed', '#Steel', [], ['#Steel'], null],
    ['a group name and "/" lists all its tags', 'area/', [['Area', ['Building A', 'Level 1', 'Level 2', 'Roof']]], [], null],
    ['a full path lists the path and the matching tags beside it', 'Area/Building A/Level 1', [['Area', ['Building A', 'Level 1']]], [], 'Level 1'],
    ['a partly typed name lists the children that hold it', 'Area/Building A/Level', [['Area', ['Building A', 'Level 1', 'Level 2']]], ['Level'], 'Building A'],
    ['a path ending in "/" lists the descendants', 'Area/Building A/', [['Area', ['Building A', 'Level 1', 'Level 2']]], [], 'Building A'],
    ['an unmatched piece is created under the path parent', 'area/building a/Level 3', [['Area', ['Building A']]], ['Level 3'], 'Building A'],
    ['an unmatched root takes the rest of the path', 'Area/foo/Level 1', [['Area', []]], ['foo', 'Level 1'], null],
    ['an unknown group makes every piece a word', 'Phase/Pour 1', [], ['Phase', 'Pour 1'], null],
    ['a leading "/" alone is no path', '/roof', [], ['/roof'], null],
  ])('%s: %j', (_case, text, groups, words, parent) => {
    const view = readTagSearch(text, codes);
    expect(listed(text)).toEqual(groups);
    expect(view.creationWords).toEqual(words);
    expect(view.pathParent?.name ?? null).toBe(parent);
  });

  it('offers nothing to create for an empty text', () => {
    // With no groups the listing is empty as well, so only the check on the text's length keeps an
    // empty word from being offered.
    expect(readTagSearch('', []).creationWords).toEqual([]);
    expect(listed('')).toHaveLength(2);
  });

  // The kind of message depends on what follows the first "/": nothing there means a new group,
  // two or more characters a path. 'Phase/P' has a single character after it and gets no message,
  // and 'lev' gets none because it lists something.
  it.each([
    ['', [], "There are no activities or tags in the project. Type to create a new tag name"],
    ['Concrete', [], "There are no activities or tags in the project. Press 'Enter' or click here to create a new tag named 'Concrete'"],
    ['Steel', codes, "No tags found. Press 'Enter' or click here to create a new tag named 'Steel'"],
    ['Phase/', codes, "No Activitys found. Press 'Enter' or click here to create a new Activity named 'Phase'"],
    ['Phase/Pour 1', codes, "No path found. Press 'Enter' or click here to create a new path 'Phase/Pour 1'"],
    ['Phase/P', codes, null],
    ['lev', codes, null],
  ])('the message for %j', (text, from, message) => {
    expect(tagSearchMessage(text, from, readTagSearch(text, from))?.text ?? null).toBe(message);
  });

  it.each([
    ['Concrete', ['Concrete'], "CREATE TAG 'Concrete'"],
    ['Area/Building A/Level 1', ['Area', 'Building A', 'Level 1'], "CREATE PATH 'Area/Building A/Level 1'"],
    ['Area/', ['Area'], "CREATE ACTIVITY 'Area'"],
    ['Area/Roof', [], null],
  ])('the button for %j', (text, words, label) => {
    // The words are passed in by hand, so the label is tested apart from the reading of the text.
    // An empty list gives null, whatever the text says.
    expect(buttonLabel(text, words)).toBe(label);
  });

  // Completion takes the last value of the last listed group. 'lev' lists Level 1, Level 2 and
  // then their ancestor Building A, so it completes to Building A, with a closing "/" because that
  // tag has children. Roof has none and gets no "/".
  it.each([
    ['lev', 'Area/Building A/'],
    ['trade', 'Trade/'],
    ['concrete', 'Trade/Concrete'],
    ['Area/Ro', 'Area/Roof'],
    ['Area/', 'Area/Roof'],
  ])('Tab on %j gives %j', (text, completed) => {
    expect(tabCompletion(readTagSearch(text, codes), codes)).toBe(completed);
  });

  it('completes a group found by its name alone to the group and "/", and nothing when nothing is listed', () => {
    const empty: ActivityCode = { _id: 'g3', name: 'Phase', values: [] };
    // The group is listed without tags, so there is no last value to build a path from and the
    // group's name is used alone.
    expect(tabCompletion(readTagSearch('pha', [empty]), [empty])).toBe('Phase/');
    expect(tabCompletion(readTagSearch('zzz', codes), codes)).toBeNull();
  });

  it('emphasises the part after the last "/", literally', () => {
    expect(emphasisText('Area/Building A/Lev')).toBe('Lev');
    expect(emphasisText('(*')).toBe('(*');
    // '(' and '*' are invalid as regular expressions, so a search that built a pattern from the
    // raw text would throw here.
    expect(() => readTagSearch('(', codes)).not.toThrow();
    expect(() => readTagSearch('*', codes)).not.toThrow();
  });
});

describe('tag tree rows', () => {
  it('draws six levels of a deeper chain, children under their parent', () => {
    // The chain gets the numbers 11 to 18, each tag the child of the one before. Levels stop at 5,
    // so L6 and L7 get no row.
    const chain = tagChain(['L0', 'L1', 'L2', 'L3', 'L4', 'L5', 'L6', 'L7'], null, 10);
    expect(tagRows(chain).map((row) => `${row.level}:${row.tag.name}`)).toEqual(['0:L0', '1:L1', '2:L2', '3:L3', '4:L4', '5:L5']);
    expect(tagRows(area.values!).map((row) => `${row.level}:${row.tag.name}`)).toEqual(['0:Building A', '1:Level 1', '1:Level 2', '0:Roof']);
  });

  it('ends on looping links and draws a tag whose parent is not listed as a tree of its own', () => {
    const loop = [tag(1, 'x', 2), tag(2, 'y', 1)];
    // Each of the two tags names the other as its parent, and both are listed.
    expect(() => tagRows(loop)).not.toThrow();
    // Parent 99 is not in the list, so the tag must become a root instead of vanishing.
    expect(tagRows([tag(7, 'Lost', 99)]).map((row) => row.tag.name)).toEqual(['Lost']);
  });
});

describe('creating tags', () => {
  it('numbers chains and groups on from the highest numbers, 1 when there are none', () => {
    // The highest tag number is 4, so the chain takes 5 and 6. The first word names the group and
    // uses up no tag number.
    expect(groupFromPath(['Area', 'Building A', 'Level 1'], undefined, 4)).toEqual({
      name: 'Area',
      unique_id: 1,
      values: [
        { unique_id: 5, parent_unique_id: null, name: 'Building A', color: '#FFA500' },
        { unique_id: 6, parent_unique_id: 5, name: 'Level 1', color: '#FFA500' },
      ],
    });
    expect(tagChain(['Level 2'], 1, 6)).toEqual([{ unique_id: 7, parent_unique_id: 1, name: 'Level 2', color: '#FFA500' }]);
    expect(groupPickerTag('Concrete', undefined)).toEqual({ unique_id: 1, name: 'Concrete', desription: '' });
  });
});
