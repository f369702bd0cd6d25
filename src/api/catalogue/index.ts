// The endpoint catalogue: nine classes of runners built from one table of rows.
//
//   import { MainServices, isCatalogueError } from '../api/catalogue';
//   const detail = await MainServices.getRoomDetailService(new HttpRunnerParams({ room_id: 7, password: '' }));
//   // the map is typed by the row's key list (rows-*.ts): a key it does not name, or a missing required
//   // one, fails the type check; see row-kit.ts for how a row writes its keys.
//   // undefined: cancelled, or a failed call of a class that ends failed calls without a result;
//   // thrown (MainServices, LoginApis): HttpError for a transport failure, CatalogueError when the reply
//   // does not hold the row's result. Callers test the envelope's `code` against 200 themselves.
//
// Uploads: `uploadImageRequest({ file, filename })`, `uploadFileRequest({ file, filename })`.

export { CatalogueError, type CatalogueErrorReason, isCatalogueError } from './catalogue-error';
export {
  type Catalogue,
  type CatalogueRunner,
  catalogues,
  EmojiServices,
  type EntityOf,
  FriendCircleServices,
  LoginApis,
  loadCatalogueRows,
  LoveSpaceServices,
  MainServices,
  OtherServices,
  type PlainEndpoint,
  type ResultOf,
  RoomSettingsServices,
  UserServices,
  WelfareServices,
} from './catalogue';
export {
  type CatalogueEntityTypes,
  type EntityReader,
  hasReader,
  loadAllReaders,
  loadReader,
  readerFor,
} from './entity-readers';
export type { CatalogueClassName, Envelope, JsonMap, NoParams, OpenParams, ParamsOf, ParamValue } from './row-kit';
// uploads load with the pages that send pictures and files: import them from './uploads'
export type { UploadInput } from './uploads';
