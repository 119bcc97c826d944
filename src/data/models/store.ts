import { JsonFields } from './mapping';

export interface StoreFields {
  readonly storeId: number;
  readonly storeName: string;
  readonly fav: number;
  readonly storeLogo: string;
  readonly storeUrl: string;
  readonly couponTitle: string;
  readonly backImage: string;
}

/** The seven store fields read by both store mappings, in key order. */
export function readStoreFields(r: JsonFields): StoreFields {
  return {
    storeId: r.integer('store_id'),
    storeName: r.text('store_name'),
    fav: r.integer('fav'),
    storeLogo: r.text('store_logo'),
    storeUrl: r.text('store_url'),
    couponTitle: r.textOrEmpty('coupon_title'),
    backImage: r.textOrEmpty('back_image'),
  };
}

/** A shop. */
export class Store implements StoreFields {
  readonly storeId: number;
  readonly storeName: string;
  /** The service's favourite marker for the store. */
  readonly fav: number;
  /** Logo image address. */
  readonly storeLogo: string;
  readonly storeUrl: string;
  readonly couponTitle: string;
  /** Banner image address. */
  readonly backImage: string;

  constructor(fields: StoreFields) {
    this.storeId = fields.storeId;
    this.storeName = fields.storeName;
    this.fav = fields.fav;
    this.storeLogo = fields.storeLogo;
    this.storeUrl = fields.storeUrl;
    this.couponTitle = fields.couponTitle;
    this.backImage = fields.backImage;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Store {
    return new Store(readStoreFields(JsonFields.of(json, 'Store')));
  }
}

/**
 * A store as listed by the top-stores endpoint. It is a `Store` with the same seven fields and
 * stands wherever a store is expected.
 */
export class TopStore extends Store {
  static override fromJson(json: unknown): TopStore {
    const r = JsonFields.of(json, 'TopStore');
    const fields = readStoreFields(r);
    r.text('top_category');
    return new TopStore(fields);
  }
}
