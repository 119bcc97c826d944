// The route table: the 19 named routes, each building a fresh screen with no arguments.
// Screens that are not part of the app yet show a placeholder; a later screen replaces its
// one entry here.
import type { ReactNode } from 'react';
import type { RouteName } from '../toolkit';
import { PlaceholderPage } from '../views/widgets/placeholder_page';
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
import { HomePage } from './home_page/home_page';

export const INITIAL_ROUTE = '/';

export const routeTable: Readonly<Record<RouteName, () => ReactNode>> = {
  '/': () => <RegionsPage />,
  '/home': () => <HomePage />,
  '/login': () => <LoginPage />,
  '/register': () => <RegisterPage />,
  '/forgot-password': () => <ForgotPassowrdPage />,
  '/featured-stores': () => <PlaceholderPage title="Featured stores" />,
  '/all-categories': () => <AllCategoriesPage />,
  '/saved-coupons': () => <SavedCouponsPage />,
  '/saved-stores': () => <SavedStoresPage />,
  '/search': () => <PlaceholderPage title="Search" />,
  '/settings': () => <SettingsScreen />,
  '/notifications': () => <PlaceholderPage title="Notifications" />,
  '/notifications_home': () => <PlaceholderPage title="Notifications" />,
  '/store_reviews': () => <PlaceholderPage title="Store reviews" />,
  '/coupon_detail': () => <CouponDetailPage />,
  '/featured_coupons': () => <FeaturedCouponsPage />,
  '/edit-account': () => <EditAccountPage />,
  '/add_review': () => <PlaceholderPage title="Write a review" />,
  '/trending_deals': () => <PlaceholderPage title="Trending deals" />,
};
