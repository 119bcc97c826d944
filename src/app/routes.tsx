// The route table: the 19 named routes, each building a fresh screen with no arguments.
// Only the first screen is in the start-up script: every other screen's script is fetched when
// it is first shown (lazyScreen), so the regions page loads only what it shows. A start with a
// region remembered fetches the main page's scripts at once; once the main page is drawn, the
// other screens' scripts are fetched ahead of their first showing (most of them at idle).
import type { ReactNode } from 'react';
import { lazyScreen } from '../toolkit';
import { afterFirstFrame } from '../platform';
import { RegionsPage } from '../views/screens/regions/regions_page';

/** The screens loaded on demand. */
const screens = {
  HomePage: lazyScreen(() => import('./home_page/home_page'), 'HomePage'),
  LoginPage: lazyScreen(() => import('../views/screens/login/login_page'), 'LoginPage'),
  RegisterPage: lazyScreen(() => import('../views/screens/login/register_page'), 'RegisterPage'),
  ForgotPassowrdPage: lazyScreen(
    () => import('../views/screens/login/forgot_password_page'),
    'ForgotPassowrdPage',
  ),
  FeaturedStoresPage: lazyScreen(
    () => import('../views/screens/store/featured_stores'),
    'FeaturedStoresPage',
  ),
  AllCategoriesPage: lazyScreen(
    () => import('../views/screens/categories/all_categories_page'),
    'AllCategoriesPage',
  ),
  SavedCouponsPage: lazyScreen(
    () => import('../views/screens/collection/saved_pages'),
    'SavedCouponsPage',
  ),
  SavedStoresPage: lazyScreen(
    () => import('../views/screens/collection/saved_pages'),
    'SavedStoresPage',
  ),
  Search: lazyScreen(() => import('../views/screens/search/search'), 'Search'),
  SettingsScreen: lazyScreen(
    () => import('../views/screens/settings/settings_screen'),
    'SettingsScreen',
  ),
  NotificationPage: lazyScreen(
    () => import('../views/screens/notifications/notification_page'),
    'NotificationPage',
  ),
  Notifications: lazyScreen(
    () => import('../views/screens/notifications/notifications'),
    'Notifications',
  ),
  StoreReviews: lazyScreen(() => import('../views/screens/reviews/store_reviews'), 'StoreReviews'),
  CouponDetailPage: lazyScreen(
    () => import('../views/screens/coupon_detail/coupon_detail_page'),
    'CouponDetailPage',
  ),
  FeaturedCouponsPage: lazyScreen(
    () => import('../views/screens/featured_coupons/featured_coupons_page'),
    'FeaturedCouponsPage',
  ),
  EditAccountPage: lazyScreen(
    () => import('../views/screens/settings/edit_account_page'),
    'EditAccountPage',
  ),
  AddReviewPage: lazyScreen(
    () => import('../views/screens/reviews/add_review_page'),
    'AddReviewPage',
  ),
  TrendingDealsPage: lazyScreen(
    () => import('../views/screens/trending/trending_deals_page'),
    'TrendingDealsPage',
  ),
};
const {
  HomePage,
  LoginPage,
  RegisterPage,
  ForgotPassowrdPage,
  FeaturedStoresPage,
  AllCategoriesPage,
  SavedCouponsPage,
  SavedStoresPage,
  Search,
  SettingsScreen,
  NotificationPage,
  Notifications,
  StoreReviews,
  CouponDetailPage,
  FeaturedCouponsPage,
  EditAccountPage,
  AddReviewPage,
  TrendingDealsPage,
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
  '/login': () => <LoginPage />,
  '/register': () => <RegisterPage />,
  '/forgot-password': () => <ForgotPassowrdPage />,
  '/featured-stores': () => <FeaturedStoresPage />,
  '/all-categories': () => <AllCategoriesPage />,
  '/saved-coupons': () => <SavedCouponsPage />,
  '/saved-stores': () => <SavedStoresPage />,
  '/search': () => <Search />,
  '/settings': () => <SettingsScreen />,
  '/notifications': () => <NotificationPage />,
  '/notifications_home': () => <Notifications />,
  '/store_reviews': () => <StoreReviews />,
  '/coupon_detail': () => <CouponDetailPage />,
  '/featured_coupons': () => <FeaturedCouponsPage />,
  '/edit-account': () => <EditAccountPage />,
  '/add_review': () => <AddReviewPage />,
  '/trending_deals': () => <TrendingDealsPage />,
};

/** Fetches the main page's scripts (on a start with a remembered region, ahead of its showing). */
export function preloadMainPage(): Promise<void> {
  return screens.HomePage.preload();
}

let preloading: Promise<void> | undefined;

/**
 * Fetches the scripts of the screens not shown yet: the ones most often opened from the main
 * page at once, the others at the next idle moment. Called once the main page is drawn; settles
 * when all have arrived (a script that fails to arrive is fetched again when its screen is
 * first shown).
 */
export function preloadScreens(): Promise<void> {
  if (!preloading) {
    type Preloadable = { preload: () => Promise<void> };
    const first: Preloadable[] = [screens.Search, screens.TrendingDealsPage, screens.Notifications];
    const rest = Object.values(screens).filter((screen) => !first.includes(screen));
    const load = (list: readonly Preloadable[]) =>
      Promise.all(list.map((screen) => screen.preload().catch(() => undefined)));
    preloading = load(first)
      .then(() => new Promise<void>((resolve) => afterFirstFrame(resolve)))
      .then(() => load(rest))
      .then(() => undefined);
  }
  return preloading;
}
