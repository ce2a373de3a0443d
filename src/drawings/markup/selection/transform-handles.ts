import Moveable from 'moveable';
import type { Point } from '../markup-store';

/** The eight resize handles, clockwise from the top. */
export const ALL_DIRECTIONS = ['n', 'ne', 'e', 'se', 's', 'sw', 'w', 'nw'];

export type HandleGestureName = 'dragStart' | 'drag' | 'dragEnd' | 'resizeStart' | 'resize' | 'resizeEnd' | 'rotateStart' | 'rotate' | 'rotateEnd';

/**
 * One step of a handle gesture, measured from where the gesture began: the translation (for a
 * resize, of the box's top-left corner), the size, and the rotation in degrees. Ends carry the
 * last step, and `moved` false when the pointer never moved.
 */
export interface HandleGesture {
  target: Element;
  translate: Point;
  width: number;
  height: number;
  rotation: number;
  moved: boolean;
}

/** What the selection needs of a transform-handle control. */
export interface TransformHandleControl {
  /** Aims the handles (and the node that drags) at a node, or at nothing. */
  setTarget(target: Element | null): void;
  setAbilities(abilities: { resizable: boolean; rotatable: boolean; directions: string[] }): void;
  setZoom(zoom: number): void;
  on(name: HandleGestureName, listener: (gesture: HandleGesture) => void): void;
  updateRect(): void;
  destroy(): void;
}

export type TransformHandleFactory = (container: HTMLElement) => TransformHandleControl;

const STILL: Omit<HandleGesture, 'target'> = { translate: { x: 0, y: 0 }, width: 0, height: 0, rotation: 0, moved: false };

interface DragStep {
  target: Element;
  beforeDist: number[];
  width: number;
  height: number;
}
interface ResizeStep {
  target: Element;
  width: number;
  height: number;
  drag: { beforeDist: number[] };
}
interface RotateStep {
  target: Element;
  dist: number;
}
interface EndStep {
  target: Element;
  lastEvent?: unknown;
}

const point = (pair: number[] | undefined): Point => ({ x: pair?.[0] ?? 0, y: pair?.[1] ?? 0 });

const fromDrag = (step: DragStep): HandleGesture => ({ target: step.target, translate: point(step.beforeDist), width: step.width, height: step.height, rotation: 0, moved: true });
const fromResize = (step: ResizeStep): HandleGesture => ({ target: step.target, translate: point(step.drag?.beforeDist), width: step.width, height: step.height, rotation: 0, moved: true });
const fromRotate = (step: RotateStep): HandleGesture => ({ target: step.target, translate: { x: 0, y: 0 }, width: 0, height: 0, rotation: step.dist, moved: true });

/** The handles of the `moveable` library, set up as the markup tools use them. */
export function createMoveableControl(container: HTMLElement): TransformHandleControl {
  const moveable = new Moveable(container, {
    draggable: true,
    resizable: true,
    rotatable: true,
    scalable: true,
    keepRatio: false,
    origin: false,
    edge: false,
    edgeDraggable: false,
    zoom: 1,
    throttleDrag: 0,
    throttleResize: 0,
    throttleRotate: 0,
    throttleScale: 0,
    rotationPosition: 'bottom',
    renderDirections: ALL_DIRECTIONS,
    rotateAroundControls: true,
    transformOrigin: 'top left',
  });
  const steps: Record<string, (event: never) => HandleGesture> = {
    dragStart: (event: EndStep) => ({ target: event.target, ...STILL }),
    drag: fromDrag,
    dragEnd: (event: EndStep) => (event.lastEvent ? fromDrag(event.lastEvent as DragStep) : { target: event.target, ...STILL }),
    resizeStart: (event: EndStep) => ({ target: event.target, ...STILL }),
    resize: fromResize,
    resizeEnd: (event: EndStep) => (event.lastEvent ? fromResize(event.lastEvent as ResizeStep) : { target: event.target, ...STILL }),
    rotateStart: (event: EndStep) => ({ target: event.target, ...STILL }),
    rotate: fromRotate,
    rotateEnd: (event: EndStep) => (event.lastEvent ? fromRotate(event.lastEvent as RotateStep) : { target: event.target, ...STILL }),
  };
  return {
    setTarget(target) {
      moveable.target = target as HTMLElement | SVGElement | null;
      moveable.dragTarget = target as HTMLElement | SVGElement | null;
    },
    setAbilities({ resizable, rotatable, directions }) {
      moveable.resizable = resizable;
      moveable.rotatable = rotatable;
      moveable.renderDirections = directions;
    },
    setZoom(zoom) {
      moveable.zoom = zoom;
    },
    on(name, listener) {
      const toGesture = steps[name]!;
      moveable.on(name, (event: unknown) => listener(toGesture(event as never)));
    },
    updateRect() {
      moveable.updateRect();
    },
    destroy() {
      moveable.destroy();
    },
  };
}
