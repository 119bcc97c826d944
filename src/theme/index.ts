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
  textMuted: '#5C6577',
  border: '#E3E7EF',
  success: '#00B06D',
  danger: '#C42B30',
} as const;

let installed = false;

/**
 * Declares the "FontAwesomeSolid" family (loaded only when a glyph is drawn) and sets the
 * document's title and language. The family is added through the font loading interface, not a
 * style element, so that the page's content security policy needs no inline style.
 */
export function installTheme(doc: Document = document): void {
  if (installed) return;
  installed = true;
  if (typeof FontFace !== 'undefined' && doc.fonts) {
    const face = new FontFace('FontAwesomeSolid', `url(${JSON.stringify(faSolidUrl)})`, {
      style: 'normal',
      weight: '900',
      display: 'block',
    });
    doc.fonts.add(face);
  }
  doc.title = APP_TITLE;
  doc.documentElement.lang = APP_LOCALE;
}
