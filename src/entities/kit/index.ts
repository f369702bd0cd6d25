/**
 * The reading kit every record is built with.
 *
 * A record is a plain class declared by its field table, member name → reading form. The table's order
 * is the writing order (the order keys are read in only decides which failure is met first, so write
 * the table in the order the record writes); `fromJson`, `toJson` and `copyWith` come from it:
 *
 *   import { entity, f, WSBaseEntity } from '../../kit';
 *
 *   class HeadFrame extends entity({
 *     id: f.int('id'),
 *     image: f.text('image'),
 *   }) {}
 *
 *   export class GetThingEntity extends entity({
 *     code: f.int('code'),
 *     msg: f.text('msg'),
 *     time: f.real('time'),
 *     data: f.object('data', Data),            // nested record: written only when present
 *   }) {
 *     get isOk(): boolean { return this.code === 200; }   // getters may be added; fields may not be redeclared
 *   }
 *
 *   const e = GetThingEntity.fromJson(reply);   // strict: throws EntityReadError, never a half record
 *   e.toJson();                                  // {"code", "msg", "time", "data"?} in table order
 *   e.copyWith({ msg: 'x' });                    // null or missing parameters keep the old value;
 *                                                // a socket record's roomID is not carried over
 *   new GetThingEntity({ code: 200 });           // any members, the rest absent
 *
 *   // A record of the room socket (roomID, blackId, toJsonString):
 *   export class GetRoomThing extends entity({ ... }, WSBaseEntity) {}
 *
 * Reading forms (`f.*`), a missing key and null both leaving the member absent unless said otherwise:
 *   strict:  int, real, num, text, bool; map (a JSON object, copied), any (any value, copied);
 *            object (nested record, a non-map fails), list (records; a null or non-map item fails),
 *            listAsIs (any items, copied), textList / intList (typed views; items fail when used;
 *            second argument "empty" = [] when missing, "required" = fails when missing);
 *            intFromText (12 or "12"; a missing key fails).
 *   guarded: guarded (nested record only from a map), guardedList (list of records only from a list),
 *            skippingList (keeps the items that are maps, drops others; a non-list gives no list).
 *   text:    textForm (any value's text; missing gives "null"), textFormWhenPresent (missing stays absent;
 *            the lenient text form too).
 *   lenient: looseInt, looseReal (convert what converts, absent otherwise, never fail).
 *   custom:  custom(key, raw => value, writeForm?) for a member with its own rule.
 * A fact the service sends under several keys: fold them onto the member's key in an overriding
 * `fromJson` with `foldAliases(map, { charm: ['charm', 'charm_value'] })` (the first present value wins).
 * Writing modifiers: `.as('headFrame')` writes under another key, `.notWritten()` reads only,
 * `.writtenPlain()` puts a nested record itself into the map (null when absent),
 * `.writtenEvenAbsent()` writes an absent nested record or list of records as null.
 * A member written in some other way: override `toJson()` and adjust `super.toJson()`.
 *
 * JSON numbers: 5 and 5.0 are one number here, so the integer form takes 5.0, the real form takes 7,
 * and the text form of 12.0 is "12". Numbers against texts stay strict ("5" is no integer).
 *
 * Outside maps reach members only as copies without prototypes (`safeJson`, `safeMap`); merge them with
 * `mergeMaps`, never `Object.assign` onto a plain object.
 */

export { describeJson, EntityReadError, type EntityReadErrorKind } from './errors';
export {
  asDouble,
  asInt,
  asText,
  firstPresent,
  foldAliases,
  isJsonObject,
  type JsonMap,
  mergeMaps,
  ownValue,
  parseIntText,
  parseRealText,
  requireObject,
  safeJson,
  safeMap,
  textForm,
} from './json';
export { f, Field, type RecordCtor, readSkippingList, type WriteForm } from './fields';
export { envelopeFields } from './envelope-fields';
export {
  type Changes,
  EntityBase,
  type EntityClass,
  type EntityMethods,
  entity,
  type FieldTable,
  type Members,
  WSBaseEntity,
} from './entity';
