/*
 * Compares each fixed box name and each name builder's result with its literal text, so a change
 * of wording, which would lead the app to a different box than the one already stored, fails here.
 */
import { describe, expect, it } from 'vitest';
import { BoxNames } from './box_names';

describe('BoxNames', () => {
  // The category coupons row ends in the literal text "null", which is part of the name.
  it.each([
    [BoxNames.regions, 'Regions'],
    [BoxNames.selectedRegion, 'Selected Region'],
    [BoxNames.loggedIn, 'LoggedIn'],
    [BoxNames.topCategories('us'), 'Top Categories in us'],
    [BoxNames.allCategories('us'), 'All Categories in us'],
    [BoxNames.fashionCoupons('us'), 'Fashion Coupons in us'],
    [BoxNames.travelCoupons('us'), 'Travel Coupons in us'],
    [BoxNames.categoryCoupons('Food & Drink', 'us'), 'Food & Drink Coupons in us by null'],
    [BoxNames.topStores('uk'), 'Top Stores in uk'],
    [BoxNames.featuredStores('uk'), 'Featured Stores in uk'],
    [BoxNames.informationPage('terms-of-use-sales', 'uk'), 'terms-of-use-sales of uk'],
    [BoxNames.likedStores(42, 'us'), 'Liked Stores of 42 of us'],
    [BoxNames.likedCoupons(42, 'us'), 'Liked Coupons of 42 of us'],
  ])('%j', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
