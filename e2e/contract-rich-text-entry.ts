// What the rich-text browser test mounts: one contract editor with the given properties.
import '../src/global.css';
import { initialize } from '@ionic/core/components';
import { CONTRACT_SECTIONS_DIVIDER } from '../src/contracts/document/contract-html-generator';
import type { ContractRichText } from '../src/contracts/editor/contract-rich-text';
import '../src/contracts/editor/contract-rich-text';
import { appConfig } from '../src/core/shell/configuration';
import { installInterceptors } from '../src/core/http/interceptors';
import { setSessionData } from '../src/core/session/session-state';

export { CONTRACT_SECTIONS_DIVIDER, appConfig, installInterceptors, setSessionData };

/**
 * Empties the page before adding the editor, so a repeated call leaves one editor instead of two.
 * The returned promise resolves once that editor has rendered.
 */
export function mount(props: Partial<Pick<ContractRichText, 'value' | 'isEditable' | 'allowHeadings'>>): Promise<boolean> {
  initialize({ mode: 'md' });
  document.body.replaceChildren();
  const editor = document.createElement('contract-rich-text');
  // The properties are set before the element joins the page, so its first render already works
  // with the given value and flags.
  Object.assign(editor, props);
  document.body.append(editor);
  return editor.updateComplete;
}
