import Quill from 'quill';

type InlineBlotClass = (new (...args: never[]) => object) & { blotName: string; formats(domNode: HTMLElement, scroll: unknown): unknown };

let registered = false;

/**
 * The two marks of pending changes: value-less inline spans that survive every round trip through
 * the editor. The plain inline blot is a span too and reads any span as unformatted, so each mark
 * answers its presence itself.
 */
export function registerReviewMarkFormats(): void {
  if (registered) return;
  const Inline = Quill.import('blots/inline') as InlineBlotClass;
  class ApprovedMark extends Inline {
    static override blotName = 'approved';
    static tagName = 'span';
    static className = 'approved';
    static override formats(): true {
      return true;
    }
  }
  class RejectedMark extends Inline {
    static override blotName = 'rejected';
    static tagName = 'span';
    static className = 'rejected';
    static override formats(): true {
      return true;
    }
  }
  Quill.register({ 'formats/approved': ApprovedMark, 'formats/rejected': RejectedMark }, true);
  registered = true;
}
