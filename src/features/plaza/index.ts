// The gift plaza: the feed and its state holder (room pages make their own, under a tag), the page.
export { PLAZA_INSERT_CAP, PlazaScrollPosition, plazaController, plazaRefreshController } from './plaza-controller';
export type { PlazaFeedOptions } from './plaza-controller';
