// Server HTML on a page: `<RichHtml html={text} />` draws it after DOMPurify (`sanitizeHtml`).
export { RichHtml } from './rich-html';
export { sanitizeHtml } from './sanitize';
