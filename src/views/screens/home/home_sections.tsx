// The sections of the home tab, in the order they are shown. A section names the place it
// takes: "trending" sits under the "Trending Deals" header; "coupons" sections form the list
// that shows once today's coupons are loaded. A new section is added here, and only here.
import type { ReactNode } from 'react';
import type { Coupon } from '../../../data/models';
import { TopCategories } from '../categories/top_categories';
import { FeaturedCoupons } from '../featured_coupons/featured_coupons';
import { TrendingDeals } from '../trending/trending_deals';
import { FavouriteStores } from './favourite_stores';

export type HomeSectionPlace = 'trending' | 'coupons';

export interface HomeSectionProps {
  /** Today's coupons of `FetchCouponsSuccess`. */
  readonly coupons: readonly Coupon[];
  /** One flag per coupon, all false whenever a new coupon list arrives. */
  readonly expandedFlags: readonly boolean[];
  readonly setExpandedFlags: (flags: boolean[]) => void;
  /** The tile palette (ARGB, alpha 0x19). */
  readonly palette: readonly number[];
}

export interface HomeSection {
  readonly name: string;
  readonly place: HomeSectionPlace;
  readonly render: (props: HomeSectionProps) => ReactNode;
}

export const homeSections: readonly HomeSection[] = [
  { name: 'TrendingDeals', place: 'trending', render: () => <TrendingDeals /> },
  {
    name: 'FavouriteStores',
    place: 'coupons',
    render: ({ palette }) => <FavouriteStores palette={palette} />,
  },
  { name: 'TopCategories', place: 'coupons', render: () => <TopCategories /> },
  {
    name: 'FeaturedCoupons',
    place: 'coupons',
    render: ({ coupons, expandedFlags }) => (
      <FeaturedCoupons coupons={coupons} expandedFlags={expandedFlags} />
    ),
  },
];

export function sectionsAt(
  place: HomeSectionPlace,
  sections: readonly HomeSection[] = homeSections,
) {
  return sections.filter((s) => s.place === place);
}
