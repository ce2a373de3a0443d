/*
 * Turns a selected element id into handles on screen, and handle gestures into element updates.
 * Selecting clears the earlier selection, then gives a line or arrow two end-point circles and
 * aims the box handles at other elements. A box gesture takes a frame at its start, changes only
 * what is drawn while it moves, and at its end leaves an update in a map by element id, handed
 * over once 500 ms pass without a newer one. An end-point drag changes the model at once instead.
 * The selection itself is kept in MarkupStore, so later steps read it from there.
 */
import type { MarkupEngineManager } from '../engine-manager';
import type { ElementPositionChange } from '../element-manager';
import { MarkupElementType, type MarkupElementDoc } from '../markup-documents';
import { MarkupStore, NavigationItem, markupStateDefaults, type Point } from '../markup-store';
import type { MarkupPanZoom } from '../markups-manager';
import { attributeValue, queryDeep } from '../rendering/host-query';
import { EdgeHandles } from './edge-handles';
import { redrawResizedNodes } from './resize-preview';
import { draggedFrame, positionChange, resizedFrame, rotatedFrame, toolbarPositionOver, type ElementFrame } from './selection-geometry';
import { ALL_DIRECTIONS, createMoveableControl, type HandleGesture, type TransformHandleControl, type TransformHandleFactory } from './transform-handles';

/** A handle gesture's result reaches the element manager this long after the element's last gesture. */
export const POSITION_UPDATE_DELAY_MS = 500;

/** What the engine lends the selection. */
export interface SelectionLending {
  onUpdateElementPosition(update: ElementPositionChange): void;
  onUpdateElementPath(elementId: string, pathData: string, width: number, height: number): void;
  findElementById(elementId: string): MarkupElementDoc | null;
  getHostElement(): HTMLElement | null;
  getPanZoom(): MarkupPanZoom | null;
  getCanvasSelector(): string | null;
}

/** A gesture's result waiting for the element's gestures to pause, with the node's look before the gesture. */
interface PendingUpdate {
  /**
   * Restarted when the same element gets a newer update, and cleared when the update is handed
   * over early.
   */
  timer: ReturnType<typeof setTimeout>;
  update: ElementPositionChange;
  node: Element;
  transformBefore: string | null;
}

/**
 * Elements of these types get no resize directions and no rotation.
 */
const MOVE_ONLY_TYPES = new Set<string>([MarkupElementType.PIN, MarkupElementType.PEN]);
const EDGE_TYPES = new Set<string>([MarkupElementType.LINE, MarkupElementType.ARROW]);
/**
 * For these types a gesture transforms the embedded content rather than the element's own node.
 */
const IMAGE_TYPES = new Set<string>([MarkupElementType.IMAGE, MarkupElementType.DRAWING]);

/**
 * Which element is selected, the transform handles around it (or the two end-point handles of a
 * line or arrow), the element toolbar's place above it, and the element updates its gestures make.
 */
export class SelectionManager implements MarkupEngineManager {
  /**
   * Null until a host element exists, and again after cleanup, which is why calls on it are
   * optional.
   */
  private control: TransformHandleControl | null = null;
  /**
   * Keyed by element id, with at most one update for an element. It outlives a change of
   * selection, so a gesture on one element isn't lost when another is selected.
   */
  private readonly pending = new Map<string, PendingUpdate>();
  /** The node a gesture moves and its transform before the gesture, while one is under way. */
  private gesture: { elementId: string; node: Element; transformBefore: string | null; frame: ElementFrame } | null = null;
  private readonly edges: EdgeHandles;

  constructor(
    private readonly lent: SelectionLending,
    private readonly createControl: TransformHandleFactory = createMoveableControl,
  ) {
    this.edges = new EdgeHandles({
      getHostElement: () => lent.getHostElement(),
      getPanZoom: () => lent.getPanZoom(),
      getCanvasNode: () => this.canvasNode(),
      onEdgesMoved: (element, start, end) => this.updateElementFromEdges(element, start, end),
      onToolbarPosition: (position) => this.showToolbarAt(position),
    });
    // The host may not exist yet. In that case this does nothing, and updateMoveableTarget tries
    // again.
    this.initializeMoveable();
  }

  /** Creates the handles on the host element once it exists. */
  initializeMoveable(): void {
    // A second control would register the listeners twice, so an existing one is kept. After
    // cleanup the field is null and a later call builds a new one.
    if (this.control) return;
    const host = this.lent.getHostElement();
    if (!host) return;
    const control = this.createControl(host);
    this.control = control;
    control.on('dragStart', () => this.beginGesture());
    control.on('resizeStart', () => this.beginGesture());
    control.on('rotateStart', () => this.beginGesture());
    control.on('drag', (gesture) => this.showDrag(gesture));
    control.on('resize', (gesture) => this.showResize(gesture));
    control.on('rotate', (gesture) => this.showRotation(gesture));
    // The end handlers pass a function instead of a finished box, because endGesture holds the
    // frame taken at the start. The gesture's values are totals since that start, so they are
    // applied to it once.
    control.on('dragEnd', (gesture) => this.endGesture(gesture, (frame) => draggedFrame(frame, gesture.translate)));
    control.on('resizeEnd', (gesture) => this.endGesture(gesture, (frame, element) => resizedFrame(frame, { width: gesture.width, height: gesture.height, travel: gesture.translate }, element.clipPath)));
    control.on('rotateEnd', (gesture) => this.endGesture(gesture, (frame) => rotatedFrame(frame, gesture.rotation)));
  }

  selectElement(elementId: string): void {
    // Returns before anything is cleared, so a selection made with another tool stays as it is.
    if (MarkupStore.navigationState.selectedNavigationItem === NavigationItem.HANDTOOL) return;
    // Has to run before the new id is stored, since it sets the id to null. It also takes the box
    // handles off the earlier element, so none are left when a line or arrow is selected next.
    this.clearAllSelectionState();
    MarkupStore.setSelectionState({ ...MarkupStore.selectionState, selectedElementId: elementId });
    const element = this.lent.findElementById(elementId);
    if (element && EDGE_TYPES.has(element.elementType)) {
      this.setupEdgeHandles(element);
      return;
    }
    this.clearEdgeHandles();
    this.updateMoveableTarget();
  }

  deselectElement(): void {
    this.clearAllSelectionState();
  }

  clearAllSelectionState(): void {
    const defaults = markupStateDefaults().selectionState;
    MarkupStore.setSelectionState({ ...MarkupStore.selectionState, selectedElementId: null, selectedPageId: null, showElementToolbar: false, elementToolbarPosition: defaults.elementToolbarPosition });
    // Only the handles and the stored selection are reset here. Updates still waiting in the map
    // keep their timers and reach the element manager later.
    this.control?.setTarget(null);
    this.control?.setAbilities({ resizable: true, rotatable: true, directions: ALL_DIRECTIONS });
    this.clearEdgeHandles();
  }

  /** Aims the handles at the selected element's node again, after it was drawn anew. */
  updateMoveableTarget(): void {
    this.initializeMoveable();
    const elementId = MarkupStore.selectionState.selectedElementId;
    const element = elementId ? this.lent.findElementById(elementId) : null;
    const node = elementId ? this.elementNode(elementId) : null;
    // Lines and arrows are changed through their end points instead.
    if (!this.control || !element || !node || EDGE_TYPES.has(element.elementType)) return;
    const target = this.targetOf(node);
    this.control.setTarget(target);
    const moveOnly = MOVE_ONLY_TYPES.has(element.elementType);
    // The cloud flag counts only on a shape. A pin ends up with no resizing, no rotation and no
    // directions, while a cloud keeps all its directions and loses only rotation.
    const isCloud = element.elementType === MarkupElementType.SHAPE && element.isCloudMarkup;
    this.control.setAbilities({ resizable: !moveOnly, rotatable: !moveOnly && !isCloud, directions: moveOnly ? [] : ALL_DIRECTIONS });
    // Measured after the target and its abilities are set, so the control works from the node it
    // now surrounds.
    this.measureAgain(target);
    this.positionElementToolbar(target);
  }

  disableMoveable(): void {
    // The selected id stays in the store, so enableMoveable can find the element again and put the
    // handles back.
    this.control?.setTarget(null);
  }

  enableMoveable(): void {
    this.updateMoveableTarget();
  }

  onPanZoomChange(): void {
    const transform = this.lent.getPanZoom()?.getTransform();
    const elementId = MarkupStore.selectionState.selectedElementId;
    if (!transform || !elementId) return;
    if (MarkupStore.selectionState.showEdgeHandles) {
      const element = this.lent.findElementById(elementId);
      // The circles are set up afresh from the stored element, and the box handles are left alone
      // because a line or arrow doesn't use them.
      if (element) this.setupEdgeHandles(element);
      return;
    }
    this.control?.setZoom(transform.scale);
    const node = this.elementNode(elementId);
    if (!node) return;
    const target = this.targetOf(node);
    this.measureAgain(target);
    if (MarkupStore.selectionState.showElementToolbar) this.positionElementToolbar(target);
  }

  positionElementToolbar(node: Element): void {
    const canvas = this.canvasNode();
    if (!canvas) return;
    // Both rectangles are in screen pixels and already include pan and zoom, so their difference
    // is the place inside the canvas. Placing the toolbar also shows it.
    this.showToolbarAt(toolbarPositionOver(node.getBoundingClientRect(), canvas.getBoundingClientRect()));
  }

  positionElementToolbarForEdges(): void {
    this.edges.placeToolbar();
  }

  setupEdgeHandles(element: MarkupElementDoc): void {
    const node = this.elementNode(element._id);
    const shown = node ? this.edges.setup(element, node) : null;
    // Without a drawn node, or when no ends are returned, the store keeps its state and no edge
    // handles are announced.
    if (!shown) return;
    MarkupStore.setSelectionState({ ...MarkupStore.selectionState, showEdgeHandles: true, edgeHandles: shown });
  }

  clearEdgeHandles(): void {
    this.edges.clear();
    MarkupStore.setSelectionState({ ...MarkupStore.selectionState, showEdgeHandles: false, edgeHandles: null });
  }

  /** Both writes change the model at once; the element manager stores the element 500 ms after the last move. */
  updateElementFromEdges(element: MarkupElementDoc, start: Point, end: Point): void {
    const box = this.edges.boxFor(start, end);
    // The path is in fractions of the box, so it and the new size go together. The place follows
    // in the second call, which repeats the same size so that the two agree.
    this.lent.onUpdateElementPath(element._id, box.pathData, box.width, box.height);
    this.lent.onUpdateElementPosition({ elementId: element._id, x: box.x, y: box.y, translateX: 0, translateY: 0, width: box.width, height: box.height, rotation: element.rotation });
    const edgeHandles = MarkupStore.selectionState.edgeHandles;
    // The stored ends are updated in place while they exist. They are null once the handles have
    // been cleared.
    if (edgeHandles) Object.assign(edgeHandles, this.edges.surfaceEnds());
  }

  getState() {
    // A deep copy, so a caller can't change the store through the result.
    return structuredClone(MarkupStore.selectionState);
  }

  /** Hands over what is still waiting, so leaving loses no gesture, and takes the handles away. */
  cleanup(): void {
    // The keys are copied first because applyPending deletes from the map while this loop runs. It
    // may also queue a measurement, which runs after the control has been set to null and then
    // updates nothing.
    for (const elementId of [...this.pending.keys()]) this.applyPending(elementId);
    this.clearEdgeHandles();
    this.control?.destroy();
    this.control = null;
  }

  private beginGesture(): void {
    // Panning stops before any check, and endGesture resumes it before its own checks, so a
    // gesture that finds no element still leaves panning on.
    this.lent.getPanZoom()?.pause();
    const elementId = MarkupStore.selectionState.selectedElementId;
    const node = elementId ? this.elementNode(elementId) : null;
    const frame = elementId ? this.currentFrame(elementId) : null;
    if (!elementId || !node || !frame) {
      this.gesture = null;
      return;
    }
    const shown = this.displayNode(elementId, node);
    const waiting = this.pending.get(elementId);
    // With an update still waiting, the node carries the temporary transform of that earlier
    // gesture. The look from before the first gesture is passed on instead, so that restoring
    // doesn't bring a temporary one back.
    this.gesture = { elementId, node: shown, transformBefore: waiting ? waiting.transformBefore : shown.getAttribute('transform'), frame };
  }

  private showDrag(gesture: HandleGesture): void {
    const current = this.gesture;
    if (!current) return;
    const shift = this.shownShift(current.elementId);
    // The transform is written whole on each move, so it has to include the earlier shift. After a
    // waiting drag of (5, -5), a further (10, 20) is shown as translate(15 15).
    this.showTransform(`translate(${shift.x + gesture.translate.x} ${shift.y + gesture.translate.y})`);
  }

  private showRotation(gesture: HandleGesture): void {
    const current = this.gesture;
    if (!current) return;
    const { frame } = current;
    const node = this.elementNode(current.elementId);
    const drawnX = Number(node?.getAttribute('data-element-x')) || 0;
    const drawnY = Number(node?.getAttribute('data-element-y')) || 0;
    const stored = this.lent.findElementById(current.elementId);
    // The drawn x minus the stored x is the page's offset on the drawing. With 110 drawn, 10
    // stored and a width of 100, the offset is 100 and the centre is at 100 + 10 + 50 = 160. The
    // frame's own place is used so that a waiting drag moves the centre too.
    const centreX = drawnX - (stored?.x ?? 0) + frame.x + frame.width / 2;
    const centreY = drawnY - (stored?.y ?? 0) + frame.y + frame.height / 2;
    // Replaces the earlier transform instead of adding to it, because the frame's rotation already
    // contains the stored and waiting angles. A second turn of 45 degrees after a waiting 45 is
    // shown as 90.
    current.node.setAttribute('transform', `rotate(${frame.rotation + gesture.rotation} ${centreX} ${centreY})`);
  }

  private showResize(gesture: HandleGesture): void {
    const current = this.gesture;
    const element = current ? this.lent.findElementById(current.elementId) : null;
    const node = current ? this.elementNode(current.elementId) : null;
    if (!current || !element || !node) return;
    // Worked out from the frame at the start on each move, so the steps don't add up. The same
    // function makes the final update, which keeps the preview and the result alike.
    const next = resizedFrame(current.frame, { width: gesture.width, height: gesture.height, travel: gesture.translate }, element.clipPath);
    const pageShift = { x: (Number(node.getAttribute('data-element-x')) || 0) - element.x, y: (Number(node.getAttribute('data-element-y')) || 0) - element.y };
    redrawResizedNodes(node, element, { ...next, x: next.x + pageShift.x, y: next.y + pageShift.y });
  }

  /** How far the node is drawn from its stored place because of an earlier gesture still waiting. */
  private shownShift(elementId: string): Point {
    const waiting = this.pending.get(elementId)?.update;
    const stored = this.lent.findElementById(elementId);
    if (!waiting || !stored) return { x: 0, y: 0 };
    return { x: waiting.x - stored.x, y: waiting.y - stored.y };
  }

  private showTransform(transform: string): void {
    const current = this.gesture;
    if (!current) return;
    // SVG applies the rightmost transform first, so the shift on the left moves the already
    // rotated element along the page's axes. In the other order, an element turned by 90 degrees
    // would move down when dragged right.
    current.node.setAttribute('transform', current.transformBefore ? `${transform} ${current.transformBefore}` : transform);
  }

  private endGesture(gesture: HandleGesture, change: (frame: ElementFrame, element: MarkupElementDoc) => ElementFrame): void {
    this.lent.getPanZoom()?.resume();
    const current = this.gesture;
    // Cleared before the early returns, so a late move event finds no gesture and changes nothing.
    // If the element has gone in the meantime, its result is dropped.
    this.gesture = null;
    const element = current ? this.lent.findElementById(current.elementId) : null;
    if (!current || !element) return;
    if (!gesture.moved) {
      // A press that never moved puts the old look back, unless an earlier gesture is still
      // waiting. The node must then keep showing that one until it is applied.
      if (!this.pending.has(current.elementId)) restoreTransform(current.node, current.transformBefore);
      return;
    }
    this.handLater(positionChange(current.elementId, change(current.frame, element)), current.node, current.transformBefore);
  }

  /** The element as the handles see it: with a gesture that is still waiting applied. */
  private currentFrame(elementId: string): ElementFrame | null {
    const waiting = this.pending.get(elementId)?.update;
    // The waiting box is complete and newer than the model, so a following gesture starts from it.
    // If the model were read here, the second of two quick gestures would undo the first.
    if (waiting) return { x: waiting.x, y: waiting.y, width: waiting.width, height: waiting.height, rotation: waiting.rotation };
    const element = this.lent.findElementById(elementId);
    return element ? { x: element.x, y: element.y, width: element.width, height: element.height, rotation: element.rotation || 0 } : null;
  }

  private handLater(update: ElementPositionChange, node: Element, transformBefore: string | null): void {
    const waiting = this.pending.get(update.elementId);
    // The replaced update can be dropped without losing its change, because the new one was built
    // on top of it: x 10 becomes 15, then 25, and only 25 is handed over.
    if (waiting) clearTimeout(waiting.timer);
    const timer = setTimeout(() => this.applyPending(update.elementId), POSITION_UPDATE_DELAY_MS);
    this.pending.set(update.elementId, { timer, update, node, transformBefore });
  }

  /** The temporary look goes first, so the node shows the attributes drawn from the update. */
  private applyPending(elementId: string): void {
    const waiting = this.pending.get(elementId);
    if (!waiting) return;
    clearTimeout(waiting.timer);
    // Removed before the update is handed over, so anything that asks for the frame from then on
    // gets the stored element and doesn't count the shift twice.
    this.pending.delete(elementId);
    restoreTransform(waiting.node, waiting.transformBefore);
    this.lent.onUpdateElementPosition(waiting.update);
    // The measurement waits until the running code has finished, and measureSelected reads the
    // selection anew because it may have changed by then.
    if (MarkupStore.selectionState.selectedElementId === elementId) queueMicrotask(() => this.measureSelected());
  }

  private measureSelected(): void {
    const elementId = MarkupStore.selectionState.selectedElementId;
    const node = elementId ? this.elementNode(elementId) : null;
    if (!node || MarkupStore.selectionState.showEdgeHandles) return;
    const target = this.targetOf(node);
    this.measureAgain(target);
    if (MarkupStore.selectionState.showElementToolbar) this.positionElementToolbar(target);
  }

  private measureAgain(target: Element): void {
    const box = target.getBoundingClientRect();
    // A node without a size can't be measured usefully, so the handles keep their last rectangle.
    if (!(box.width > 0 && box.height > 0)) return;
    // A failure in the control is logged and goes no further, so the callers can still place the
    // toolbar.
    try {
      this.control?.updateRect();
    } catch (error) {
      console.error('Failed to update the transform handles:', error);
    }
  }

  private showToolbarAt(position: Point): void {
    MarkupStore.setSelectionState({ ...MarkupStore.selectionState, showElementToolbar: true, elementToolbarPosition: position });
  }

  private elementNode(elementId: string): Element | null {
    const host = this.lent.getHostElement();
    return host ? queryDeep(host, `[data-element-id="${attributeValue(elementId)}"]`) : null;
  }

  /** A placed picture's handles surround its embedded content, the part of it that shows. */
  private targetOf(node: Element): Element {
    return node.querySelector('foreignObject') ?? node;
  }

  /** The node whose look a gesture changes: a cloud's outline is drawn beside its box, so both move in their group. */
  private displayNode(elementId: string, node: Element): Element {
    const element = this.lent.findElementById(elementId);
    // A cloud without a parent node falls through to the last line and is moved by itself.
    if (element?.elementType === MarkupElementType.SHAPE && element.isCloudMarkup && node.parentElement) return node.parentElement;
    if (element && IMAGE_TYPES.has(element.elementType)) return this.targetOf(node);
    return node;
  }

  private canvasNode(): Element | null {
    const host = this.lent.getHostElement();
    const selector = this.lent.getCanvasSelector();
    if (!host || !selector) return null;
    // The host can be the canvas itself, and a search among its descendants wouldn't find it, so
    // it is tested first.
    return host.matches(selector) ? host : queryDeep(host, selector);
  }
}

function restoreTransform(node: Element, transform: string | null): void {
  // Null means there was no attribute before. Passing it to setAttribute would write the text
  // "null", so the attribute is removed.
  if (transform === null) node.removeAttribute('transform');
  else node.setAttribute('transform', transform);
}
