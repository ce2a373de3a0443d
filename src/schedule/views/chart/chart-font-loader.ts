import latinExtUrl from '@fontsource/arimo/files/arimo-latin-ext-400-normal.woff2?url';
import latinUrl from '@fontsource/arimo/files/arimo-latin-400-normal.woff2?url';
import { CHART_FONT_FAMILY } from './chart-font';

const FACES: ReadonlyArray<{ url: string; unicodeRange: string }> = [
  {
    url: latinUrl,
    unicodeRange: 'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  },
  {
    url: latinExtUrl,
    unicodeRange: 'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  },
];

let loading: Promise<void> | undefined;

/**
 * Loads the chart's face into the document; a chart awaits it before its first frame, since a
 * canvas measures with whatever face is ready at the time. A failed load can be tried again.
 */
export function loadChartFont(fonts: FontFaceSet = document.fonts): Promise<void> {
  loading ??= Promise.all(
    FACES.map(async ({ url, unicodeRange }) => {
      const face = await new FontFace(CHART_FONT_FAMILY, `url(${url}) format('woff2')`, { unicodeRange }).load();
      fonts.add(face);
    }),
  ).then(
    () => undefined,
    (error: unknown) => {
      loading = undefined;
      throw new Error(`The chart font could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
    },
  );
  return loading;
}
