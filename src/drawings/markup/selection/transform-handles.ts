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
interface EndStep {
  target: Element;
  lastEvent?: unknown;
}
interface PointerStep {
  target: Element;
  clientX: number;
  clientY: number;
}

const point = (pair: number[] | undefined): Point => ({ x: pair?.[0] ?? 0, y: pair?.[1] ?? 0 });

const fromDrag = (step: DragStep): HandleGesture => ({ target: step.target, translate: point(step.beforeDist), width: step.width, height: step.height, rotation: 0, moved: true });
const fromResize = (step: ResizeStep): HandleGesture => ({ target: step.target, translate: point(step.drag?.beforeDist), width: step.width, height: step.height, rotation: 0, moved: true });
/**
 * The pointer's turn about the centre of the target's on-screen box since the gesture began, in
 * degrees, unwrapped so that a turn past half a circle keeps counting. The control measures its
 * own turn about the drawing's origin for vector nodes, which is not where elements turn.
 */
class TurnAboutCentre {
  private centre = { x: 0, y: 0 };
  private lastAngle = 0;
  private turned = 0;

  start(step: PointerStep): void {
    const box = step.target.getBoundingClientRect();
    this.centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    this.lastAngle = this.angle(step);
    this.turned = 0;
  }

  step(step: PointerStep): number {
    const angle = this.angle(step);
    let delta = angle - this.lastAngle;
    if (delta > 180) delta -= 360;
    if (delta < -180) delta += 360;
    this.lastAngle = angle;
    this.turned += delta;
    return this.turned;
  }

  get total(): number {
    return this.turned;
  }

  private angle({ clientX, clientY }: PointerStep): number {
    return (Math.atan2(clientY - this.centre.y, clientX - this.centre.x) * 180) / Math.PI;
  }
}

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
  const turn = new TurnAboutCentre();
  const rotated = (target: Element, rotation: number, moved: boolean): HandleGesture => ({ target, translate: { x: 0, y: 0 }, width: 0, height: 0, rotation, moved });
  const steps: Record<string, (event: never) => HandleGesture> = {
    dragStart: (event: EndStep) => ({ target: event.target, ...STILL }),
    drag: fromDrag,
    dragEnd: (event: EndStep) => (event.lastEvent ? fromDrag(event.lastEvent as DragStep) : { target: event.target, ...STILL }),
    resizeStart: (event: EndStep) => ({ target: event.target, ...STILL }),
    resize: fromResize,
    resizeEnd: (event: EndStep) => (event.lastEvent ? fromResize(event.lastEvent as ResizeStep) : { target: event.target, ...STILL }),
    rotateStart: (event: PointerStep) => {
      turn.start(event);
      return { target: event.target, ...STILL };
    },
    rotate: (event: PointerStep) => rotated(event.target, turn.step(event), true),
    rotateEnd: (event: EndStep) => rotated(event.target, turn.total, Boolean(event.lastEvent)),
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
      // A node drawn anew has left the page until the handles are aimed at its successor.
      const { target } = moveable;
      if (target instanceof Element && !target.isConnected) return;
      moveable.updateRect();
    },
    destroy() {
      moveable.destroy();
    },
  };
}
