/**
 * One sound's player: the few operations the audio service relies on.
 * Every operation completes once the platform has taken the request.
 */
export interface AudioPlayer {
  /** Whether the loaded track starts over by itself when it reaches its end. */
  setLooping(looping: boolean): Promise<void>;
  /** Loads a packaged file by its asset name ("assets/audio/se_tap.ogg"); rejects when it cannot. */
  load(asset: string): Promise<void>;
  /** Moves to a position in seconds; a playing player goes on playing from there. */
  seek(positionSeconds: number): Promise<void>;
  /** Starts playing from the current position; does nothing while already playing. */
  play(): Promise<void>;
  /** Stops playing and keeps the position, so `play` continues from it. */
  pause(): Promise<void>;
  /** Frees the loaded sound; the player is silent afterwards. */
  release(): Promise<void>;
  /** Where the platform can: the pitch, in cents, of every later start. */
  setDetune?(cents: number): Promise<void>;
  /** Where the platform can: a second file that loops under the track in time with it, silent at first. */
  loadLayer?(asset: string): Promise<void>;
  /** Moves the layer's level (0 to 1) there over `rampSeconds`, the track going on untouched. */
  setLayerLevel?(level: number, rampSeconds: number): Promise<void>;
}

/** The platform's sound: players, and the setting that gives music playback the audio focus. */
export interface AudioBackend {
  createPlayer(): AudioPlayer;
  configureMusicFocus(): Promise<void>;
}
