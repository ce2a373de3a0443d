import DOMPurify from 'dompurify';

const ATTRIBUTE_VALUES: ReadonlyArray<[RegExp, string]> = [
  [/(\sfill=)"[^"]*"/g, '$1"none"'],
  [/(\swidth=)"[^"]*"/g, '$1"24"'],
  [/(\sheight=)"[^"]*"/g, '$1"24"'],
  [/(\sstroke=)"[^"]*"/g, '$1"black"'],
  [/(\sstroke-width=)"[^"]*"/g, '$1"2"'],
];

/** A coloured icon as a 24 px black outline, for a document printed in black. */
export function blackOutline(svgText: string): string {
  const outlined = ATTRIBUTE_VALUES.reduce((text, [pattern, value]) => text.replace(pattern, value), svgText);
  if (outlined.includes('fill=') || outlined.includes('stroke=')) return outlined;
  return outlined.replace(/<svg\b/, '<svg stroke="black" width="24" height="24"');
}

/** Only SVG survives: the icon files are ours, but nothing but drawing goes into a document. */
export function purifySvg(svgText: string): string {
  return DOMPurify(window).sanitize(svgText, { USE_PROFILES: { svg: true } });
}

/**
 * The weather icon file at `address` (one of the app's own icons) as a black outline; empty text
 * when there is no icon or it cannot be read, so the rest of the document is still made.
 */
export async function loadBlackSvg(address: string | undefined): Promise<string> {
  if (!address) return '';
  try {
    const response = await fetch(address);
    if (!response.ok) return '';
    return purifySvg(blackOutline(await response.text()));
  } catch {
    return '';
  }
}
