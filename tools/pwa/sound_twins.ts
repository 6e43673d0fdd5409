// Every sound ships as twins and a browser plays one of them: each effect as Ogg and AAC, the music and
// its fever layer as Opus and MP3. The precache takes neither, so no phone downloads sounds it cannot
// play. The page asks the worker for the sounds in the format it plays (src/app/offline_sounds.ts); the
// worker keeps them in a cache named after the twins' contents, so a version with new sounds fills a new
// cache, and its first sound drops the older ones.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { VitePWAOptions } from 'vite-plugin-pwa';

type RuntimeCaching = NonNullable<NonNullable<VitePWAOptions['workbox']>['runtimeCaching']>[number];

const AUDIO_FOLDER = 'assets/audio';
/** The twins' formats: the effects' Ogg and AAC, the music's Opus and MP3. */
const TWIN_EXTENSIONS = ['ogg', 'm4a', 'opus', 'mp3'] as const;
const TWIN_EXTENSION = new RegExp(`\\.(?:${TWIN_EXTENSIONS.join('|')})$`);
/** The twins, as the precache's glob leaves them out. */
export const SOUND_TWINS = `${AUDIO_FOLDER}/*.{${TWIN_EXTENSIONS.join(',')}}`;
/** The twins, as the worker's route finds them in a request's address. */
export const SOUND_TWIN_URL = new RegExp(`/${AUDIO_FOLDER}/[^/?#]+${TWIN_EXTENSION.source}`);
export const SOUND_CACHE_PREFIX = 'taruvero-sounds-';

/** A short hash of every twin's name and bytes under `publicDir`: it changes exactly when a twin does. */
export function soundTwinsRevision(publicDir: string): string {
  const folder = join(publicDir, AUDIO_FOLDER);
  const hash = createHash('sha256');
  for (const name of readdirSync(folder).filter((file) => TWIN_EXTENSION.test(file)).sort()) {
    hash.update(name).update('\0').update(readFileSync(join(folder, name))).update('\0');
  }
  return hash.digest('hex').slice(0, 12);
}

/**
 * Run in the worker whenever a sound is stored: written without any outside name, since the worker gets
 * its source text only. The prefix is read off the cache's own name.
 */
async function dropOlderSoundCaches({ cacheName }: { cacheName: string }): Promise<void> {
  const prefix = cacheName.slice(0, cacheName.lastIndexOf('-') + 1);
  const older = (await caches.keys()).filter((name) => name.startsWith(prefix) && name !== cacheName);
  await Promise.all(older.map((name) => caches.delete(name)));
}

/** The worker's route for the twins: from its cache once a twin is there, else from the network into it. */
export function soundTwinCaching(publicDir: string): RuntimeCaching {
  return {
    urlPattern: SOUND_TWIN_URL,
    handler: 'CacheFirst',
    options: {
      cacheName: SOUND_CACHE_PREFIX + soundTwinsRevision(publicDir),
      plugins: [{ cacheDidUpdate: dropOlderSoundCaches }],
    },
  };
}
