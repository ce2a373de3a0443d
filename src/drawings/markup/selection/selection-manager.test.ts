// @vitest-environment happy-dom
import { render } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../markup-ui/image-cropper';
import { ElementManager } from '../element-manager';
import { MarkupElementType, type MarkupElementDoc, type ScrapbookSectionDoc } from '../markup-documents';
import type { PageWithElements, PagesByDiscipline } from '../markup-model';
import { MarkupStore, NavigationItem, resetMarkupStore } from '../markup-store';
import { ElementRenderer } from '../rendering/element-renderer';
import { StyleManager } from '../style-manager';
import { markupElement } from '../testing/markup-element';
import { SelectionManager } from './selection-manager';
import type { HandleGesture, HandleGestureName, TransformHandleControl } from './transform-handles';

/**
 * The page's rect is drawn at this offset, so a place on the drawing is the page's own coordinate
 * plus it. An arrow that starts at (10, 20) of its page is expected to have its circle at (110,
 * 70).
 */
const PAGE_OFFSET = { x: 100, y: 50 };

/**
 * One id fills three fields, because the tests look elements up both by the drawn data-element-id
 * and by the stored _id. The fields come last in the spread, so a test can replace the place or
 * anything else. Tests that pass none rely on the 100 × 50 box and zero rotation that
 * markupElement gives.
 */
const element = (id: string, fields: Partial<MarkupElementDoc>): MarkupElementDoc => markupElement({ _id: id, elementId: id, name: id, pageId: 'p1', x: 10, y: 20, ...fields });

/** Stands in for the transform-handle control: keeps what it was told and replays gestures. */
class ScriptedControl implements TransformHandleControl {
  target: Element | null = null;
  abilities = { resizable: true, rotatable: true, directions: [] as string[] };
  /**
   * Holds one listener for a name, so a second registration under the same name replaces the
   * first.
   */
  private readonly listeners = new Map<HandleGestureName, (gesture: HandleGesture) => void>();

  setTarget(target: Element | null): void {
    this.target = target;
  }
  setAbilities(abilities: { resizable: boolean; rotatable: boolean; directions: string[] }): void {
    this.abilities = abilities;
  }
  setZoom(): void {}
  on(name: HandleGestureName, listener: (gesture: HandleGesture) => void): void {
    this.listeners.set(name, listener);
  }
  updateRect(): void {}
  destroy(): void {}

  /**
   * Plays a whole gesture synchronously: start, one move, end. The move and the end get the same
   * totals, while the start is forced to moved false even when the step says otherwise. A step
   * without its own moved value counts as moved. The target must be set already, so an element has
   * to be selected first.
   */
  gesture(kind: 'drag' | 'resize' | 'rotate', step: Partial<HandleGesture>): void {
    const full: HandleGesture = { target: this.target!, translate: { x: 0, y: 0 }, width: 0, height: 0, rotation: 0, moved: true, ...step };
    this.listeners.get(`${kind}Start`)?.({ ...full, moved: false });
    this.listeners.get(kind)?.(full);
    this.listeners.get(`${kind}End`)?.(full);
  }
}

interface Scene {
  selection: SelectionManager;
  control: ScriptedControl;
  host: HTMLElement;
  page: SVGGElement;
  /**
   * Reads the element from the current model on each call, so it shows a change as soon as the
   * element manager has made it, while writes fills only when a change is sent for storing.
   */
  stored: (id: string) => MarkupElementDoc | undefined;
  writes: { at: number; doc: MarkupElementDoc }[];
  panZoom: { paused: boolean };
}

/** The selection over one page drawn at (100, 50) of the drawing, its elements drawn by the renderer and changed by the element manager. */
function scene(elements: MarkupElementDoc[]): Scene {
  const host = document.createElement('div');
  host.className = 'scrapbook-canvas';
  host.innerHTML = `<svg><g id="panzoom-element"><g class="page-group" data-page-id="p1"><rect x="${PAGE_OFFSET.x}" y="${PAGE_OFFSET.y}" width="800" height="600"></rect><g class="elements"></g></g></g></svg>`;
  document.body.append(host);
  const page = host.querySelector<SVGGElement>('.page-group')!;
  const section: ScrapbookSectionDoc = { _id: 's1', type: 'section', name: 'Plans', color: '#007bff', showHeader: true, created_by: 'u', created_date: '2026-03-01T08:00:00.000Z' };
  const sheet: PageWithElements = { _id: 'p1', type: 'page', thumb_width: 800, thumb_height: 600, sectionId: 's1', file_id: null, created_by: 'u', created_date: '2026-03-01T08:00:00.000Z', elements };
  // Replaced whole on each model change. The element manager and the draw function both read this
  // variable when called, so neither keeps working on an earlier map.
  let model: PagesByDiscipline = new Map([[section, [sheet]]]);
  const renderer = new ElementRenderer({ onElementClick: () => undefined, getProjectId: () => 'proj', getHostElement: () => host });
  // Draws the first page of the first section into its elements group. Lit updates the nodes of
  // the earlier draw in place and writes an attribute only when its bound value changed, so a
  // transform set by hand on a node is not sure to disappear with a redraw.
  const draw = () => render(renderer.renderElements([...model.values()][0]![0]!, PAGE_OFFSET.x, PAGE_OFFSET.y, MarkupStore.selectionState.selectedElementId, MarkupStore.textEditingState), page.querySelector('.elements')!);
  const writes: Scene['writes'] = [];
  const elementManager = new ElementManager({ id: 'u' }, new StyleManager(), {
    getPagesByDiscipline: () => model,
    onElementsChange: (next) => {
      model = next;
      draw();
    },
    onElementSelect: () => undefined,
    onElementAdd: async () => true,
    // The clone freezes the document as it was at the time of the write, so later changes to the
    // same object can't alter what a test compares.
    onElementUpdate: async (doc) => writes.push({ at: Date.now(), doc: structuredClone(doc) }),
    onElementDelete: async () => true,
  });
  draw();
  const control = new ScriptedControl();
  const panZoom = {
    paused: false,
    pause() {
      this.paused = true;
    },
    resume() {
      this.paused = false;
    },
    getTransform: () => ({ scale: 1, x: 0, y: 0 }),
  };
  // Built after the host is in the document and the elements are drawn. The constructor creates
  // the control straight away when there is a host, so the control's listeners are registered
  // before a test replays its first gesture.
  const selection = new SelectionManager(
    {
      onUpdateElementPosition: (update) => elementManager.updateElementPosition(update),
      onUpdateElementPath: (id, pathData, width, height) => elementManager.updateElementPath(id, pathData, width, height),
      findElementById: (id) => elementManager.findElementById(id),
      getHostElement: () => host,
      getPanZoom: () => panZoom,
      getCanvasSelector: () => '.scrapbook-canvas',
    },
    () => control,
  );
  return { selection, control, host, page, stored: (id) => elementManager.findElementById(id) ?? undefined, writes, panZoom };
}

beforeEach(() => {
  // Both waits, the selection's and the element manager's, run on setTimeout, so the tests step
  // through them exactly instead of sleeping.
  vi.useFakeTimers({ now: new Date('2026-03-02T08:00:00.000Z') });
  // With the hand tool selectElement returns at once, so a moving tool has to be chosen before a
  // test can select anything.
  MarkupStore.setNavigationState({ selectedNavigationItem: NavigationItem.MOVE });
});

afterEach(() => {
  vi.useRealTimers();
  // The store is shared by all tests of this module, so a selection or tool left in it would carry
  // over into the next one.
  resetMarkupStore();
  document.body.replaceChildren();
});

/**
 * Passes undefined through, so a missing element fails the comparison with the expected box
 * instead of throwing here.
 */
const frame = (doc: MarkupElementDoc | undefined) => doc && { x: doc.x, y: doc.y, width: doc.width, height: doc.height, rotation: doc.rotation };

describe('transform handles', () => {
  it.each([
    ['a rectangle', element('a', {}), { resizable: true, rotatable: true, directions: ['n', 'ne', 'e', 'se', 's', 'sw', 'w', 'nw'] }],
    ['a pin can only be moved', element('a', { elementType: MarkupElementType.PIN, width: 16, height: 16 }), { resizable: false, rotatable: false, directions: [] }],
    ['a freehand stroke can only be moved', element('a', { elementType: MarkupElementType.PEN, pathData: 'M 0 0 L 10 10' }), { resizable: false, rotatable: false, directions: [] }],
    ['a cloud is resized but not rotated', element('a', { isCloudMarkup: true }), { resizable: true, rotatable: false, directions: ['n', 'ne', 'e', 'se', 's', 'sw', 'w', 'nw'] }],
  ])('%s gets its handles', (_name, doc, abilities) => {
    const { selection, control } = scene([doc]);
    selection.selectElement('a');
    expect(control.target?.getAttribute('data-element-id')).toBe('a');
    expect(control.abilities).toEqual(abilities);
    expect(MarkupStore.selectionState).toMatchObject({ selectedElementId: 'a', selectedPageId: null, showElementToolbar: true, showEdgeHandles: false });
  });

  it('selects nothing and shows no toolbar with the hand tool', () => {
    // Replaces the tool set before each test. The control starts without a target, and the early
    // return in selectElement leaves it and the store untouched.
    MarkupStore.setNavigationState({ selectedNavigationItem: NavigationItem.HANDTOOL });
    const { selection, control } = scene([element('a', {})]);
    selection.selectElement('a');
    expect(control.target).toBeNull();
    expect(MarkupStore.selectionState).toMatchObject({ selectedElementId: null, showElementToolbar: false });
  });

  it('stores a pin dragged 30 units right about a second after the drag, and pans again after it', () => {
    const { selection, control, stored, writes, panZoom, host } = scene([element('pin', { elementType: MarkupElementType.PIN, x: 40, y: 60, width: 16, height: 16 })]);
    selection.selectElement('pin');
    control.gesture('drag', { translate: { x: 30, y: 0 } });
    expect(panZoom.paused).toBe(false);
    const node = host.querySelector('[data-element-id="pin"]')!;
    expect(node.getAttribute('transform')).toBe('translate(30 0)');
    // The selection's own wait ends here: x becomes 40 + 30 = 70 in the model and the temporary
    // transform goes. The element manager then waits another 500 ms, so there is still no write at
    // 999 ms and the single one comes at 1000 ms.
    vi.advanceTimersByTime(500);
    expect(frame(stored('pin'))).toEqual({ x: 70, y: 60, width: 16, height: 16, rotation: 0 });
    expect(node.getAttribute('transform')).toBeNull();
    vi.advanceTimersByTime(499);
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(writes.map(({ doc }) => frame(doc))).toEqual([{ x: 70, y: 60, width: 16, height: 16, rotation: 0 }]);
  });

  it.each([
    ['rotating twice by 45 degrees, the second before the first is stored', 'rotate', [{ rotation: 45 }, { rotation: 45 }], { x: 10, y: 20, width: 100, height: 50, rotation: 90 }],
    ['dragging twice in a row', 'drag', [{ translate: { x: 5, y: -5 } }, { translate: { x: 10, y: 20 } }], { x: 25, y: 35, width: 100, height: 50, rotation: 0 }],
    ['resizing from the top-left corner', 'resize', [{ width: 140, height: 80, translate: { x: -40, y: -30 } }], { x: -30, y: -10, width: 140, height: 80, rotation: 0 }],
  ] as const)('%s stores one update', (_name, kind, steps, expected) => {
    const { selection, control, writes } = scene([element('a', {})]);
    selection.selectElement('a');
    // The second gesture comes 200 ms after the first, inside the 500 ms wait, so it builds on the
    // first and replaces its update. Two drags give x 10 + 5 + 10 = 25 and y 20 - 5 + 20 = 35. The
    // wait restarts at 200 ms and ends at 700 ms, and the write follows at 1200 ms, before the
    // 1400 ms this test runs.
    for (const step of steps) {
      control.gesture(kind, step);
      vi.advanceTimersByTime(200);
    }
    vi.advanceTimersByTime(1000);
    expect(writes.map(({ doc }) => frame(doc))).toEqual([expected]);
  });

  it('keeps a cropped photo’s margins on resizing and stores its full box', () => {
    const content = JSON.stringify({ fileId: 'f', thumb: 'AAAA', originalWidth: 200, originalHeight: 100, type: 'image' });
    const photo = element('photo', { elementType: MarkupElementType.IMAGE, x: 0, y: 0, width: 200, height: 100, content, clipPath: 'inset(10% 20% 30% 40%)' });
    const { selection, control, writes } = scene([photo]);
    selection.selectElement('photo');
    // The handles surround the visible 80 × 60; it is doubled from its top-left, moved 20 left and 10 up.
    control.gesture('resize', { width: 160, height: 120, translate: { x: -20, y: -10 } });
    vi.advanceTimersByTime(1000);
    // The margins are divided by 100 and multiplied back, which leaves small rounding errors in
    // floating point, so the box is compared to nine decimals.
    const near = (value: number) => expect.closeTo(value, 9);
    // Doubling the visible 80 × 60 doubles the full 200 × 100 to 400 × 200. The visible left edge
    // goes from 80 to 60, and the new left margin is 40% of 400 = 160, so x is 60 - 160 = -100.
    // The visible top goes from 10 to 0, less 10% of 200, so y is -20.
    expect(writes.map(({ doc }) => ({ ...frame(doc), clipPath: doc.clipPath }))).toEqual([
      { x: near(-100), y: near(-20), width: near(400), height: near(200), rotation: 0, clipPath: 'inset(10% 20% 30% 40%)' },
    ]);
  });

  it('updates both of two elements moved within 500 ms of each other', () => {
    const { selection, control, writes } = scene([element('a', {}), element('b', { x: 300 })]);
    selection.selectElement('a');
    control.gesture('drag', { translate: { x: 10, y: 0 } });
    vi.advanceTimersByTime(100);
    // Selecting another element doesn't drop the first one's waiting update, because updates wait
    // under their element's id, each with its own timer.
    selection.selectElement('b');
    control.gesture('drag', { translate: { x: 0, y: 20 } });
    vi.advanceTimersByTime(1000);
    expect(writes.map(({ doc }) => [doc._id, doc.x, doc.y])).toEqual([
      ['a', 20, 20],
      ['b', 300, 40],
    ]);
  });

  it('stores nothing for a press on the handles that never moved', () => {
    const { selection, control, writes } = scene([element('a', {})]);
    selection.selectElement('a');
    // The false given here overrides the helper's default. The listeners all run, but the end of
    // the gesture queues no update, so even twice the usual delay brings no write.
    control.gesture('drag', { moved: false });
    vi.advanceTimersByTime(2000);
    expect(writes).toEqual([]);
  });
});

describe('the element toolbar', () => {
  it.each([
    ['well below the canvas top', 200, { x: 160, y: 130 }],
    ['at the very top of the canvas', 20, { x: 160, y: 10 }],
  ])('sits 50 px above an element %s, never above y 10', (_name, top, position) => {
    const { selection, host } = scene([element('a', {})]);
    // The test DOM does no layout, so both rectangles are supplied by hand. The anchor's x is 150
    // + 100 / 2 - 40 = 160. Its y is 200 - 20 - 50 = 130 in the first case, and 20 - 20 - 50 = -50
    // in the second, which is raised to 10.
    host.getBoundingClientRect = () => ({ left: 40, top: 20, width: 1000, height: 800 }) as DOMRect;
    const node = host.querySelector('[data-element-id="a"]')!;
    node.getBoundingClientRect = () => ({ left: 150, top, width: 100, height: 50 }) as DOMRect;
    selection.selectElement('a');
    expect(MarkupStore.selectionState.elementToolbarPosition).toEqual(position);
  });
});

describe('end-point handles', () => {
  /** An arrow from (10, 20) to (110, 20) of its page, with its head at the end. */
  const arrow = () => element('arrow', { elementType: MarkupElementType.ARROW, x: 10, y: 20, width: 100, height: 10, pathData: 'M 0 0 L 1 0' });

  function dragCircle(host: HTMLElement, which: 'start' | 'end', by: { x: number; y: number }): void {
    const circle = host.querySelector(`.${which}-handle`)!;
    circle.dispatchEvent(new MouseEvent('mousedown', { clientX: 500, clientY: 500, bubbles: true }));
    // The first move stops half way and the second gives the full distance, so adding the travel
    // of both would overshoot. The mouseup has no coordinates, so the result has to come from the
    // last move.
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 500 + by.x / 2, clientY: 500 + by.y / 2 }));
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 500 + by.x, clientY: 500 + by.y }));
    document.dispatchEvent(new MouseEvent('mouseup', {}));
  }

  it('shows two blue circles at the ends of a selected arrow and no box', () => {
    const { selection, control, page } = scene([arrow()]);
    selection.selectElement('arrow');
    expect(control.target).toBeNull();
    const circles = [...page.querySelectorAll('circle.edge-handle')];
    expect(circles.map((circle) => [circle.getAttribute('class'), circle.getAttribute('cx'), circle.getAttribute('cy'), circle.getAttribute('r'), circle.getAttribute('fill')])).toEqual([
      ['edge-handle start-handle', '110', '70', '6', '#007bff'],
      ['edge-handle end-handle', '210', '70', '6', '#007bff'],
    ]);
    expect(MarkupStore.selectionState).toMatchObject({ showEdgeHandles: true, edgeHandles: { start: { x: 110, y: 70 }, end: { x: 210, y: 70 } }, showElementToolbar: true });
  });

  // In the first case the end goes from (110, 20) to (-40, 20), left of the start at (10, 20). The
  // box begins at -40 and is 50 wide, so the start lies at fraction 1 and the end at 0. In the
  // second the end lands on (10, -30): the width of 0 is raised to 1, and the start is at the
  // bottom, fraction 1 of 50.
  it.each([
    ['past the start turns the arrow around with its head still at the dragged end', { x: -150, y: 0 }, { x: -40, y: 20, width: 50, height: 1, pathData: 'M 1 0 L 0 0' }],
    ['exactly above the start gives a box 1 unit wide', { x: -100, y: -50 }, { x: 10, y: -30, width: 1, height: 50, pathData: 'M 0 1 L 0 0' }],
  ])('dragging the end %s', (_name, by, expected) => {
    const { selection, host, stored, writes, panZoom } = scene([arrow()]);
    selection.selectElement('arrow');
    dragCircle(host, 'end', by);
    expect(panZoom.paused).toBe(false);
    const { x, y, width, height, pathData } = stored('arrow')!;
    // An end-point drag reaches the model without the selection's 500 ms wait, so the new box is
    // there before any time passes. Only the element manager's delay is left before the write.
    expect({ x, y, width, height, pathData }).toEqual(expected);
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(writes.map(({ doc }) => ({ x: doc.x, y: doc.y, width: doc.width, height: doc.height, pathData: doc.pathData }))).toEqual([expected]);
  });

  it('moves both ends when the line itself is dragged, and removes its circles when cleared', () => {
    const { selection, host, stored, page } = scene([arrow()]);
    selection.selectElement('arrow');
    host.querySelector('[data-element-id="arrow"]')!.dispatchEvent(new MouseEvent('mousedown', { clientX: 0, clientY: 0, bubbles: true }));
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 30, clientY: 40 }));
    document.dispatchEvent(new MouseEvent('mouseup', {}));
    // Both ends move by (30, 40), to (40, 60) and (140, 60). Their vertical distance is 0, so the
    // rebuilt box is 1 high rather than the 10 it started with.
    expect(frame(stored('arrow'))).toEqual({ x: 40, y: 60, width: 100, height: 1, rotation: 0 });
    expect(stored('arrow')!.pathData).toBe('M 0 0 L 1 0');
    selection.clearAllSelectionState();
    expect(page.querySelectorAll('.edge-handle')).toHaveLength(0);
    expect(MarkupStore.selectionState).toMatchObject({ selectedElementId: null, showEdgeHandles: false, edgeHandles: null, showElementToolbar: false });
  });
});
