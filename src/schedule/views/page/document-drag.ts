/** A mouse drag followed on the whole document, with the page's cursor and text selection held meanwhile. */
export interface DocumentDragHandlers {
  move(event: MouseEvent): void;
  end(event: MouseEvent): void;
}

/**
 * Follows the mouse on the document until the button is released, with the given cursor and no
 * text selection on the page; answers a stop that removes the listeners and restores the page
 * without calling `end`, for a component removed mid-drag.
 */
export function followDocumentDrag(doc: Document, cursor: string, handlers: DocumentDragHandlers): () => void {
  const style = doc.body.style;
  const previous = { cursor: style.cursor, userSelect: style.userSelect };
  style.cursor = cursor;
  style.userSelect = 'none';
  const stop = () => {
    doc.removeEventListener('mousemove', handlers.move);
    doc.removeEventListener('mouseup', release);
    style.cursor = previous.cursor;
    style.userSelect = previous.userSelect;
  };
  const release = (event: MouseEvent) => {
    stop();
    handlers.end(event);
  };
  doc.addEventListener('mousemove', handlers.move);
  doc.addEventListener('mouseup', release);
  return stop;
}
