import { entity, f, envelopeFields } from '../../kit';

/** One top-up package; a top-up order sends its id as "package_id". */
export class GetRechargePackageEntityData extends entity({
  id: f.int('id'),
  /** The gold beans bought, an integer in text form. */
  coin: f.text('coin'),
  /** The price in yuan. */
  price: f.text('price'),
  iosProductId: f.text('ios_product_id'),
}) {}

export class GetRechargePackageEntity extends entity(envelopeFields(f.list('data', GetRechargePackageEntityData))) {}

/** A top-up order; its id goes to the pay step as "order_id". */
export class CreateRechargeOrderEntityData extends entity({
  orderNumber: f.text('order_number'),
  id: f.int('id'),
}) {}

export class CreateRechargeOrderEntity extends entity(
  envelopeFields(f.object('data', CreateRechargeOrderEntityData)),
) {}

/** An order paid in a WeChat mini-program (top-up or VIP). */
export class WechatMiniRechargeOrderEntityData extends entity({
  /** Asked for with "order_id" once the mini-program returns. */
  id: f.int('id'),
  orderNumber: f.text('order_number'),
  openAppid: f.text('open_appid'),
  wxGhId: f.text('wx_gh_id'),
  /** 1 = test build, 2 = preview build, anything else or absent = release build. */
  wxVersion: f.int('wx_version'),
  path: f.text('path'),
  hashUid: f.text('hash_uid'),
}) {}

export class WechatMiniRechargeOrderEntity extends entity(
  envelopeFields(f.object('data', WechatMiniRechargeOrderEntityData)),
) {}

const alipayAccountFields = {
  account: f.text('account'),
  nickname: f.text('nickname'),
  avatar: f.text('avatar'),
};

/** The bound Alipay account. */
export class DrawBindEntityAlipay extends entity(alipayAccountFields) {}

/** The bound bank card; the page offers binding when it is absent. */
export class DrawBindEntityBank extends entity({
  account: f.text('account'),
  idCard: f.text('id_card'),
  name: f.text('name'),
}) {}

export class DrawBindEntityData extends entity({
  alipay: f.object('alipay', DrawBindEntityAlipay),
  bank: f.object('bank', DrawBindEntityBank),
}) {}

export class DrawBindEntity extends entity(envelopeFields(f.object('data', DrawBindEntityData))) {}

/** The server-signed string handed unchanged to the Alipay SDK's authorisation. */
export class GetAlipayAuthInfoEntityData extends entity({ sign: f.text('sign') }) {}

export class GetAlipayAuthInfoEntity extends entity(envelopeFields(f.object('data', GetAlipayAuthInfoEntityData))) {}

/** The user's Alipay account as the withdraw page shows it. */
export class GetUserAlipayInfoEntityData extends entity(alipayAccountFields) {}

export class GetUserAlipayInfoEntity extends entity(envelopeFields(f.object('data', GetUserAlipayInfoEntityData))) {}

/** The verified identity; a reply with code 200 means verified. */
export class GetRealNameInfoEntityData extends entity({
  name: f.text('name'),
  idCard: f.text('id_card'),
}) {}

export class GetRealNameInfoEntity extends entity(envelopeFields(f.object('data', GetRealNameInfoEntityData))) {}
