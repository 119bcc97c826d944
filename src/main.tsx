// First: the box store's worker (a built page starts it from a script of its own, earlier).
import './app/early_start';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { sendFirstScreensRequests } from './app/early_requests';
import { MyApp } from './app/my_app';
import { broadcastTabChannel } from './app/other_tabs';
import { preloadMainPage } from './app/routes';
import {
  browserServiceWorkerHost,
  registerServiceWorker,
  takeWaitingUpdate,
} from './app/service_worker';
import { browserNewVersionHost, reloadOnNewVersion } from './app/new_version';
import { browserStartupSteps, startup } from './app/startup';
import { installNativePlatform } from './platform';
import { installTheme } from './theme';

installTheme();

const container = document.getElementById('root')!;
const tabs = broadcastTabChannel();
const workers = browserServiceWorkerHost();
// In the native shell the device's plugins replace the browser adapters before anything starts.
const native = await installNativePlatform();
/** A built web app keeps its shell in a service worker; the native shell ships its files. */
const keepsShell = import.meta.env.PROD && !native;

if (!(keepsShell && (await takeWaitingUpdate(workers)))) {
  startup(
    browserStartupSteps(
      () => {
        createRoot(container).render(
          <StrictMode>
            <MyApp tabs={tabs} />
          </StrictMode>,
        );
      },
      preloadMainPage,
      sendFirstScreensRequests,
    ),
  ).catch((error: unknown) => {
    // Start-up does not recover; say so instead of leaving a blank screen.
    container.innerHTML = '';
    const message = document.createElement('p');
    message.className = 'tv-startup-failed';
    message.textContent = 'Tarnvale could not start. Close the app and open it again.';
    container.appendChild(message);
    throw error;
  });
  if (keepsShell) void registerServiceWorker(workers, `${import.meta.env.BASE_URL}sw.js`);
  // A screen's script gone with a new version on the server: the page loads again, once.
  if (import.meta.env.PROD && !native) reloadOnNewVersion(browserNewVersionHost());
}
