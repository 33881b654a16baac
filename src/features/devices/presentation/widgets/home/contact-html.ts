import DOMPurify from 'dompurify';

const FORMATTING = [
  'p',
  'br',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'span',
  'div',
  'a',
  'ul',
  'ol',
  'li',
  'h3',
  'h4',
  'small',
];
const OPENABLE = /^(tel|mailto|https?):/i;

/** The client's contact HTML with formatting and links only: no scripts, handlers, styles or embeds. */
export function sanitizeContactHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: FORMATTING,
    ALLOWED_ATTR: ['href'],
    ALLOW_DATA_ATTR: false,
  });
}

/** Whether a link of the contact block may leave the app: phone, mail and web links only. */
export function isOpenableContactLink(href: string): boolean {
  return OPENABLE.test(href.trim());
}
