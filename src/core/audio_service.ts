import type { AudioBackend, AudioPlayer } from '../platform/audio/audio_player';
import { BGM_ASSET, BGM_FEVER_ASSET } from '../platform/audio/bgm_loop';
import { TapPitch } from '../platform/audio/tap_pitch';
import { webAudioBackend } from '../platform/audio/web_audio_backend';
import { defineEnum, type EnumMember } from './record';

export const SoundEffect = defineEnum('SoundEffect', [
  'tap',
  'feverTap',
  'purchase',
  'fever',
  'combo',
  'storyOpen',
  'critical',
  'achievement',
  'prestige',
  'coinBuy',
  'coinSell',
  'welcomeBack',
]);
export type SoundEffect = EnumMember<'SoundEffect'>;

const EFFECT_ASSETS: ReadonlyMap<SoundEffect, string> = new Map([
  [SoundEffect.tap, 'assets/audio/se_tap.ogg'],
  [SoundEffect.feverTap, 'assets/audio/se_tap_fever.ogg'],
  [SoundEffect.purchase, 'assets/audio/se_purchase.ogg'],
  [SoundEffect.fever, 'assets/audio/se_fever.ogg'],
  [SoundEffect.combo, 'assets/audio/se_combo.ogg'],
  [SoundEffect.storyOpen, 'assets/audio/se_story.ogg'],
  [SoundEffect.critical, 'assets/audio/se_critical.ogg'],
  [SoundEffect.achievement, 'assets/audio/se_achievement.ogg'],
  [SoundEffect.prestige, 'assets/audio/se_prestige.ogg'],
  [SoundEffect.coinBuy, 'assets/audio/se_coin_buy.ogg'],
  [SoundEffect.coinSell, 'assets/audio/se_coin_sell.ogg'],
  [SoundEffect.welcomeBack, 'assets/audio/se_welcome_back.ogg'],
]);

/** The packaged file an effect plays. */
export function effectAsset(effect: SoundEffect): string {
  const asset = EFFECT_ASSETS.get(effect);
  if (asset === undefined) throw new Error(`no asset for ${effect.toString()}`);
  return asset;
}

/** Every effect's packaged file, as `effectAsset` names them. */
export const effectAssets = (): readonly string[] => [...EFFECT_ASSETS.values()];

/** The music's packaged files: the loop and the fever layer played in step with it. */
export const musicAssets = (): readonly string[] => [BGM_ASSET, BGM_FEVER_ASSET];

/** The fever stem comes in quickly with the fanfare and leaves slowly, as the fever ebbs. */
export const FEVER_LAYER_IN_SECONDS = 0.4;
export const FEVER_LAYER_OUT_SECONDS = 1.5;
/** Effects whose pitch wanders a little and rises through a run of taps. */
const TAP_EFFECTS: ReadonlySet<SoundEffect> = new Set([SoundEffect.tap, SoundEffect.feverTap]);

/** A sound that fails to start leaves the game running, only quieter. */
function startQuietly(step: () => Promise<void>): void {
  step().catch(() => undefined);
}

/**
 * The looping music and the effects, one player each so effects sound together and over the
 * music, and a repeated effect restarts instead of piling up copies. Volumes are never touched.
 * The music (with its fever stem) is the one large download: it is fetched and decoded only once the
 * player has touched the page with the music to be heard, so a start, and a muted game, never wait on it.
 */
export class AudioService {
  private readonly _bgmPlayer: AudioPlayer;
  private readonly _effectPlayers: ReadonlyMap<SoundEffect, AudioPlayer>;
  private _isMuted = false;
  /** The player's own choices in the settings; the mute button silences both on top of them. */
  private _musicOn = true;
  private _effectsOn = true;
  private _isReady = false;
  private _feverMusic = false;
  private readonly _tapPitch = new TapPitch();
  /** Set by dispose: a load still running then must not bring the sound back. */
  private _isReleased = false;
  /** Whether the player has touched the page since it opened; the browser lets sound start from then on. */
  private _hadGesture = false;
  /** Whether the music has been asked for: it is loaded once, and a failed load is not tried again. */
  private _musicRequested = false;
  private _isMusicReady = false;

  constructor(private readonly _backend: AudioBackend = webAudioBackend) {
    this._bgmPlayer = _backend.createPlayer();
    this._effectPlayers = new Map(SoundEffect.values.map((effect) => [effect, _backend.createPlayer()]));
  }

  /**
   * Loads every effect once; the music follows the first gesture with the music to be heard. Failures
   * are not caught: they reach the caller and leave the service silent.
   */
  async init(muted: boolean): Promise<void> {
    if (this._isReady) return;
    this._isMuted = muted;
    await this._backend.configureMusicFocus();
    await this._bgmPlayer.setLooping(true);
    await Promise.all([...this._effectPlayers].map(([effect, player]) => player.load(effectAsset(effect))));
    if (this._isReleased) return;
    this._isReady = true;
    this._startMusicWhenWanted();
  }

  /** The player touched the page (after the game's own handling of that touch, so a mute toggle counts). */
  noteUserGesture(): void {
    this._hadGesture = true;
    this._startMusicWhenWanted();
  }

  playSe(effect: SoundEffect): void {
    if (this._isMuted || !this._effectsOn || !this._isReady) return;
    const player = this._effectPlayers.get(effect);
    if (!player) return;
    const detune = TAP_EFFECTS.has(effect) ? this._tapPitch.next(performance.now()) : 0;
    startQuietly(async () => {
      await player.setDetune?.(detune);
      await player.seek(0);
      await player.play();
    });
  }

  setMuted(muted: boolean): void {
    this._isMuted = muted;
    this._followMusic();
  }

  /** Music and effects each on or off, remembered in the settings. */
  setSoundChoices(music: boolean, effects: boolean): void {
    this._effectsOn = effects;
    if (music === this._musicOn) return;
    this._musicOn = music;
    this._followMusic();
  }

  private _musicAudible(): boolean {
    return !this._isMuted && this._musicOn;
  }

  private _followMusic(): void {
    if (!this._isReady) return;
    if (!this._isMusicReady) {
      this._startMusicWhenWanted();
      return;
    }
    // Effects already sounding run out by themselves; only the music stops and later continues.
    if (this._musicAudible()) startQuietly(() => this._bgmPlayer.play());
    else startQuietly(() => this._bgmPlayer.pause());
  }

  /** Fades the fever stem in under the music while a fever runs and out after; the tune runs on. */
  setFeverMusic(active: boolean): void {
    this._feverMusic = active;
    if (!this._isMusicReady) return;
    const [level, ramp] = active ? [1, FEVER_LAYER_IN_SECONDS] : [0, FEVER_LAYER_OUT_SECONDS];
    startQuietly(async () => this._bgmPlayer.setLayerLevel?.(level, ramp));
  }

  /** Loads the music once the effects are ready, the page has had a gesture and the music is to be heard; then plays it. */
  private _startMusicWhenWanted(): void {
    if (!this._isReady || !this._hadGesture || !this._musicAudible() || this._musicRequested) return;
    this._musicRequested = true;
    // a music file that cannot be loaded leaves the effects playing
    startQuietly(async () => {
      await this._bgmPlayer.load(BGM_ASSET);
      await this._loadFeverLayer();
      if (this._isReleased) return;
      this._isMusicReady = true;
      if (this._feverMusic) this.setFeverMusic(true);
      // Read again: the player may have muted while the music was loading.
      if (this._musicAudible()) await this._bgmPlayer.play();
    });
  }

  /** The music plays on without its fever layer when the stem cannot be had. */
  private async _loadFeverLayer(): Promise<void> {
    await this._bgmPlayer.loadLayer?.(BGM_FEVER_ASSET).catch(() => undefined);
  }

  async dispose(): Promise<void> {
    this._isReleased = true;
    this._isReady = false;
    this._isMusicReady = false;
    await Promise.all(this._allPlayers().map((player) => player.release()));
  }

  private _allPlayers(): AudioPlayer[] {
    return [this._bgmPlayer, ...this._effectPlayers.values()];
  }
}

export const audioService = new AudioService();
