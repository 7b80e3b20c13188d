import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize_html';

describe('sanitizeHtml', () => {
  it.each([
    ['script', '<p>a</p><script>alert(1)</script>', '<script'],
    ['handler', '<img src="x.png" onerror="alert(1)">', 'onerror'],
    ['javascript link', '<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['live link', '<a href="https://example.org">x</a>', 'href'],
    ['form', '<form action="/x"><input name="a"></form>', '<form'],
    ['frame', '<iframe src="https://example.org"></iframe>', '<iframe'],
    ['style attribute', '<p style="position:fixed">x</p>', 'style'],
    ['style element', '<style>body{display:none}</style><p>x</p>', '<style'],
  ])('removes a %s', (_name, html, banned) => {
    expect(sanitizeHtml(html)).not.toContain(banned);
  });

  it('keeps text, formatting and pictures', () => {
    const out = sanitizeHtml('<p><b>Гэрийн</b> даалгавар</p><img src="/a.png"><a href="https://x">холбоос</a>');
    expect(out).toContain('<b>Гэрийн</b> даалгавар');
    expect(out).toContain('src="/a.png"');
    expect(out).toContain('холбоос');
  });
});
