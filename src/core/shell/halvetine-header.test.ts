// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../model/user';
import { RequestAccess } from '../session/request-access';
import { session } from '../session/session-state';
import type { HalvetineHeader } from './halvetine-header';
import './halvetine-header';

/**
 * Properties are set before the element is attached, so the first render already has them. Lit
 * renders asynchronously, hence the wait for `updateComplete` before a test looks inside.
 */
async function header(props: Partial<HalvetineHeader>): Promise<HalvetineHeader> {
  const element = document.createElement('halvetine-header') as HalvetineHeader;
  Object.assign(element, props);
  document.body.appendChild(element);
  await element.updateComplete;
  return element;
}

/**
 * The header draws into its shadow root, which `document.querySelector` does not search.
 */
const find = (element: HalvetineHeader, selector: string) => element.shadowRoot!.querySelector(selector);

// The session is shared by the whole module, so a user left in it would carry over into the next
// test.
afterEach(() => {
  document.body.innerHTML = '';
  session.user = null;
});

describe('halvetine-header', () => {
  it('shows the menu button without a back callback, and only the back arrow with one', async () => {
    const plain = await header({ pageTitle: 'Projects' });
    expect(find(plain, '#hamburger-button')).not.toBeNull();
    expect(find(plain, '#back-button-header')).toBeNull();
    expect(find(plain, '.title')?.textContent).toBe('Projects');

    const back = vi.fn();
    const withBack = await header({ backCallback: back });
    expect(find(withBack, '#hamburger-button')).toBeNull();
    (find(withBack, '[data-testid=back-button]') as HTMLElement).click();
    expect(back).toHaveBeenCalledOnce();
  });

  it('calls the search with the whole text of each input, and shows no field without one', async () => {
    expect(find(await header({}), '.search')).toBeNull();
    const search = vi.fn();
    const element = await header({ handleSearch: search });
    const field = find(element, '.search') as HTMLInputElement;
    for (const text of ['d', 'dr', 'dry']) {
      field.value = text;
      // The handler reads the text from the event's target, not from its detail, so the value has
      // to be set before the event is sent.
      field.dispatchEvent(new CustomEvent('ionInput'));
    }
    expect(search.mock.calls).toEqual([['d'], ['dr'], ['dry']]);
  });

  it('offers sharing only with share roles, and asks a reader of people for the people-administration role', async () => {
    // A project id alone brings no share button; `shareRoles` decides.
    expect(find(await header({ projectId: '42' }), '#share-button')).toBeNull();
    session.user = new User({ _id: 'org.couchdb.user:r', type: 'user', email: 'r@site.test', roles: ['p-42', 'p-42-people'] });
    const request = vi.spyOn(RequestAccess, 'presentModal').mockResolvedValue(undefined);
    const element = await header({ projectId: '42', shareRoles: ['p-42-rfis'] });
    (find(element, '#share-button') as HTMLElement).click();
    // The click discards the promise of `showShareModal`, so the test polls until the call has
    // been made.
    await vi.waitFor(() => expect(request).toHaveBeenCalledWith('42', 'Share Project', 'p-42-people-write', expect.any(Function)));
    // The flag marks an open share dialog, and the access request leaves it alone.
    expect(element.shareModalOpen).toBe(false);
  });
});
