import { entity, f } from '../../kit';

// The VIP acceleration package: one item of "api/vip/getAccelPackageList", whose price buys the rise
// straight to VIP level 6. Every member is optional; an empty package (`new VipQuickGiftInfo()`) stands
// for "none on offer".

/** The resource a reward grants (a class of its own beside the shop's resource records). */
class ResourceInfo extends entity({
  id: f.int('id'),
  createdAt: f.text('created_at'),
  updatedAt: f.text('updated_at'),
  name: f.text('name'),
  image: f.text('image'),
  type: f.text('type'),
  file: f.text('file'),
  permanentType: f.text('permanent_type'),
  permanentFile: f.text('permanent_file'),
  status: f.int('status'),
  soundFile: f.text('sound_file'),
}) {}

/** One granted item. */
class Rewards extends entity({
  instanceId: f.int('instance_id'),
  giftType: f.text('gift_type'),
  number: f.int('number'),
  resourceInfo: f.object('resource_info', ResourceInfo),
}) {}

export class VipQuickGiftInfo extends entity({
  /** Sent as "package_id" when ordering. */
  id: f.int('id'),
  name: f.text('name'),
  oldPrice: f.text('old_price'),
  /** Yuan, as text, shown to the user. */
  price: f.text('price'),
  /** The offer's description, shown in the acceleration sheet. */
  preferential: f.text('preferential'),
  preferentialSign: f.text('preferential_sign'),
  iosProductId: f.text('ios_product_id'),
  rewards: f.list('rewards', Rewards),
}) {}

export { ResourceInfo as VipQuickGiftResourceInfo, Rewards as VipQuickGiftRewards };
