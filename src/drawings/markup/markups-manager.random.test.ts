/*
 * Drives the markup engine through 60 random steps per run and checks that what it stored
 * describes the same model as the one it holds in memory. One signed-in client and project serve
 * all runs, while each run has its own scrapbook, `book1` to `book3`. Every step picks its targets
 * from the engine's current model, performs one operation and notes it in `steps`. At the end the
 * pending writes are flushed and awaited, then the model is rebuilt twice, from the local database
 * and from the server's copy, and compared with the engine's.
 */
import { startSignedInClient, type SignedInClient } from '../../core/store/testing/signed-in-client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../core/testing/seeded-random';
import { getCurrentUser } from '../../core/session/session-state';
import { HalvetineDb } from '../../core/store/halvetine-db';
import { ScrapbookStore } from '../../core/store/scrapbook-store';
import { MarkupElementType } from './markup-documents';
import { buildScrapbookModel, orderedDisciplines, type PagesByDiscipline } from './markup-model';
import { MarkupsManager } from './markups-manager';

const projectId = '842';
let client: SignedInClient;
let userId: string;

beforeAll(async () => {
  client = await startSignedInClient({ email: 'markup-engine@site.test', roles: [`p-${projectId}`, `p-${projectId}-drawings-write`], projects: [projectId] });
  await client.server.admin.createProjectDatabase(`p-${projectId}`);
  // The user exists in the session once the client has signed in, so the id is read here and not
  // at module level. The engine gets it as the author of its documents.
  userId = getCurrentUser()!.id;
});

afterAll(async () => {
  await client.close();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The model as plain data in display order, without the revisions the database adds. */
function comparable(model: PagesByDiscipline) {
  // Sections, pages and elements each lose `_rev`, while arrays keep their order. Elements or
  // pages that come back in another order therefore fail the comparison as well.
  const withoutRev = <T extends { _rev?: string }>({ _rev, ...rest }: T) => rest;
  return orderedDisciplines(model).map((section) => ({
    section: withoutRev(section),
    pages: (model.get(section) ?? []).map(({ elements, ...page }) => ({ ...withoutRev(page), elements: elements.map(withoutRev) })),
  }));
}

const TYPES = [MarkupElementType.TEXT, MarkupElementType.SHAPE, MarkupElementType.CIRCLE, MarkupElementType.LINE, MarkupElementType.ARROW, MarkupElementType.POLYGON, MarkupElementType.PEN, MarkupElementType.PIN];
const COLOURS = ['#000000', '#d32f2f', '#1565c0', '#2e7d32'];

describe('markup engine against its database', () => {
  it.each([1, 2, 3])('rebuilding the model from the stored documents gives the engine model (run %i)', async (run) => {
    // The seed comes from the real clock, before it is faked, so each execution takes other paths,
    // and the runs lie 7919 apart. A clock value ending in 999000 gives run 1 the seed 6919. The
    // failure message prints it, so a failing sequence can be started again with the same number.
    const seed = (Date.now() + run * 7919) % 1_000_000;
    const random = seededRandom(seed);
    // An empty list gives index 0 and so `undefined`, which the branches below rely on. A random
    // number is drawn even then, so the number of draws does not depend on the list.
    const pick = <T>(list: readonly T[]): T | undefined => list[Math.floor(random() * list.length)];
    const fileId = `book${run}`;
    await ScrapbookStore.createScrapbookDbs(projectId, fileId, []);
    const docs = await ScrapbookStore.getScrapbookDb(projectId, fileId).getDocsAwaitSync();

    // Only the clock is faked: every document gets its own creation time, the database runs as usual.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const engine = new MarkupsManager(800, 600, projectId, fileId, { id: userId }, [], new Map(), { getHostElement: () => null });
    engine.processDocumentChanges(buildScrapbookModel(docs));

    const steps: string[] = [];
    // These are functions because each step changes the model; a list taken once would offer
    // deleted ids and miss new ones.
    const elementIds = () => [...engine.pagesByDiscipline.values()].flatMap((pages) => pages.flatMap((page) => page.elements.map((e) => e._id)));
    const pageIds = () => [...engine.pagesByDiscipline.values()].flatMap((pages) => pages.map((page) => page._id));
    const elements = engine.getElementManager();

    for (let step = 0; step < 60; step++) {
      // With `Date` faked the time stands still between steps. Moving it a second keeps creation
      // times apart, and sections are ordered by those.
      vi.setSystemTime(Date.now() + 1000);
      const choice = random();
      const element = pick(elementIds());
      const pageId = pick(pageIds());
      const section = pick(engine.disciplines);
      // The missing-target tests turn a step into one that creates what is lacking: without a
      // section any choice adds a section, without a page any choice from 0.12 up adds a page. A
      // choice of 0.6 with pages but no elements adds an element instead of moving one. The order
      // of the branches matters, since later ones use the targets checked here.
      if (choice < 0.12 || !section) {
        steps.push('add section');
        await engine.onAddDisciplineClick();
      } else if (choice < 0.25 || !pageId) {
        steps.push(`add page to ${section._id}`);
        await engine.addNewPageToDiscipline('Page', section._id);
      } else if (choice < 0.3) {
        steps.push(`delete section ${section._id}`);
        await engine.deleteDiscipline(section);
      } else if (choice < 0.35) {
        steps.push(`edit section ${section._id}`);
        await engine.editDiscipline({ ...section, name: `Level ${step}`, color: pick(COLOURS)! }, section);
      } else if (choice < 0.55 || !element) {
        const type = pick(TYPES)!;
        steps.push(`add ${type} to ${pageId}`);
        elements.addElementToPage(pageId, type, Math.round(random() * 800), Math.round(random() * 600), type === 'pen' || type === 'line' ? 'M 5 5 L 10 10' : undefined, undefined, undefined, pick(COLOURS));
      } else if (choice < 0.7) {
        steps.push(`move ${element}`);
        elements.updateElementPosition({ elementId: element, x: random() * 800, y: random() * 600, width: 10 + random() * 200, height: 10 + random() * 200, rotation: Math.round(random() * 360) });
      } else if (choice < 0.76) {
        steps.push(`reshape ${element}`);
        elements.updateElementPath(element, 'M 0 1 L 1 0', 40, 30);
      } else if (choice < 0.84) {
        steps.push(`recolour ${element}`);
        engine.updateElementColor(element, pick(COLOURS)!);
      } else if (choice < 0.88) {
        steps.push(`resize text of ${element}`);
        engine.updateElementFontSize(element, 8 + Math.floor(random() * 40));
      } else if (choice < 0.92) {
        steps.push(`write into ${element}`);
        await elements.updateElementContent(element, `Note ${step}\nsecond line`);
      } else {
        steps.push(`delete ${element}`);
        engine.deleteElement(element);
      }
    }
    // Position and path changes may still be waiting for their delayed write. `cleanup` starts
    // those writes and `settled` waits for them; reading the database earlier could miss the last
    // steps.
    engine.cleanup();
    await engine.settled();

    const stored = await ScrapbookStore.getScrapbookDb(projectId, fileId).getDocs();
    const failure = `seed ${seed}, steps: ${steps.join('; ')}`;
    const rebuilt = buildScrapbookModel(stored);
    expect(comparable(rebuilt), failure).toEqual(comparable(engine.pagesByDiscipline));
    // The model comparison sorts both sides with `orderedDisciplines`, so it cannot show that the
    // engine's own list is in that order. This line does.
    expect(orderedDisciplines(rebuilt).map((s) => s._id), failure).toEqual(engine.disciplines.map((s) => s._id));

    // The server's write rule takes every document the engine wrote, in its author's name.
    const local = ScrapbookStore.getScrapbookDb(projectId, fileId);
    await local.awaitSync();
    const remote = await HalvetineDb.getRemoteDb(`p-${projectId}-scrapbooks-${fileId}`).allDocs({ include_docs: true });
    const onServer = remote.rows.map((row) => row.doc!) as unknown as typeof stored;
    expect(comparable(buildScrapbookModel(onServer)), failure).toEqual(comparable(engine.pagesByDiscipline));
  });
});
