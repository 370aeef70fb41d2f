import createDOMPurify, { type DOMPurify } from 'dompurify';

/** Schemes a link may use; anything without a scheme counts as relative. */
const LINK_SCHEMES = new Set(['http', 'https']);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Browsers ignore leading blanks and control characters before a scheme ("\tjavascript:").
// eslint-disable-next-line no-control-regex -- see above
const IGNORED_LEAD = /^[\u0000-\u0020]+/;

export function isSafeLink(href: string): boolean {
  const trimmed = href.replace(IGNORED_LEAD, '');
  const scheme = SCHEME.exec(trimmed);
  return !scheme || LINK_SCHEMES.has(scheme[1].toLowerCase());
}

const CONFIG = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  FORBID_ATTR: ['formaction', 'srcset'],
  ADD_ATTR: ['target'],
};

let purifier: DOMPurify | undefined;

function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const el = node as Element;
    const href = el.getAttribute('href');
    if (href !== null && !isSafeLink(href)) el.removeAttribute('href');
    // Server content opens outside the app and must not reach back through window.opener.
    el.setAttribute('target', '_blank');
    el.setAttribute('rel', 'noopener noreferrer');
  });
  purifier = p;
  return p;
}

/** Cleans server or peer HTML so it can be drawn without running anything. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return getPurifier().sanitize(html, CONFIG);
}
