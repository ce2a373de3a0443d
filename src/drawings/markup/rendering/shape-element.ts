/*
 * Draws a shape as a plain rectangle or, when it is marked as a cloud, as a cloud outline over a
 * transparent rectangle that takes the pointer.
 */
import { svg } from 'lit';
import { generateCloudPath } from './cloud-outline';
import { elementAttributes, styleOr, type ElementTypeRenderer } from './element-drawing';

const renderRectangle: ElementTypeRenderer = (drawing) =>
  svg`<rect ${elementAttributes(drawing)} x=${drawing.x} y=${drawing.y} width=${drawing.width} height=${drawing.height}
    fill=${styleOr(drawing, 'fill', '#007bff')} stroke=${styleOr(drawing, 'stroke', '#0056b3')} stroke-width=${drawing.outlineWidth}
    transform=${drawing.rotation}></rect>`;

/**
 * The element's attributes sit on the rectangle, not the group. The resize preview relies on this
 * layout: it finds the outline as the rectangle's next sibling and turns the parent group, so both
 * rotate together.
 */
const renderCloud: ElementTypeRenderer = (drawing) =>
  svg`<g transform=${drawing.rotation}>
    <rect ${elementAttributes(drawing)} x=${drawing.x} y=${drawing.y} width=${drawing.width} height=${drawing.height} fill="transparent"></rect>
    <path d=${generateCloudPath(drawing.width, drawing.height)} transform=${`translate(${drawing.x}, ${drawing.y})`} fill="none"
      stroke=${styleOr(drawing, 'stroke', '#0056b3')} stroke-width=${drawing.outlineWidth} pointer-events="none"></path>
  </g>`;

export const renderShape: ElementTypeRenderer = (drawing) => (drawing.element.isCloudMarkup ? renderCloud(drawing) : renderRectangle(drawing));
