import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { LICENCES_FILE, licenceNotices } from './tools/licence_notices';

// Browser test pages (tests/browser/pages/*.html) are only built when TARNVALE_TEST_PAGES=1.
function testPageInputs(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'tests/browser/pages');
  if (process.env.TARNVALE_TEST_PAGES !== '1' || !existsSync(dir)) return {};
  return Object.fromEntries(
    readdirSync(dir)
      .filter((f) => f.endsWith('.html'))
      .map((f) => [`test-${f.replace(/\.html$/, '')}`, resolve(dir, f)]),
  );
}

const EARLY_ENTRY = 'early';

/**
 * The box store's worker is started by a script of its own, ahead of the app's script in the
 * page: it then starts while the app's larger script is still being loaded and compiled. The app
 * imports the same module, so both share its one worker.
 */
function earlyStart(): Plugin {
  let base = '/';
  return {
    name: 'tarnvale-early-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || basename(ctx.filename) !== 'index.html' || ctx.path !== '/index.html')
          return;
        const early = Object.values(ctx.bundle).find(
          (c) => c.type === 'chunk' && c.isEntry && c.name === EARLY_ENTRY,
        );
        if (!early) return;
        return [
          {
            tag: 'script',
            attrs: { type: 'module', crossorigin: true, src: base + early.fileName },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

/** The brand colours of the installed app's frame. */
const THEME_COLOR = '#143261';
const BACKGROUND_COLOR = '#f6f8fc';

// The installable app: a manifest, and a service worker that keeps the built shell (scripts,
// styles, fonts, bundled pictures and index.html) so that the app opens with no network. The
// lists come from the box store and network images from the image loader's own cache; the
// worker keeps neither. A new worker waits until the next start (src/app/service_worker.ts).
const pwa = VitePWA({
  strategies: 'generateSW',
  registerType: 'prompt',
  injectRegister: false,
  manifestFilename: 'manifest.webmanifest',
  manifest: {
    id: '/',
    name: 'Tarnvale',
    short_name: 'Tarnvale',
    description: "Coupons and deals of your region's stores.",
    lang: 'en-US',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  includeManifestIcons: false,
  workbox: {
    globPatterns: ['**/*.{js,css,html,png,webp,ico,svg,woff2,webmanifest}', LICENCES_FILE],
    // Test pages and the sizes only the favicon is made from stay out of the shell.
    globIgnores: ['tests/**', 'favicon-*.png'],
    navigateFallback: 'index.html',
    // Addresses of the service are never answered with the shell.
    navigateFallbackDenylist: [/^\/api\//, /^\/media\//, /^\/analytics\//, /^\/__test\//],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
  },
});

// The licence notices of what the app ships: the bundle's packages (Vite's build.license) and the
// service worker's runtime, which Workbox builds outside the bundle from these packages.
const notices = licenceNotices({
  packages: ['workbox-core', 'workbox-precaching', 'workbox-routing'],
  from: dirname(createRequire(import.meta.url).resolve('workbox-build/package.json')),
});

export default defineConfig({
  plugins: [react(), pwa, earlyStart(), notices],
  build: {
    license: { fileName: LICENCES_FILE },
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        [EARLY_ENTRY]: resolve(import.meta.dirname, 'src/app/early_start.ts'),
        ...testPageInputs(),
      },
    },
  },
  worker: { format: 'es' },
  test: {
    // A ceiling for a test that hangs, not a measure of speed: on a machine busy with other runs
    // a screen's first render, or a case that starts a process, takes several seconds.
    testTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'server/**/*.test.ts',
            'tools/**/*.test.ts',
            'tests/unit/**/*.test.ts',
            'eslint/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'components',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['tests/setup-dom.ts'],
        },
      },
    ],
  },
});
