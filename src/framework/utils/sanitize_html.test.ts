/*
 * Runs HTML fragments through `sanitizeHtml` and inspects the returned string. The first suite
 * looks for fragments that must vanish or survive, while the second compares whole outputs,
 * because picture addresses are rewritten or their elements dropped.
 */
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
    // Only the banned fragment is checked, not the remaining markup. The "live link" row bans
    // `href` itself, so even an ordinary https link loses its address.
    expect(sanitizeHtml(html)).not.toContain(banned);
  });

  it('keeps text, formatting and pictures', () => {
    const out = sanitizeHtml('<p><b>Гэрийн</b> даалгавар</p><img src="/a.png"><a href="https://x">холбоос</a>');
    expect(out).toContain('<b>Гэрийн</b> даалгавар');
    expect(out).toContain('src="/a.png"');
    expect(out).toContain('холбоос');
  });
});

describe('sanitizeHtml: pictures', () => {
  // The trailing slash matters: `uploads/a.png` resolves below `/main/`, whereas `/storage/a.png`
  // replaces the whole path and keeps only the host and port.
  const base = 'http://main.test:8102/main/';
  it.each([
    ['no address', '<p>a</p><img alt="x">', '<p>a</p>'],
    ['an empty address', '<img src=" ">', ''],
    ['a script address', '<img src="javascript:alert(1)">', ''],
    ['a relative address, against the server', '<img src="uploads/a.png">', '<img src="http://main.test:8102/main/uploads/a.png">'],
    ['a root address, against the server', '<img src="/storage/a.png" srcset="b.png 2x">', '<img src="http://main.test:8102/storage/a.png">'],
    ['a full address, as it is', '<img src="https://cdn.test/a.png">', '<img src="https://cdn.test/a.png">'],
    ['an inline picture', '<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
  ])('%s', (_what, html, out) => {
    // Exact equality also proves that the `srcset` of the root-address row is gone.
    expect(sanitizeHtml(html, { pictureBase: base })).toBe(out);
  });

  it('without a base an unusable picture still goes', () => {
    // Without a base the relative address is written back as it came, not made absolute.
    expect(sanitizeHtml('<img><img src="a.png">')).toBe('<img src="a.png">');
  });
});
