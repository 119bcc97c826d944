export { JsonFloat, parseJson, jsonTextForm, toPlainJson } from './json';
export {
  MappingError,
  JsonFields,
  describeJsonValue,
  isJsonObject,
  parseIntegerText,
} from './mapping';
export { Region, type RegionFields } from './region';
export { Category, type CategoryFields } from './category';
export { Coupon, type CouponFields } from './coupon';
export { Store, TopStore, readStoreFields, type StoreFields } from './store';
export { Product, type ProductFields } from './product';
export { Review, type ReviewFields } from './review';
export { ReviewPage, type ReviewPageFields } from './review_page';
export { Notification, type NotificationFields } from './notification';
export { Information, type InformationFields } from './information';
export { User, readGenderData, type UserFields } from './user';
export { Like, type LikeFields } from './like';
