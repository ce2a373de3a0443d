/*
 * Draws a pin of fixed size at the centre of the element's box, with the element's reference as a
 * label below it when there is one. The box gives the position but not the size.
 */
import { nothing, svg } from 'lit';
import { elementAttributes, styleOr, type ElementTypeRenderer } from './element-drawing';

/** A map pin in a 512-unit square: a head 320 wide from y 32 narrowing to a point, with a hole of radius 64 at (256, 192). */
const PIN_OUTLINE =
  'M 256 32 C 167.6 32 96 103.6 96 192 C 96 304 256 480 256 480 C 256 480 416 304 416 192 C 416 103.6 344.4 32 256 32 Z M 256 256 A 64 64 0 1 1 256 128 A 64 64 0 1 1 256 256 Z';

export const renderPin: ElementTypeRenderer = (drawing) => {
  const cx = drawing.x + drawing.width / 2;
  const cy = drawing.y + drawing.height / 2;
  const outline = styleOr(drawing, 'stroke', '#000000');
  const reference = drawing.element.referenceId;
  // Read the inner transform from right to left: the 512-unit square is centred on the origin,
  // shrunk to 512 × 0.0625 = 32 units, then moved to the box's centre. The tip at y 480 so lands
  // (480 - 256) / 16 = 14 below the centre.
  return svg`<g ${elementAttributes(drawing)} transform=${drawing.rotation}>
    <g class="pin-scalable" transform=${`translate(${cx}, ${cy}) scale(0.0625) translate(-256, -256)`}>
      <path d=${PIN_OUTLINE} fill="none" stroke=${outline} stroke-width="24" fill-rule="evenodd"></path>
      <circle cx="256" cy="192" r="32" fill="none" stroke=${outline} stroke-width="24"></circle>
      ${reference
        ? svg`<text class="scaled-text" x="256" y="700" font-size="300" font-weight="bold" text-anchor="middle" dominant-baseline="middle"
            fill=${styleOr(drawing, 'fill', '#000000')}>${String(reference)}</text>`
        : nothing}
    </g>
  </g>`;
};
