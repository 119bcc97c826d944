export {
  HiveRegion,
  HiveCategory,
  HiveCoupon,
  HiveStore,
  HiveTopStore,
  HiveProduct,
  HiveInformation,
  HiveUser,
  type HiveRegionFields,
  type HiveCategoryFields,
  type HiveCouponFields,
  type HiveStoreFields,
  type HiveTopStoreFields,
  type HiveProductFields,
  type HiveInformationFields,
  type HiveUserFields,
} from './hive_records';
export {
  HiveCategoryAdapter,
  HiveCouponAdapter,
  HiveRegionAdapter,
  HiveStoreAdapter,
  HiveTopStoreAdapter,
  HiveUserAdapter,
  HiveProductAdapter,
  HiveInformationAdapter,
  HIVE_ADAPTERS,
  registerHiveAdapters,
} from './adapters';
export { setBoxStore, getBoxStore, clearBoxStore } from './box_store_instance';
export { HiveService } from './hive_service';
export { BoxNames, FeaturedStoresEntry } from './box_names';
export { PreferenceKeys } from './preferences_keys';
export { BoxPreferences } from './box_preferences';
