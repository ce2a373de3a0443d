import bundledThemeUrl from 'quill/dist/quill.snow.css?url';

/** Where the editor's theme stylesheet is loaded from; our own bundled copy unless set otherwise. */
export const richTextThemeSetting = { stylesheetUrl: bundledThemeUrl };

const LINK_ID = 'contract-rich-text-theme';

/** Adds the theme stylesheet to the page once, however many editors it shows. */
export function ensureRichTextTheme(doc: Document = document): void {
  if (doc.getElementById(LINK_ID)) return;
  const link = doc.createElement('link');
  link.id = LINK_ID;
  link.rel = 'stylesheet';
  link.href = richTextThemeSetting.stylesheetUrl;
  doc.head.append(link);
}
