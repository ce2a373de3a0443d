/*
 * Drives the tag picker, tag chips, a person's tag subscriptions and the cost-code picker in a
 * real browser against a test server. Each test signs in on a page of its own, and the pickers'
 * callbacks push what was chosen onto arrays on that page's window, which the test reads back.
 * Polling helpers read the server's copy until what the page saved has arrived there. The tests
 * must run in order: the first creates the groups Trade, Area and Phase and the tags with ids 1 to
 * 4, and the later ones search, pick and extend them.
 */
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage } from './support/browser';
import { startTestServer, type SessionData, type TestServer } from '../server/testing/test-server';
import { createProject } from '../server/functions/projects/create-project';

const SCREENSHOTS = join(tmpdir(), 'halvetine-screens');

interface PickedTag {
  /**
   * Numbered across the groups of a project, not within one: Concrete in Trade gets 1, then
   * Building A, Level 1 and Level 2 in Area get 2, 3 and 4.
   */
  unique_id: number;
  /**
   * The id of the tag one step up the path. It is null for a tag directly under its group, as
   * Building A is when picked by path, and left out on a tag created through the group chooser.
   */
  parent_unique_id?: number | null;
  name: string;
  color?: string;
  desription?: string;
}

interface StoredPerson {
  _id: string;
  first_name?: string;
  last_name?: string;
  tags?: PickedTag[];
  [field: string]: unknown;
}

/**
 * Serves for the project document as well, which also has `_id` and `name`; the index signature
 * lets its other fields through.
 */
interface StoredGroup {
  _id: string;
  name: string;
  /**
   * Counted apart from the tags' ids: Area is group 1 although Concrete is tag 1. Trade, made
   * through the group chooser, is stored without one.
   */
  unique_id?: number;
  /**
   * A flat list in which nesting shows only through `parent_unique_id`: Area holds Building A,
   * Level 1 and Level 2 side by side.
   */
  values?: PickedTag[];
  [field: string]: unknown;
}

/**
 * Both arrays live in the page, not in the test process, so they can be read only through
 * `page.evaluate`. `signedInPage` creates them, and a later reload of the page would lose them.
 */
declare global {
  interface Window {
    pickedTags: PickedTag[];
    pickedCostCodes: { code_number: string; description: string; division_name: string }[];
  }
}

describe('tag picker and cost-code picker', () => {
  let server: TestServer;
  let browser: Browser;
  let ownerId: string;
  let memberId: string;
  let projectId: string;
  let ownCodesProjectId: string;

  beforeAll(async () => {
    // The folder for the pictures is made alongside the two slow starts; its result is the third
    // in the list and is dropped by the destructuring.
    [server, browser] = await Promise.all([
      startTestServer(process.env.WEB_ROOT ? { config: { webRoot: process.env.WEB_ROOT } } : {}),
      launchBrowser(),
      mkdir(SCREENSHOTS, { recursive: true }),
    ]);
    const owner = await server.createUser({ email: 'tia@site.test', first_name: 'Tia', last_name: 'Tagger' });
    ({ projectId } = await createProject(server.backend, { userId: owner.user._id, roles: [] }, { name: 'Tag Yard', address: '2 Mill Road', state_code: 'VT' }));
    ({ projectId: ownCodesProjectId } = await createProject(server.backend, { userId: owner.user._id, roles: [] }, { name: 'Own Codes', address: '4 Kiln Lane', state_code: 'VT' }));
    const project = (await server.admin.getDoc<StoredGroup>(`p-${ownCodesProjectId}`, ownCodesProjectId))!;
    // Spreading the stored document keeps its other fields, including the revision CouchDB asks
    // for on an update. The codes are deliberately out of order, with division 20 before and after
    // 01, so that the last test can tell that divisions are listed by first appearance and their
    // codes gathered together.
    await server.admin.putDoc(`p-${ownCodesProjectId}`, {
      ...project,
      cost_codes: [
        { code_number: '20-100', description: 'Survey', division_name: '20 - Owner Costs' },
        { code_number: '01-100', description: 'Permits', division_name: '01 - General' },
        { code_number: '20-200', description: 'Design Fees', division_name: '20 - Owner Costs' },
      ],
    });
    ownerId = owner.user._id;
    const member = await server.createUser({ email: 'rob@site.test', first_name: 'Rob', last_name: 'Reader', roles: [`p-${projectId}`], projects: [projectId] });
    memberId = member.user._id;
    // The person document takes the user's id as its own, which lets `serverPerson` and
    // `openPersonSettings` find it by `memberId`.
    await server.admin.putDoc(`p-${projectId}-people`, { _id: memberId, first_name: 'Rob', last_name: 'Reader', email: 'rob@site.test', roles: [`p-${projectId}`] });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /** Each page signs in with a session of its own, so one page's token refresh leaves the next one signed in. */
  async function signedInPage(width: number, userId = ownerId): Promise<Page> {
    // The user is read again at this point, so the session is built from the account as it stands
    // after the setup, not as it was when created.
    const admin: SessionData = await server.backend.sessions.issue((await server.backend.users.byId(userId))!);
    const { page } = await openPage(browser, server.url, { width, height: 800 });
    await page.goto(`${server.url}/#/login`);
    // Local storage belongs to an origin, so the page must already be on the server's address
    // before the session can be stored.
    await page.evaluate((text) => localStorage.setItem('user-session', text), JSON.stringify(admin));
    await page.goto(`${server.url}/#/projects`);
    // Going from one hash to another does not load the document again; the reload makes the app
    // start afresh with the stored session in place.
    await page.reload();
    await page.locator('halvetine-projects').waitFor();
    // Set only after the reload, which would have thrown the arrays away with the old window.
    await page.evaluate(() => {
      window.pickedTags = [];
      window.pickedCostCodes = [];
    });
    return page;
  }

  async function shot(page: Page, name: string): Promise<void> {
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
  }

  // Calls the static method of the class registered for the element, inside the page, so the
  // callback can reach `window.pickedTags`. `evaluate` waits for the promise `presentModal`
  // returns, so that promise has to settle while the picker is open; if it waited for a choice,
  // the helper would never return.
  async function openTagPicker(page: Page): Promise<void> {
    await page.evaluate((id) => {
      type Picker = { presentModal(projectId: string, suggestion: string | null, onSelected: (tag: PickedTag) => void): Promise<void> };
      const picker = customElements.get('halvetine-tag-selector') as unknown as Picker;
      return picker.presentModal(id, null, (tag) => window.pickedTags.push(tag));
    }, projectId);
    await page.locator('halvetine-tag-selector ion-searchbar input').waitFor();
  }

  const search = (page: Page) => page.locator('halvetine-tag-selector ion-searchbar input');
  const picked = (page: Page) => page.evaluate(() => window.pickedTags);
  // Waits for the element to leave the DOM, not just to be hidden, so that the locators match a
  // single picker when a test opens the next one.
  const closed = (page: Page) => page.locator('halvetine-tag-selector').waitFor({ state: 'detached' });

  // Answers the first list of groups that passes `test`, after up to 100 tries with 100 ms between
  // them, so about ten seconds plus the time of the requests. The condition should name the last
  // thing written, because documents can arrive one after another.
  async function serverGroups(test: (groups: StoredGroup[]) => boolean): Promise<StoredGroup[]> {
    for (let attempt = 0; attempt < 100; attempt++) {
      const groups = await server.admin.allDocs<StoredGroup>(`p-${projectId}-tags`);
      // Design documents come back with the others but are not groups.
      const stored = groups.filter((group) => !group._id.startsWith('_design/'));
      if (test(stored)) return stored;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('The tag groups never reached the server');
  }

  it('creates a tag in a new group, a path, a group alone and a tag under a completed path, and shows chips', async () => {
    const page = await signedInPage(1280);
    await openTagPicker(page);
    const dialog = page.locator('halvetine-tag-selector');
    await dialog.getByText('There are no activities or tags in the project. Type to create a new tag name').waitFor();
    await shot(page, 'tags-empty-1280');
    await search(page).fill('Concrete');
    await dialog.getByText("CREATE TAG 'Concrete'").waitFor();
    // With no group in the project, Enter cannot save the tag yet; it leads to the group chooser,
    // and the tag is handed over once the group Trade has been named there.
    await search(page).press('Enter');
    const groups = page.locator('activity-code-selector');
    await groups.getByText('Tags must be assigned to groups, but no groups exist on the project.').waitFor();
    await groups.locator('ion-searchbar input').fill('Trade');
    await groups.locator('ion-searchbar input').press('Enter');
    await closed(page);
    expect(await picked(page)).toEqual([{ unique_id: 1, name: 'Concrete', desription: '' }]);

    await openTagPicker(page);
    await search(page).fill('Area/Building A/Level 1');
    await dialog.getByText("No path found. Press 'Enter' or click here to create a new path 'Area/Building A/Level 1'").waitFor();
    await dialog.getByText("CREATE PATH 'Area/Building A/Level 1'").waitFor();
    await search(page).press('Enter');
    await closed(page);
    // The path makes three things at once: the group Area, the tag Building A with id 2 and, below
    // it, Level 1 with id 3. Only the last tag is handed over, so the list grows by one.
    expect((await picked(page))[1]).toEqual({ unique_id: 3, parent_unique_id: 2, name: 'Level 1', color: '#FFA500' });

    await openTagPicker(page);
    // A trailing slash with nothing after it names a group alone. No tag results, so the picker
    // stays open, the picked list keeps its two entries and the test has to close the dialog
    // itself.
    await search(page).fill('Phase/');
    await dialog.getByText("No Activitys found. Press 'Enter' or click here to create a new Activity named 'Phase'").waitFor();
    await dialog.getByText("CREATE ACTIVITY 'Phase'").waitFor();
    await search(page).press('Enter');
    await dialog.locator('.tag-group-name').filter({ hasText: 'Phase' }).waitFor();
    expect(await picked(page)).toHaveLength(2);
    await dialog.getByLabel('Close').click();
    await closed(page);

    await openTagPicker(page);
    await search(page).fill('lev');
    // Only Level 1 matches the text; Building A is listed because it is the parent. The bold part
    // checked next is therefore found once, in the tag's own capitals although the search was in
    // lower case.
    await expect.poll(() => dialog.locator('.tag-row').allInnerTexts()).toEqual(['#Building A', '#Level 1']);
    expect(await dialog.locator('.tag-row b').allInnerTexts()).toEqual(['Lev']);
    await shot(page, 'tags-search-1280');
    // Tab completes the path up to the next slash. Its usual effect of moving the focus on must
    // not take the focus out of the picker, which is checked below.
    await search(page).press('Tab');
    await expect.poll(() => search(page).inputValue()).toBe('Area/Building A/');
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('halvetine-tag-selector') !== null)).toBe(true);
    // Puts the caret behind the completed path. The keys are then typed one by one because `fill`
    // would replace that path instead of adding to it.
    await search(page).press('End');
    await search(page).pressSequentially('Level 2');
    // Area and Building A exist by now, so the offer names only the missing part, where the first
    // path was offered whole.
    await dialog.getByText("CREATE PATH 'Level 2'").waitFor();
    await shot(page, 'tags-path-1280');
    await dialog.locator('#create-tag-button').click();
    await closed(page);
    expect((await picked(page))[2]).toEqual({ unique_id: 4, parent_unique_id: 2, name: 'Level 2', color: '#FFA500' });

    // Three groups alone would not be enough to wait for, since Area can arrive before Level 2 has
    // been added to it.
    const stored = await serverGroups((all) => all.length === 3 && !!all.find((group) => group.name === 'Area')?.values?.some((tag) => tag.name === 'Level 2'));
    // Sorting rows that are arrays compares them as joined text, so the group's name, which comes
    // first, decides the order.
    expect(stored.map((group) => [group.name, group.unique_id ?? null, (group.values ?? []).map((tag) => tag.name)]).sort()).toEqual([
      ['Area', 1, ['Building A', 'Level 1', 'Level 2']],
      ['Phase', 2, []],
      ['Trade', null, ['Concrete']],
    ]);

    const labels = await page.evaluate(async (id) => {
      type Chip = HTMLElement & { projectId: string; data: PickedTag; editable: boolean; updateComplete: Promise<boolean> };
      const shelf = document.createElement('div');
      shelf.id = 'chip-shelf';
      shelf.style.cssText = 'position: fixed; left: 16px; bottom: 16px; display: flex; gap: 8px; z-index: 99999';
      document.body.append(shelf);
      // The added tag 99 is in no group, which shows that a chip falls back to the name in its own
      // data. Chips of known tags show the path below the group, as in Building A/Level 1 without
      // Area.
      const chips = [...window.pickedTags, { unique_id: 99, name: 'Gone' }].map((tag) => {
        const chip = document.createElement('halvetine-tag') as Chip;
        // Only the chip of Level 2, with id 4, is editable; it is the third on the shelf, hence
        // index 2 in the removal steps.
        Object.assign(chip, { projectId: id, data: tag, editable: tag.unique_id === 4 });
        shelf.append(chip);
        return chip;
      });
      // `updateComplete` covers only a render that is already due, so the pause first gives the
      // chips time to find their tags' paths.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await Promise.all(chips.map((chip) => chip.updateComplete));
      return chips.map((chip) => chip.shadowRoot!.textContent!.trim());
    }, projectId);
    expect(labels).toEqual(['\u{1F3F7}\u{FE0F} Concrete', '\u{1F30F} Building A/Level 1', '\u{1F30F} Building A/Level 2', '\u{1F3F7}\u{FE0F} Gone']);
    // Not awaited here on purpose: the listener has to be in place before the click, and the
    // promise settles only after it.
    const removed = page.evaluate(
      () => new Promise<boolean>((resolve) => document.querySelectorAll('halvetine-tag')[2]!.addEventListener('remove', () => resolve(true))),
    );
    await page.locator('halvetine-tag').nth(2).getByLabel('Remove tag').click();
    expect(await removed).toBe(true);
    await shot(page, 'tags-chips-1280');
    await page.close();
  });

  it('reports a tag save that the device refuses, hands nothing over and keeps the picker open', async () => {
    const page = await signedInPage(1280);
    const dialog = page.locator('halvetine-tag-selector');
    const alert = page.locator('ion-alert');
    // Waits until the alert is gone, so that the next refusal is proved by a new alert and not by
    // the one before.
    const refused = async () => {
      await alert.getByText('The tag could not be saved: The device has no space left').waitFor();
      await alert.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
    };

    // A path that names an existing tag picks it and writes nothing.
    await openTagPicker(page);
    await search(page).fill('Area/Building A');
    // The row shows that the picker has read the existing groups, which has to happen before the
    // storage is changed.
    await dialog.locator('.tag-row').filter({ hasText: 'Building A' }).waitFor();
    // From here the browser's storage refuses every write, as it does on a full disk.
    await page.evaluate(() => {
      const transaction = IDBDatabase.prototype.transaction;
      Object.assign(window, { restoreStorage: () => (IDBDatabase.prototype.transaction = transaction) });
      // Throws at once for a write and passes reads on to the real method, so the picker can still
      // list tags while nothing can be saved.
      IDBDatabase.prototype.transaction = function (this: IDBDatabase, stores: string | string[], mode?: IDBTransactionMode, options?: IDBTransactionOptions) {
        if (mode === 'readwrite') throw new DOMException('The device has no space left', 'QuotaExceededError');
        return transaction.call(this, stores, mode, options);
      };
    });
    await search(page).press('Enter');
    await closed(page);
    // Succeeds although writes are refused, because choosing an existing tag stores nothing.
    expect(await picked(page)).toEqual([{ unique_id: 2, parent_unique_id: null, name: 'Building A', color: '#FFA500' }]);

    await openTagPicker(page);
    await search(page).fill('Area/Building A/Level 9');
    await dialog.getByText("CREATE PATH 'Level 9'").waitFor();
    await search(page).press('Enter');
    await refused();
    // Neither the group nor the tag exists, so this tries the refusal where a new group would be
    // needed; the attempt before it added to an existing group, and the next one goes through the
    // group chooser.
    await search(page).fill('Zone/North');
    await search(page).press('Enter');
    await refused();
    await shot(page, 'tags-refused-1280');
    await search(page).fill('Rebar');
    await search(page).press('Enter');
    await page.locator('activity-code-selector .group-row').filter({ hasText: 'Trade' }).click();
    await refused();
    // Still just Building A from before: none of the three refused saves called the callback, and
    // the text typed last is kept for another try.
    expect(await picked(page)).toHaveLength(1);
    expect(await search(page).inputValue()).toBe('Rebar');

    await page.evaluate(() => (window as unknown as { restoreStorage(): void }).restoreStorage());
    await search(page).fill('Area/Building A/Level 9');
    await search(page).press('Enter');
    await closed(page);
    // Id 5 follows directly on Level 2's 4, so the refused attempts used up no numbers.
    expect((await picked(page))[1]).toEqual({ unique_id: 5, parent_unique_id: 2, name: 'Level 9', color: '#FFA500' });
    const stored = await serverGroups((all) => !!all.find((group) => group.name === 'Area')?.values?.some((tag) => tag.name === 'Level 9'));
    // Zone is missing from the list, so the refused group was not sent to the server later either.
    expect(stored.map((group) => group.name).sort()).toEqual(['Area', 'Phase', 'Trade']);
    await page.close();
  });

  // The same polling as in `serverGroups`, for the member's single document; a document that is
  // not there yet counts as not ready.
  async function serverPerson(test: (person: StoredPerson) => boolean): Promise<StoredPerson> {
    for (let attempt = 0; attempt < 100; attempt++) {
      const person = await server.admin.getDoc<StoredPerson>(`p-${projectId}-people`, memberId);
      if (person && test(person)) return person;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('The person document never reached the expected state');
  }

  /** The settings page body over whatever the router shows, inside the app so that dialogs open above it, for the member's person document. */
  async function openPersonSettings(page: Page, withProject: boolean): Promise<void> {
    const person = (await server.admin.getDoc<StoredPerson>(`p-${projectId}-people`, memberId))!;
    const project = withProject ? await server.admin.getDoc<StoredGroup>(`p-${projectId}`, projectId) : null;
    await page.evaluate(
      ([id, doc, projectDoc]) => {
        // A second call on the same page replaces the first body, so the locators on
        // `person-settings` keep matching one element.
        document.querySelector('#settings-host')?.remove();
        const host = document.createElement('div');
        host.id = 'settings-host';
        host.style.cssText = 'position: fixed; inset: 0; z-index: 10; background: #121212';
        const settings = document.createElement('person-settings');
        // The properties are set before the element is attached, so its first render already has
        // the person and project. Without a project it gets null, and the part for subscribing to
        // tags is then left out.
        Object.assign(settings, { projectId: id, person: { doc, id: doc._id, fullName: `${doc.first_name} ${doc.last_name}` }, project: projectDoc });
        host.append(settings);
        document.querySelector('ion-app')!.append(host);
      },
      [projectId, person, project] as const,
    );
    await page.locator('person-settings halvetine-header').waitFor();
  }

  const chips = (page: Page) => page.locator('person-settings ion-chip');

  async function subscribe(page: Page, text: string, row: string): Promise<void> {
    await page.locator('person-settings .subscribed-tags').click();
    await search(page).fill(text);
    await page.locator('halvetine-tag-selector .tag-row').filter({ hasText: row }).first().click();
    await closed(page);
  }

  it("subscribes a member to tags on their own person document and takes a tag off again", async () => {
    const page = await signedInPage(1280, memberId);
    await openPersonSettings(page, true);
    const settings = page.locator('person-settings');
    await expect.poll(() => settings.locator('halvetine-header .title').textContent()).toBe(' Rob Reader settings on Tag Yard');
    await settings.getByText('The user will be sent a daily digest when activity relating to the following tags occur in Halvetine').waitFor();
    await shot(page, 'person-settings-empty-1280');

    await subscribe(page, 'lev', '#Level 1');
    await subscribe(page, 'concrete', '#Concrete');
    // Level 1 is chosen a second time, through another search text; the chips must stay at two and
    // in their first order.
    await subscribe(page, 'level 1', '#Level 1');
    await expect.poll(() => chips(page).allInnerTexts()).toEqual(['#Level 1', '#Concrete']);
    const subscribed = await serverPerson((person) => person.tags?.length === 2);
    expect(subscribed.tags!.map((tag) => tag.name)).toEqual(['Level 1', 'Concrete']);
    // Saving the tags must leave the rest of the person document as it was, the name and roles
    // included.
    expect(subscribed).toMatchObject({ first_name: 'Rob', roles: [`p-${projectId}`] });
    await shot(page, 'person-settings-1280');
    await page.setViewportSize({ width: 375, height: 800 });
    await shot(page, 'person-settings-375');

    await chips(page).filter({ hasText: '#Level 1' }).getByLabel('Remove tag').click();
    await expect.poll(() => chips(page).allInnerTexts()).toEqual(['#Concrete']);
    // A click in the subscription area opens the picker, so taking a chip off must not open it as
    // well.
    expect(await page.locator('halvetine-tag-selector').count()).toBe(0);
    await serverPerson((person) => person.tags?.map((tag) => tag.name).join() === 'Concrete');

    await settings.getByText('my projects').click();
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/projects');
    await openPersonSettings(page, false);
    await expect.poll(() => page.locator('person-settings').getByText('Subscribe to Tags').count()).toBe(0);
    await page.close();
  });

  // Works like `openTagPicker`, but takes the project's id, since the last test opens the built-in
  // list for one project and the own list for the other.
  async function openCostCodes(page: Page, id: string): Promise<void> {
    await page.evaluate((project) => {
      type Picker = { present(projectId: string, onSelected: (code: Window['pickedCostCodes'][number]) => void): Promise<void> };
      const picker = customElements.get('cost-code-selector') as unknown as Picker;
      return picker.present(project, (code) => window.pickedCostCodes.push(code));
    }, id);
    await page.locator('cost-code-selector ion-item').first().waitFor();
  }

  it("lists the built-in cost codes by division and by search, and a project's own list instead", async () => {
    const page = await signedInPage(375);
    await openTagPicker(page);
    await search(page).fill('Area/');
    await page.locator('halvetine-tag-selector .tag-row').first().waitFor();
    await shot(page, 'tags-path-375');
    await page.locator('halvetine-tag-selector modal-header, halvetine-tag-selector').getByLabel('Close').click();
    await closed(page);

    await openCostCodes(page, projectId);
    const picker = page.locator('cost-code-selector');
    const rows = picker.locator('ion-item');
    await expect.poll(() => rows.count()).toBe(17);
    expect(await picker.locator('ion-title').innerText()).toBe('Select Project Code');
    await shot(page, 'cost-codes-divisions-375');
    await rows.filter({ hasText: '03 - Concrete' }).click();
    await expect.poll(() => rows.count()).toBe(13);
    expect(await picker.locator('ion-title').innerText()).toBe('03 - Concrete');
    expect(await rows.first().innerText()).toBe('03-000 - General');
    await picker.locator('.modal-header-back').click();
    // Going back restores the full list of 17 divisions, and the search that follows starts from
    // there rather than inside Concrete.
    await expect.poll(() => rows.count()).toBe(17);

    await picker.locator('.modal-header-search-button').click();
    await picker.locator('ion-searchbar input').fill('concrete');
    await expect.poll(() => rows.count()).toBe(15);
    await shot(page, 'cost-codes-search-375');
    // Footings has the searched word only in its division, 03 - Concrete, so the search has to
    // look at the division's name and not just at the code's own text.
    await rows.filter({ hasText: '03-300 - Footings' }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.pickedCostCodes)).toEqual([{ code_number: '03-300', description: 'Footings', division_name: '03 - Concrete' }]);

    await page.setViewportSize({ width: 1280, height: 800 });
    await openCostCodes(page, ownCodesProjectId);
    // Three codes give two divisions, in the order in which the project lists them and not by
    // number. `rows` is looked up anew on each use, so it now reads the second picker.
    await expect.poll(() => rows.allInnerTexts()).toEqual(['20 - Owner Costs', '01 - General']);
    await shot(page, 'cost-codes-own-1280');
    await rows.filter({ hasText: '20 - Owner Costs' }).click();
    await expect.poll(() => rows.allInnerTexts()).toEqual(['20-100 - Survey', '20-200 - Design Fees']);
    await page.close();
  });
});
