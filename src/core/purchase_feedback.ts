// How a purchase is felt: its sound and its short buzz. The screen's buttons use the program's own
// services; the headless game hands in its own (the simulator's notes, a device that never buzzes).
import { SoundEffect, audioService, type AudioService } from './audio_service';
import { haptics, type Haptics } from '../platform/haptics';

export interface PurchaseFeedback {
  readonly audio: Pick<AudioService, 'playSe'>;
  readonly haptics: Pick<Haptics, 'pulse'>;
}

export const screenFeedback: PurchaseFeedback = { audio: audioService, haptics };

export function feelPurchase({ audio, haptics }: PurchaseFeedback): void {
  audio.playSe(SoundEffect.purchase);
  haptics.pulse('purchase');
}
