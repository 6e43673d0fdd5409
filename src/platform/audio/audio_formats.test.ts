import { describe, expect, it } from 'vitest';
import { aacTwinOf, assetUrl, OGG_VORBIS_TYPE, playableAsset } from './audio_formats';

describe('playableAsset', () => {
  it.each([
    ['probably', 'assets/audio/se_tap.ogg'],
    ['maybe', 'assets/audio/se_tap.ogg'],
    ['', 'assets/audio/se_tap.m4a'],
  ])('picks the Ogg effect or its AAC twin when Vorbis is "%s"', (answer, expected) => {
    const asked: string[] = [];
    const chosen = playableAsset('assets/audio/se_tap.ogg', (type) => {
      asked.push(type);
      return answer;
    });
    expect(chosen).toBe(expected);
    expect(asked).toEqual([OGG_VORBIS_TYPE]);
  });

  it('fetches the MP3 music as named, whatever the browser plays', () => {
    expect(playableAsset('assets/audio/bgm.mp3', () => '')).toBe('assets/audio/bgm.mp3');
  });
});

describe('aacTwinOf', () => {
  it.each([
    ['assets/audio/se_tap_fever.ogg', 'assets/audio/se_tap_fever.m4a'],
    ['assets/audio.ogg/se_story.ogg', 'assets/audio.ogg/se_story.m4a'],
    ['assets/audio/bgm.mp3', 'assets/audio/bgm.mp3'],
  ])('%s → %s', (asset, twin) => {
    expect(aacTwinOf(asset)).toBe(twin);
  });
});

describe('assetUrl', () => {
  it.each([
    ['/', '/assets/audio/bgm.mp3'],
    ['./', './assets/audio/bgm.mp3'],
    ['/taruvero/', '/taruvero/assets/audio/bgm.mp3'],
    ['/taruvero', '/taruvero/assets/audio/bgm.mp3'],
  ])('resolves under base %s', (base, url) => {
    expect(assetUrl('assets/audio/bgm.mp3', base)).toBe(url);
  });
});
