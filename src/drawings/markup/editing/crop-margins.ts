import { writeClipPath } from '../clip-path';
import type { Area } from '../markup-store';

/** The clip text that cuts the picture of a `width` × `height` element down to `area`. */
export function cropClipPath(area: Area, width: number, height: number): string {
  if (!(width > 0) || !(height > 0)) throw new RangeError(`A picture of ${width} × ${height} cannot be cropped`);
  return writeClipPath({
    top: (area.y / height) * 100,
    right: ((width - (area.x + area.width)) / width) * 100,
    bottom: ((height - (area.y + area.height)) / height) * 100,
    left: (area.x / width) * 100,
  });
}
