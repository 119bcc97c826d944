// Test page: the app as it starts, with the route named in the address ("?route=/saved-stores")
// opened where the main page would be, once the region is applied. No screen of the app opens
// the saved lists; this page reaches them through their routes.
import { StrictMode, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from '../../../src/app/my_app';
import { routeTable } from '../../../src/app/routes';
import { browserStartupSteps, startup } from '../../../src/app/startup';
import { installTheme } from '../../../src/theme';
import { useNavigator } from '../../../src/toolkit';

const route = new URLSearchParams(location.search).get('route') ?? '/saved-stores';

function OpenRoute() {
  const nav = useNavigator();
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void nav.pushNamed(route);
  }, [nav]);
  return <h1>Saved lists</h1>;
}

installTheme();
void startup(
  browserStartupSteps(() => {
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <MyApp routes={{ ...routeTable, '/home': () => <OpenRoute /> }} />
      </StrictMode>,
    );
  }),
);
