import { nothing, type SVGTemplateResult } from 'lit';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit/directive.js';
import type { MarkupElementDoc, MarkupImageContent } from '../markup-documents';

/** What the engine lends the renderer for the pointer on an element. */
export interface ElementPointerHandlers {
  onElementClick(elementId: string): void;
  onElementDoubleClick(elementId: string): void;
}

/** One element as it is about to be drawn: its box in the host's drawing and how it is shown. */
export interface ElementDrawing {
  element: MarkupElementDoc;
  pageId: string;
  /** Where the page lies in the host's drawing. */
  offsetX: number;
  offsetY: number;
  /** The box's top-left in the host's drawing: page offset plus the element's position. */
  x: number;
  y: number;
  width: number;
  height: number;
  selected: boolean;
  /** Outline width of shapes, ellipses and placeholders. */
  outlineWidth: number;
  /** "rotate(r cx cy)" about the box's centre, or nothing without a rotation. */
  rotation: string | typeof nothing;
  pointer: ElementPointerHandlers;
  /** Draws a placed picture: the empty group its picture is put into after the render. */
  placePicture(drawing: ElementDrawing, content: MarkupImageContent): SVGTemplateResult;
}

/** Draws the nodes of one element type. */
export type ElementTypeRenderer = (drawing: ElementDrawing) => SVGTemplateResult;

const attribute = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Puts on the node that stands for an element what every element carries: its id, box, type and
 * crop in data attributes, the element classes, the pointing-hand cursor, and the click and double
 * click that are stopped there and passed to the engine.
 */
class ElementAttributesDirective extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('elementAttributes belongs on an element');
  }

  render(_drawing: ElementDrawing, _classes?: string): typeof nothing {
    return nothing;
  }

  override update(part: ElementPart, [drawing, classes]: [ElementDrawing, string?]): typeof nothing {
    const node = part.element as SVGElement;
    const { element } = drawing;
    node.setAttribute('data-element-id', element._id);
    node.setAttribute('data-element-x', String(drawing.x));
    node.setAttribute('data-element-y', String(drawing.y));
    node.setAttribute('data-element-width', attribute(element.width));
    node.setAttribute('data-element-height', attribute(element.height));
    node.setAttribute('data-element-type', attribute(element.elementType));
    node.setAttribute('data-element-clip-path', attribute(element.clipPath));
    node.setAttribute('class', [classes ?? 'scrapbook-element', drawing.selected ? 'selected' : ''].filter(Boolean).join(' '));
    node.style.cursor = 'pointer';
    node.onclick = (event) => {
      event.stopPropagation();
      drawing.pointer.onElementClick(element._id);
    };
    node.ondblclick = (event) => {
      event.stopPropagation();
      drawing.pointer.onElementDoubleClick(element._id);
    };
    return nothing;
  }
}

export const elementAttributes = directive(ElementAttributesDirective);

/** A style member when it is set, else the drawn default. */
export function styleOr<K extends 'fill' | 'stroke' | 'strokeWidth' | 'fontSize'>(drawing: ElementDrawing, key: K, fallback: NonNullable<MarkupElementDoc['style']>[K]) {
  const value = drawing.element.style?.[key];
  return value === undefined || value === null || value === '' ? fallback : value;
}
