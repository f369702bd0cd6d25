import { entity, f, envelopeFields } from '../../kit';

/** The item a listed product grants. */
export class ShopListEntityResourceInfo extends entity({
  id: f.int('id'),
  name: f.text('name'),
  /** Shown on the product card. */
  image: f.text('image'),
  description: f.text('description'),
  createdAt: f.text('created_at'),
  updatedAt: f.text('updated_at'),
}) {}

/** One product of a category (the item class `sunData` of `ShopListEntity`). */
export class ShopListEntitySunData extends entity({
  /** Sent as "product_id" (as text) for the detail and to buy it. */
  id: f.int('id'),
  cateId: f.int('cate_id'),
  name: f.text('name'),
  type: f.int('type'),
  /** The price in gold beans. */
  price: f.text('price'),
  validityPeriodHours: f.int('validity_period_hours'),
  refId: f.int('ref_id'),
  status: f.int('status'),
  details: f.any('details'),
  isPermanent: f.int('is_permanent'),
  stock: f.int('stock'),
  createdAt: f.text('created_at'),
  updatedAt: f.text('updated_at'),
  validityPeriod: f.text('validity_period'),
  resourceInfo: f.object('resource_info', ShopListEntityResourceInfo),
}) {}

/** One page link of the product page object. */
export class ShopListEntityLinks extends entity({
  url: f.any('url'),
  label: f.text('label'),
  active: f.bool('active'),
}) {}

/** The product page object; the shop uses only its products. */
export class ShopListEntityData extends entity({
  currentPage: f.int('current_page'),
  data: f.list('data', ShopListEntitySunData),
  firstPageUrl: f.text('first_page_url'),
  from: f.int('from'),
  lastPage: f.int('last_page'),
  lastPageUrl: f.text('last_page_url'),
  links: f.list('links', ShopListEntityLinks),
  nextPageUrl: f.any('next_page_url'),
  path: f.text('path'),
  perPage: f.int('per_page'),
  prevPageUrl: f.any('prev_page_url'),
  to: f.int('to'),
  total: f.int('total'),
}) {}

export class ShopListEntity extends entity(envelopeFields(f.object('data', ShopListEntityData))) {}

/** The item of a product's detail: the dialog's title and large image. */
export class ShopDetailEntityResourceInfo extends entity({
  id: f.int('id'),
  name: f.text('name'),
  image: f.text('image'),
}) {}

/** One privilege a product grants; "is_open" 1 draws its name highlighted. */
export class ShopDetailEntityItems extends entity({
  isOpen: f.int('is_open'),
  name: f.text('name'),
  image: f.text('image'),
}) {}

export class ShopDetailEntityData extends entity({
  id: f.int('id'),
  type: f.int('type'),
  resourceInfo: f.object('resource_info', ShopDetailEntityResourceInfo),
  items: f.list('items', ShopDetailEntityItems),
}) {}

export class ShopDetailEntity extends entity(envelopeFields(f.object('data', ShopDetailEntityData))) {}
