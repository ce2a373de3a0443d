/*
 * Pins down the pure helpers that search, walk and order file records, using small hand-made lists
 * and no database. Input lists are often deliberately out of order, so a result in the right order
 * shows that the helper did the work. Several cases fix behaviour at an edge: the ancestor limit,
 * a cycle of folders, pages without a known file, and sizes next to a change of unit.
 */
import { describe, expect, it } from 'vitest';
import type { FileDoc, PageDoc } from './file-doc';
import { getFileSize, sortByCreatedDateAsc, sortByCreatedDateDes, sortById, sortByName } from './file-ordering';
import { filterFiles, getAncestors, getDescendents, getMostRecentPageIndex } from './file-tree';

const file = (_id: string, fields: Partial<FileDoc> = {}): FileDoc => ({ _id, type: 'document', ...fields });

describe('filtering files by a search term', () => {
  // The tag and the file name never hold the term together: p1 matches by tag alone and p2 by name
  // alone, which shows that the two searches stay apart. p3 has neither field and must not make
  // the filter throw.
  const taggedPhoto = file('p1', { type: 'photos', name: 'IMG_0001.jpg', tags: [{ unique_id: 't1', name: 'Electrical' } as never] });
  const namedPhoto = file('p2', { type: 'photos', name: 'electrical.jpg' });
  const unnamed = file('p3', { type: 'photos' });
  const files = [taggedPhoto, namedPhoto, unnamed];

  // A lone '#' leaves an empty tag term, which every tag name contains, so it keeps the photos
  // that have a named tag. '(' is plain text here; read as a regular expression it would throw.
  it.each([
    ['#elec', ['p1']],
    ['elec', ['p2']],
    ['ELEC', ['p2']],
    ['#', ['p1']],
    ['', ['p1', 'p2', 'p3']],
    ['(', []],
  ])('%j keeps %j', (term, kept) => {
    expect(filterFiles(files, term).map((match) => match._id)).toEqual(kept);
  });
});

describe('walking the folder tree', () => {
  it('stops the ancestors of a file eleven levels deep at ten, nearest first', () => {
    // Builds f0 to f11, each the child of the one before. f11 has eleven ancestors, f10 down to
    // f0, so the limit of ten drops f0, the root.
    const chain = Array.from({ length: 12 }, (_, level) => file(`f${level}`, { type: 'folder', parent_id: level ? `f${level - 1}` : null }));
    const ancestors = getAncestors(chain, chain[11]);
    expect(ancestors.map((ancestor) => ancestor._id)).toEqual(['f10', 'f9', 'f8', 'f7', 'f6', 'f5', 'f4', 'f3', 'f2', 'f1']);
    expect(getAncestors(chain, null)).toEqual([]);
    // The starting file need not be in the list, and a parent id that is not found ends the walk
    // without an entry.
    expect(getAncestors([file('a', { parent_id: 'missing' })], file('b', { parent_id: 'a' })).map((ancestor) => ancestor._id)).toEqual(['a']);
  });

  it('lists each drawing set of the drawings root followed by its drawings', () => {
    const files = [
      file('set1', { type: 'set', parent_id: 'drawings' }),
      file('d2', { type: 'drawing', parent_id: 'set2' }),
      file('set2', { type: 'set', parent_id: 'drawings' }),
      file('d1', { type: 'drawing', parent_id: 'set1' }),
      file('loose', { type: 'drawing', parent_id: 'drawings' }),
      file('elsewhere', { type: 'drawing', parent_id: 'specifications' }),
    ];
    // d2 stands before its set in the input but follows it here, since children are listed beneath
    // their parent. 'elsewhere' hangs from another root and is left out.
    expect(getDescendents(files, 'drawings').map((found) => found._id)).toEqual(['set1', 'd1', 'set2', 'd2', 'loose']);
  });

  it('ends a cycle of folders instead of repeating it', () => {
    const files = [file('a', { type: 'folder', parent_id: 'b' }), file('b', { type: 'folder', parent_id: 'a' }), file('c', { parent_id: 'b' })];
    // From 'a' the walk reaches b, whose children are a and c. The folder a is listed as a child
    // but not entered again, so the starting folder appears once in its own result.
    expect(getDescendents(files, 'a').map((found) => found._id)).toEqual(['b', 'a', 'c']);
  });
});

describe('choosing the latest version of a page', () => {
  it('takes the page whose file was created last, skipping pages of unknown files', () => {
    const files = [file('old', { created_date: '2024-01-01T00:00:00.000Z' }), file('new', { created_date: '2024-03-01T00:00:00.000Z' })];
    const pages: PageDoc[] = [
      { _id: '1', file_id: 'old' },
      { _id: '1', file_id: 'gone' },
      { _id: '1', file_id: 'new' },
    ];
    // The answer is a position in `pages`, not in `files`: the page at 1 has no known file, and
    // the one at 2 belongs to the newer file.
    expect(getMostRecentPageIndex(files, pages)).toBe(2);
    expect(getMostRecentPageIndex(files, [])).toBe(-1);
  });
});

describe('sizes and orderings', () => {
  // The unit is chosen before rounding, so 1048575 bytes, one short of a megabyte, still shows as
  // 1024.0 KB. Zero and an unknown size both show nothing.
  it.each([
    [undefined, ''],
    [0, ''],
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
  ])('shows %j bytes as %j', (bytes, text) => {
    expect(getFileSize(bytes)).toBe(text);
  });

  it('orders pages by number, where text would put 10 before 2', () => {
    const pages = [{ _id: '10' }, { _id: '2' }, { _id: '1' }];
    expect([...pages].sort(sortById).map((page) => page._id)).toEqual(['1', '2', '10']);
  });

  it('orders by date both ways and by name, never calling two files equal', () => {
    const files = [file('b', { name: 'B', created_date: '2024-02' }), file('a', { name: 'A', created_date: '2024-01' })];
    expect([...files].sort(sortByCreatedDateAsc).map((found) => found._id)).toEqual(['a', 'b']);
    expect([...files].sort(sortByCreatedDateDes).map((found) => found._id)).toEqual(['b', 'a']);
    expect([...files].sort(sortByName).map((found) => found._id)).toEqual(['a', 'b']);
    // Even a file compared with itself gives a non-zero result, so these comparers cannot serve as
    // a test for equality.
    expect(sortByName(files[0]!, files[0]!)).not.toBe(0);
  });
});
