// App-wide look: fonts (Urbanist for all text, FontAwesomeSolid for category glyphs), colours
// and the phone-width layout.
import '@fontsource/urbanist/latin-400.css';
import '@fontsource/urbanist/latin-500.css';
import '@fontsource/urbanist/latin-600.css';
import '@fontsource/urbanist/latin-700.css';
import '@fontsource/urbanist/latin-800.css';
import faSolidUrl from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import './theme.css';

/** The app's title. */
export const APP_TITLE = 'Tarnvale';
/** The only supported locale. */
export const APP_LOCALE = 'en-US';

export const colors = {
  primary: '#143261',
  primaryLight: '#E8EDF6',
  background: '#F6F8FC',
  surface: '#FFFFFF',
  text: '#1B1E28',
  textMuted: '#7A8397',
  border: '#E3E7EF',
  success: '#00B06D',
  danger: '#E5484D',
} as const;

let installed = false;

/**
 * Declares the "FontAwesomeSolid" family (loaded only when a glyph is drawn) and sets the
 * document's title and language.
 */
export function installTheme(doc: Document = document): void {
  if (installed) return;
  installed = true;
  const style = doc.createElement('style');
  style.textContent =
    `@font-face{font-family:'FontAwesomeSolid';font-style:normal;font-weight:900;font-display:block;` +
    `src:url(${JSON.stringify(faSolidUrl)}) format('woff2');}`;
  doc.head.appendChild(style);
  doc.title = APP_TITLE;
  doc.documentElement.lang = APP_LOCALE;
}
