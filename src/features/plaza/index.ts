// The gift plaza: the feed and its state holder (room pages make their own under a tag, and draw the
// records with the page's card), and the page itself (the friend circle's "广场" tab, "/circle/plazaPage").
export {
  isAtPlazaEnd,
  PLAZA_END_SLACK,
  PLAZA_INSERT_CAP,
  PlazaScrollPosition,
  plazaController,
  plazaRefreshController,
} from './plaza-controller';
export type { PlazaFeedOptions } from './plaza-controller';
export { default as PlazaPage, PLAZA_GIFT_TYPES, PlazaRecordCard, _buildPlazaItemKey } from './plaza-page';
