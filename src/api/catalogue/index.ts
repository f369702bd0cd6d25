// The endpoint catalogue: nine classes of runners built from one table of rows.
//
//   import { MainServices, isCatalogueError } from '../api/catalogue';
//   const detail = await MainServices.getRoomDetailService(new HttpRunnerParams({ room_id: 7, password: '' }));
//   // undefined: cancelled, or a failed call of a class that ends failed calls without a result;
//   // thrown (MainServices, LoginApis): HttpError for a transport failure, CatalogueError when the reply
//   // does not hold the row's result. Callers test the envelope's `code` against 200 themselves.
//
// Uploads: `uploadImageRequest({ file, filename })`, `uploadFileRequest({ file, filename })`.

export { CatalogueError, type CatalogueErrorReason, isCatalogueError } from './catalogue-error';
export {
  type Catalogue,
  catalogues,
  EmojiServices,
  type EntityOf,
  FriendCircleServices,
  LoginApis,
  LoveSpaceServices,
  MainServices,
  OtherServices,
  type PlainEndpoint,
  type ResultOf,
  RoomSettingsServices,
  UserServices,
  WelfareServices,
} from './catalogue';
export { type CatalogueEntityTypes, type EntityReader, entityReaders } from './entity-readers';
export type { CatalogueClassName, Envelope, JsonMap } from './row-kit';
export { type UploadInput, uploadFileRequest, uploadForm, uploadImageRequest } from './uploads';
