import arimoBoldUrl from '@fontsource/arimo/files/arimo-latin-700-normal.woff?url';
import arimoBoldItalicUrl from '@fontsource/arimo/files/arimo-latin-700-italic.woff?url';
import arimoItalicUrl from '@fontsource/arimo/files/arimo-latin-400-italic.woff?url';
import arimoNormalUrl from '@fontsource/arimo/files/arimo-latin-400-normal.woff?url';
import carattereUrl from '@fontsource/carattere/files/carattere-latin-400-normal.woff?url';
import { blobToBase64 } from '../../core/model/image-utils';
import { browserPdfMaker as pdfmake } from './pdf-maker';

export const TEXT_FONT = 'Arimo';
export const SIGNATURE_FONT = 'Carattere';

/** The font files of the app's own build, under the names the PDF maker's file system holds them. */
const FONT_FILES: Readonly<Record<string, string>> = {
  'arimo-normal.woff': arimoNormalUrl,
  'arimo-bold.woff': arimoBoldUrl,
  'arimo-italics.woff': arimoItalicUrl,
  'arimo-bolditalics.woff': arimoBoldItalicUrl,
  'carattere.woff': carattereUrl,
};

const FONTS = {
  [TEXT_FONT]: { normal: 'arimo-normal.woff', bold: 'arimo-bold.woff', italics: 'arimo-italics.woff', bolditalics: 'arimo-bolditalics.woff' },
  [SIGNATURE_FONT]: { normal: 'carattere.woff', bold: 'carattere.woff', italics: 'carattere.woff', bolditalics: 'carattere.woff' },
};

const BASE64_DATA_URL = /^data:[^,;]*;base64,/;

/** The file's bytes as base64; a build may inline a font as a data URL, which needs no request. */
async function fontFile(url: string): Promise<string> {
  if (BASE64_DATA_URL.test(url)) return url.replace(BASE64_DATA_URL, '');
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The PDF font ${url} could not be loaded (${response.status})`);
  return blobToBase64(await response.blob());
}

let loading: Promise<void> | undefined;

function loadFontFiles(): Promise<void> {
  loading ??= Promise.all(Object.entries(FONT_FILES).map(async ([name, url]) => [name, await fontFile(url)] as const)).then(
    (files) => pdfmake.addVirtualFileSystem(Object.fromEntries(files)),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * Readies the PDF maker for one document. The font files are loaded once per page and handed to
 * the maker, which may then fetch nothing itself: every image of the document is a data URL. The
 * maker is shared by the page, so its fonts and policy are set again for each document.
 */
export async function preparePdfMaker(): Promise<void> {
  await loadFontFiles();
  pdfmake.setFonts(FONTS);
  pdfmake.setUrlAccessPolicy(() => false);
}
