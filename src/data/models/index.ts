export { JsonFloat, parseJson, jsonTextForm, toPlainJson } from './json';
export {
  MappingError,
  JsonFields,
  describeJsonValue,
  isJsonObject,
  parseIntegerText,
} from './mapping';
export {
  record,
  jsonMapping,
  type FieldRow,
  type FieldTable,
  type FieldsOf,
  type CachedFieldsOf,
  type RecordClass,
  type Rule,
} from './record';
export { Region, type RegionFields } from './region';
export { Category, type CategoryFields } from './category';
export { Coupon, type CouponFields } from './coupon';
export { Store, TopStore, type StoreFields } from './store';
export { Product, type ProductFields } from './product';
export { Review, type ReviewFields } from './review';
export { ReviewPage, type ReviewPageFields } from './review_page';
export { Notification, type NotificationFields } from './notification';
export { Information, type InformationFields } from './information';
export { User, type UserFields } from './user';
export { Like, type LikeFields } from './like';
