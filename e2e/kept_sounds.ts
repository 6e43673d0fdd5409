// The sounds the service worker keeps for offline play (tools/pwa/sound_twins.ts), as a test waits for
// them before it cuts the network, and which twin of each Chromium is handed.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';
import { SOUND_CACHE_PREFIX, soundTwinsRevision } from '../tools/pwa/sound_twins';

const projectPublic = fileURLToPath(new URL('../public', import.meta.url));

/** Each kind of sound's twins: the one Chromium plays, which the worker keeps, and the one it never fetches. */
export const CHROMIUM_TWINS = [
  { sounds: 'the effects', played: '.ogg', unplayed: '.m4a' },
  { sounds: 'the music', played: '.opus', unplayed: '.mp3' },
] as const;

/** True for the twin of a sound that Chromium never plays, so never fetches nor keeps. */
export const unplayedInChromium = (path: string) => CHROMIUM_TWINS.some((twins) => path.endsWith(twins.unplayed));

/** The paths, from the site's root, of the sounds a cache of the page's origin holds; [] while it has none. */
export function keptSounds(page: Page, cacheName: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    if (!(await caches.has(name))) return [];
    const requests = await (await caches.open(name)).keys();
    return requests.map((request) => new URL(request.url).pathname).sort();
  }, cacheName);
}

/** The paths, from the site's root, of everything every cache of the page's origin holds. */
export function everythingCached(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const held = await Promise.all((await caches.keys()).map(async (name) => (await caches.open(name)).keys()));
    return held.flat().map((request) => new URL(request.url).pathname);
  });
}

/** The sounds the game ships under `publicDir`, one file of each twin pair: the format Chromium plays. */
export const playedInChromium = (publicDir = projectPublic) =>
  readdirSync(join(publicDir, 'assets/audio')).filter((file) => CHROMIUM_TWINS.some((twins) => file.endsWith(twins.played)));

/** How many sounds the game ships, effects and music, each beside its twin. */
export const SOUND_COUNT = playedInChromium().length;

/** The cache the worker of a build made from `publicDir` keeps the sounds in. */
export const soundCacheOf = (publicDir = projectPublic) => SOUND_CACHE_PREFIX + soundTwinsRevision(publicDir);

/** Waits until the worker keeps `count` sounds, and says which. */
export async function waitForKeptSounds(page: Page, count: number, cacheName = soundCacheOf()): Promise<string[]> {
  await expect.poll(async () => (await keptSounds(page, cacheName)).length).toBe(count);
  return keptSounds(page, cacheName);
}
