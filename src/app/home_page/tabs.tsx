// The tab table of the main page: icon, label and screen of each tab, in order.
import type { ReactNode } from 'react';
import type { FetchTextSuccess } from '../../state/app';
import { CollectionPage } from '../../views/screens/collection/collection_page';
import { Home } from '../../views/screens/home/home';
import { StorePage } from '../../views/screens/store/store_page';
import { TrendingPage } from '../../views/screens/trending/trending_page';
import { generalLabel } from '../labels';

export interface HomeTab {
  readonly icon: string;
  /** The label under the icon, from the texts of `FetchTextSuccess` where the tab has one. */
  readonly label: (texts: FetchTextSuccess) => string;
  /** Builds the tab's screen; called each time the main layout is created. */
  readonly screen: () => ReactNode;
  /** Only a logged-in user can open the tab; others are asked to log in. */
  readonly needsLogin?: boolean;
}

export const homeTabs: readonly HomeTab[] = [
  {
    icon: 'assets/icons/home.png',
    label: (t) => generalLabel(t.general, 0, 'Home'),
    screen: () => <Home />,
  },
  {
    icon: 'assets/icons/store.png',
    label: (t) => generalLabel(t.general, 1, 'Stores'),
    screen: () => <StorePage />,
  },
  {
    icon: 'assets/icons/trending.png',
    label: () => 'Trending',
    screen: () => <TrendingPage />,
  },
  {
    icon: 'assets/icons/collection.png',
    label: () => 'Collections',
    screen: () => <CollectionPage />,
    needsLogin: true,
  },
];

export const COLLECTIONS_LOGIN_TITLE = 'You must login to see collections';
