// The plays both WebDriver suites (WebKit, Firefox) run at phone size, each on its own engine's phone:
// a suite's spec file registers a group with the phone its tests get.
import { describe, expect, test } from 'vitest';
import type { PhoneScreen } from './phone_screen';
import { fever, feverBarFault, feverBarReading, feverBarReadingLater, firstTaps, mainScreen, market, prestige, prologue, reload, reset, screen, tapUpgrade } from './scenarios';

/** The phone of the test that runs (a fresh one for each). */
export type PhoneOfTest = () => PhoneScreen<unknown>;

/** A new game, first taps and a reload. */
export function startPlays(phone: PhoneOfTest): void {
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
}

/** A purchase in each tab and a fever. */
export function purchasePlays(phone: PhoneOfTest): void {
  test('a tap upgrade bought in its tab makes every tap earn more', async () => {
    const p = phone();
    await p.openWithSave(tapUpgrade.seed);
    await p.tap(p.role('tab', screen.tabs.tap));
    await p.tap(p.role('button', screen.buy(tapUpgrade.item)));
    await expect.poll(() => p.money()).toBe(0);
    await p.waitVisible(p.text(tapUpgrade.levelAfter), 'the new level');
    await p.tap(p.tapButton);
    await expect.poll(() => p.money()).toBeGreaterThan(firstTaps.perTap);
    await p.shoot('tap-upgrade');
  });

  test('a full gauge starts a fever with its countdown', async () => {
    const p = phone();
    await p.openWithSave(fever.seed);
    const start = p.role('button', fever.start);
    // found once the screen has laid the gauge out, which a busy host may be slow to do
    await expect.poll(() => p.isEnabled(start)).toBe(false);
    await p.tap(p.tapButton, { times: fever.tapsToFill });
    await expect.poll(() => p.isEnabled(start)).toBe(true);
    await p.tap(start);
    await p.waitVisible(p.text(fever.countdown), 'the fever countdown');
    // the bar drains on its own between the fever's ticks, and stays where the fever stands
    const early = await p.inPage(feverBarReading);
    const later = await feverBarReadingLater(() => p.inPage(feverBarReading), early);
    expect(feverBarFault(early, later)).toBeNull();
    await p.shoot('fever');
    const before = await p.money();
    await p.tap(p.tapButton);
    await expect.poll(() => p.money()).toBe(before + fever.perTap);
  });

  test('the market unlocks with the first coin issue and trades', async () => {
    const p = phone();
    await p.openWithSave(market.seed);
    await p.tap(p.role('tab', screen.tabs.market));
    await p.waitVisible(p.text(market.locked), 'the locked market');
    await p.tap(p.role('tab', screen.tabs.idle));
    await p.tap(p.role('button', screen.buy(market.unlock)));
    await p.closeStories();
    await p.tap(p.role('tab', screen.tabs.market));
    await p.waitVisible(p.text(market.coin), 'the coin');
    await p.waitVisible(p.text(market.noHolding));
    await p.tap(p.role('button', market.tenth));
    await p.waitVisible(p.text(market.holding), 'the holding');
    await p.waitVisible(p.text(market.averagePrice));
    await p.shoot('market');
    await p.tap(p.role('button', market.sell));
    await p.waitVisible(p.text(market.noHolding), 'the holding sold');
  });
}

/** The prestige and reset dialogs. */
export function dialogPlays(phone: PhoneOfTest): void {
  test('reset and prestige ask first, and cancel changes nothing', async () => {
    const p = phone();
    await p.openWithSave(prestige.seed);
    await p.waitVisible(p.text(prestige.pointsBefore), 'the dark points');

    const convert = p.role('button', prestige.button);
    const dialog = p.role('dialog', prestige.dialog);
    await p.tap(convert);
    await expect.poll(() => p.textOf(dialog)).toContain(prestige.preview);
    await p.shoot('prestige-dialog');
    await p.tap(p.role('button', prestige.cancel, dialog));
    await expect.poll(() => p.isVisible(dialog)).toBe(false);
    await expect.poll(() => p.textOf(p.balance)).toMatch(prestige.balanceKept);

    await p.tap(convert);
    await p.tap(p.role('button', prestige.convert, dialog));
    await p.waitVisible(p.text(prestige.pointsAfter), 'the converted points');
    await expect.poll(() => p.textOf(p.balance)).toMatch(prestige.balanceAfter);
    await expect.poll(() => p.isEnabled(convert)).toBe(false);
    await expect.poll(() => p.saved('dark_points')).toBe(prestige.savedPoints);

    await p.tap(p.role('button', prestige.effects));
    const info = p.role('dialog', prestige.effects);
    await expect.poll(() => p.textOf(info)).toContain(prestige.idleEffect.replace(/\s+/g, ' '));
    await p.tap(p.role('button', prestige.closeEffects, info));
    await expect.poll(() => p.isVisible(info)).toBe(false);

    const version = p.role('button', reset.versionLabel);
    const resetDialog = p.role('dialog', reset.dialog);
    await p.hold(version, reset.holdMs);
    await expect.poll(() => p.textOf(resetDialog)).toContain(reset.warning);
    await p.shoot('reset-dialog');
    await p.tap(p.role('button', reset.cancel, resetDialog));
    await p.waitVisible(p.text(prestige.pointsAfter), 'the points kept');
    await p.hold(version, reset.holdMs);
    await p.tap(p.role('button', reset.confirm, resetDialog));
    await p.waitVisible(p.story, 'the prologue again');
    await expect.poll(() => p.isVisible(p.text(prestige.anyPoints))).toBe(false);
    await expect.poll(() => p.textOf(p.balance)).toBe('$0');
  });
}

/** The main screen at rest, shot for the side-by-side of the engines. */
export function mainScreenPlay(phone: PhoneOfTest): void {
  test('the main screen at rest, shot for the side-by-side of the engines', async () => {
    const p = phone();
    await p.openWithSave(mainScreen.seed);
    await expect.poll(() => p.textOf(p.balance)).toBe('$0');
    await new Promise((resolve) => setTimeout(resolve, mainScreen.settleMs));
    await p.shoot(mainScreen.shot);
    for (const name of mainScreen.pictogramButtons) {
      expect(await p.drawnPixelsIn(p.role('button', name)), `the pictogram of 「${name}」`).toBeGreaterThanOrEqual(mainScreen.leastDrawn);
    }
  });
}
