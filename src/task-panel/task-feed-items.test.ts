/*
 * Checks how a task's feed items are matched with file documents to give file cards, photos and
 * the item that already attaches a chosen file. Items point to files by sub_id, and either side
 * may lack its partner. Removed items drop out of the file cards but still count for photos.
 */
import '../core/testing/node-globals';
import { describe, expect, it } from 'vitest';
import type { FeedItem } from '../core/store/feed-item';
import type { FileDoc } from '../files/services/file-doc';
import { fileCards, firstAlreadyAttached, photosOfFeed, removedFeedItem, rotatedFrom } from './task-feed-items';

const item = (id: string, sub: string, subId: string | null, date: string, extra: Partial<FeedItem> = {}): FeedItem => ({
  _id: id,
  user_id: 'u1',
  date,
  type: 'schedule',
  related_id: '1',
  sub,
  sub_id: subId,
  text: null,
  ...extra,
});
const file = (id: string): FileDoc => ({ _id: id, name: `${id}.pdf` }) as FileDoc;

describe('file cards of a task', () => {
  // Removal marks the item with a user and a time and keeps it in the feed, so the lists below
  // have to filter it out.
  const removed = removedFeedItem(item('i3', 'file', 'f3', '2027-01-03T00:00:00Z'), 'u2', new Date('2027-01-04T00:00:00Z'));
  const feed = [
    item('i1', 'file', 'f1', '2027-01-01T00:00:00Z'),
    item('i2', 'file', 'missing', '2027-01-02T00:00:00Z'),
    removed,
    item('i4', 'comment', null, '2027-01-04T00:00:00Z'),
    item('i5', 'file', 'f2', '2027-01-05T00:00:00Z'),
  ];
  // f3 is present, so its missing card is due to the removal and not to an absent file.
  const files = [file('f1'), file('f2'), file('f3')];

  it('shows kept file items whose file has arrived, in the list order', () => {
    expect(fileCards(feed, files).map((card) => [card.item._id, card.file._id])).toEqual([
      ['i1', 'f1'],
      ['i5', 'f2'],
    ]);
    expect(removed).toMatchObject({ deleted_by: 'u2', deleted_date: '2027-01-04T00:00:00.000Z' });
  });

  // The feed is searched in its own order, so choosing f2 before f1 still finds i1. File documents
  // play no part, which is why the item for the missing file is found.
  it.each([
    ['one chosen file already attached', ['f9', 'f2'], 'i5'],
    ['the first attached item in list order wins', ['f2', 'f1'], 'i1'],
    ['a removed attachment does not count', ['f3'], undefined],
    ['an item whose file is missing still counts', ['missing'], 'i2'],
    ['nothing attached yet', ['f9'], undefined],
  ])('%s', (_name, chosen, expected) => {
    expect(firstAlreadyAttached(feed, chosen.map(file))?._id).toBe(expected);
  });
});

describe('photos of a task', () => {
  it('lists photos oldest first, each once, skipping missing files but not removed items', () => {
    const feed = [
      item('late', 'photo', 'p1', '2027-01-05T00:00:00Z'),
      item('early', 'photo', 'p2', '2027-01-01T00:00:00Z'),
      item('again', 'photo', 'p1', '2027-01-03T00:00:00Z'),
      item('gone', 'photo', 'p3', '2027-01-02T00:00:00Z', { deleted_by: 'u1' }),
      item('lost', 'photo', 'p9', '2027-01-04T00:00:00Z'),
      item('doc', 'file', 'p4', '2027-01-01T00:00:00Z'),
    ];
    // By date the photos run p2, p3, p1, p9, p1: p9 has no document and the second p1 is already
    // listed. p4 has a document, but its item is a file.
    expect(photosOfFeed(feed, [file('p1'), file('p2'), file('p3'), file('p4')]).map((photo) => photo._id)).toEqual(['p2', 'p3', 'p1']);
  });

  it.each([
    [0, ['a', 'b', 'c']],
    [1, ['b', 'c', 'a']],
    [2, ['c', 'a', 'b']],
  ])('the gallery opened at photo %i starts there and wraps around', (index, expected) => {
    // For index 1 the tail b, c comes first and the part before it, a, follows.
    expect(rotatedFrom(['a', 'b', 'c'], index)).toEqual(expected);
  });
});
