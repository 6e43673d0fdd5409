// The service worker precaches no sound: each ships in two formats and a browser plays one
// (tools/pwa/sound_twins.ts). Once a worker is active, the page hands it the effects and the music in the
// format this browser plays, and the worker keeps them for offline play; later starts find them kept
// already. Only the worker fetches them here: the page still loads the music at the first gesture.
import { effectAssets, musicAssets } from '../core/audio_service';
import { assetUrl, playableAssets } from '../platform/audio/audio_formats';

/** Workbox's own message: the worker fetches each address through its routes, which keep the sounds. */
const CACHE_URLS = 'CACHE_URLS';

/** The address of every effect and of the music in the format `canPlayType` says the browser plays. */
export function playedSoundUrls(canPlayType: (type: string) => string, baseUrl: string, pageUrl: string): string[] {
  return [...effectAssets(), ...musicAssets()].map((asset) => new URL(assetUrl(playableAssets(asset, canPlayType)[0] ?? asset, baseUrl), pageUrl).href);
}

/**
 * Resolves once the active worker has stored every address. Where one could not be fetched (offline) the
 * worker never answers, and the next start asks again.
 */
export async function keepForOffline(workers: Pick<ServiceWorkerContainer, 'ready'>, urls: readonly string[]): Promise<void> {
  const worker = (await workers.ready).active;
  if (worker === null) return;
  const channel = new MessageChannel();
  const stored = new Promise<void>((resolve) => {
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
  });
  worker.postMessage({ type: CACHE_URLS, payload: { urlsToCache: urls } }, [channel.port2]);
  await stored;
}
