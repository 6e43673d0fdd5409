// The installed game on a phone with no network: everything it needs comes from the service worker's cache.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { ALL_STORIES_SEEN, balance, openWithSave, tapButton, waitForServiceWorkerControl, watchConsole } from './game';
import { FONT_LICENCE_FILE } from '../tools/fonts/game_fonts_plugin';
import { CHROMIUM_TWINS, SOUND_COUNT, everythingCached, playedInChromium, unplayedInChromium, waitForKeptSounds } from './kept_sounds';

const built = fileURLToPath(new URL('../dist', import.meta.url));

/**
 * Every file of the build but the service worker and the runtime it imports (the browser keeps both
 * with the worker's registration, not in its cache), as paths from the site's root.
 */
function builtFiles(dir = built): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return builtFiles(path);
    const file = relative(built, path).split('\\').join('/');
    return file === 'sw.js' || /^workbox-[\w-]+\.js$/.test(file) ? [] : [file];
  });
}

test.describe('offline, once the game has been opened', () => {
  test('the precache lists no sound in either of its formats', () => {
    const precached = [...readFileSync(join(built, 'sw.js'), 'utf8').matchAll(/url:"([^"]+)"/g)].map((entry) => entry[1]);
    expect(precached).toEqual(expect.arrayContaining(['index.html', 'assets/images/scene/stage01.jpg']));
    expect(precached.filter((url) => /\.(?:opus|mp3|ogg|m4a)$/.test(url ?? ''))).toEqual([]);
  });

  test('opens, earns, shows its picture, and has its font and sounds', async ({ page, context }) => {
    const errors = watchConsole(page);
    await openWithSave(page, { viewedStoryIds: ALL_STORIES_SEEN });
    await waitForServiceWorkerControl(page);
    // Every sound comes in two formats and Chromium plays Vorbis and Opus: once handed them, before any
    // gesture, the worker keeps the effects' Ogg files and both music tracks' Opus files alone, and no
    // cache holds a twin of the other format.
    const kept = await waitForKeptSounds(page, SOUND_COUNT);
    expect(kept).toEqual(playedInChromium().map((file) => `/assets/audio/${file}`).sort());
    for (const { sounds, played } of CHROMIUM_TWINS) expect(kept.some((path) => path.endsWith(played)), sounds).toBe(true);
    expect((await everythingCached(page)).filter(unplayedInChromium)).toEqual([]);

    await context.setOffline(true);
    // Asked before the reload: some Chromium builds forget the emulated state in the reloaded page, while
    // its requests stay cut off (the end of this test shows that).
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    const fromWorker = new Map<string, boolean>();
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (response.ok()) fromWorker.set(path, response.fromServiceWorker());
    });
    await page.reload();

    await expect(page).toHaveTitle('タルヴェロ');
    const button = tapButton(page);
    await expect(button).toBeVisible();
    await button.tap();
    await expect(balance(page)).toHaveText('$5');

    // The Japanese text has a face to render with: no system font here covers it. The button's label is
    // bold, so the bold faces of its subsets are the ones that must have come from the cache.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          await document.fonts.ready;
          const loaded = [...document.fonts].filter((face) => face.family.replace(/['"]/g, '') === 'Noto Sans JP' && face.status === 'loaded');
          return loaded.length > 0 && document.fonts.check("700 13px 'Noto Sans JP'", '資金洗浄');
        }),
      )
      .toBe(true);

    // The office backdrop of a new game, served by the worker and decodable.
    await expect.poll(() => fromWorker.get('/assets/images/scene/stage01.jpg')).toBe(true);
    const picture = await page.evaluate(async () => {
      const image = new Image();
      image.src = 'assets/images/scene/stage01.jpg';
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    });
    expect(picture.width).toBeGreaterThan(0);
    expect(picture.height).toBeGreaterThan(0);

    const sounds = await page.evaluate(async () => {
      const effects = ['tap', 'tap_fever', 'purchase', 'fever', 'combo', 'story', 'critical', 'achievement', 'prestige', 'coin_buy', 'coin_sell', 'welcome_back'];
      const music = ['bgm.opus', 'bgm_fever.opus'];
      const names = [...effects.map((effect) => `se_${effect}.ogg`), ...music];
      return Promise.all(
        names.map(async (name) => {
          try {
            const response = await fetch(`assets/audio/${name}`);
            return { name, ok: response.ok, bytes: (await response.arrayBuffer()).byteLength };
          } catch (error) {
            return { name, ok: false, bytes: 0, error: String(error) };
          }
        }),
      );
    });
    for (const sound of sounds) expect(sound, sound.name).toMatchObject({ ok: true });
    for (const sound of sounds) expect(sound.bytes, sound.name).toBeGreaterThan(1000);
    for (const sound of sounds) expect(fromWorker.get(`/assets/audio/${sound.name}`), sound.name).toBe(true);

    // Both forms of the music decode here, to the loop's length and its head once more (bgm_loop.ts): the
    // Opus served from the cache, and the MP3 handed in from the build, since no cache holds it.
    const builtMp3 = readFileSync(join(built, 'assets/audio/bgm.mp3')).toString('base64');
    const musicSeconds = await page.evaluate(async (mp3Base64) => {
      const decode = async (bytes: ArrayBuffer) => (await new OfflineAudioContext(2, 1, 44_100).decodeAudioData(bytes)).duration;
      const served = async (name: string) => decode(await (await fetch(`assets/audio/${name}`)).arrayBuffer());
      const mp3 = Uint8Array.from(atob(mp3Base64), (character) => character.charCodeAt(0)).buffer;
      return { opus: await served('bgm.opus'), mp3: await decode(mp3), feverOpus: await served('bgm_fever.opus') };
    }, builtMp3);
    expect(musicSeconds.opus).toBeCloseTo(96.5, 1);
    expect(musicSeconds.mp3).toBeGreaterThan(96.5 - 0.01);
    expect(musicSeconds.feverOpus).toBeCloseTo(8.5, 1);

    expect(errors).toEqual([]);

    // The rest of the build (robots.txt, the icons, every script) is there too, but for the AAC twins of the
    // effects and the MP3 twins of the music, never downloaded by a browser that plays Vorbis and Opus, and
    // the pictures only the install sheet shows.
    const files = builtFiles();
    expect(files).toEqual(expect.arrayContaining(['robots.txt', FONT_LICENCE_FILE, 'icons/icon-192.png', 'index.html']));
    const unreachable = await page.evaluate(
      (paths) =>
        Promise.all(paths.map((path) => fetch(path).then((response) => (response.ok ? null : path), () => path))).then((failed) =>
          failed.filter((path) => path !== null),
        ),
      files,
    );
    expect(unreachable).toEqual(files.filter((path) => unplayedInChromium(path) || path.startsWith('screenshots/')));
    // One unplayed twin for each sound Chromium plays, effect or music, and the three pictures.
    const playedFiles = files.filter((path) => CHROMIUM_TWINS.some((twins) => path.endsWith(twins.played)));
    expect(unreachable.length).toBe(playedFiles.length + 3);

    // Something the game never shipped is not invented by the cache: offline it fails.
    const missing = await page.evaluate(() =>
      fetch('assets/audio/not_a_sound.ogg').then(
        (response) => response.ok,
        () => false,
      ),
    );
    expect(missing).toBe(false);
  });
});

test('the web manifest is linked and makes the game installable', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  const manifestUrl = new URL(href ?? '', page.url()).toString();
  const response = await page.request.get(manifestUrl);
  expect(response.ok()).toBe(true);
  const manifest = (await response.json()) as { name?: string; display?: string; start_url?: string; icons?: { src: string; sizes: string; purpose?: string }[] };
  expect(manifest).toMatchObject({ name: 'タルヴェロ', display: 'standalone' });
  const icons = manifest.icons ?? [];
  expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
  for (const icon of icons) {
    const image = await page.request.get(new URL(icon.src, manifestUrl).toString());
    expect(image.ok(), icon.src).toBe(true);
    expect(image.headers()['content-type'], icon.src).toBe('image/png');
  }
});
