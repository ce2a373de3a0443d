/*
 * Pins down which addresses count as shared links. In the path form, splitting
 * `/project/42/shared/abc` puts the ids at positions 2 and 4; ids behind a `#` are not part of the
 * path and give null.
 */
import { sharedLinkOf } from './shared-link-route';

describe('sharedLinkOf', () => {
  it.each<[string, ReturnType<typeof sharedLinkOf>]>([
    ['https://app.example/?project=42&shared=abc', { projectId: '42', sharedLinkId: 'abc' }],
    ['https://app.example/project/42/shared/abc', { projectId: '42', sharedLinkId: 'abc' }],
    ['halvetine://app/project/42/shared/abc', { projectId: '42', sharedLinkId: 'abc' }],
    ['https://app.example/?project=42', null],
    ['https://app.example/#/project/42/shared/abc', null],
    ['https://app.example/', null],
    ['not a url at all', null],
  ])('%s', (url, expected) => {
    expect(sharedLinkOf(url)).toEqual(expected);
  });
});
