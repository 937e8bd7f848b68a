// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isAllowedLink, unsafe } from '@/services/sanitize';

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
