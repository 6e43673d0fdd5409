import { expect, test } from '@playwright/test';
import { ALL_STORIES_SEEN, balance, closeStories, openWithSave, readSaved, shoot, story, tapButton, watchConsole } from './game';
import { dollars, fever, feverBarFault, feverBarReading, feverBarReadingLater, firstTaps, market, prestige, prologue, reload, reset, screen } from './scenarios';

test.describe('a new game', () => {
  test('opens on the prologue, which taps through panel by panel', async ({ page }) => {
    const errors = watchConsole(page);
    await openWithSave(page, prologue.seed);
    const overlay = story(page);
    await expect(overlay).toBeVisible();
    await expect(overlay.getByText(prologue.title)).toBeVisible();
    await expect(overlay.getByText(prologue.next)).toBeVisible();
    await shoot(page, 'prologue');
    await overlay.tap();
    await overlay.tap();
    await expect(overlay.getByText(prologue.close)).toBeVisible();
    await overlay.tap();
    await expect(overlay).toBeHidden();
    await expect(balance(page)).toHaveText('$0');
    await shoot(page, 'new-game');
    expect(errors).toEqual([]);
  });

  test('taps earn $5 each, a held press repeats, and the first helper earns every second', async ({ page }) => {
    const errors = watchConsole(page);
    await openWithSave(page, firstTaps.seed);
    const button = tapButton(page);
    await button.tap();
    await expect(balance(page)).toHaveText(`$${firstTaps.perTap}`);
    await button.tap();
    await expect(balance(page)).toHaveText(`$${2 * firstTaps.perTap}`);

    const box = await button.boundingBox();
    if (box === null) throw new Error('no tap button');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(firstTaps.holdMs);
    await page.mouse.up();
    const afterHold = dollars(await balance(page).innerText());
    expect(afterHold).toBeGreaterThanOrEqual(firstTaps.perTap * (2 + firstTaps.tapsInHold));
    await shoot(page, 'after-taps');

    await page.getByRole('tab', { name: screen.tabs.idle }).tap();
    const hire = page.getByRole('button', { name: screen.buy(firstTaps.helper) });
    await expect(hire).toBeEnabled();
    await hire.tap();
    await closeStories(page);
    await expect(page.getByText(firstTaps.helperIncome)).toBeVisible();
    const before = dollars(await balance(page).innerText());
    await expect
      .poll(async () => dollars(await balance(page).innerText()), { timeout: 4000 })
      .toBeGreaterThanOrEqual(before + 2);
    await shoot(page, 'idle-tab');
    expect(errors).toEqual([]);
  });
});

test('a full gauge starts a fever with its countdown', async ({ page }) => {
  await openWithSave(page, fever.seed);
  const start = page.getByRole('button', { name: fever.start });
  await expect(start).toBeDisabled();
  for (let i = 0; i < fever.tapsToFill; i++) await tapButton(page).tap();
  await expect(start).toBeEnabled();
  await start.tap();
  await expect(page.getByText(fever.countdown)).toBeVisible();
  // the bar drains on its own between the fever's ticks, and stays where the fever stands
  const early = await page.evaluate(feverBarReading);
  const later = await feverBarReadingLater(() => page.evaluate(feverBarReading), early);
  expect(feverBarFault(early, later)).toBeNull();
  await shoot(page, 'fever');
  const before = dollars(await balance(page).innerText());
  await tapButton(page).tap();
  await expect.poll(async () => dollars(await balance(page).innerText())).toBe(before + fever.perTap);
});

test('the market unlocks with the first coin issue and trades', async ({ page }) => {
  await openWithSave(page, market.seed);
  await page.getByRole('tab', { name: screen.tabs.market }).tap();
  await expect(page.getByText(market.locked)).toBeVisible();
  await page.getByRole('tab', { name: screen.tabs.idle }).tap();
  await page.getByRole('button', { name: screen.buy(market.unlock) }).tap();
  await closeStories(page);
  await page.getByRole('tab', { name: screen.tabs.market }).tap();
  await expect(page.getByText(market.coin)).toBeVisible();
  await expect(page.getByText(market.noHolding)).toBeVisible();
  await page.getByRole('button', { name: market.tenth }).tap();
  await expect(page.getByText(market.holding)).toBeVisible();
  await expect(page.getByText(market.averagePrice)).toBeVisible();
  await shoot(page, 'market');
  await page.getByRole('button', { name: market.sell }).tap();
  await expect(page.getByText(market.noHolding)).toBeVisible();
});

test('reset and prestige ask first, and cancel changes nothing', async ({ page }) => {
  await openWithSave(page, prestige.seed);
  await expect(page.getByText(prestige.pointsBefore)).toBeVisible();

  const convert = page.getByRole('button', { name: prestige.button });
  await expect(convert).toBeEnabled();
  await convert.tap();
  const dialog = page.getByRole('dialog', { name: prestige.dialog });
  await expect(dialog).toContainText(prestige.preview);
  await shoot(page, 'prestige-dialog');
  await dialog.getByRole('button', { name: prestige.cancel }).tap();
  await expect(dialog).toBeHidden();
  await expect(balance(page)).toHaveText(prestige.balanceKept);

  await convert.tap();
  await page.getByRole('dialog', { name: prestige.dialog }).getByRole('button', { name: prestige.convert }).tap();
  await expect(page.getByText(prestige.pointsAfter)).toBeVisible();
  await expect(balance(page)).toHaveText(prestige.balanceAfter);
  await expect(convert).toBeDisabled();
  await expect.poll(() => readSaved(page, 'dark_points')).toBe(prestige.savedPoints);

  await page.getByRole('button', { name: prestige.effects }).tap();
  const info = page.getByRole('dialog', { name: prestige.effects });
  await expect(info).toContainText(prestige.idleEffect);
  await info.getByRole('button', { name: prestige.closeEffects }).tap();

  const version = page.getByRole('button', { name: reset.versionLabel });
  const box = await version.boundingBox();
  if (box === null) throw new Error('no version label');
  const longPress = async () => {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(reset.holdMs);
    await page.mouse.up();
  };
  await longPress();
  const resetDialog = page.getByRole('dialog', { name: reset.dialog });
  await expect(resetDialog).toContainText(reset.warning);
  await resetDialog.getByRole('button', { name: reset.cancel }).tap();
  await expect(page.getByText(prestige.pointsAfter)).toBeVisible();
  await longPress();
  await page.getByRole('dialog', { name: reset.dialog }).getByRole('button', { name: reset.confirm }).tap();
  await expect(story(page)).toBeVisible();
  await expect(page.getByText(prestige.anyPoints)).toBeHidden();
  await expect(balance(page)).toHaveText('$0');
});

test('progress and mute survive a reload', async ({ page }) => {
  await openWithSave(page, reload.seed);
  for (let i = 0; i < reload.taps; i++) await tapButton(page).tap();
  await expect(balance(page)).toHaveText(reload.balance);
  await page.getByRole('button', { name: screen.mute }).tap();
  await expect(page.getByRole('button', { name: screen.unmute })).toBeVisible();
  await page.reload();
  await expect(balance(page)).toHaveText(reload.balance);
  await expect(page.getByRole('button', { name: screen.unmute })).toBeVisible();
});

const sceneKinds = ['part_time', 'ghost', 'receipt', 'dark_building', 'paper_co', 'crypto', 'politician', 'nation', 'insider'];
for (const stage of [0, 3, 7, 9]) {
  test(`the office scene at stage ${stage}, with and without fever`, async ({ page }) => {
    const upgrades = Object.fromEntries(sceneKinds.slice(0, stage).map((id) => [id, 1]));
    await openWithSave(page, { viewedStoryIds: ALL_STORIES_SEEN, upgrades, tapUpgradeLevels: { fever_unlock: 1 } });
    await page.waitForTimeout(600);
    await shoot(page, `scene-stage-${stage}`);
    for (let i = 0; i < 30; i++) await tapButton(page).tap();
    await page.getByRole('button', { name: '発動！' }).tap();
    await page.waitForTimeout(400);
    await shoot(page, `scene-stage-${stage}-fever`);
  });
}
