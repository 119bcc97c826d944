import { jsonMapping, record, type FieldsOf } from './record';

/** A shop. The stored order leaves place 5 to the top store's `topCategory`. */
export class Store extends record('Store', {
  storeId: { key: 'store_id', rule: 'integer', stored: 0 },
  storeName: { key: 'store_name', rule: 'text', stored: 1 },
  /** The service's favourite marker for the store. */
  fav: { key: 'fav', rule: 'integer', stored: 2 },
  /** Logo image address. */
  storeLogo: { key: 'store_logo', rule: 'text', stored: 3 },
  storeUrl: { key: 'store_url', rule: 'text', stored: 4 },
  /** The cached stores require a text here. */
  couponTitle: { key: 'coupon_title', rule: 'textOrEmpty', cachedRule: 'text', stored: 6 },
  /** Banner image address. */
  backImage: { key: 'back_image', rule: 'textOrEmpty', cachedRule: 'text', stored: 7 },
}) {
  static readonly fromJson = jsonMapping(this);
}

export type StoreFields = FieldsOf<typeof Store.table>;

/**
 * A store as listed by the top-stores endpoint. It is a `Store` with the same seven fields and
 * stands wherever a store is expected; its mapping also requires "top_category", which only its
 * cached form keeps.
 */
export class TopStore extends record(
  'TopStore',
  { ...Store.table, topCategory: { key: 'top_category', rule: 'text', stored: 5, kept: 'cached' } },
  Store,
) {
  static override readonly fromJson = jsonMapping(this);
}
