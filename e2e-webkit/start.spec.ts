// A new game, first taps and a reload, played in WebKit (Safari's engine) at phone size.
import { describe, expect, test } from 'vitest';
import { firstTaps, prologue, reload, screen } from '../e2e/scenarios';
import { phonePerTest } from './phone_per_test';

const phone = phonePerTest();

describe('a new game', () => {
  test('opens on the prologue, which taps through panel by panel', async () => {
    const p = phone();
    await p.openWithSave(prologue.seed);
    await p.waitVisible(p.text(prologue.title, p.story), 'the prologue');
    await p.waitVisible(p.text(prologue.next, p.story));
    await p.shoot('prologue');
    for (let i = 1; i < prologue.taps; i++) await p.tap(p.story);
    await p.waitVisible(p.text(prologue.close, p.story));
    await p.tap(p.story);
    await expect.poll(() => p.isVisible(p.story)).toBe(false);
    await expect.poll(() => p.textOf(p.balance)).toBe('$0');
    await p.shoot('new-game');
  });

  test('taps earn, a held press repeats, and the first helper earns every second', async () => {
    const p = phone();
    await p.openWithSave(firstTaps.seed);
    await p.tap(p.tapButton);
    await expect.poll(() => p.money()).toBe(firstTaps.perTap);
    await p.tap(p.tapButton);
    await expect.poll(() => p.money()).toBe(2 * firstTaps.perTap);

    await p.hold(p.tapButton, firstTaps.holdMs);
    expect(await p.money()).toBeGreaterThanOrEqual(firstTaps.perTap * (2 + firstTaps.tapsInHold));
    await p.shoot('after-taps');

    await p.tap(p.role('tab', screen.tabs.idle));
    await p.tap(p.role('button', screen.buy(firstTaps.helper)));
    await p.closeStories();
    await p.waitVisible(p.text(firstTaps.helperIncome), 'the income per second');
    const before = await p.money();
    await expect.poll(() => p.money(), { timeout: 4000 }).toBeGreaterThanOrEqual(before + 2);
    await p.shoot('idle-tab');
  });
});

test('progress and mute survive a reload', async () => {
  const p = phone();
  await p.openWithSave(reload.seed);
  for (let i = 0; i < reload.taps; i++) await p.tap(p.tapButton);
  await expect.poll(() => p.textOf(p.balance)).toBe(reload.balance);
  await p.tap(p.role('button', screen.mute));
  await p.waitVisible(p.role('button', screen.unmute), 'the unmute button');
  await p.reload();
  await expect.poll(() => p.textOf(p.balance)).toBe(reload.balance);
  await p.waitVisible(p.role('button', screen.unmute), 'the unmute button after the reload');
});
