// Every box name of the app is built here.

/** The keys of the one map kept in the featured-stores box. */
export const FeaturedStoresEntry = Object.freeze({ stores: 'stores', heading: 'heading' } as const);

export const BoxNames = Object.freeze({
  /** `HiveRegion` list, service order. */
  regions: 'Regions',
  /** One `HiveRegion`. */
  selectedRegion: 'Selected Region',
  /** One `HiveUser`. */
  loggedIn: 'LoggedIn',
  /** The preferences, each under its key (`PreferenceKeys`); never deleted. */
  preferences: 'Preferences',

  topCategories: (cc: string): string => 'Top Categories in ' + cc,
  allCategories: (cc: string): string => 'All Categories in ' + cc,
  fashionCoupons: (cc: string): string => 'Fashion Coupons in ' + cc,
  travelCoupons: (cc: string): string => 'Travel Coupons in ' + cc,
  /** The coupons of one category. */
  categoryCoupons: (categoryName: string, cc: string): string =>
    categoryName + ' Coupons in ' + cc + ' by ' + 'null',
  /** `HiveTopStore` list. */
  topStores: (cc: string): string => 'Top Stores in ' + cc,
  /** One map with "stores" (a `HiveStore` list) and "heading" (a text). */
  featuredStores: (cc: string): string => 'Featured Stores in ' + cc,
  /** `HiveInformation` list of one page ("privacy-policy", "terms-of-use-sales"). */
  informationPage: (pageName: string, cc: string): string => pageName + ' of ' + cc,
  /** `HiveStore` list of the user's favourite stores. */
  likedStores: (uid: number, cc: string): string => 'Liked Stores of ' + String(uid) + ' of ' + cc,
  /** `HiveCoupon` list of the user's favourite coupons. */
  likedCoupons: (uid: number, cc: string): string =>
    'Liked Coupons of ' + String(uid) + ' of ' + cc,

  /** The boxes the cache refresh deletes, in the order it deletes them. */
  refreshed: (cc: string): string[] => [
    BoxNames.topCategories(cc),
    BoxNames.allCategories(cc),
    BoxNames.fashionCoupons(cc),
    BoxNames.topStores(cc),
    BoxNames.featuredStores(cc),
    BoxNames.informationPage('privacy-policy', cc),
  ],
});
