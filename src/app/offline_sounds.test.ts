import { describe, expect, it } from 'vitest';
import { keepForOffline, playedSoundUrls } from './offline_sounds';

const EFFECT_NAMES = [
  'se_tap',
  'se_tap_fever',
  'se_purchase',
  'se_fever',
  'se_combo',
  'se_story',
  'se_critical',
  'se_achievement',
  'se_prestige',
  'se_coin_buy',
  'se_coin_sell',
  'se_welcome_back',
];

const MUSIC_NAMES = ['bgm', 'bgm_fever'];

describe('the sounds kept for offline play', () => {
  it.each([
    ['plays Vorbis and Opus', { vorbis: 'probably', opus: 'probably' }, './', 'https://host/', 'https://host/assets/audio/', '.ogg', '.opus'],
    ['may play Vorbis and Opus', { vorbis: 'maybe', opus: 'maybe' }, './', 'https://host/sub/folder/', 'https://host/sub/folder/assets/audio/', '.ogg', '.opus'],
    ['plays Opus but no Vorbis (Safari)', { vorbis: '', opus: 'maybe' }, './', 'https://host/sub/folder/index.html', 'https://host/sub/folder/assets/audio/', '.m4a', '.opus'],
    ['plays neither, built for a folder', { vorbis: '', opus: '' }, '/game/', 'https://host/game/', 'https://host/game/assets/audio/', '.m4a', '.mp3'],
  ])('a browser that %s is handed each effect and both music tracks in the one format it plays, under the page', (_, answers, base, page, folder, effectExtension, musicExtension) => {
    const canPlayType = (type: string) => (type.includes('vorbis') ? answers.vorbis : type.includes('opus') ? answers.opus : '');
    expect(playedSoundUrls(canPlayType, base, page)).toEqual([
      ...EFFECT_NAMES.map((name) => folder + name + effectExtension),
      ...MUSIC_NAMES.map((name) => folder + name + musicExtension),
    ]);
  });

  it('hands the active worker every address and resolves once it has stored them', async () => {
    const received: unknown[] = [];
    const worker = {
      postMessage(message: unknown, transfer: MessagePort[]) {
        received.push(message);
        // the worker answers on the port once every address is stored
        transfer[0]?.postMessage(true);
      },
    };
    await keepForOffline({ ready: Promise.resolve({ active: worker } as unknown as ServiceWorkerRegistration) }, ['https://host/a.ogg']);
    expect(received).toEqual([{ type: 'CACHE_URLS', payload: { urlsToCache: ['https://host/a.ogg'] } }]);
  });

  it('asks nothing of a registration without an active worker', async () => {
    await expect(keepForOffline({ ready: Promise.resolve({ active: null } as ServiceWorkerRegistration) }, ['https://host/a.ogg'])).resolves.toBeUndefined();
  });
});
