// The economy must run with no view at all: any import of React from it fails this file.
import { describe, expect, it, vi } from 'vitest';
import { ScriptedRandom } from '../core/random/scripted_random';
import { Container, override } from '../core/state/store';
import { autoTapTriggerProvider } from '../features/tapping/auto_tap_trigger';
import { feverProvider } from '../features/fever/fever_notifier';
import { MarketNotifier, marketProvider } from '../features/market/market_notifier';
import { moneyProvider } from '../features/idle/money_notifier';
import { muteProvider } from '../core/mute_provider';
import { prestigeProvider } from '../features/prestige/prestige_notifier';
import { sceneTapTriggerProvider } from '../features/tapping/scene_tap_trigger';
import { resolveTap } from '../features/tapping/tap_resolution';
import { tapUpgradesProvider } from '../features/tapping/tap_upgrades_notifier';
import { upgradesProvider } from '../features/idle/upgrades_notifier';

vi.mock('react', () => {
  throw new Error('no React in the headless game');
});
vi.mock('react-dom', () => {
  throw new Error('no React in the headless game');
});

describe('the headless economy', () => {
  it('plays a short run without any view: tap, buy, trade and prestige', () => {
    const marketRandom = new ScriptedRandom({ doubles: [0.5, 0.5, 0, 0], bools: [true, true] });
    const container = new Container([override(marketProvider, (ref) => new MarketNotifier(ref, { random: marketRandom }))]);
    const money = container.notifier(moneyProvider);
    const tapRandom = new ScriptedRandom({ doubles: [0.5, 0.5] });

    resolveTap(container, tapRandom);
    resolveTap(container, tapRandom, { isHold: true });
    expect(container.read(moneyProvider)).toBe(10);
    expect(container.read(feverProvider).gauge).toBeCloseTo(0.04, 12);
    expect(container.read(sceneTapTriggerProvider)).toBe(2);

    const { cost } = container.notifier(upgradesProvider).purchase('part_time', container.read(moneyProvider));
    money.spend(cost);
    expect(container.read(moneyProvider)).toBe(0);
    expect(container.notifier(upgradesProvider).totalIncomePerSecond()).toBe(1);

    money.tap(200);
    money.spend(container.notifier(tapUpgradesProvider).purchase('tap_income', container.read(moneyProvider)));
    expect(container.read(moneyProvider)).toBe(150);

    container.notifier(marketProvider).buy(1.0);
    container.notifier(marketProvider).tick();
    container.notifier(marketProvider).sell();
    expect(container.read(moneyProvider)).toBeCloseTo(150 * 1.3, 9);

    container.notifier(prestigeProvider).prestige(3e12);
    expect(container.notifier(prestigeProvider).tapMultiplier()).toBe(1.3);
    expect([container.read(muteProvider), container.read(autoTapTriggerProvider)]).toEqual([false, 0]);
  });
});
