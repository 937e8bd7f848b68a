// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isAllowedLink, unsafe, unsafeText } from '@/services/sanitize';

describe('notice HTML', () => {
  it('keeps formatting and drops active content', () => {
    const out = unsafe('<p onclick="x()"><b>Hi</b><script>alert(1)</script><img src="a.png" onerror="y()"><a href="javascript:z()">l</a><iframe></iframe></p>');
    expect(out).toContain('<b>Hi</b>');
    expect(out).toContain('<img src="a.png">');
    expect(out).not.toMatch(/<script|<iframe|\son(click|error)=|javascript:/);
  });

  it.each([
    ['https://x.example', true], ['mailto:a@b.c', true], ['ftp://f', true], ['chrome-extension://id/p', true],
    ['javascript:alert(1)', false], ['data:text/html,x', false], ['tel:123', false],
  ])('link %s allowed=%s', (href, ok) => {
    expect(isAllowedLink(href)).toBe(ok);
  });
});

describe('notice HTML as text without links or pictures', () => {
  it.each([
    ['a link and a picture: the link text stays', '<p>Take the <a href="https://example.org/s" target="_blank">survey</a><img src="a.png" alt="x"> today</p>', '<p>Take the survey today</p>'],
    ['a link attribute on another element', '<span target="_blank" title="t">kept</span>', '<span title="t">kept</span>'],
    ['a value either rule refuses', '<span src="chrome-extension://id/p" href="mailto:a@b.c">x</span><div width="tel:5" align="center">y</div>', '<span href="mailto:a@b.c">x</span><div align="center">y</div>'],
    ['a script link in a table', '<table><tr><td colspan="2"><a href="javascript:x()">cell</a></td></tr></table>', '<table><tbody><tr><td colspan="2">cell</td></tr></tbody></table>'],
    ['scripts, handlers and embedded objects', '<ul><li onclick="x()"><b>one</b></li><li><script>alert(1)</script>two</li></ul><object><p>inner</p></object>', '<ul><li><b>one</b></li><li>two</li></ul><p>inner</p>'],
  ])('%s', (_w, html, text) => {
    expect(unsafeText(html)).toBe(text);
  });
});
