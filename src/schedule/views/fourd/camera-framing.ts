import { Box3, Sphere, Vector3, type PerspectiveCamera } from 'three';

export interface CameraPose {
  position: Vector3;
  target: Vector3;
}

/** Leaves a margin around what is framed. */
const FRAME_MARGIN = 1.2;

/** Where the camera stands to frame the box from its present direction of view. */
export function framingPose(camera: PerspectiveCamera, current: CameraPose, box: Box3): CameraPose | null {
  if (box.isEmpty()) return null;
  const sphere = box.getBoundingSphere(new Sphere());
  const halfVertical = (camera.fov * Math.PI) / 360;
  const halfHorizontal = Math.atan(Math.tan(halfVertical) * camera.aspect);
  const distance = (sphere.radius / Math.sin(Math.min(halfVertical, halfHorizontal))) * FRAME_MARGIN;
  const direction = current.position.clone().sub(current.target);
  if (direction.lengthSq() === 0) direction.set(1, 1, 1);
  direction.normalize();
  return { position: sphere.center.clone().addScaledVector(direction, Math.max(distance, 1)), target: sphere.center.clone() };
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Moves the camera from one pose to the other over the duration, applying each step. */
export function animatePose(from: CameraPose, to: CameraPose, durationMs: number, apply: (pose: CameraPose) => void): Promise<void> {
  if (durationMs <= 0) {
    apply(to);
    return Promise.resolve();
  }
  const started = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / durationMs);
      const eased = easeInOut(t);
      apply({ position: from.position.clone().lerp(to.position, eased), target: from.target.clone().lerp(to.target, eased) });
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
