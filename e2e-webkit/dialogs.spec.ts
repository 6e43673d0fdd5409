// The prestige and reset dialogs, played in WebKit (Safari's engine) at phone size.
import { expect, test } from 'vitest';
import { prestige, reset } from '../e2e/scenarios';
import { phonePerTest } from './phone_per_test';

const phone = phonePerTest();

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
