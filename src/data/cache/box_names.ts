// Every box name of the app is built here.

/** The keys of the one map kept in the featured-stores box. */
export const FeaturedStoresEntry = Object.freeze({ stores: 'stores', heading: 'heading' } as const);

const LIKED_STORES = 'Liked Stores of ';
const LIKED_COUPONS = 'Liked Coupons of ';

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
  likedStores: (uid: number, cc: string): string => LIKED_STORES + String(uid) + ' of ' + cc,
  /** `HiveCoupon` list of the user's favourite coupons. */
  likedCoupons: (uid: number, cc: string): string => LIKED_COUPONS + String(uid) + ' of ' + cc,

  /**
   * Whether a box (by any letter case) is one of the region's cached lists, which the cache
   * refresh deletes: the categories, the coupons of every category, the fashion and travel
   * coupons, the stores and every information page of the region. The regions, the selected
   * region, the user and the favourites are none of them.
   */
  isRegionList: (name: string, cc: string): boolean => {
    const box = name.toLowerCase();
    const fixed = [
      BoxNames.topCategories(cc),
      BoxNames.allCategories(cc),
      BoxNames.fashionCoupons(cc),
      BoxNames.travelCoupons(cc),
      BoxNames.topStores(cc),
      BoxNames.featuredStores(cc),
    ];
    if (fixed.some((list) => list.toLowerCase() === box)) return true;
    // The coupons of a category, and the pages, by the end of their names.
    if (box.endsWith(BoxNames.categoryCoupons('', cc).toLowerCase())) return true;
    const favourites = [LIKED_STORES, LIKED_COUPONS].some((prefix) =>
      box.startsWith(prefix.toLowerCase()),
    );
    return !favourites && box.endsWith(BoxNames.informationPage('', cc).toLowerCase());
  },
});
