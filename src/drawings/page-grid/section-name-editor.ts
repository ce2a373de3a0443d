/**
 * Builds a text input inside an SVG foreignObject and reports to the caller through three
 * callbacks: the text at each input, a finish on Enter or blur, a cancel on Escape. The element
 * comes back detached, so the caller has to insert it into the drawing and take it out again.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';
const HTML_NS = 'http://www.w3.org/1999/xhtml';
const FOCUS_DELAY_MS = 10;

export interface SectionNameEditorHandlers {
  onInput(text: string): void;
  onFinish(): void;
  onCancel(): void;
}

export interface EditorBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A one-line name input over a band header, in a foreign object of the transformed group. Its
 * pointer and key events stay with it, so typing and selecting text neither pans nor moves pages.
 */
export function createSectionNameEditor(box: EditorBox, text: string, color: string, handlers: SectionNameEditorHandlers): SVGForeignObjectElement {
  const container = document.createElementNS(SVG_NS, 'foreignObject');
  container.setAttribute('class', 'discipline-editing-container');
  for (const [name, value] of Object.entries(box)) container.setAttribute(name, String(value));

  const input = document.createElementNS(HTML_NS, 'input') as HTMLInputElement;
  input.className = 'discipline-editing-input';
  input.type = 'text';
  input.value = text;
  Object.assign(input.style, {
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    margin: '0',
    padding: '0 4px',
    font: 'bold 48px Arial, sans-serif',
    color,
    background: 'white',
    border: '2px solid #007bff',
    outline: 'none',
  });
  for (const type of ['mousedown', 'mousemove', 'mouseup', 'click', 'dblclick', 'touchstart', 'touchend', 'keyup', 'keypress']) {
    input.addEventListener(type, (event) => event.stopPropagation());
  }
  input.addEventListener('keydown', (event) => {
    event.stopPropagation();
    if (event.key === 'Enter') handlers.onFinish();
    else if (event.key === 'Escape') handlers.onCancel();
  });
  input.addEventListener('input', () => handlers.onInput(input.value));
  // Enter does not take the focus away, so a blur that follows reports a second finish, and one
  // after Escape a finish after the cancel; the handlers have to bear both.
  input.addEventListener('blur', () => handlers.onFinish());
  container.append(input);

  // An element outside the document cannot take focus, so the wait gives the caller time to insert
  // it.
  setTimeout(() => {
    if (!input.isConnected) return;
    input.focus();
    input.select();
  }, FOCUS_DELAY_MS);
  return container;
}
