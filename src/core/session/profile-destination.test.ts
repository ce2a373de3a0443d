/*
 * Checks the precedence of link page, project and project list; the `100%` row shows that text
 * with a malformed escape comes back unchanged instead of throwing.
 */
import { pageAfterProfileSaved } from './profile-destination';

describe('pageAfterProfileSaved', () => {
  it.each<[string | undefined, string | undefined, string]>([
    [encodeURIComponent('#/project/abc/rfi/r1'), 'abc', '#/project/abc/rfi/r1'],
    [undefined, 'abc', '/project/abc/dashboard'],
    [undefined, undefined, '/projects'],
    ['100%', undefined, '100%'],
  ])('link page %s in project %s leads to %s', (hashEncoded, projectId, expected) => {
    expect(pageAfterProfileSaved(hashEncoded, projectId)).toBe(expected);
  });
});
