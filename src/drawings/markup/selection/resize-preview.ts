/*
 * Keeps the drawn nodes in step with a box while it is being resized, by writing attributes
 * straight onto the nodes the renderers made. Each case depends on its renderer's node layout, so
 * the two must change together. Types without a case, such as lines and text, are left as they
 * are.
 */
import { MarkupElementType, type MarkupElementDoc } from '../markup-documents';
import type { Area } from '../markup-store';
import { generateCloudPath } from '../rendering/cloud-outline';
import { scaleNormalizedPath, translatePath, visibleBox } from '../rendering/render-geometry';

/** The cropper's picture size, as the renderer sets it. */
interface SizedPicture extends Element {
  imageWidth: number;
  imageHeight: number;
  offsetX: number;
  offsetY: number;
}

function set(node: Element | null | undefined, attributes: Record<string, string | number>): void {
  if (!node) return;
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, String(value));
}

/** A rotated element turns about its box's centre, which a resize moves. */
function rotationAbout(element: MarkupElementDoc, box: Area): Record<string, string> {
  // With no rotation the result is empty, so no `transform` is written.
  return element.rotation ? { transform: `rotate(${element.rotation} ${box.x + box.width / 2} ${box.y + box.height / 2})` } : {};
}

/**
 * Draws an element's nodes live for the box a resize has reached, in the host's drawing
 * coordinates, before the new box is stored.
 */
export function redrawResizedNodes(node: Element, element: MarkupElementDoc, box: Area): void {
  const rotation = rotationAbout(element, box);
  switch (element.elementType) {
    case MarkupElementType.CIRCLE:
      set(node, { cx: box.x + box.width / 2, cy: box.y + box.height / 2, rx: box.width / 2, ry: box.height / 2, ...rotation });
      return;
    case MarkupElementType.POLYGON:
      set(node.querySelector('rect'), { x: box.x, y: box.y, width: box.width, height: box.height });
      // The path is rebuilt from the stored normalised outline each time, so repeated resizing
      // does not add up rounding.
      set(node.querySelector('path'), { d: translatePath(scaleNormalizedPath(element.pathData ?? '', box.width, box.height), box.x, box.y) });
      set(node, rotation);
      return;
    case MarkupElementType.IMAGE:
    case MarkupElementType.DRAWING: {
      // The crop is a share of the box and grows with it: a 200-wide box cropped 10% left and 20%
      // right shows a frame 140 wide, starting 20 in.
      const shown = visibleBox(box, element.clipPath);
      const frame = node.querySelector('foreignObject');
      set(frame, { x: shown.x, y: shown.y, width: shown.width, height: shown.height, ...rotation });
      const picture = frame?.firstElementChild as SizedPicture | null | undefined;
      // The picture keeps the full box size and is pulled back by the cropped margin, -20 in that
      // case, so the frame shows the right part. These are set as properties, not attributes.
      if (picture) Object.assign(picture, { imageWidth: box.width, imageHeight: box.height, offsetX: -box.width * shown.left, offsetY: -box.height * shown.top });
      return;
    }
    case MarkupElementType.SHAPE:
      set(node, { x: box.x, y: box.y, width: box.width, height: box.height });
      if (element.isCloudMarkup) {
        // The outline is drawn from the origin and carries its position in its own `transform`, so
        // rotation has to go on the parent group.
        set(node.nextElementSibling, { d: generateCloudPath(box.width, box.height), transform: `translate(${box.x}, ${box.y})` });
        set(node.parentElement, rotation);
      } else {
        set(node, rotation);
      }
      return;
    default:
      return;
  }
}
