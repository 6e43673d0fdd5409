// One sounding copy of a buffer, through a gain of its own so that it can start and stop on a short
// ramp: a sound cut or begun mid-wave at full level clicks.
/** Long enough to hide the step of a cut, short enough to be heard as one. */
export const FADE_SECONDS = 0.008;
/** A restarted effect lets its previous sound die away this fast instead of being cut. */
export const RESTART_RELEASE_SECONDS = 0.05;

interface VoiceStart {
  /** Seconds into the buffer. */
  readonly offset: number;
  /** Rise from silence: for a start in the middle of a sound (a resume), never for its very beginning. */
  readonly fadeIn: boolean;
  readonly loop: { readonly start: number; readonly end: number } | 'whole' | null;
  /** Pitch shift in cents. */
  readonly detune: number;
}

export interface Voice {
  readonly source: AudioBufferSourceNode;
  readonly gain: GainNode;
}

export function startVoice(context: BaseAudioContext, buffer: AudioBuffer, destination: AudioNode, start: VoiceStart): Voice {
  const source = context.createBufferSource();
  source.buffer = buffer;
  if (start.loop !== null) {
    source.loop = true;
    if (start.loop !== 'whole') {
      source.loopStart = start.loop.start;
      source.loopEnd = start.loop.end;
    }
  }
  source.detune.value = start.detune;
  const gain = context.createGain();
  const now = context.currentTime;
  if (start.fadeIn) {
    gain.gain.setValueAtTime(0, now);
    gain.gain.linearRampToValueAtTime(1, now + FADE_SECONDS);
  }
  source.connect(gain);
  gain.connect(destination);
  // at once: a suspended context holds the start until it runs
  source.start(0, start.offset);
  return { source, gain };
}

/** Ramps the voice down from wherever it stands and stops it when silent; it lets go of its nodes after. */
export function stopVoice(context: BaseAudioContext, voice: Voice, releaseSeconds = FADE_SECONDS): void {
  const now = context.currentTime;
  const level = voice.gain.gain;
  level.cancelScheduledValues(now);
  level.setValueAtTime(level.value, now);
  level.linearRampToValueAtTime(0, now + releaseSeconds);
  voice.source.onended = () => {
    voice.source.disconnect();
    voice.gain.disconnect();
  };
  voice.source.stop(now + releaseSeconds);
}
