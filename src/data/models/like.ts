import { JsonFields } from './mapping';

export interface LikeFields {
  readonly result: number;
}

/** The service's answer when a store is liked. */
export class Like implements LikeFields {
  /** 1 means the store was saved as a favourite. */
  readonly result: number;

  constructor(fields: LikeFields) {
    this.result = fields.result;
    Object.freeze(this);
  }

  /** Reads "store_saved" when the object has that key, otherwise "deleted". */
  static fromJson(json: unknown): Like {
    const r = JsonFields.of(json, 'Like');
    return new Like({ result: r.integer(r.has('store_saved') ? 'store_saved' : 'deleted') });
  }
}
