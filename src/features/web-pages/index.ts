export {
  cmsTextLoader,
  loaderOf,
  noticeDetailRequest,
  pushToDetailTextPage,
  pushToRichTextPage,
  RICH_TEXT_ROUTE,
  type RichText,
  type RichTextLoader,
  richTextOf,
  topUpDetailRequest,
  topUpTextPage,
} from './rules-text';
export { WEB_VIEW_ROUTE } from './self-web-view-controller';
