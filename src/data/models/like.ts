import { jsonMapping, record, type FieldsOf } from './record';

/** The service's answer when a store is liked. */
export class Like extends record('Like', {
  /** 1 means the store was saved as a favourite; read from "deleted" when "store_saved" is absent. */
  result: { key: ['store_saved', 'deleted'], rule: 'integer' },
}) {
  static readonly fromJson = jsonMapping(this);
}

export type LikeFields = FieldsOf<typeof Like.table>;
