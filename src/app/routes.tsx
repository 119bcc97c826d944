// The route table: the 19 named routes, each building a fresh screen with no arguments.
// Screens that are not part of the app yet show a placeholder; a later screen replaces its
// one entry here.
import type { ReactNode } from 'react';
import { AllCategoriesPage } from '../views/screens/categories/all_categories_page';
import { SavedCouponsPage, SavedStoresPage } from '../views/screens/collection/saved_pages';
import { CouponDetailPage } from '../views/screens/coupon_detail/coupon_detail_page';
import { FeaturedCouponsPage } from '../views/screens/featured_coupons/featured_coupons_page';
import { ForgotPassowrdPage } from '../views/screens/login/forgot_password_page';
import { LoginPage } from '../views/screens/login/login_page';
import { RegisterPage } from '../views/screens/login/register_page';
import { EditAccountPage } from '../views/screens/settings/edit_account_page';
import { SettingsScreen } from '../views/screens/settings/settings_screen';
import { RegionsPage } from '../views/screens/regions/regions_page';
import { NotificationPage } from '../views/screens/notifications/notification_page';
import { Notifications } from '../views/screens/notifications/notifications';
import { AddReviewPage } from '../views/screens/reviews/add_review_page';
import { StoreReviews } from '../views/screens/reviews/store_reviews';
import { Search } from '../views/screens/search/search';
import { TrendingDealsPage } from '../views/screens/trending/trending_deals_page';
import { FeaturedStoresPage } from '../views/screens/store/featured_stores';
import { HomePage } from './home_page/home_page';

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
