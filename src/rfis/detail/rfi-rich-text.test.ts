// @vitest-environment happy-dom
import { JSDOM } from 'jsdom';
import type { WindowLike } from 'dompurify';
import { describe, expect, it } from 'vitest';
import { createRfiRichText } from './rfi-rich-text';

const people = [{ _id: 'u1', first_name: 'Joan', last_name: 'Oakes', email: 'joan@site.test' }];
/**
 * The test environment is happy-dom, so a jsdom window is passed in to give the purifier a DOM it
 * can walk.
 */
const richText = createRfiRichText(new JSDOM('').window as unknown as WindowLike);

describe('RFI rich text', () => {
  it.each([
    ['formatting kept', '<p>Question <strong>1</strong>?</p>', '<p>Question <strong>1</strong>?</p>'],
    ['scripts, handlers and links dropped', '<p onclick="x()">Ask<script>alert(1)</script> <a href="javascript:x()">here</a><img src=x onerror=y></p>', '<p>Ask here</p>'],
    ['plain text escaped', 'Is 3 < 4 & 5 > 2?', 'Is 3 &lt; 4 &amp; 5 &gt; 2?'],
    ['nothing for no text', undefined, ''],
  ])('%s', (_case, text, expected) => {
    // The rows cover three routes: text with a tag is sanitised, text without one is escaped even
    // if it holds `<` and `>`, and missing text gives an empty string.
    expect(richText(text, people)).toBe(expected);
  });

  it('links the people named by address in plain text', () => {
    expect(richText('ask joan@site.test', people)).toContain('>Joan Oakes</a>');
  });

  it('escapes markup where the DOM cannot be purified', async () => {
    const { Window } = await import('happy-dom');
    // In a happy-dom window the probe doesn't come back as `<p>x</p>`, so even the harmless `<p>`
    // is escaped here instead of being kept as formatting.
    const failOpen = createRfiRichText(new Window() as unknown as WindowLike);
    expect(failOpen('<p>Ask<img src=x onerror=y></p>', people)).toBe('&lt;p&gt;Ask&lt;img src=x onerror=y&gt;&lt;/p&gt;');
  });
});
