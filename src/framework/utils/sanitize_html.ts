import DOMPurify from 'dompurify';

// Server HTML is never trusted: no scripts, handlers, forms, frames or styles, and links are
// inert (a tap on one must not take the whole app away and lose what the person typed).
const forbidTags = ['script', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed', 'style', 'link', 'meta', 'base'];
const forbidAttrs = ['href', 'xlink:href', 'target', 'action', 'formaction', 'style', 'srcdoc', 'ping'];

/** The server's HTML, safe to render. */
export function sanitizeHtml(html: string): string {
  const clean = DOMPurify.sanitize(html, { FORBID_TAGS: forbidTags, FORBID_ATTR: forbidAttrs });
  return typeof clean === 'string' ? clean : String(clean);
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
