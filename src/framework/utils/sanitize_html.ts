import DOMPurify from 'dompurify';

// Server HTML is never trusted: no scripts, handlers, forms, frames or styles, and links are
// inert (a tap on one must not take the whole app away and lose what the person typed).
const forbidTags = ['script', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed', 'style', 'link', 'meta', 'base'];
const forbidAttrs = ['href', 'xlink:href', 'target', 'action', 'formaction', 'style', 'srcdoc', 'ping'];

/**
 * The server's HTML, safe to render. A picture without a usable address is dropped; with
 * `pictureBase` a relative address is that server's, not the app's.
 */
export function sanitizeHtml(html: string, { pictureBase }: { pictureBase?: string } = {}): string {
  const body = DOMPurify.sanitize(html, { FORBID_TAGS: forbidTags, FORBID_ATTR: forbidAttrs, RETURN_DOM: true }) as HTMLElement | null;
  if (!body) return '';
  for (const img of Array.from(body.querySelectorAll('img'))) {
    const src = pictureAddress(img.getAttribute('src'), pictureBase);
    if (src === null) {
      img.remove();
      continue;
    }
    img.setAttribute('src', src);
    // a candidate list would still resolve against the app
    img.removeAttribute('srcset');
  }
  return body.innerHTML;
}

function pictureAddress(src: string | null, base: string | undefined): string | null {
  const text = src?.trim() ?? '';
  if (text === '') return null;
  let url: URL;
  try {
    url = base === undefined ? new URL(text, document.baseURI) : new URL(text, base);
  } catch {
    return null;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:') return base === undefined ? text : url.href;
  return url.protocol === 'data:' && /^data:image\//i.test(text) ? text : null;
}

/**
 * The box style of rendered server HTML: long words, preformatted blocks, pictures and tables
 * stay inside the phone's width.
 */
export const serverHtmlSx = {
  overflowWrap: 'anywhere',
  wordBreak: 'break-word',
  '& pre': { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', maxWidth: '100%' },
  '& img, & video': { maxWidth: '100%', height: 'auto' },
  '& table': { display: 'block', maxWidth: '100%', overflowX: 'auto' },
} as const;
