import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

// Server HTML (rules, agreements, notices) is drawn only after DOMPurify has taken out whatever could
// run or reach outside the text: scripts, handlers, frames, forms, style sheets (which would restyle the
// whole app), and links other than http(s), which open in a tab of their own.

const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'object',
  'embed',
  'link',
  'meta',
  'base',
];

let purifier: Purifier | null = null;

function instance(): Purifier {
  if (purifier) return purifier;
  // an instance of our own, so the link rule below applies to server HTML only
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return;
    const href = node.getAttribute('href') ?? '';
    if (!/^https?:\/\//i.test(href.trim())) {
      node.removeAttribute('href');
      return;
    }
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  purifier = p;
  return p;
}

/** The HTML safe to put into the page; "" where there is no window to parse it in. */
export function sanitizeHtml(html: string): string {
  if (typeof window === 'undefined' || !html) return '';
  return instance().sanitize(html, { FORBID_TAGS, ALLOW_DATA_ATTR: false });
}
