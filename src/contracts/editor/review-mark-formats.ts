import Quill from 'quill';

type InlineBlotClass = new (...args: never[]) => object;

let registered = false;

/** The two marks of pending changes: value-less inline spans that survive every round trip through the editor. */
export function registerReviewMarkFormats(): void {
  if (registered) return;
  const Inline = Quill.import('blots/inline') as InlineBlotClass & { blotName: string };
  class ApprovedMark extends Inline {
    static override blotName = 'approved';
    static tagName = 'span';
    static className = 'approved';
  }
  class RejectedMark extends Inline {
    static override blotName = 'rejected';
    static tagName = 'span';
    static className = 'rejected';
  }
  Quill.register({ 'formats/approved': ApprovedMark, 'formats/rejected': RejectedMark }, true);
  registered = true;
}
