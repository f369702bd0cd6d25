import { entity, f, envelopeFields } from '../../kit';
import { normalizedMap } from './response-normalizer';

class LoginEntityDataBase extends entity({
  uid: f.text('uid'),
  token: f.text('token'),
}) {}

/** The signed-in user's id and login token (the `Data` of `LoginEntity`). */
export class LoginEntityData extends LoginEntityDataBase {
  /** Reads through the normaliser: a value that is no map (nor JSON text of one) gives both members absent. */
  static override fromJson<C extends abstract new (...args: any[]) => any>(this: C, json: unknown): InstanceType<C> {
    return LoginEntityDataBase.fromJson.call(this, normalizedMap(json)) as InstanceType<C>;
  }
}

class LoginEntityBase extends entity(
  envelopeFields(
    f.custom(
      'data',
      (raw) => (raw === undefined || raw === null ? undefined : LoginEntityData.fromJson(raw)),
      'record',
    ),
  ),
) {}

/** The result of signing in or registering. */
export class LoginEntity extends LoginEntityBase {
  /** Reads through the normaliser; a reply that is no map gives every member absent. */
  static override fromJson<C extends abstract new (...args: any[]) => any>(this: C, json: unknown): InstanceType<C> {
    return LoginEntityBase.fromJson.call(this, normalizedMap(json)) as InstanceType<C>;
  }
}

/** The room socket's address (the `Data` of `GetWSSUrlEntity`). */
export class GetWSSUrlEntityData extends entity({ address: f.text('address') }) {}

export class GetWSSUrlEntity extends entity(envelopeFields(f.object('data', GetWSSUrlEntityData))) {}

/** Where an uploaded image or file is stored (the `Data` of `UploadImageEntity`). */
export class UploadImageEntityData extends entity({
  url: f.text('url'),
  path: f.text('path'),
}) {}

export class UploadImageEntity extends entity(envelopeFields(f.object('data', UploadImageEntityData))) {}

/** One rules, agreement or help text (the `Data` of `CmsRichtextEntity`). */
export class CmsRichtextEntityData extends entity({
  createdAt: f.text('created_at'),
  title: f.text('title'),
  content: f.text('content'),
}) {}

export class CmsRichtextEntity extends entity(envelopeFields(f.object('data', CmsRichtextEntityData))) {}
