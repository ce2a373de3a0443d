import { describe, expect, it } from 'vitest';
import { pageTextLines, type PositionedText } from './page-text-lines';
import { pageSvg } from './page-svg';

const run = (text: string, x: number, y: number, width: number, endsLine = false): PositionedText => ({ text, x, y, width, fontSize: 10, endsLine });

describe('drawing a page as SVG', () => {
  it('escapes the page text and lays it out where the image shows it', () => {
    const lines = pageTextLines([run('Beams < 3 & "deep"', 72, 720, 90)]);
    const svg = pageSvg({ width: 200, height: 100, jpegBase64: 'AAAA', lines, textToImage: [2, 0, 0, -2, 0, 100] });
    expect(svg).toContain('<text><tspan x="72" y="-720" font-size="10" textLength="90" lengthAdjust="spacingAndGlyphs">Beams &lt; 3 &amp; &quot;deep&quot;</tspan></text>');
    // The flip of y and the page's own flip cancel out: the text stands upright, scaled by 2.
    expect(svg).toContain('transform="matrix(2 0 0 2 0 100)"');
    expect(svg).toMatch(/^<svg [^>]*width="200" height="100" viewBox="0 0 200 100">/);
  });
});

