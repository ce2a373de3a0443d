// @vitest-environment happy-dom
import { render } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../markup-ui/image-cropper';
import { MarkupElementType, type MarkupElementDoc } from '../markup-documents';
import { readMarkupPath } from '../markup-path';
import { MarkupStore, markupStateDefaults, resetMarkupStore } from '../markup-store';
import { markupElement } from '../testing/markup-element';
import { ElementRenderer, type ElementRendererHost } from './element-renderer';

const element = markupElement;

/**
 * Reaches the cropper unchanged behind the data URL prefix, which is how the photo test recognises
 * it.
 */
const THUMB = 'AAAA';
/**
 * The content names no storage path, so the renderer starts no download and these pictures stay at
 * their thumbnail.
 */
const photo = (fields: Partial<MarkupElementDoc>) =>
  element({ elementType: MarkupElementType.IMAGE, content: JSON.stringify({ fileId: 'f', thumb: THUMB, originalWidth: 100, originalHeight: 100, type: 'image' }), ...fields });

interface Drawn {
  host: HTMLElement;
  root: SVGGElement;
  clicks: string[];
}

/**
 * Renders one element with a renderer of its own. The host element is handed over because pictures
 * are put in later, by searching that host, not during the render. No double-click handler is
 * lent, and the page id comes from the element itself.
 */
function draw(toDraw: MarkupElementDoc, offset = { x: 0, y: 0 }, selected = false): Drawn {
  const host = document.createElement('div');
  document.body.append(host);
  const svgRoot = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  const root = document.createElementNS('http://www.w3.org/2000/svg', 'g');
  svgRoot.append(root);
  host.append(svgRoot);
  const clicks: string[] = [];
  // The ids passed to `onElementClick` are collected, so a test can tell which element was
  // selected, or that none was.
  const lent: ElementRendererHost = { onElementClick: (id) => clicks.push(id), getProjectId: () => 'site', getHostElement: () => host };
  const renderer = new ElementRenderer(lent);
  render(renderer.renderElement(toDraw, offset.x, offset.y, selected, markupStateDefaults().textEditingState), root);
  return { host, root, clicks };
}

/** A node as tag and the attributes named, with its element children the same way. */
interface NodeShape {
  tag: string;
  attributes: Record<string, string | null>;
  children: NodeShape[];
  text?: string;
}

/**
 * An attribute the node lacks is left out instead of being listed as null, and text is recorded
 * for nodes without element children alone, so a parent does not repeat the text of its lines.
 */
function shapeOf(node: Element, names: readonly string[]): NodeShape {
  const attributes = Object.fromEntries(names.filter((name) => node.hasAttribute(name)).map((name) => [name, node.getAttribute(name)]));
  const children = [...node.children].map((child) => shapeOf(child, names));
  return { tag: node.tagName.toLowerCase(), attributes, children, ...(children.length === 0 && node.textContent ? { text: node.textContent } : {}) };
}

/**
 * Attributes not named here, such as a path's `d` or an ellipse's radii, drop out before the
 * comparison.
 */
const NAMES = ['x', 'y', 'dy', 'width', 'height', 'fill', 'stroke', 'stroke-width', 'stroke-dasharray', 'transform', 'class', 'font-size', 'data-element-id'];
const drawnShape = (drawn: Drawn) => shapeOf(drawn.root.firstElementChild!, NAMES);

// Crop mode set by one test would block the clicks of the next, because the store outlives the
// test.
afterEach(() => {
  resetMarkupStore();
  document.body.replaceChildren();
});

describe('element renderer output', () => {
  // Positions are the page offset plus the element's own: 1000 + 10 and 2000 + 20 for the plain
  // rectangle. The ellipse turns about (5 + 10 + 100 / 2, 5 + 20 + 50 / 2) = (65, 50). The pin's
  // box of 32 at (84, 34) has its centre at (100, 50); there the glyph's point (256, 256) is
  // placed, scaled by 0.0625, which makes 512 glyph units 32 wide.
  it.each<[string, MarkupElementDoc, { x: number; y: number }, boolean, Partial<NodeShape>]>([
    [
      'a text of two lines at font size 20, the second 24 below the first',
      element({ elementType: MarkupElementType.TEXT, content: 'a\nb', style: { fontSize: 20 }, x: 10, y: 20 }),
      { x: 0, y: 0 },
      false,
      {
        tag: 'text',
        attributes: { x: '10', y: '20', fill: 'black', 'font-size': '20', class: 'scrapbook-element', 'data-element-id': 'el-1' },
        children: [
          { tag: 'tspan', attributes: { x: '10', dy: '20' }, children: [], text: 'a' },
          { tag: 'tspan', attributes: { x: '10', dy: '24' }, children: [], text: 'b' },
        ],
      },
    ],
    [
      'a rectangle without style, blue with a dark blue outline',
      element({ x: 10, y: 20 }),
      { x: 1000, y: 2000 },
      false,
      { tag: 'rect', attributes: { x: '1010', y: '2020', width: '100', height: '50', fill: '#007bff', stroke: '#0056b3', 'stroke-width': '1', class: 'scrapbook-element', 'data-element-id': 'el-1' }, children: [] },
    ],
    [
      'a selected rectangle with a wider outline',
      element({}),
      { x: 0, y: 0 },
      true,
      { tag: 'rect', attributes: expect.objectContaining({ 'stroke-width': '2', class: 'scrapbook-element selected' }) },
    ],
    [
      'a rotated ellipse, turned about the centre of its box',
      element({ elementType: MarkupElementType.CIRCLE, x: 10, y: 20, rotation: 45 }),
      { x: 5, y: 5 },
      false,
      { tag: 'ellipse', attributes: expect.objectContaining({ transform: 'rotate(45 65 50)' }) },
    ],
    [
      'a cloud: a transparent hit area and the outline at the box',
      element({ isCloudMarkup: true, x: 10, y: 20 }),
      { x: 0, y: 0 },
      false,
      {
        tag: 'g',
        children: [
          { tag: 'rect', attributes: expect.objectContaining({ fill: 'transparent', 'data-element-id': 'el-1' }), children: [] },
          { tag: 'path', attributes: { transform: 'translate(10, 20)', fill: 'none', stroke: '#0056b3', 'stroke-width': '1' }, children: [] },
        ],
      },
    ],
    [
      'a pin without a reference: the glyph alone',
      element({ elementType: MarkupElementType.PIN, x: 84, y: 34, width: 32, height: 32 }),
      { x: 0, y: 0 },
      false,
      {
        tag: 'g',
        children: [{ tag: 'g', attributes: { class: 'pin-scalable', transform: 'translate(100, 50) scale(0.0625) translate(-256, -256)' }, children: [expect.objectContaining({ tag: 'path' }), expect.objectContaining({ tag: 'circle' })] }],
      },
    ],
    [
      'a pin with a reference: the number under the glyph',
      element({ elementType: MarkupElementType.PIN, referenceId: '12' }),
      { x: 0, y: 0 },
      false,
      {
        tag: 'g',
        children: [
          expect.objectContaining({
            children: [expect.objectContaining({ tag: 'path' }), expect.objectContaining({ tag: 'circle' }), { tag: 'text', attributes: { class: 'scaled-text', x: '256', y: '700', fill: '#000000', 'font-size': '300' }, children: [], text: '12' }],
          }),
        ],
      },
    ],
    [
      'image content that is not JSON: the dashed placeholder',
      element({ elementType: MarkupElementType.IMAGE, content: 'not json' }),
      { x: 0, y: 0 },
      false,
      { tag: 'rect', attributes: expect.objectContaining({ fill: '#f0f0f0', stroke: '#ccc', 'stroke-dasharray': '5,5', 'stroke-width': '1' }) },
    ],
  ])('%s', (_name, toDraw, offset, selected, expected) => {
    // Keeps errors logged by a row out of the test output; the rows assert nothing about them.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A row may leave out properties it does not care about, but a list of children it gives must
    // match in length and order.
    expect(drawnShape(draw(toDraw, offset, selected))).toMatchObject(expected);
    errors.mockRestore();
  });

  it('shows markup in a text as the characters typed, never as nodes', () => {
    // The text holds both a bare `<` and a complete tag. Reading it back unchanged shows that it
    // was neither parsed nor stripped.
    const drawn = draw(element({ elementType: MarkupElementType.TEXT, content: 'x < y <img src=x onerror=alert(1)>' }));
    expect(drawn.root.querySelector('img')).toBeNull();
    expect(drawn.root.querySelector('tspan')!.textContent).toBe('x < y <img src=x onerror=alert(1)>');
  });

  it('draws an arrow head 10 units long at 30 degrees whatever the size of the box', () => {
    // The stored path ends at (1, 1), yet the line below is expected to end at (200, 10): the
    // arrow follows the size of the box, not its path data.
    const drawn = draw(element({ elementType: MarkupElementType.ARROW, width: 200, height: 10, pathData: 'M 0 0 L 1 1' }));
    const visible = drawn.root.querySelectorAll('path')[1]!;
    expect(visible.getAttribute('fill')).toBe('#000000');
    // The path reads back as two parts, the open line and the closed head, whose first point is
    // the tip.
    const [line, head] = readMarkupPath(visible.getAttribute('d'));
    expect(line!.points).toEqual([{ x: 0, y: 0 }, { x: 200, y: 10 }]);
    const [tip, ...corners] = head!.points;
    expect(tip).toEqual({ x: 200, y: 10 });
    expect(head!.closed).toBe(true);
    // The box is not square, so the line is nearly flat, at about 2.9 degrees. The corners are
    // measured against that angle, and the absolute value lets either corner come first.
    const lineAngle = Math.atan2(10, 200);
    for (const corner of corners) {
      expect(Math.hypot(tip!.x - corner.x, tip!.y - corner.y)).toBeCloseTo(10);
      expect(Math.abs(Math.atan2(tip!.y - corner.y, tip!.x - corner.x) - lineAngle)).toBeCloseTo(Math.PI / 6);
    }
  });

  it.each([
    ['without crop mode, selects', false, ['el-1']],
    ['in crop mode, selects nothing', true, []],
  ])('a click on an element %s and goes no further', (_name, cropMode, selected) => {
    // The element is drawn the same way in both rows; it is the click handler that looks at the
    // crop state.
    MarkupStore.setCropState({ cropMode, cropElementId: null, cropArea: null });
    const drawn = draw(element({}));
    const outside = vi.fn();
    // Listens one level above the element, so it would hear a bubbling click that was not stopped.
    // The click must stop in crop mode as well, although it selects nothing there.
    drawn.root.addEventListener('click', outside);
    (drawn.root.firstElementChild as SVGElement).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(drawn.clicks).toEqual(selected);
    expect(outside).not.toHaveBeenCalled();
  });
});

describe('placed pictures', () => {
  // Pictures are put in by a frame callback requested during the render. Callbacks run in the
  // order they were requested, so one requested afterwards resolves when the croppers exist. This
  // relies on the cropper's tag being registered by the import; otherwise the renderer would wait
  // for it beyond this frame.
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  it('shows a photo cropped 25 % top and bottom in a window 100 × 50 starting 25 below the top, the picture shifted up behind it', async () => {
    // The window's x is 5 + 10 = 15 and its y is 5 + 20 + 25 = 50; cutting 25 off the top and the
    // bottom leaves a height of 50.
    const drawn = draw(photo({ x: 10, y: 20, width: 100, height: 100, clipPath: 'inset(25% 0% 25% 0%)' }), { x: 5, y: 5 });
    // The key joins page id and element id. The group is there right after the render, still
    // without its cropper.
    const group = drawn.root.querySelector('[data-image-element-id="page-1-el-1"]')!;
    expect(group.getAttribute('data-element-id')).toBe('el-1');
    await nextFrame();
    const frame = group.querySelector('foreignObject')!;
    expect(['x', 'y', 'width', 'height'].map((name) => frame.getAttribute(name))).toEqual(['15', '50', '100', '50']);
    const cropper = frame.querySelector('image-cropper')!;
    // The cropper keeps the full 100 by 100 and is moved up by 100 · 0.25 = 25. The horizontal
    // shift is -100 · 0, which is -0, and `toEqual` tells that from 0.
    expect({ src: cropper.imageSrc, w: cropper.imageWidth, h: cropper.imageHeight, dx: cropper.offsetX, dy: cropper.offsetY, crop: cropper.isInCropMode }).toEqual({
      src: `data:image/jpeg;base64,${THUMB}`,
      w: 100,
      h: 100,
      dx: -0,
      dy: -25,
      crop: false,
    });
  });

  it('stores the area the cropper reports as the crop state', async () => {
    // Has to be set before drawing: whether a picture is in crop mode is taken from the store when
    // the picture is placed.
    MarkupStore.setCropState({ cropMode: true, cropElementId: 'el-1', cropArea: null });
    const drawn = draw(photo({}));
    await nextFrame();
    const cropper = drawn.root.querySelector('image-cropper')!;
    expect(cropper.isInCropMode).toBe(true);
    // The event need not bubble, since the renderer listens on the cropper itself.
    cropper.dispatchEvent(new CustomEvent('cropChange', { detail: { x: 1, y: 2, width: 30, height: 40 } }));
    // The reported area replaces `cropArea` alone; mode and element id stay as they were.
    expect(MarkupStore.cropState).toEqual({ cropMode: true, cropElementId: 'el-1', cropArea: { x: 1, y: 2, width: 30, height: 40 } });
  });
});
