/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { emojiFont } from './tools/fonts/emoji_font_plugin.ts';
import { gameFonts } from './tools/fonts/game_fonts_plugin.ts';
import { firstPaintShell } from './tools/shell/first_paint_shell.ts';
import { inlineStylesheet } from './tools/shell/inline_stylesheet.ts';
import { SOUND_TWINS, soundTwinCaching } from './tools/pwa/sound_twins.ts';
import { SCREENSHOT_FOLDER, manifestScreenshots } from './tools/manifest_screenshots/screenshots.ts';
import { ONE_SCRIPT_BUILD } from './tools/bench/build_variants.ts';

const sourceDir = fileURLToPath(new URL('./src', import.meta.url));
/** What Vite names the files it emits: `assets/<name>-<8-character hash>.<ext>`, directly under assets/. */
const HASHED_BUILD_FILE = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

export default defineConfig({
  // Every path in the build is relative, so the same dist/ plays wherever it is put: a site's root or any
  // folder of it (the manifest's start_url and scope, and the worker's scope, follow the page).
  base: './',
  plugins: [
    gameFonts(sourceDir),
    emojiFont(),
    inlineStylesheet(),
    firstPaintShell(),
    react(),
    // Installs on the home screen and plays offline: every asset the game uses is precached, but for the
    // sounds, which the worker keeps in the one format this browser plays.
    // A new version waits until the game has saved and lets it in (src/app/update_service.ts
    // registers the worker itself).
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      // The glob below takes every icon, and the plugin adds the manifest itself: each is listed once.
      includeManifestIcons: false,
      manifest: {
        // No id: the browser takes the start page, the game's own folder, as the app's identity. At a
        // site's root that is the '/' installed copies already carry; a fixed id would make every copy on
        // one site, each in its folder, the same app.
        name: 'タルヴェロ',
        short_name: 'タルヴェロ',
        description: '資金洗浄ボタンを連打して闇の帝国を築く放置ゲーム',
        lang: 'ja',
        dir: 'ltr',
        categories: ['games', 'entertainment'],
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#0A0A0A',
        theme_color: '#0A0A0A',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // Android's install sheet shows the real game; a launch from the home screen goes to the running window.
        screenshots: manifestScreenshots(),
        launch_handler: { client_mode: ['focus-existing', 'auto'] },
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,ogg,m4a,opus,mp3,json,txt}'],
        maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        // Only the bundler's own files carry their content hash in the name; the fixed-name media
        // beside them (stage pictures, icons) need a revision, or a new version keeps the old files.
        dontCacheBustURLsMatching: HASHED_BUILD_FILE,
        // A browser plays one of each sound's two formats: the worker keeps only what the page asks for.
        globIgnores: [SOUND_TWINS, `${SCREENSHOT_FOLDER}/*`],
        runtimeCaching: [soundTwinCaching(fileURLToPath(new URL('./public', import.meta.url)))],
      },
    }),
  ],
  // Rolldown's table of slow plugins is for plugin authors: the font cut and the worker's precache list
  // take their seconds by nature, and every build and test run printed it. The bench's one-script build
  // puts every part loaded later into the first script, to measure what loading them later saves.
  build: {
    rolldownOptions: {
      checks: { bundlerTimings: false },
      ...(process.env[ONE_SCRIPT_BUILD] === '1' ? { output: { codeSplitting: false } } : {}),
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'e2e/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
  },
});
