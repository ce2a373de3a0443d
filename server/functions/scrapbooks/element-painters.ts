import { readImageContent } from '../../../src/drawings/markup/image-content';
import type { MarkupImageContent } from '../../../src/drawings/markup/markup-documents';
import { readMarkupPath } from '../../../src/drawings/markup/markup-path';
import { readColour } from './markup-colours';
import type { MarkupElementDoc } from './markup-documents';
import { arrowhead, cloudOps, ellipseOps, polylineOps, rectangleOps, visibleBox, type Box, type PathOp, type Point } from './markup-geometry';
import type { PdfCanvas, PictureFormat, Stroke } from './pdf-canvas';

/** An element with its box read tolerantly: missing or broken numbers count as 0. */
interface Placed {
  element: MarkupElementDoc;
  box: Box;
}

type Painter = (canvas: PdfCanvas, placed: Placed) => void;

/** Outlines of unselected shapes, circles and placeholders are 1 unit wide, as on screen. */
const OUTLINE_WIDTH = 1;
const DEFAULT_FONT_SIZE = 14;

const finite = (value: unknown, fallback = 0) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

function strokeOf(element: MarkupElementDoc, fallback: string, width: number): Stroke | null {
  const colour = readColour(element.style?.stroke, fallback);
  return colour ? { colour, width } : null;
}

function pathStroke(element: MarkupElementDoc): Stroke | null {
  const width = finite(element.style?.strokeWidth, 2);
  return width > 0 ? strokeOf(element, '#000000', width) : null;
}

/** Stored outline points, scaled by the box (normalised kinds) and moved to the box's position. */
function absoluteSubpaths(placed: Placed, normalised: boolean): { points: Point[]; closed: boolean }[] {
  const { x, y, width, height } = placed.box;
  return readMarkupPath(placed.element.pathData).map(({ points, closed }) => ({
    closed,
    points: points.map((p) => (normalised ? { x: x + p.x * width, y: y + p.y * height } : { x: x + p.x, y: y + p.y })),
  }));
}

function outlineOps(subpaths: { points: Point[]; closed: boolean }[]): PathOp[] {
  return subpaths.flatMap(({ points, closed }) => polylineOps(points, closed));
}

const paintText: Painter = (canvas, { element, box }) => {
  const fontSize = finite(element.style?.fontSize, DEFAULT_FONT_SIZE) || DEFAULT_FONT_SIZE;
  const colour = readColour(element.style?.fill, 'black');
  if (!colour || typeof element.content !== 'string') return;
  element.content.split('\n').forEach((line, index) => {
    if (line) canvas.text({ text: line, at: { x: box.x, y: box.y + fontSize + index * 1.2 * fontSize }, fontSize, colour });
  });
};

const paintShape: Painter = (canvas, { element, box }) => {
  if (element.isCloudMarkup) {
    canvas.paint(cloudOps(box), null, strokeOf(element, '#0056b3', OUTLINE_WIDTH));
    return;
  }
  canvas.paint(rectangleOps(box), readColour(element.style?.fill, '#007bff'), strokeOf(element, '#0056b3', OUTLINE_WIDTH));
};

const paintCircle: Painter = (canvas, { element, box }) => {
  canvas.paint(ellipseOps(box), readColour(element.style?.fill, '#007bff'), strokeOf(element, '#0056b3', OUTLINE_WIDTH));
};

const paintPen: Painter = (canvas, placed) => {
  canvas.paint(outlineOps(absoluteSubpaths(placed, false)), readColour(placed.element.style?.fill, 'none'), pathStroke(placed.element));
};

const paintLine: Painter = (canvas, placed) => {
  canvas.paint(outlineOps(absoluteSubpaths(placed, true)), null, pathStroke(placed.element));
};

const paintArrow: Painter = (canvas, placed) => {
  const subpaths = absoluteSubpaths(placed, true);
  const stroke = pathStroke(placed.element);
  canvas.paint(outlineOps(subpaths), null, stroke);
  const [from, to] = subpaths[0]?.points ?? [];
  if (from && to) canvas.paint(polylineOps(arrowhead(from, to), true), readColour(placed.element.style?.fill, '#000000'), stroke);
};

const paintPolygon: Painter = (canvas, placed) => {
  canvas.paint(outlineOps(absoluteSubpaths(placed, true)), readColour(placed.element.style?.fill, 'none'), pathStroke(placed.element));
};

/** Map-pin glyph in a 512-unit square: a round head 320 wide with a hole, tapering to a point. */
const PIN_OUTLINE: [number, number][][] = [
  [[256, 480]],
  [[256, 480], [96, 300], [96, 192]],
  [[96, 104], [168, 32], [256, 32]],
  [[344, 32], [416, 104], [416, 192]],
  [[416, 300], [256, 480], [256, 480]],
];

function circleOps(cx: number, cy: number, r: number): PathOp[] {
  return ellipseOps({ x: cx - r, y: cy - r, width: 2 * r, height: 2 * r });
}

const paintPin: Painter = (canvas, { element, box }) => {
  const scale = 0.0625;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const at = (gx: number, gy: number): [number, number] => [cx + (gx - 256) * scale, cy + (gy - 256) * scale];
  const outline: PathOp[] = PIN_OUTLINE.map((curve, i) =>
    i === 0 ? { op: 'm', c: at(...curve[0]!) } : { op: 'c', c: [...at(...curve[0]!), ...at(...curve[1]!), ...at(...curve[2]!)] },
  );
  const [hx, hy] = at(256, 192);
  const fill = readColour(element.style?.fill, 'none');
  const stroke = strokeOf(element, '#000000', OUTLINE_WIDTH);
  canvas.paint([...outline, { op: 'h' }, ...circleOps(hx, hy, 64 * scale)], fill, stroke, true);
  canvas.paint(circleOps(hx, hy, 32 * scale), fill, stroke);
  const colour = readColour(element.style?.textColor, '#000000');
  if (element.referenceId && colour) {
    const [tx, ty] = at(256, 700);
    canvas.text({ text: String(element.referenceId), at: { x: tx, y: ty }, fontSize: 300 * scale, colour, bold: true, centred: true });
  }
};

export function pictureFormat(bytes: Uint8Array): PictureFormat | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'JPEG';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'PNG';
  return null;
}

/**
 * The box the whole thumbnail covers: the element's box, or, when the content names a cut of the
 * picture (`cropData`, in units of its original size), a larger box placed so that the cut fills
 * the element's box.
 */
function thumbnailBox(content: MarkupImageContent, box: Box): Box {
  const crop = content.cropData;
  const cropWidth = finite(crop?.width);
  const cropHeight = finite(crop?.height);
  if (!crop || cropWidth <= 0 || cropHeight <= 0) return box;
  const fullWidth = finite(crop.originalWidth) || finite(content.originalWidth) || box.width;
  const fullHeight = finite(crop.originalHeight) || finite(content.originalHeight) || box.height;
  const sx = box.width / cropWidth;
  const sy = box.height / cropHeight;
  return { x: box.x - finite(crop.x) * sx, y: box.y - finite(crop.y) * sy, width: fullWidth * sx, height: fullHeight * sy };
}

function paintPlaceholder(canvas: PdfCanvas, box: Box): void {
  const outline = { colour: readColour('#ccc', '#ccc')!, width: OUTLINE_WIDTH, dash: [5, 5] };
  canvas.paint(rectangleOps(box), readColour('#f0f0f0', '#f0f0f0'), outline);
}

/**
 * Placed photos and drawing pages print from the thumbnail their content holds. Content that is
 * not JSON, has no thumbnail, or holds a picture the PDF writer cannot read prints as the dashed
 * placeholder the markup views show, so one broken picture does not cost the whole export.
 */
const paintImage: Painter = (canvas, { element, box }) => {
  const content = readImageContent(element.content);
  const bytes = content ? new Uint8Array(Buffer.from(content.thumb, 'base64')) : null;
  const format = bytes ? pictureFormat(bytes) : null;
  if (!content || !bytes || !format) return paintPlaceholder(canvas, box);
  try {
    canvas.isolated(() => canvas.picture(bytes, format, thumbnailBox(content, box), visibleBox(box, element.clipPath)));
  } catch {
    paintPlaceholder(canvas, box);
  }
};

const PAINTERS: Record<string, Painter> = {
  text: paintText,
  shape: paintShape,
  circle: paintCircle,
  pen: paintPen,
  line: paintLine,
  arrow: paintArrow,
  polygon: paintPolygon,
  pin: paintPin,
  image: paintImage,
  drawing: paintImage,
};

/** Draws one element as the markup views show it, turned about its box's centre by its rotation; unknown types are left out. */
export function paintElement(canvas: PdfCanvas, element: MarkupElementDoc): void {
  const painter = PAINTERS[String(element.elementType)];
  if (!painter) return;
  const box = { x: finite(element.x), y: finite(element.y), width: finite(element.width), height: finite(element.height) };
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  canvas.isolated(() => painter(canvas, { element, box }), finite(element.rotation), centre);
}
