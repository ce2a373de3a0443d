/*
 * Checks how pending uploads and removals are laid over whatever list is shown at the moment. The
 * fixtures are minimal records compared by id alone, so each expectation is about membership and
 * order.
 */
import { describe, expect, it } from 'vitest';
import { DocumentListChanges, type ContractDocumentRecord } from './document-list-changes';

const doc = (id: string): ContractDocumentRecord => ({ _id: id, name: `${id}.pdf` });
const ids = (records: ContractDocumentRecord[]) => records.map((record) => record._id);

describe('DocumentListChanges', () => {
  it('keeps both of two uploads that finish before the saved list comes back', () => {
    const changes = new DocumentListChanges();
    const shown = [doc('omit'), doc('a')];
    expect(ids(changes.withAdded(shown, doc('b')))).toEqual(['omit', 'a', 'b']);
    expect(ids(changes.withAdded(shown, doc('c')))).toEqual(['omit', 'a', 'b', 'c']);
    // The shown list has caught up with "b", so that addition is dropped from the pending ones.
    // "c" is still pending and comes before "d", as additions keep their insertion order.
    expect(ids(changes.withAdded([doc('omit'), doc('a'), doc('b')], doc('d')))).toEqual(['omit', 'a', 'b', 'c', 'd']);
  });

  it('removes from the latest list, an upload still on its way included', () => {
    const changes = new DocumentListChanges();
    const shown = [doc('a'), doc('b')];
    changes.withAdded(shown, doc('c'));
    expect(ids(changes.withRemoved(shown, 'a'))).toEqual(['b', 'c']);
    // "a" stays out because its removal is still pending, while "c" was never shown and simply
    // leaves the pending additions.
    expect(ids(changes.withRemoved(shown, 'c'))).toEqual(['b']);
  });

  it('forgets a change once the shown list holds it, so a later change by someone else is not undone', () => {
    const changes = new DocumentListChanges();
    changes.withAdded([doc('a')], doc('b'));
    changes.settle([doc('a'), doc('b')]);
    // Another user removed "b" since: a new upload does not bring it back.
    expect(ids(changes.withAdded([doc('a')], doc('c')))).toEqual(['a', 'c']);
  });
});
