// @vitest-environment happy-dom
import type { FeedItem } from '../../core/store/feed-item';
import { fileDateLine } from './file-preview-card';

/**
 * Leaving out data gives an item without a sender, which is the plain feed case.
 */
const item = (data?: Record<string, string>): FeedItem => ({
  _id: 'f',
  user_id: 'ann',
  date: '2024-01-05T10:00',
  type: 'rfi',
  related_id: 'r',
  sub: 'file',
  sub_id: 'file1',
  text: null,
  data,
});

describe('file card date line', () => {
  it.each([
    ['a received file names its sender', item({ received_from: 'bob', received_date: '2024-02-09T08:00' }), 'Received from Bob Ray on Feb 09 2024'],
    ['a feed item gives its own day', item(), 'Jan 05 2024'],
    ['no item, as in the edit dialog, gives no line', undefined, null],
  ])('%s', (_, feedItem, line) => {
    // The same user goes into every row, and its _id matches received_from in the first; the other
    // rows show that a user alone adds no sender.
    expect(fileDateLine(feedItem, { _id: 'bob', first_name: 'Bob', last_name: 'Ray' })).toBe(line);
  });
});
