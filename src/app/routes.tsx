// The route table: the 19 named routes, each building a fresh screen with no arguments.
// Screens that are not part of the app yet show a placeholder; a later screen replaces its
// one entry here. Only the first screen is in the start-up script: every other screen's script
// is fetched when it is first shown (lazyScreen), so the regions page loads only what it shows;
// once the main page is up, the other screens' scripts are fetched ahead of their first showing.
import type { ReactNode } from 'react';
import { lazyScreen } from '../toolkit';
import { RegionsPage } from '../views/screens/regions/regions_page';

/** The screens loaded on demand. */
const screens = {
  HomePage: lazyScreen(() => import('./home_page/home_page'), 'HomePage'),
  PlaceholderPage: lazyScreen(() => import('../views/widgets/placeholder_page'), 'PlaceholderPage'),
  CouponDetailPage: lazyScreen(
    () => import('../views/screens/coupon_detail/coupon_detail_page'),
    'CouponDetailPage',
  ),
  NotificationPage: lazyScreen(
    () => import('../views/screens/notifications/notification_page'),
    'NotificationPage',
  ),
  Notifications: lazyScreen(
    () => import('../views/screens/notifications/notifications'),
    'Notifications',
  ),
  AddReviewPage: lazyScreen(
    () => import('../views/screens/reviews/add_review_page'),
    'AddReviewPage',
  ),
  StoreReviews: lazyScreen(() => import('../views/screens/reviews/store_reviews'), 'StoreReviews'),
  Search: lazyScreen(() => import('../views/screens/search/search'), 'Search'),
  TrendingDealsPage: lazyScreen(
    () => import('../views/screens/trending/trending_deals_page'),
    'TrendingDealsPage',
  ),
  FeaturedStoresPage: lazyScreen(
    () => import('../views/screens/store/featured_stores'),
    'FeaturedStoresPage',
  ),
};
const {
  HomePage,
  PlaceholderPage,
  CouponDetailPage,
  NotificationPage,
  Notifications,
  AddReviewPage,
  StoreReviews,
  Search,
  TrendingDealsPage,
  FeaturedStoresPage,
} = screens;

/** The named routes of the app. */
export const ROUTE_NAMES = [
  '/',
  '/home',
  '/login',
  '/register',
  '/forgot-password',
  '/featured-stores',
  '/all-categories',
  '/saved-coupons',
  '/saved-stores',
  '/search',
  '/settings',
  '/notifications',
  '/notifications_home',
  '/store_reviews',
  '/coupon_detail',
  '/featured_coupons',
  '/edit-account',
  '/add_review',
  '/trending_deals',
] as const;
export type RouteName = (typeof ROUTE_NAMES)[number];

export const INITIAL_ROUTE: RouteName = '/';

export const routeTable: Readonly<Record<RouteName, () => ReactNode>> = {
  '/': () => <RegionsPage />,
  '/home': () => <HomePage />,
  '/login': () => <PlaceholderPage title="Log in" />,
  '/register': () => <PlaceholderPage title="Create account" />,
  '/forgot-password': () => <PlaceholderPage title="Reset password" />,
  '/featured-stores': () => <FeaturedStoresPage />,
  '/all-categories': () => <PlaceholderPage title="All categories" />,
  '/saved-coupons': () => <PlaceholderPage title="Saved coupons" />,
  '/saved-stores': () => <PlaceholderPage title="Saved stores" />,
  '/search': () => <Search />,
  '/settings': () => <PlaceholderPage title="Settings" />,
  '/notifications': () => <NotificationPage />,
  '/notifications_home': () => <Notifications />,
  '/store_reviews': () => <StoreReviews />,
  '/coupon_detail': () => <CouponDetailPage />,
  '/featured_coupons': () => <PlaceholderPage title="Featured coupons" />,
  '/edit-account': () => <PlaceholderPage title="Edit account" />,
  '/add_review': () => <AddReviewPage />,
  '/trending_deals': () => <TrendingDealsPage />,
};

let preloading = false;

/**
 * Fetches the scripts of the screens not shown yet, all at once, the ones most often opened
 * from the main page first. Called once the main page is up.
 */
export function preloadScreens(): void {
  if (preloading) return;
  preloading = true;
  const { Search, TrendingDealsPage, Notifications, ...rest } = screens;
  for (const screen of [Search, TrendingDealsPage, Notifications, ...Object.values(rest)]) {
    void screen.preload().catch(() => undefined);
  }
}
