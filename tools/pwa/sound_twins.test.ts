import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SOUND_CACHE_PREFIX, SOUND_TWIN_URL, soundTwinCaching, soundTwinsRevision } from './sound_twins';

describe('the sounds the worker keeps', () => {
  let publicDir: string;
  const write = (name: string, bytes: string) => writeFileSync(join(publicDir, 'assets/audio', name), bytes);
  beforeEach(() => {
    publicDir = mkdtempSync(join(tmpdir(), 'sound-twins-'));
    mkdirSync(join(publicDir, 'assets/audio'), { recursive: true });
    mkdirSync(join(publicDir, 'assets/images'), { recursive: true });
    write('se_tap.ogg', 'ogg tap');
    write('se_tap.m4a', 'aac tap');
    write('bgm.opus', 'opus music');
    write('bgm.mp3', 'mp3 music');
    writeFileSync(join(publicDir, 'assets/images/stage01.jpg'), 'office');
  });
  afterEach(() => rmSync(publicDir, { recursive: true, force: true }));

  it.each([
    ['an effect twin changes', () => write('se_tap.m4a', 'aac tap, louder'), true],
    ['an effect twin is added', () => write('se_coin.ogg', 'ogg coin'), true],
    ['the music changes', () => write('bgm.mp3', 'other mp3 music'), true],
    ['a music layer is added', () => write('bgm_fever.opus', 'opus fever'), true],
    ['a precached picture changes', () => writeFileSync(join(publicDir, 'assets/images/stage01.jpg'), 'other office'), false],
    ['a file that is no sound changes beside them', () => write('notes.txt', 'notes'), false],
  ])('names a new cache when %s: %s', (_, change, renamed) => {
    const before = soundTwinsRevision(publicDir);
    change();
    expect(soundTwinsRevision(publicDir) !== before).toBe(renamed);
  });

  it.each([
    ['https://host/assets/audio/se_tap.ogg', true],
    ['https://host/sub/folder/assets/audio/se_tap.m4a', true],
    ['https://host/assets/audio/bgm.opus', true],
    ['https://host/sub/folder/assets/audio/bgm_fever.mp3', true],
    ['https://host/assets/bgm.mp3', false],
    ['https://host/assets/images/scene/stage01.jpg', false],
    ['https://host/assets/audio/se_tap.ogg.txt', false],
  ])('routes %s through the sound cache: %s', (url, routed) => {
    expect(SOUND_TWIN_URL.test(url)).toBe(routed);
  });

  it('keeps a sound first from its cache, named after the twins', () => {
    const caching = soundTwinCaching(publicDir);
    expect(caching).toMatchObject({ urlPattern: SOUND_TWIN_URL, handler: 'CacheFirst', options: { cacheName: SOUND_CACHE_PREFIX + soundTwinsRevision(publicDir) } });
  });

  it('drops the sound caches of older versions once a sound is stored, from its source text alone, as the worker gets it', async () => {
    const plugin = soundTwinCaching(publicDir).options?.plugins?.[0];
    const source = plugin?.cacheDidUpdate?.toString() ?? '';
    // the worker receives only this text: it must run without any name from this module
    const dropOlder = new Function(`return (${source})`)() as (input: { cacheName: string }) => Promise<void>;
    const names = new Set([`${SOUND_CACHE_PREFIX}old`, `${SOUND_CACHE_PREFIX}new`, 'workbox-precache-v2-https://host/']);
    vi.stubGlobal('caches', { keys: async () => [...names], delete: async (name: string) => names.delete(name) });
    try {
      await dropOlder({ cacheName: `${SOUND_CACHE_PREFIX}new` });
    } finally {
      vi.unstubAllGlobals();
    }
    expect([...names]).toEqual([`${SOUND_CACHE_PREFIX}new`, 'workbox-precache-v2-https://host/']);
  });
});
