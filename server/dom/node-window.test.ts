/*
 * Runs the server's contract-section sanitiser over hostile and ordinary markup, both alone and
 * inside a generated contract. The helper hands it to ContractHtmlGenerator, so the table checks
 * what ends up in the finished document, while the formatting test calls it directly. The last
 * test covers the factory instead, which has to reject an unsuitable DOM.
 */
import { Window } from 'happy-dom';
import type { WindowLike } from 'dompurify';
import { describe, expect, it } from 'vitest';
import { CONTRACT_SECTIONS_DIVIDER, ContractHtmlGenerator } from '../../src/contracts/document/contract-html-generator';
import { createSectionHtmlSanitizer } from '../../src/contracts/document/section-html-sanitizer';
import { serverSectionSanitizer } from './node-window';

const sanitize = serverSectionSanitizer();

function sealedDocument(section: string): string {
  return new ContractHtmlGenerator(sanitize).genrateContractHtml(
    [], 'T', { _id: 'details', dates: {}, numbers: {} }, section, '', '', '', [], 'https://app.example', 'p1',
  );
}

describe('server section sanitiser', () => {
  it.each([
    ['an image with an error handler', '<p>a<img src=x onerror="alert(1)">b</p>', '<p>ab</p>'],
    ['a script element', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a fake divider followed by active markup', `${CONTRACT_SECTIONS_DIVIDER}<a href="javascript:alert(1)" onclick="x">c</a><svg onload="x"></svg>`, '<p></p>c'],
    ['an iframe, a style sheet and a form', '<iframe src="x"></iframe><style>p{}</style><form action="x"><input></form><p>t</p>', '<p>t</p>'],
  ])('leaves %s inert in the generated document', (_case, section, kept) => {
    const html = sealedDocument(section);
    // Matching from the heading to the paragraph that follows leaves no room for leftovers on
    // either side of the kept markup.
    expect(html).toContain(`<h2>Description</h2> ${kept}<p></p>`);
    expect(html).not.toMatch(/<(script|img|iframe|style|form|a |svg)|onerror|onclick|javascript:/i);
    // Two pieces mean exactly one divider, the generator's own; one surviving from the section
    // text would make three.
    expect(html.split(CONTRACT_SECTIONS_DIVIDER)).toHaveLength(2);
  });

  it('keeps the editor formatting and only the review classes of spans', () => {
    // The class "approved" alone stays, but "rejected evil" costs the span its whole class
    // attribute, not just the second name. The heading is reduced to its text.
    expect(sanitize('<p class="ql-align-center" style="color:red"><span class="approved">x</span><span class="rejected evil">y</span><strong>b</strong><b>b</b><em>i</em><i>i</i><br></p><ol><li>1</li></ol><ul><li>2</li></ul><h1>h</h1>'))
      .toBe('<p><span class="approved">x</span><span>y</span><strong>b</strong><b>b</b><em>i</em><i>i</i><br></p><ol><li>1</li></ol><ul><li>2</li></ul>h');
  });

  it('refuses a DOM through which markup would pass unchecked', () => {
    // The error comes when the sanitiser is created, before any section can be passed to it.
    expect(() => createSectionHtmlSanitizer(new Window() as unknown as WindowLike)).toThrow('Contract sections cannot be checked with this DOM');
  });
});
