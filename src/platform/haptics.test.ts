import { describe, expect, it } from 'vitest';
import { HapticPattern, Haptics } from './haptics';

function recordingHaptics() {
  const buzzes: (number | readonly number[])[] = [];
  const haptics = new Haptics((pattern) => {
    buzzes.push(pattern);
    return true;
  });
  return { haptics, buzzes };
}

describe('Haptics', () => {
  it('buzzes each moment with its own pattern', () => {
    const { haptics, buzzes } = recordingHaptics();
    haptics.pulse('critical');
    haptics.pulse('feverStart');
    haptics.pulse('purchase');
    expect(buzzes).toEqual([HapticPattern.critical, HapticPattern.feverStart, HapticPattern.purchase]);
  });

  it('stays still while turned off, and buzzes again once turned on', () => {
    const { haptics, buzzes } = recordingHaptics();
    haptics.setEnabled(false);
    haptics.pulse('purchase');
    expect(buzzes).toEqual([]);
    haptics.setEnabled(true);
    haptics.pulse('purchase');
    expect(buzzes).toEqual([HapticPattern.purchase]);
  });

  it('does nothing where the device cannot vibrate or refuses to', () => {
    expect(() => new Haptics(null).pulse('critical')).not.toThrow();
    const refusing = new Haptics(() => {
      throw new Error('not allowed');
    });
    expect(() => refusing.pulse('critical')).not.toThrow();
  });
});
