// The table's plaza under the chat panel's "广场": its state, its two paged lists and their view.
export {
  _GameTablePlazaTabBucket,
  GameTablePlazaController,
  GameTablePlazaRefreshController,
  plazaControllerTagOf,
} from './game-table-plaza-controller';
export { GameTablePlazaList, type PlazaListHost } from './game-table-plaza-list';
