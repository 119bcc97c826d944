import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { browserStartupSteps, startup } from './app/startup';
import { installTheme } from './theme';

installTheme();

const container = document.getElementById('root')!;

startup(
  browserStartupSteps(() => {
    createRoot(container).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  }),
).catch((error: unknown) => {
  // Start-up does not recover; say so instead of leaving a blank screen.
  container.innerHTML = '';
  const message = document.createElement('p');
  message.className = 'tv-startup-failed';
  message.textContent = 'Tarnvale could not start. Close the app and open it again.';
  container.appendChild(message);
  throw error;
});
