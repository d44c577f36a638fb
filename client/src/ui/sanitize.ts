// The one gate for HTML that the service supplies (help texts, sign-in errors). Everything not
// listed here is dropped; text inside dropped tags stays, except inside script-like tags, whose
// content DOMPurify removes with them.
import createDOMPurify from 'dompurify';

const ALLOWED_TAGS = [
  'b',
  'strong',
  'i',
  'em',
  'br',
  'p',
  'div',
  'span',
  'ul',
  'ol',
  'li',
  'table',
  'thead',
  'tbody',
  'tr',
  'td',
  'th',
  'a',
];

// No `style`: CSS can overlay the screen or load remote content. No event handlers, no ids
// (they could clash with the app's own).
const ALLOWED_ATTR = ['href', 'title', 'colspan', 'rowspan'];

// Links must name one of these schemes outright; a relative or scheme-less href is dropped
// along with `javascript:`, `data:` and the rest, so a link never points into the app itself.
// DOMPurify tests every attribute not marked URI-safe against this, hence the table spans below.
const ALLOWED_URI_REGEXP = /^(?:https?|mailto):/i;
const ADD_URI_SAFE_ATTR = ['colspan', 'rowspan'];

// An instance of our own, so our hook never changes how another user of DOMPurify sanitizes.
const purifier = createDOMPurify(window);

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'A') return;
  if (node.hasAttribute('href')) {
    // Opened outside the app, and the opened page gets no handle on this window.
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    ADD_URI_SAFE_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_TRUSTED_TYPE: false,
  });
}
