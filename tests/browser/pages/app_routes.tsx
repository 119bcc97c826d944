// Test page: the whole app, started as the real page starts it, with `window.tarnvaleRoutes`
// opening any named route of the route table on top (for routes no control of the app opens),
// and the configuration values the address gives.
import './configured_from_address';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from '../../../src/app/my_app';
import type { RouteName } from '../../../src/app/routes';
import { browserStartupSteps, startup } from '../../../src/app/startup';
import { installTheme } from '../../../src/theme';
import { GlobalKeys } from '../../../src/views/shell';

installTheme();

const api = {
  /** Pushes the named route over the page shown. */
  open(name: RouteName): void {
    const nav = GlobalKeys.rootNavigatorKey.current;
    if (!nav) throw new Error('The app is not shown yet');
    void nav.pushNamed(name);
  },
};

declare global {
  interface Window {
    tarnvaleRoutes: typeof api;
  }
}
window.tarnvaleRoutes = api;

void startup(
  browserStartupSteps(() => {
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  }),
);
