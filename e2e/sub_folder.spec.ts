// The game put online in a sub-folder of a site, as a static host serves a project's page: the same build
// plays there, installs its offline copy for that folder alone and opens again with no network.
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { ALL_STORIES_SEEN, balance, openWithSave, tapButton, watchConsole } from './game';
import { PHONE_VIEWPORT } from './scenarios';
import { startSwappableServer, type SwappableServer } from './static_server';
import { SOUND_COUNT, waitForKeptSounds } from './kept_sounds';

const built = fileURLToPath(new URL('../dist', import.meta.url));
const FOLDER = '/sub/folder/';

let server: SwappableServer;
test.beforeAll(async () => {
  server = await startSwappableServer(built, FOLDER);
});
test.afterAll(async () => server?.close());

/** True once the Japanese text can be drawn in the game's bold face, which no system font here covers. */
const gameFontReady = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check("700 13px 'Noto Sans JP'", '資金洗浄');
  });

test('the build plays in a sub-folder, installs for it and reloads there offline', async ({ browser }) => {
  const home = new URL(FOLDER, server.url).href;
  const context = await browser.newContext({ baseURL: home, viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const errors = watchConsole(page);
  await openWithSave(page, { viewedStoryIds: ALL_STORIES_SEEN });
  expect(page.url()).toBe(home);
  await tapButton(page).tap();
  await expect(balance(page)).toHaveText('$5');
  await expect.poll(() => gameFontReady(page)).toBe(true);

  // The home-screen copy opens this folder and owns it, not the whole site.
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(manifestHref ?? '', home).href;
  const manifest = (await (await context.request.get(manifestUrl)).json()) as { start_url: string; scope: string; id?: string; icons: { src: string }[] };
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(home);
  expect(new URL(manifest.scope, manifestUrl).href).toBe(home);
  // an id is read from the site's root; without one the start page is the app's identity
  const identity = manifest.id === undefined ? new URL(manifest.start_url, manifestUrl) : new URL(manifest.id, server.url);
  expect(identity.href).toBe(home);
  for (const icon of manifest.icons) expect((await context.request.get(new URL(icon.src, manifestUrl).href)).ok(), icon.src).toBe(true);

  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(scope).toBe(home);
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const sounds = await waitForKeptSounds(page, SOUND_COUNT);
  expect(sounds.every((path) => path.startsWith(`${FOLDER}assets/audio/`))).toBe(true);
  // nothing the game or its worker asked for lay outside the folder or was missing
  expect(server.missed).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(tapButton(page)).toBeVisible();
  await tapButton(page).tap();
  await expect(balance(page)).toHaveText('$10');
  await expect.poll(() => gameFontReady(page)).toBe(true);
  // the tap's sound and the music, as the worker kept them under the folder
  const served = await page.evaluate((names) => Promise.all(names.map((name) => fetch(`assets/audio/${name}`).then((response) => response.ok, () => false))), [
    'se_tap.ogg',
    'bgm.opus',
  ]);
  expect(served).toEqual([true, true]);
  expect(errors).toEqual([]);
  await context.close();
});
