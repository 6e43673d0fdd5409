/**
 * The background track's file and timing, shared by the generator that writes it and the player that loops it.
 * At 120 beats a minute a beat is exactly 22 050 samples at 44.1 kHz, so the loop is sample-exact.
 */
export const BGM_ASSET = 'assets/audio/bgm.mp3';
export const BGM_SAMPLE_RATE = 44_100;
const BGM_BEATS_PER_MINUTE = 120;
export const BGM_BEATS_PER_BAR = 4;
export const BGM_BARS = 48;

export const BGM_BEAT_SECONDS = 60 / BGM_BEATS_PER_MINUTE;
export const BGM_LOOP_SECONDS = BGM_BARS * BGM_BEATS_PER_BAR * BGM_BEAT_SECONDS;

/**
 * The file holds one loop followed by the loop's first `BGM_REPEATED_HEAD_SECONDS` once more.
 * Looping from `BGM_LOOP_START_SECONDS` for exactly one loop length then stays inside audio that
 * repeats itself, wherever the MP3 decoder puts the track: whether or not it trims the encoder delay
 * (a few dozen milliseconds), the jump back lands on the very sample that follows, and never clicks.
 */
export const BGM_REPEATED_HEAD_SECONDS = 0.5;
export const BGM_LOOP_START_SECONDS = BGM_REPEATED_HEAD_SECONDS / 2;
export const BGM_LOOP_END_SECONDS = BGM_LOOP_START_SECONDS + BGM_LOOP_SECONDS;

/**
 * The fever stem: a brighter, busier layer that loops under the music in time with it while a fever
 * runs. Its loop is a whole number of the music's bars that divides the music's loop, laid out the
 * same way (one loop, then its head again), so the two loops stay in step wherever the music stands.
 */
export const BGM_FEVER_ASSET = 'assets/audio/bgm_fever.mp3';
export const BGM_FEVER_BARS = 4;
export const BGM_FEVER_LOOP_SECONDS = BGM_FEVER_BARS * BGM_BEATS_PER_BAR * BGM_BEAT_SECONDS;
export const BGM_FEVER_LOOP_END_SECONDS = BGM_LOOP_START_SECONDS + BGM_FEVER_LOOP_SECONDS;
