// Server HTML on a page: `<RichHtml html={text} />` draws it after DOMPurify (`sanitizeHtml` of
// ./sanitize, loaded with the first such block).
export { RichHtml } from './rich-html';
