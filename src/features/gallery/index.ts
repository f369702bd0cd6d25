export { GalleryListController } from './gallery-list-controller';
