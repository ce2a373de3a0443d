/*
 * Follows a shared project link from the dialog that makes it to the people who open it. One
 * project and its admin are made before the tests; each test then makes a link through the dialog,
 * mostly with `shareRfiPage`, and opens or inspects it. A signed-out browser must become a guest
 * with the link's roles, while a signed-in member keeps their own account. Expiry is checked
 * against the link documents in the database, which the tests read and change directly.
 */
import type { Page } from 'playwright-core';
import type { SessionData } from '../server/testing/test-server';
import { storedSession, waitForHash } from './support/account-steps';
import { useJourney } from './support/journey';
import { createServerProject } from './support/project-steps';
import { shot, shotsAtBothWidths } from './support/screens';

const SHARED_LINKS_DB = 'halvetine-shared-links';

describe('shared project links', () => {
  const journey = useJourney();
  const open = journey.open;
  let projectId: string;
  let admin: SessionData;

  beforeAll(async () => {
    const creator = await journey.server.createUser({ email: 'lead@example.com', first_name: 'Lea', last_name: 'Lead' });
    ({ projectId, session: admin } = await createServerProject(journey.server, creator, 'Canal Works'));
  });

  /** The admin shares the RFI page and copies the link the dialog shows. */
  async function shareRfiPage(width: number): Promise<{ page: Page; link: string }> {
    // The page is handed back with the link, so that a caller can close the admin's browser
    // context when it is done with it.
    const page = await open(admin, `#/project/${projectId}/rfis`, width);
    await page.locator('#share-button').click();
    const dialog = page.locator('share-link-modal');
    await dialog.getByText('Generate a link which will give access to this project.').waitFor();
    await dialog.getByText('Access: Can view RFIs').waitFor();
    await shot(page, `share-link-${width}`);
    await dialog.locator('#generate-share-link').click();
    await dialog.getByText('Copy and share this link, or scan the QR code to open this page on another device.').waitFor();
    await page.waitForFunction(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('canvas.share-link-qr');
      const pixels = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
      return !!pixels && pixels.some((value, index) => index % 4 === 0 && value < 50);
    });
    await dialog.locator('#copy-share-link').click();
    // Writing to the clipboard is asynchronous. Reading it before this message shows could return
    // older content.
    await page.getByText('Link copied to clipboard').waitFor();
    await shot(page, `share-link-qr-${width}`);
    const link = await page.evaluate(() => navigator.clipboard.readText());
    return { page, link };
  }

  async function expectGuestOnRfis(page: Page): Promise<void> {
    await waitForHash(page, `#/project/${projectId}/rfis`);
    // `attached` asks only that the element is in the document, not that it is visible.
    await page.locator('halvetine-rfis view-columns').waitFor({ state: 'attached' });
    const session = JSON.parse((await storedSession(page))!) as SessionData;
    expect(session.user._id.startsWith('org.couchdb.user:anon')).toBe(true);
    // The list must match exactly. For a project `x` it is `p-x-rfis` and `p-x-basic`, so a guest
    // who also got the whole-project role `p-x` would fail here.
    expect(session.user.roles).toEqual([`p-${projectId}-rfis`, `p-${projectId}-basic`]);
  }

  it('makes a link with a QR code that a signed-out browser follows as a guest, in the query and the path form', async () => {
    const { link } = await shareRfiPage(1280);
    // The id is read back from the link, then used to build the other forms of the address.
    const sharedLinkId = new URL(link).searchParams.get('shared')!;
    expect(link).toBe(`${journey.server.url}?project=${projectId}&shared=${sharedLinkId}`);

    // Null opens the app without a session. The same link is followed as a query, as a plain path
    // and as a hash route, and all three must end on the same RFI page.
    await expectGuestOnRfis(await open(null, `?project=${projectId}&shared=${sharedLinkId}`));
    await expectGuestOnRfis(await open(null, `project/${projectId}/shared/${sharedLinkId}`));
    const routed = await open(null, `#/project/${projectId}/shared/${sharedLinkId}`, 375);
    await expectGuestOnRfis(routed);
    await shotsAtBothWidths(routed, 'share-guest');
  });

  it('leaves a signed-in member who follows the link in the query form their own account, with the link\'s roles added', async () => {
    const { link } = await shareRfiPage(1280);
    const member = await journey.server.createUser({ email: 'surveyor@example.com', first_name: 'Sid', last_name: 'Survey' });
    // Only the query part is passed on, as `open` takes addresses relative to the server;
    // `slice(1)` drops the `?` that the template writes itself.
    const page = await open(member, `?${new URL(link).search.slice(1)}`);
    await waitForHash(page, `#/project/${projectId}/rfis`);
    const session = JSON.parse((await storedSession(page))!) as SessionData;
    // A guest's id would start with `org.couchdb.user:anon`. The member was created without roles,
    // so the link's two roles are the whole list below.
    expect(session.user._id).toBe(member.user._id);
    expect(session.user.roles).toEqual([`p-${projectId}-rfis`, `p-${projectId}-basic`]);
  });

  it('widens the link to the whole project and picks another expiry day', async () => {
    const page = await open(admin, `#/project/${projectId}/rfis`, 375);
    await page.locator('#share-button').click();
    const dialog = page.locator('share-link-modal');
    await dialog.locator('.share-link-change-date').click();
    const picker = page.locator('ion-datetime.date-selector-bare');
    await picker.waitFor();
    await shot(page, 'share-link-date-375');
    // The picker opens on the month of the default expiry; the 15th of the month after it is picked.
    const shownExpiry = new Date(await dialog.evaluate((element) => (element as unknown as { expirationDate: string }).expirationDate));
    // `Date.UTC` carries a month past December into the next year: an expiry of 20 December 2030
    // gives month index 12, which becomes 15 January 2031. Day 15 exists in every month, so the
    // day itself can't spill over.
    const target = new Date(Date.UTC(shownExpiry.getUTCFullYear(), shownExpiry.getUTCMonth() + 1, 15));
    const targetMonth = target.toLocaleString('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' });
    // The last button of the pair goes to the next month.
    await picker.locator('.calendar-next-prev ion-button').last().click();
    // The month scrolls into place before its days can be tapped where they stand.
    await picker.locator('.calendar-month-year', { hasText: targetMonth }).waitFor();
    // `data-month` counts from 1 and `getUTCMonth()` from 0, hence the `+ 1`. Year and month are
    // part of the selector because the picker holds the days of several months; padding cells are
    // left out.
    await picker
      .locator(`button.calendar-day[data-year="${target.getUTCFullYear()}"][data-month="${target.getUTCMonth() + 1}"][data-day="15"]:not(.calendar-day-padding)`)
      .click();
    await picker.getByText('Done', { exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    const expiry = (await dialog.locator('.share-link-expiry strong').textContent())!;
    // The US format gives "Jan 15, 2031" and the dialog shows it without the comma. UTC keeps the
    // day from shifting with the time zone of the machine.
    expect(expiry).toBe(target.toLocaleString('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone: 'UTC' }).replace(',', ''));

    // Ticking the box is enough to get a link for the whole project; the generate button is not
    // pressed in this test.
    await dialog.locator('ion-checkbox').click();
    await dialog.getByText('Copy and share this link, or scan the QR code to open this page on another device.').waitFor();
    const links = await journey.server.admin.allDocs<{ _id: string; roles: string[]; expires_at: string }>(SHARED_LINKS_DB);
    // The database also holds links from other tests. Their first role ends in `-rfis`, so
    // comparing with the bare `p-` role of the project finds just the widened one.
    const newest = links.filter((doc) => doc.roles?.[0] === `p-${projectId}`);
    expect(newest).toHaveLength(1);
    // Compares the first ten characters, year to day, and leaves the time of day open.
    expect(newest[0]!.expires_at.slice(0, 10)).toBe(target.toISOString().slice(0, 10));
  });

  it('shows the server\'s message for an expired link', async () => {
    const { link, page } = await shareRfiPage(375);
    await page.context().close();
    const sharedLinkId = new URL(link).searchParams.get('shared')!;
    const stored = (await journey.server.admin.getDoc(SHARED_LINKS_DB, sharedLinkId))!;
    // Moves the expiry one minute into the past instead of waiting for it. The spread keeps the
    // other fields, among them the `_rev` that CouchDB requires for a change to an existing
    // document.
    await journey.server.admin.putDoc(SHARED_LINKS_DB, { ...stored, expires_at: new Date(Date.now() - 60_000).toISOString() });

    const follower = await open(null, `#/project/${projectId}/shared/${sharedLinkId}`);
    await follower.locator('ion-alert', { hasText: 'This shared link has expired' }).waitFor();
    await shotsAtBothWidths(follower, 'share-expired');
    await follower.locator('ion-alert button', { hasText: 'OK' }).click();
    // The refusal has to stay readable on the page after the alert is dismissed.
    await follower.locator('.share-link-refused', { hasText: 'This shared link has expired' }).waitFor();
    // A refused link must not leave a guest session behind.
    expect(await storedSession(follower)).toBeNull();
  });
});
