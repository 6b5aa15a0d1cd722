/*
 * Pins escapeHtml with pairs of input and output: markup characters become entities, an ampersand
 * is escaped even inside an entity already written, and other text stays unchanged.
 */
import { describe, expect, it } from 'vitest';

import { escapeHtml } from './html_text';

describe('escapeHtml', () => {
  it.each([
    ['an element', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['a way out of a quoted attribute', `" onload="x' y'`, '&quot; onload=&quot;x&#39; y&#39;'],
    ['an entity already written', '&amp; &lt;', '&amp;amp; &amp;lt;'],
    ['Persian text and digits, kept as they are', 'برج نمونه ۱۲۳', 'برج نمونه ۱۲۳'],
  ])('%s', (_name, text, html) => {
    expect(escapeHtml(text)).toBe(html);
  });
});
