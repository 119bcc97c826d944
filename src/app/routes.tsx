// The route table: the 19 named routes, each building a fresh screen with no arguments.
// Screens that are not part of the app yet show a placeholder; a later screen replaces its
// one entry here. Only the first screen is in the start-up script: every other screen's script
// is fetched when it is first shown (lazyScreen), so the regions page loads only what it shows.
import type { ReactNode } from 'react';
import { lazyScreen } from '../toolkit';
import { RegionsPage } from '../views/screens/regions/regions_page';

const HomePage = lazyScreen(() => import('./home_page/home_page'), 'HomePage');
const PlaceholderPage = lazyScreen(
  () => import('../views/widgets/placeholder_page'),
  'PlaceholderPage',
);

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
  '/featured-stores': () => <PlaceholderPage title="Featured stores" />,
  '/all-categories': () => <PlaceholderPage title="All categories" />,
  '/saved-coupons': () => <PlaceholderPage title="Saved coupons" />,
  '/saved-stores': () => <PlaceholderPage title="Saved stores" />,
  '/search': () => <PlaceholderPage title="Search" />,
  '/settings': () => <PlaceholderPage title="Settings" />,
  '/notifications': () => <PlaceholderPage title="Notifications" />,
  '/notifications_home': () => <PlaceholderPage title="Notifications" />,
  '/store_reviews': () => <PlaceholderPage title="Store reviews" />,
  '/coupon_detail': () => <PlaceholderPage title="Coupon details" />,
  '/featured_coupons': () => <PlaceholderPage title="Featured coupons" />,
  '/edit-account': () => <PlaceholderPage title="Edit account" />,
  '/add_review': () => <PlaceholderPage title="Write a review" />,
  '/trending_deals': () => <PlaceholderPage title="Trending deals" />,
};
