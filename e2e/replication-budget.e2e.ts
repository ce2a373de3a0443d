/*
 * Runs one browser journey against a server limited to a few database requests at a time and
 * checks that screens still fill quickly. The suite setup bundles the test's own modules and
 * creates the projects and their owner; the test then signs in, times the screens and counts the
 * page's open database requests throughout. A second page in the same browser context reads the
 * local copies and the feed, while a separate context plays another browser of the same account.
 * The steps build on each other: the schedule imported early is the one timed later, and the
 * request count is judged at the end.
 */
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { createProject } from '../server/functions/projects/create-project';
import { SCHEDULE_FIXTURES_DIR } from '../server/testing/schedule-fixtures';
import type { SessionData } from '../server/testing/test-server';
import { bundleForPage } from './browser-module';
import { signIn, waitForHash } from './support/account-steps';
import { useJourney } from './support/journey';
import { scheduleLoaded } from './support/project-steps';

/**
 * Must stay at 7 or more, because the test takes the project at index 6 as the one that stays off
 * screen.
 */
const PROJECT_COUNT = 12;
/**
 * Goes into the server's configuration and also sets the wait for an off-screen change: (3 + 2) *
 * 1000 = 5000 ms.
 */
const CYCLE_SECONDS = 3;
/**
 * The test allows two requests above this, so at most 5 may be open at once.
 */
const BUDGET = 3;
/** A screen's data must show this soon after the screen opens. */
const SHOWN_WITHIN_MS = 2000;
const EMAIL = 'morgan@site.test';
const PASSWORD = 'twelve-sites-1';

interface StoredDoc {
  _id: string;
  [field: string]: unknown;
}

/** Requests to the database server that the page has open now, and the most it had open at once. */
function countDatabaseRequests(page: Page): { readonly most: number } {
  // Holds the request objects themselves, so two simultaneous requests to one address count as
  // two.
  const open = new Set<unknown>();
  let most = 0;
  const isDatabaseRequest = (url: string) => new URL(url).pathname.startsWith('/couch/');
  page.on('request', (request) => {
    if (!isDatabaseRequest(request.url())) return;
    open.add(request);
    // The peak can rise only when a request is added, so removals need no check.
    most = Math.max(most, open.size);
  });
  const done = (request: unknown) => open.delete(request);
  page.on('requestfinished', done);
  // A request ends with one of the two events. Without the failure handler, an aborted request
  // would stay in the set and inflate the peak.
  page.on('requestfailed', done);
  return {
    // A getter, because the caller keeps this object from the start; a plain property would stay
    // at the 0 it was created with.
    get most() {
      return most;
    },
  };
}

describe('replication within the browser connection budget', () => {
  const journey = useJourney({ config: { replicationCycleSeconds: CYCLE_SECONDS, replicationBudget: BUDGET } });
  let projectIds: string[];
  let userId: string;
  let bundle: string;

  beforeAll(async () => {
    const { server } = journey;
    bundle = await bundleForPage('e2e/replication-budget-entry.ts', 'Budget');
    const owner = await server.createUser({ email: EMAIL, password: PASSWORD, first_name: 'Morgan', last_name: 'Reyes', company: 'Reyes Construction' });
    userId = owner.user._id;
    projectIds = [];
    for (let i = 1; i <= PROJECT_COUNT; i++) {
      // The padding makes text order equal number order, Site 02 before Site 10, which the sorted
      // comparison in the test relies on.
      const { projectId } = await createProject(server.backend, { userId, roles: [] }, { name: `Site ${String(i).padStart(2, '0')}`, address: `${i} Quay`, state_code: 'ME' });
      projectIds.push(projectId);
    }
    // The role names contain the project ids, so they can be added only after the loop, and before
    // the test signs in or issues a session.
    await server.backend.users.update(userId, (record) => record.roles.push(...projectIds.map((id) => `p-${id}-schedules-write`)));
  });

  /** A page of the test's own modules, signed in with `session`, in `context` (beside the application's pages or in a browser of its own). */
  async function openModulePage(context: BrowserContext, session: SessionData): Promise<Page> {
    // Served from the page's own origin, as the page's policy admits only such scripts.
    const address = `${journey.server.url}/replication-test-modules.js`;
    // The route must be in place before the script tag asks for this address, since the bundle is
    // served by this handler.
    await context.route(address, (route) => route.fulfill({ body: bundle, contentType: 'text/javascript' }));
    const page = await context.newPage();
    // Loading a file from the server gives the page the server's origin, and with it the browser
    // storage that the application's pages in the same context use.
    await page.goto(`${journey.server.url}/manifest.json`);
    await page.addScriptTag({ url: address });
    await page.evaluate(
      ([origin, data]) => {
        // Database calls go under /couch, the same prefix that countDatabaseRequests looks for.
        // That counter listens to one page, so the requests of this page are not in its figure.
        Object.assign(Budget.appConfig, { hnCouchdbUrl: `${origin}/couch`, hnLambdaBaseUrl: origin, hnMPXJBaseUrl: origin, hnFrontEndUrl: origin });
        Budget.installInterceptors();
        Budget.setSessionData(data);
      },
      [journey.server.url, session] as const,
    );
    return page;
  }

  /** Reads the application's local copies from a page of the same browser context. */
  function localCopies(reader: Page) {
    return {
      doc: (dbName: string, id: string) =>
        reader.evaluate(
          async ([name, docId]) => {
            // Opened by bare name, this is the copy in the browser's storage, so a value found
            // here has already been replicated. A missing document makes `get` reject, which
            // becomes null and lets a poll go on.
            const db = new Budget.PouchDB(name);
            try {
              return (await db.get(docId)) as unknown as StoredDoc;
            } catch {
              return null;
            } finally {
              // The poll opens a new handle about every 200 ms, so each one is closed again.
              await db.close();
            }
          },
          [dbName, id] as const,
        ),
    };
  }

  /**
   * The feed has no screen of its own yet: a page of the same browser opens it through the feed
   * store as a screen does, and answers the texts of its items once the first pull brought them.
   */
  function openFeed(page: Page, projectId: string): Promise<string[]> {
    return page.evaluate(
      (id) =>
        new Promise<string[]>((resolve) => {
          type Item = { type?: string; sub?: string };
          const texts = (items: Item[]) => items.map((item) => `${item.type} ${item.sub}`);
          const listeners = { onComplete: (items: Item[]) => resolve(texts(items)) };
          void Budget.FeedStore.loadFeed(id, listeners).then((items) => {
            // An empty list means nothing is stored locally yet, so the promise waits for
            // `onComplete`. If both paths deliver items, the first wins, as a promise settles
            // once.
            if (items.length > 0) resolve(texts(items));
          });
        }),
      projectId,
    );
  }

  /** A second browser of the same account writes to a project's database through its own synced copy. */
  async function writeFromSecondBrowser(session: SessionData, dbName: string, id: string, fields: Record<string, unknown>) {
    // A new context has storage of its own, so the change can reach the first browser only by way
    // of the server.
    const context = await journey.browser.newContext();
    try {
      const page = await openModulePage(context, session);
      await page.evaluate(
        async ([name, docId, change]) => {
          const db = Budget.HalvetineDb.getInstance(name);
          // The synced document is read first so that its other fields survive the save.
          const current = await db.getDocByIdAwaitSync(docId);
          await db.saveDoc({ ...current, ...change, _id: docId });
          // The context closes right afterwards, so the test waits here for the sync before giving
          // up the page.
          await db.awaitSync();
        },
        [dbName, id, fields] as const,
      );
    } finally {
      await context.close();
    }
  }

  async function timeUntilShown(open: () => Promise<unknown>, shown: () => Promise<unknown>): Promise<number> {
    const started = Date.now();
    await open();
    await shown();
    return Date.now() - started;
  }

  it('lists twelve projects, shows the directory, the schedule and the feed at once and keeps a database off screen in step', async () => {
    const { server } = journey;
    const page = await journey.blankPage();
    // Attached before the first navigation, so the requests of sign-in and the project list count
    // too.
    const requests = countDatabaseRequests(page);
    await page.goto(`${server.url}/#/login`);
    await signIn(page, EMAIL, PASSWORD);
    await waitForHash(page, '#/projects');
    const cards = page.locator('halvetine-projects ion-card.project-card');
    await expect.poll(async () => (await cards.locator('ion-card-title').allTextContents()).sort(), { timeout: 15000 }).toEqual(
      Array.from({ length: PROJECT_COUNT }, (_, i) => `Site ${String(i + 1).padStart(2, '0')}`),
    );
    // Site 01 is opened on screen; Site 07 is not opened by this test, so its change has to arrive
    // in the background.
    const [first, offScreen] = [projectIds[0]!, projectIds[6]!];

    const directoryMs = await timeUntilShown(
      () => page.goto(`${server.url}/#/project/${first}/directory`),
      () => page.locator('halvetine-directory .directory-person', { hasText: 'Morgan Reyes' }).waitFor(),
    );
    expect(directoryMs).toBeLessThan(SHOWN_WITHIN_MS);

    await page.goto(`${server.url}/#/project/${first}/schedule`);
    await page.locator('schedule-upload ion-card', { hasText: 'Upload Schedule' }).click();
    await page.locator('input.schedule-file-input').setInputFiles(join(SCHEDULE_FIXTURES_DIR, 'sample.mpx'));
    await page.locator('.schedule-file-feedback', { hasText: /^Ready to upload \d/ }).waitFor();
    await page.locator('.schedule-upload-button').click();
    // The import's message shows only until the schedule has replicated and loaded.
    const taskCount = await scheduleLoaded(page);

    // Issued from the stored record, which by now carries the schedule roles added in the setup.
    const session = await server.backend.sessions.issue((await server.backend.users.byId(userId))!);
    const beside = await openModulePage(page.context(), session);
    const feedStarted = Date.now();
    expect(await openFeed(beside, first)).toEqual(['project create']);
    expect(Date.now() - feedStarted).toBeLessThan(SHOWN_WITHIN_MS);

    // Leaves the schedule first, so that the timing below covers opening it again with its data
    // already imported.
    await page.goto(`${server.url}/#/project/${first}/directory`);
    await page.locator('halvetine-directory .directory-person').first().waitFor();
    const scheduleMs = await timeUntilShown(
      () => page.goto(`${server.url}/#/project/${first}/schedule`),
      () => scheduleLoaded(page, taskCount),
    );
    expect(scheduleMs).toBeLessThan(SHOWN_WITHIN_MS);

    const description = 'Tower crane moves to the north gate on Monday';
    const copies = localCopies(beside);
    // The project's own document has the project id as its `_id`, in the database named `p-` plus
    // that id.
    await writeFromSecondBrowser(session, `p-${offScreen}`, offScreen, { description });
    const written = Date.now();
    await expect
      .poll(async () => (await copies.doc(`p-${offScreen}`, offScreen))?.description, { timeout: (CYCLE_SECONDS + 2) * 1000, interval: 200 })
      .toBe(description);
    expect(Date.now() - written).toBeLessThan((CYCLE_SECONDS + 2) * 1000);

    // Checked last, so the peak covers the whole journey: with a budget of 3, up to 5 open
    // requests pass.
    expect(requests.most).toBeLessThanOrEqual(BUDGET + 2);
  });
});

/**
 * Types the global that `bundleForPage` is asked to name `Budget`. It exists in pages that loaded
 * the bundle, so it is used inside `evaluate` callbacks.
 */
declare global {
  const Budget: typeof import('./replication-budget-entry');
}
