/*
 * Checks the engine's rules for sections, pages, elements and cleanup without a database. The
 * three store methods that the engine's writer calls are replaced by recorders, which put a copy
 * of each document into `written` with the fake time of the write, or fail once when `failNext` is
 * set. `scrapbookEngine` builds the usual two-section model; a test then changes it through the
 * engine and compares the model, the recorded writes and the callbacks. All timers are fake, so
 * delayed writes happen when a test moves the clock, while promises still settle by themselves.
 */
import '../../core/testing/node-globals';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrapbookStore, type ScrapbookDoc } from '../../core/store/scrapbook-store';
import { DELAYED_WRITE_MS } from './element-manager';
import { MarkupElementType, type MarkupElementDoc, type ScrapbookPageDoc, type ScrapbookSectionDoc } from './markup-documents';
import type { PageWithElements, PagesByDiscipline } from './markup-model';
import { MarkupStore, NavigationItem } from './markup-store';
import { MarkupsManager, type MarkupsManagerCallbacks } from './markups-manager';

const user = { id: 'u-ana' };

/**
 * The id doubles as the name, so a test can tell a renamed section from an untouched one by
 * comparing with the id.
 */
const section = (id: string, created: string, showHeader = true): ScrapbookSectionDoc => ({
  _id: id,
  type: 'section',
  name: id,
  color: '#007bff',
  showHeader,
  created_by: user.id,
  created_date: created,
});

const page = (id: string, sectionId: string, fileId: string | null = null): PageWithElements => ({
  _id: id,
  type: 'page',
  thumb_width: 800,
  thumb_height: 600,
  sectionId,
  file_id: fileId,
  created_by: user.id,
  created_date: '2026-03-01T09:00:00.000Z',
  elements: [],
});

interface Written {
  kind: 'insert' | 'update' | 'delete';
  doc: ScrapbookDoc;
  at: number;
}

let written: Written[];
/**
 * The message of the error that the next write throws, or null to let writes succeed.
 */
let failNext: string | null;

function recordWrites(kind: Written['kind']) {
  return async (_projectId: string, _fileId: string, docs: ScrapbookDoc[]) => {
    if (failNext) {
      const failure = failNext;
      // Cleared before throwing, so exactly one write fails and a repeated call goes through. The
      // async function turns the throw into a rejected promise, which the writer logs and resolves
      // as false.
      failNext = null;
      throw new Error(failure);
    }
    // The deep copy freezes the document as it was at the time of the write; a reference would
    // show later changes to nested records such as `style`. `Date.now()` is the fake clock, which
    // lets tests measure delays exactly.
    written.push(...docs.map((doc) => ({ kind, doc: structuredClone(doc), at: Date.now() })));
    return kind === 'delete' ? docs : (true as const);
  };
}

beforeEach(() => {
  // A fixed start makes times comparable: until a test advances the clock, `Date.now()` returns
  // the same instant, so a write recorded at that instant was not delayed.
  vi.useFakeTimers({ now: new Date('2026-03-02T08:00:00.000Z') });
  written = [];
  failNext = null;
  vi.spyOn(ScrapbookStore, 'createIndividualScrapbookDocs').mockImplementation(recordWrites('insert') as typeof ScrapbookStore.createIndividualScrapbookDocs);
  vi.spyOn(ScrapbookStore, 'updateIndividualScrapbookDocs').mockImplementation(recordWrites('update') as typeof ScrapbookStore.updateIndividualScrapbookDocs);
  vi.spyOn(ScrapbookStore, 'deleteScrapbookDocs').mockImplementation(recordWrites('delete') as unknown as typeof ScrapbookStore.deleteScrapbookDocs);
  // Expected failures stay out of the test output, and the spy lets tests check which failure text
  // was logged.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The tool state lives in a module-wide store that outlives the engine of a test. A leftover
// select tool would make elements added by a later test become selected.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  MarkupStore.setCurrentColor('#000000');
  MarkupStore.setNavigationState({ selectedNavigationItem: NavigationItem.HANDTOOL });
});

/** An engine over two sections: the cover page p1 and page p2 in "Plans", no pages in "Details". */
function scrapbookEngine(callbacks: Partial<MarkupsManagerCallbacks> = {}) {
  // "Details" is created half an hour later but stands first in the map below, so a test that
  // finds "Plans" first proves ordering by creation date and not by insertion. The section objects
  // are the map's keys and are looked up by identity, which is why tests take the current object
  // from `engine.disciplines` before asking for its pages.
  const plans = section('plans', '2026-03-01T08:00:00.000Z');
  const details = section('details', '2026-03-01T08:30:00.000Z');
  const model: PagesByDiscipline = new Map([
    [details, []],
    [plans, [page('p1', 'plans'), page('p2', 'plans')]],
  ]);
  const published: PagesByDiscipline[] = [];
  // The caller's callbacks are spread last and so replace the defaults, including the one that
  // fills `published`.
  const engine = new MarkupsManager(800, 600, 'proj1', 'book1', user, [], model, {
    getHostElement: () => null,
    onPagesChange: (map) => published.push(map),
    ...callbacks,
  });
  engine.processDocumentChanges(model);
  return { engine, plans, details, published };
}

/**
 * Looks the page up anew on each call, because the engine may have replaced its page records since
 * the last one. An unknown page id makes the test throw here.
 */
const elementsOf = (engine: MarkupsManager, pageId: string) => engine.findScrapbookPageById(pageId)!.elements;

describe('sections and pages', () => {
  it('orders sections by creation and adds a page to the end of its section', async () => {
    const { engine } = scrapbookEngine();
    expect(engine.disciplines.map((s) => s._id)).toEqual(['plans', 'details']);
    await engine.addNewPageToDiscipline('New page', 'details');
    const [added] = written;
    expect(added).toMatchObject({ kind: 'insert', doc: { type: 'page', thumb_width: 800, thumb_height: 600, sectionId: 'details', file_id: null, created_by: 'u-ana' } });
    expect(added!.doc._id).toMatch(/^[a-z0-9]{8}$/);
    expect(engine.pagesByDiscipline.get(engine.disciplines[1]!)!.map((p) => p._id)).toEqual([added!.doc._id]);
  });

  it('adds nothing and writes nothing for a section nobody has', async () => {
    const { engine, published } = scrapbookEngine();
    // Building the engine may already have published a model, so the test compares with the count
    // from before the call and not with zero.
    const before = published.length;
    await engine.addNewPageToDiscipline('New page', 'no-such-section');
    expect(written).toEqual([]);
    expect(published).toHaveLength(before);
    expect(console.error).toHaveBeenCalledWith('Discipline not found:', 'no-such-section');
  });

  it('keeps a page out of the model when its insert failed', async () => {
    const { engine } = scrapbookEngine();
    // The rejected insert resolves to false in the writer, and the page is then not added.
    // Elements behave differently: they stay in the model when their write fails, as a test
    // further down shows.
    failNext = 'disk full';
    await engine.addNewPageToDiscipline('New page', 'details');
    expect(engine.pagesByDiscipline.get(engine.disciplines[1]!)).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Failed to save new page:', expect.any(Error));
  });

  it('hides a section with pages, and adding a section then restores it with its pages', async () => {
    const disciplinesSeen: ScrapbookSectionDoc[][] = [];
    const { engine, plans } = scrapbookEngine({ onDisciplinesChange: (list) => disciplinesSeen.push(list) });
    await engine.deleteDiscipline(plans);
    // A section that still has pages is updated with `showHeader` false instead of deleted, so its
    // pages keep a section to belong to.
    expect(written.map(({ kind, doc }) => [kind, doc._id, doc.showHeader])).toEqual([['update', 'plans', false]]);
    const hidden = engine.disciplines.find((s) => s._id === 'plans')!;
    expect(hidden.showHeader).toBe(false);
    expect(engine.pagesByDiscipline.get(hidden)!.map((p) => p._id)).toEqual(['p1', 'p2']);

    await engine.onAddDisciplineClick();
    // The second entry is an update of the same document, not an insert: a hidden section takes
    // precedence over creating a new one.
    expect(written.map(({ kind, doc }) => [kind, doc._id, doc.showHeader])).toEqual([['update', 'plans', false], ['update', 'plans', true]]);
    // Read again from the engine, since the object from before the restore need not be the map's
    // key any more.
    const shown = engine.disciplines[0]!;
    expect(shown).toMatchObject({ _id: 'plans', showHeader: true });
    expect(engine.pagesByDiscipline.get(shown)!.map((p) => p._id)).toEqual(['p1', 'p2']);
    // One call for hiding and one for restoring; building the engine adds none.
    expect(disciplinesSeen).toHaveLength(2);
  });

  it('soft-deletes an empty section and adds a new one when none is hidden', async () => {
    const { engine, details } = scrapbookEngine();
    await engine.deleteDiscipline(details);
    // The whole list is compared, so this also shows that no update precedes the delete. An empty
    // section has nothing to preserve and leaves the model at once.
    expect(written).toEqual([{ kind: 'delete', doc: expect.objectContaining({ _id: 'details' }), at: expect.any(Number) }]);
    expect(engine.disciplines.map((s) => s._id)).toEqual(['plans']);

    await engine.onAddDisciplineClick();
    expect(written[1]).toMatchObject({ kind: 'insert', doc: { type: 'section', name: 'New Discipline', color: '#007bff', showHeader: true, created_by: 'u-ana' } });
    expect(engine.disciplines.map((s) => s.name)).toEqual(['plans', 'New Discipline']);
  });

  it('renames a section, keeping its pages, and changes nothing when the write fails', async () => {
    const { engine, plans } = scrapbookEngine();
    // Only the first of the two identical edits fails, so the second shows that a failed edit
    // leaves the section fit to be edited again with the same arguments.
    failNext = 'offline';
    await engine.editDiscipline({ ...plans, name: 'Ground floor' }, plans);
    expect(engine.disciplines[0]!.name).toBe('plans');
    await engine.editDiscipline({ ...plans, name: 'Ground floor' }, plans);
    expect(engine.disciplines[0]!.name).toBe('Ground floor');
    // The renamed section is a key of the page map, so the pages must be filed under the record
    // that `disciplines` now holds, or this lookup gives `undefined`.
    expect(engine.pagesByDiscipline.get(engine.disciplines[0]!)!.map((p) => p._id)).toEqual(['p1', 'p2']);
  });

  it('gives every document viewer model its own in-memory section, and writes none', () => {
    const { engine } = scrapbookEngine();
    const pages: ScrapbookPageDoc[] = [page('1', 'document-section', 'doc-a'), page('2', 'document-section', 'doc-a')];
    const onFirst = { _id: 'e1', pageId: '1', file_id: 'doc-a' } as MarkupElementDoc;
    const onOtherFile = { _id: 'e2', pageId: '1', file_id: 'doc-b' } as MarkupElementDoc;
    engine.updateMarkupsForDocumentViewer(pages, [onFirst, onOtherFile]);
    const first = engine.disciplines[0]!;
    engine.updateMarkupsForDocumentViewer(pages);
    const second = engine.disciplines[0]!;
    expect([first.name, second.name]).toEqual(['Document', 'Document']);
    expect(first).toMatchObject({ color: '#000000', showHeader: true, created_by: 'u-ana' });
    // Both calls pass the same pages, yet the section gets a new id each time, so nothing may hold
    // on to that id between two viewer models.
    expect(first._id).not.toBe(second._id);
    expect(engine.disciplines).toHaveLength(1);
    expect(written).toEqual([]);
  });
});

describe('elements', () => {
  it('places a text by a click: 200 × 40, "Sample Text", named Text and a number, written at once', async () => {
    const { engine } = scrapbookEngine();
    engine.getElementManager().addElementToPage('p2', MarkupElementType.TEXT, 120, 80);
    const [text] = elementsOf(engine, 'p2');
    expect(text).toMatchObject({ width: 200, height: 40, content: 'Sample Text', x: 120, y: 80, rotation: 0, style: { fill: '#000000', fontSize: 14 }, isCloudMarkup: false, parentPageScale: 1 });
    expect(text!.name).toMatch(/^Text \d+$/);
    expect(text!.elementId).toBe(text!._id);
    // The page's `file_id` is null, and the element then lacks the property altogether instead of
    // storing null.
    expect(text).not.toHaveProperty('file_id');
    await engine.settled();
    // No test code moved the clock, so an equal `at` proves the insert did not wait for the delay
    // used for moves. `settled` is still needed because the writer runs the write in a later
    // microtask.
    expect(written).toEqual([{ kind: 'insert', doc: expect.objectContaining({ _id: text!._id }), at: Date.now() }]);
  });

  // A size that is not given falls back to the type's default separately for each side: the last
  // row passes width 300 and no height, and gets 300 × 100.
  it.each([
    ['pin', MarkupElementType.PIN, undefined, undefined, { width: 16, height: 16, content: 'Pin' }],
    ['pen', MarkupElementType.PEN, undefined, undefined, { width: 200, height: 150 }],
    ['shape given a width only', MarkupElementType.SHAPE, 300, undefined, { width: 300, height: 100 }],
  ])('sizes a %s by its type', (_name, type, width, height, expected) => {
    const { engine } = scrapbookEngine();
    engine.getElementManager().addElementToPage('p2', type, 0, 0, undefined, width, height);
    expect(elementsOf(engine, 'p2')[0]).toMatchObject(expected);
  });

  it('stores the file of a drawing-set page, whose number repeats in the other files', () => {
    const structure = section('structure', '2026-03-01T08:00:00.000Z');
    const engine = new MarkupsManager(800, 600, 'proj1', 'set1', user, [], new Map([[structure, [page('3', 'structure', 's-101'), page('3', 'structure', 's-201')]]]), { getHostElement: () => null });
    // Both pages have the id "3", so the id alone would match the first one. The last argument,
    // the file id, leads the element to the second page.
    engine.getElementManager().addElementToPage('3', MarkupElementType.SHAPE, 10, 10, undefined, 50, 50, '#ff0000', false, 's-201');
    const [first, second] = engine.pagesByDiscipline.get(structure)!;
    expect(first!.elements).toEqual([]);
    // The fill is the chosen colour with `40` appended, the alpha part of a hex colour: 64 of 255,
    // about a quarter opaque, while the stroke keeps the full colour.
    expect(second!.elements[0]).toMatchObject({ pageId: '3', file_id: 's-201', style: { fill: '#ff000040', stroke: '#ff0000' } });
  });

  it('uses a pending RFI pin reference for the next pin only, not for a stroke', () => {
    const { engine } = scrapbookEngine();
    // The reference waits in the shared store with no element id, as no pin exists yet. The first
    // pin placed takes its name, reference and link from here and switches the editing state off,
    // so the second pin gets an ordinary numbered name.
    MarkupStore.setPinEditingState({ isEditing: true, editingElementId: null, editingName: '#12 - Beam depth', editingReferenceId: '12', editingReferenceType: 'rfi', editingUrl: 'https://app.test/#/project/proj1/rfi/12' });
    const elements = engine.getElementManager();
    // Placed before the pins on purpose: the stroke must neither take the reference nor clear it.
    elements.addElementToPage('p2', MarkupElementType.PEN, 40, 40, 'M 5 5 L 9 9');
    elements.addElementToPage('p2', MarkupElementType.PIN, 300, 200);
    elements.addElementToPage('p2', MarkupElementType.PIN, 320, 200);
    const [stroke, rfiPin, plainPin] = elementsOf(engine, 'p2');
    expect(stroke).toMatchObject({ elementType: 'pen', pathData: 'M 5 5 L 9 9' });
    expect(stroke).not.toHaveProperty('referenceId');
    expect(rfiPin).toMatchObject({ elementType: 'pin', name: '#12 - Beam depth', referenceId: '12', referenceType: 'rfi', url: 'https://app.test/#/project/proj1/rfi/12', content: 'Pin' });
    expect(plainPin!.name).toMatch(/^Pin \d+$/);
    expect(plainPin).not.toHaveProperty('referenceId');
    expect(MarkupStore.pinEditingState.isEditing).toBe(false);
  });

  it('writes two elements moved within 500 ms, each 500 ms after its last change', async () => {
    const { engine } = scrapbookEngine();
    const elements = engine.getElementManager();
    elements.addElementToPage('p2', MarkupElementType.SHAPE, 0, 0);
    elements.addElementToPage('p2', MarkupElementType.CIRCLE, 0, 0);
    const [shape, circle] = elementsOf(engine, 'p2').map((e) => e._id);
    await engine.settled();
    // Drops the two inserts, so the list holds just the delayed updates.
    written = [];
    const start = Date.now();
    elements.updateElementPosition({ elementId: shape!, x: 10, y: 10, width: 100, height: 100, rotation: 0 });
    await vi.advanceTimersByTimeAsync(200);
    elements.updateElementPosition({ elementId: circle!, x: 30, y: 30, width: 80, height: 80, rotation: 45 });
    await vi.advanceTimersByTimeAsync(100);
    expect(written).toEqual([]);
    elements.updateElementPosition({ elementId: shape!, x: 20, y: 20, width: 100, height: 100, rotation: 0 });
    // The model shows a move immediately; the delay applies to the write alone.
    expect(elementsOf(engine, 'p2')[0]).toMatchObject({ x: 20, y: 20 });
    await vi.advanceTimersByTimeAsync(DELAYED_WRITE_MS * 2);
    // Every element has its own timer, restarted by its next change. The circle moves at 200 ms
    // and is written at 200 + 500 = 700. The shape moves at 0 and again at 300, so its first write
    // is dropped and the second comes at 300 + 500 = 800 with x 20. With one timer for both, one
    // of the two updates would be lost or late.
    expect(written.map(({ kind, doc, at }) => [kind, doc._id, doc.x, at - start])).toEqual([
      ['update', circle, 30, 700],
      ['update', shape, 20, 800],
    ]);
  });

  it('writes the changed state even when a pulled model replaced it meanwhile', async () => {
    const { engine } = scrapbookEngine();
    const elements = engine.getElementManager();
    elements.addElementToPage('p2', MarkupElementType.SHAPE, 0, 0);
    // The copied map stands for a model pulled before the change. It shares its page lists with
    // the engine, so it keeps the old size only because the engine replaces records instead of
    // changing them in place.
    const pulled = new Map(engine.pagesByDiscipline);
    const id = elementsOf(engine, 'p2')[0]!._id;
    elements.updateElementPath(id, 'M 0 0 L 1 1', 60, 70);
    engine.processDocumentChanges(pulled);
    // The pulled model wins on screen, back at 100 × 100, while the waiting write still carries
    // the 60 × 70 state. Looking the element up again when the timer fires would store the old
    // size and lose the user's change.
    expect(elementsOf(engine, 'p2')[0]).toMatchObject({ width: 100, height: 100 });
    await vi.advanceTimersByTimeAsync(DELAYED_WRITE_MS);
    expect(written.at(-1)!.doc).toMatchObject({ _id: id, width: 60, height: 70, pathData: 'M 0 0 L 1 1' });
  });

  it('does not bring back a deleted element through its delayed write', async () => {
    const { engine } = scrapbookEngine();
    const elements = engine.getElementManager();
    elements.addElementToPage('p2', MarkupElementType.SHAPE, 0, 0);
    const id = elementsOf(engine, 'p2')[0]!._id;
    elements.updateElementPosition({ elementId: id, x: 5, y: 5, width: 100, height: 100, rotation: 0 });
    engine.deleteElement(id);
    await vi.advanceTimersByTimeAsync(DELAYED_WRITE_MS * 2);
    // The move was still waiting when the element was deleted, and no update follows even after
    // twice the delay. Insert and delete come in this order because the writer queues writes of
    // one document.
    expect(written.map(({ kind }) => kind)).toEqual(['insert', 'delete']);
    expect(elementsOf(engine, 'p2')).toEqual([]);
  });

  it('renews the thumbnail for changes on the cover page only', () => {
    const thumbs: string[] = [];
    const { engine } = scrapbookEngine({ onUpdateFileThumbs: (cover) => thumbs.push(cover._id) });
    const elements = engine.getElementManager();
    elements.addElementToPage('p1', MarkupElementType.SHAPE, 0, 0);
    elements.addElementToPage('p2', MarkupElementType.SHAPE, 0, 0);
    const [onCover] = elementsOf(engine, 'p1');
    const [onSecond] = elementsOf(engine, 'p2');
    // Adding to the cover page may have reported a thumbnail already. Setting the length empties
    // the same array that the callback pushes to.
    thumbs.length = 0;
    engine.deleteElement(onSecond!._id);
    expect(thumbs).toEqual([]);
    engine.deleteElement(onCover!._id);
    expect(thumbs).toEqual(['p1']);
  });

  it('recolours a text keeping its font size, and sizes only text', async () => {
    const { engine } = scrapbookEngine();
    const elements = engine.getElementManager();
    elements.addElementToPage('p2', MarkupElementType.TEXT, 0, 0);
    elements.addElementToPage('p2', MarkupElementType.LINE, 0, 0, 'M 0 0 L 1 1');
    const [text, line] = elementsOf(engine, 'p2').map((e) => e._id);
    engine.updateElementFontSize(text!, 24);
    // Ignored for a line: its style stays as it was and no update is written for it.
    engine.updateElementFontSize(line!, 24);
    engine.updateElementColor(text!, '#ff0000');
    const [recoloured, untouched] = elementsOf(engine, 'p2');
    expect(recoloured!.style).toEqual({ fill: '#ff0000', fontSize: 24 });
    expect(untouched!.style).toEqual({ stroke: '#000000', strokeWidth: 2, fill: 'none' });
    await engine.settled();
    // Both updates are recorded without moving the clock, so style changes are not delayed. The
    // first still has the black fill although the colour changed before it ran: the writer copies
    // the document when it is queued. That copy is shallow, so the engine must replace `style` and
    // not edit it.
    expect(written.filter(({ kind }) => kind === 'update').map(({ doc }) => doc.style)).toEqual([{ fill: '#000000', fontSize: 24 }, { fill: '#ff0000', fontSize: 24 }]);
  });

  it('keeps the model as it is when a write fails', async () => {
    const { engine } = scrapbookEngine();
    failNext = 'disk full';
    engine.getElementManager().addElementToPage('p2', MarkupElementType.SHAPE, 0, 0);
    await engine.settled();
    // The element stays visible after the failed insert, unlike a new page, and the log entry is
    // the trace the failure leaves here.
    expect(elementsOf(engine, 'p2')).toHaveLength(1);
    expect(console.error).toHaveBeenCalledWith('Failed to save element to database:', expect.any(Error));
  });

  it('selects a new element after 100 ms with the select tool, and not with the hand tool', () => {
    const { engine } = scrapbookEngine();
    const elements = engine.getElementManager();
    elements.addElementToPage('p2', MarkupElementType.SHAPE, 0, 0);
    // The default tool is the hand, so even after the full delay nothing is selected.
    vi.advanceTimersByTime(100);
    expect(MarkupStore.selectionState.selectedElementId).toBeNull();
    MarkupStore.setNavigationState({ selectedNavigationItem: NavigationItem.MOVE });
    elements.addElementToPage('p2', MarkupElementType.SHAPE, 0, 0);
    // Stopping at 99 ms and then moving one more pins the delay to exactly 100 ms.
    vi.advanceTimersByTime(99);
    expect(MarkupStore.selectionState.selectedElementId).toBeNull();
    vi.advanceTimersByTime(1);
    expect(MarkupStore.selectionState).toMatchObject({ selectedElementId: elementsOf(engine, 'p2')[1]!._id, selectedPageId: null });
    // Deleting the selected element also clears the selection, so the store does not point to an
    // id that the model no longer has.
    engine.deleteElement(elementsOf(engine, 'p2')[1]!._id);
    expect(MarkupStore.selectionState.selectedElementId).toBeNull();
  });
});

describe('cleanup', () => {
  it('writes pending changes and puts the tool state back to its defaults', async () => {
    const { engine } = scrapbookEngine();
    engine.handleToolbarColorChange('#00ff00');
    MarkupStore.setToolbarState({ ...MarkupStore.toolbarState, selectedMenuItemType: MarkupElementType.PEN });
    const elements = engine.getElementManager();
    // The colour is passed in from the store, where `handleToolbarColorChange` put it, and it has
    // to outlast the reset in `cleanup`: the element keeps its green stroke while the store goes
    // back to black.
    elements.addElementToPage('p2', MarkupElementType.SHAPE, 0, 0, undefined, undefined, undefined, MarkupStore.currentColor);
    const id = elementsOf(engine, 'p2')[0]!._id;
    elements.updateElementPosition({ elementId: id, x: 70, y: 70, width: 100, height: 100, rotation: 0 });
    engine.cleanup();
    // The clock has not moved since the change, so the update found below was started by `cleanup`
    // and not by the 500 ms timer.
    await engine.settled();
    expect(written.at(-1)).toMatchObject({ kind: 'update', doc: { _id: id, x: 70, style: { stroke: '#00ff00' } } });
    expect(MarkupStore.currentColor).toBe('#000000');
    expect(MarkupStore.toolbarState.selectedMenuItemType).toBeNull();
    await vi.advanceTimersByTimeAsync(DELAYED_WRITE_MS * 2);
    // Still one update after twice the delay: flushing also takes the waiting write off its timer,
    // so the change is not written a second time.
    expect(written.filter(({ kind }) => kind === 'update')).toHaveLength(1);
  });
});
