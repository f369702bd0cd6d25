import { type Field, f } from './fields';

/**
 * The reply envelope at the top of a record named after a call: "code", "msg", "time" and the record's
 * own "data" form, in the order every such record writes them.
 */
export function envelopeFields<D extends Field<any>>(data: D) {
  return { code: f.int('code'), msg: f.text('msg'), time: f.real('time'), data };
}
