/** The paper sizes a print offers, in CSS px (96 per inch), portrait. */
export const PAPER_SIZES = [
  { value: 'letter', label: 'Letter (8.5" x 11")', width: 816, height: 1056 },
  { value: 'legal', label: 'Legal (8.5" x 14")', width: 816, height: 1344 },
  { value: 'a4', label: 'A4 (210mm x 297mm)', width: 794, height: 1123 },
  { value: 'a3', label: 'A3 (297mm x 420mm)', width: 1123, height: 1587 },
  { value: 'tabloid', label: 'Tabloid (11" x 17")', width: 1056, height: 1632 },
] as const;

export type PaperSize = (typeof PAPER_SIZES)[number]['value'];
export type Orientation = 'portrait' | 'landscape';

/** A size outside the list counts as letter. */
export function paperSize(value: string): (typeof PAPER_SIZES)[number] {
  return PAPER_SIZES.find((size) => size.value === value) ?? PAPER_SIZES[0];
}

/** The page in CSS px; landscape swaps width and height. */
export function pagePixels(value: string, orientation: Orientation): { width: number; height: number } {
  const { width, height } = paperSize(value);
  return orientation === 'landscape' ? { width: height, height: width } : { width, height };
}
