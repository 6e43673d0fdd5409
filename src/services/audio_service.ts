// Placeholder until the Web Audio service lands: the same surface, silent.
import { defineEnum, type EnumMember } from '../models/record';

export const SoundEffect = defineEnum('SoundEffect', ['tap', 'feverTap', 'purchase', 'fever', 'combo', 'storyOpen']);
export type SoundEffect = EnumMember<'SoundEffect'>;

export class AudioService {
  async init(_muted: boolean): Promise<void> {}
  playSe(_effect: SoundEffect): void {}
  setMuted(_muted: boolean): void {}
  async dispose(): Promise<void> {}
}

export const audioService = new AudioService();
