/*
 * Checks the SVG string that `pageSvg` builds from lines made by the real `pageTextLines`, so
 * coordinates pass through both steps before they are compared. One case covers escaping and
 * placement, the other byte handling.
 */
import { describe, expect, it } from 'vitest';
import { pageTextLines, type PositionedText } from './page-text-lines';
import { pageSvg } from './page-svg';

const run = (text: string, x: number, y: number, width: number, endsLine = false): PositionedText => ({ text, x, y, width, fontSize: 10, endsLine });

describe('drawing a page as SVG', () => {
  it('escapes the page text and lays it out where the image shows it', () => {
    const lines = pageTextLines([run('Beams < 3 & "deep"', 72, 720, 90)]);
    // Baseline 720 is written as y -720, and the matrix changes its third and fourth numbers from
    // 0 and -2 to 0 and 2; the negated zero still prints as "0".
    const svg = pageSvg({ width: 200, height: 100, jpeg: new Uint8Array(3), lines, textToImage: [2, 0, 0, -2, 0, 100] }).toString('utf8');
    expect(svg).toContain('<text><tspan x="72" y="-720" font-size="10" textLength="90" lengthAdjust="spacingAndGlyphs">Beams &lt; 3 &amp; &quot;deep&quot;</tspan></text>');
    // The flip of y and the page's own flip cancel out: the text stands upright, scaled by 2.
    expect(svg).toContain('transform="matrix(2 0 0 2 0 100)"');
    expect(svg).toMatch(/^<svg [^>]*width="200" height="100" viewBox="0 0 200 100">/);
  });

  it('embeds the image whole between text of any script, as UTF-8', () => {
    const lines = pageTextLines([run('Stütze Ø 300 – 梁', 10, 20, 50)]);
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
    // The view starts one byte into its buffer, so ignoring `byteOffset` would embed the wrong
    // bytes.
    const bytes = pageSvg({ width: 2, height: 1, jpeg: jpeg.subarray(1), lines, textToImage: [1, 0, 0, -1, 0, 1] });
    // A fatal decoder throws on malformed UTF-8 instead of hiding it behind replacement
    // characters.
    const svg = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    expect(svg).toContain(`href="data:image/jpeg;base64,${jpeg.subarray(1).toString('base64')}"/>`);
    expect(svg).toContain('>Stütze Ø 300 – 梁</tspan>');
    expect(svg.endsWith('</g></svg>')).toBe(true);
  });
});
