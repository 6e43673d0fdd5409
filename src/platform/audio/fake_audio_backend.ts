import type { AudioBackend, AudioPlayer } from './audio_player';

/**
 * A player that behaves like a real one (seek while playing restarts, play while playing does
 * nothing, pause keeps the position) and writes down every call, for the audio service's tests.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  asset: string | null = null;
  looping = false;
  playing = false;
  released = false;
  /** Seconds into the track; moved on by `FakeAudioBackend.advance`. */
  position = 0;
  /** How many times the sound was started from its beginning. */
  starts = 0;

  constructor(private readonly _backend: FakeAudioBackend) {}

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`setLooping ${looping}`);
    this.looping = looping;
  }

  async load(asset: string): Promise<void> {
    this.calls.push(`load ${asset}`);
    await this._backend.loadOutcome(asset);
    this.asset = asset;
    this.position = 0;
  }

  async seek(positionSeconds: number): Promise<void> {
    this.calls.push(`seek ${positionSeconds}`);
    this.position = positionSeconds;
    if (this.playing && positionSeconds === 0) this.starts += 1;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.playing || this.asset === null || this.released) return;
    this.playing = true;
    if (this.position === 0) this.starts += 1;
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
  }

  /** The stem loaded under the track, and its level as last set. */
  layer: string | null = null;
  layerLevel = 0;
  detune = 0;

  async setDetune(cents: number): Promise<void> {
    this.detune = cents;
  }

  async loadLayer(asset: string): Promise<void> {
    this.calls.push(`loadLayer ${asset}`);
    await this._backend.loadOutcome(asset);
    this.layer = asset;
  }

  async setLayerLevel(level: number, rampSeconds: number): Promise<void> {
    this.calls.push(`setLayerLevel ${level} ${rampSeconds}`);
    this.layerLevel = level;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.playing = false;
    this.released = true;
  }
}

/** Players that load at once unless a test holds the loads back or makes one asset fail. */
export class FakeAudioBackend implements AudioBackend {
  readonly players: FakeAudioPlayer[] = [];
  focusRequests = 0;
  readonly #failing = new Map<string, Error>();
  #heldLoads: { promise: Promise<void>; release: () => void } | null = null;

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this);
    this.players.push(player);
    return player;
  }

  async configureMusicFocus(): Promise<void> {
    this.focusRequests += 1;
  }

  /** Every load waits until `releaseLoads`. */
  holdLoads(): void {
    let release = (): void => undefined;
    const promise = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.#heldLoads = { promise, release };
  }

  releaseLoads(): void {
    this.#heldLoads?.release();
    this.#heldLoads = null;
  }

  failLoadOf(asset: string, error = new Error(`cannot load ${asset}`)): void {
    this.#failing.set(asset, error);
  }

  /** Lets time pass for every playing player. */
  advance(seconds: number): void {
    for (const player of this.players) if (player.playing) player.position += seconds;
  }

  /** The player that loaded an asset. */
  playerOf(asset: string): FakeAudioPlayer {
    const player = this.players.find((candidate) => candidate.asset === asset);
    if (!player) throw new Error(`no player loaded ${asset}`);
    return player;
  }

  async loadOutcome(asset: string): Promise<void> {
    if (this.#heldLoads) await this.#heldLoads.promise;
    const error = this.#failing.get(asset);
    if (error) throw error;
  }
}
