// Small records for the state holders' tests.

import {
  Category,
  Coupon,
  Information,
  Notification,
  Product,
  Region,
  Review,
  ReviewPage,
  Store,
  TopStore,
  User,
} from '../../data/models';

/**
 * The name and flag follow from the code, so `region('gb')` is named 'Country gb' and differs from
 * the default in every field.
 */
export function region(countryCode = 'us'): Region {
  return new Region({
    countryName: `Country ${countryCode}`,
    countryCode,
    countryFlag: `https://flags.test/${countryCode}.png`,
  });
}

/**
 * Only the id and what is built from it vary; two categories share the same icon code.
 */
export function category(categoryId = 1): Category {
  return new Category({
    categoryId,
    categoryName: `Category ${categoryId}`,
    appCatIcon: 'f07a',
    appCatLogo: `https://logos.test/category-${categoryId}.png`,
  });
}

/**
 * The id shows up in the title and both links, while the code, store name and votes are the same
 * for every coupon. Tests should tell coupons apart by id or title.
 */
export function coupon(couponId = 'c1'): Coupon {
  return new Coupon({
    couponId,
    couponTitle: `Coupon ${couponId}`,
    couponDescription: 'Ten percent off',
    couponCode: 'SAVE10',
    couponSiteRedirectUrl: `https://shop.test/${couponId}`,
    couponExpiryDate: '2030-01-01',
    expiredText: 'Expires',
    storeName: 'Shop',
    buttonText: 'Get code',
    couponUrl: `https://coupons.test/${couponId}`,
    totalVote: 3,
    storeLogo: 'https://logos.test/shop.png',
  });
}

/**
 * Shared by `store` and `topStore`, so with the same id both carry equal field values and differ
 * only in class.
 */
function storeFields(storeId: number) {
  return {
    storeId,
    storeName: `Store ${storeId}`,
    fav: 0,
    storeLogo: `https://logos.test/store-${storeId}.png`,
    storeUrl: `https://store-${storeId}.test/`,
    couponTitle: '',
    backImage: '',
  };
}

/**
 * The name contains the id, which gives searches something to look for: `store(12)` is 'Store 12'.
 */
export function store(storeId = 1): Store {
  return new Store(storeFields(storeId));
}

/**
 * Starts at 100 while `store` starts at 1, so the defaults of the two do not clash when both
 * appear in one list.
 */
export function topStore(storeId = 100): TopStore {
  return new TopStore(storeFields(storeId));
}

/**
 * Has no expiry date, unlike the coupon above, and keeps its prices as strings.
 */
export function product(productId = 'p1'): Product {
  return new Product({
    productId,
    productTitle: `Product ${productId}`,
    productDescription: 'A thing',
    productActualPrice: '10',
    productDiscountPrice: '8',
    productSiteRedirectUrl: `https://shop.test/${productId}`,
    productExpiryDate: null,
    expiredText: 'Expires',
    buttonText: 'Buy',
    productUrl: `https://products.test/${productId}`,
  });
}

/**
 * The rating is a string here, as it is when a review is posted.
 */
export function review(reviewerName = 'Ann'): Review {
  return new Review({
    reviewerName,
    reviewerRating: '5',
    review: 'Great',
    reviewDate: '2024-01-01',
  });
}

export function reviewPage(): ReviewPage {
  return new ReviewPage({ reviewerNameText: 'Your name', reviewerRatingData: ['Bad', 'Good'] });
}

/**
 * Store ids are strings in notifications, unlike the numbers in `store`. Pass null for a
 * notification without a store; leaving the argument out, or passing undefined, gives '1'.
 */
export function notification(message = 'Deal!', storeId: string | null = '1'): Notification {
  return new Notification({ message, storeId });
}

/**
 * Only the page name varies; the title and content stay the same, so compare `pageName` to tell
 * two pages apart.
 */
export function information(pageName = 'privacy-policy'): Information {
  return new Information({ pageName, pageTitle: 'Privacy', pageContent: '<p>Text</p>' });
}

/**
 * The name and email are built from the id, so users with different ids differ in both; age and
 * gender are the same for all.
 */
export function user(userId = 7): User {
  return new User({
    userId,
    screenTitle: 'Profile',
    ageText: 'Age',
    genderTxt: 'Gender',
    genderData: ['Male', 'Female'],
    editBtnTxt: 'Edit',
    email: `user${userId}@mail.test`,
    name: `User ${userId}`,
    age: 30,
    gender: 'Female',
  });
}
