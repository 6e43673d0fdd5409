import { expect, test } from '@playwright/test';
import { ALL_STORIES_SEEN, balance, closeStories, openWithSave, readSaved, shoot, story, tapButton, watchConsole } from './game';

test.describe('a new game', () => {
  test('opens on the prologue, which taps through panel by panel', async ({ page }) => {
    const errors = watchConsole(page);
    await openWithSave(page, {});
    const overlay = story(page);
    await expect(overlay).toBeVisible();
    await expect(overlay.getByText('── プロローグ ──')).toBeVisible();
    await expect(overlay.getByText('タップで次へ ▶')).toBeVisible();
    await shoot(page, 'prologue');
    await overlay.tap();
    await overlay.tap();
    await expect(overlay.getByText('閉じる ✕')).toBeVisible();
    await overlay.tap();
    await expect(overlay).toBeHidden();
    await expect(balance(page)).toHaveText('$0');
    await shoot(page, 'new-game');
    expect(errors).toEqual([]);
  });

  test('taps earn $5 each, a held press repeats, and the first helper earns every second', async ({ page }) => {
    const errors = watchConsole(page);
    await openWithSave(page, { viewedStoryIds: ['prologue'] });
    const button = tapButton(page);
    await button.tap();
    await expect(balance(page)).toHaveText('$5');
    await button.tap();
    await expect(balance(page)).toHaveText('$10');

    // A held press taps once, then repeats every 150 ms after 300 ms.
    const box = await button.boundingBox();
    if (box === null) throw new Error('no tap button');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(1000);
    await page.mouse.up();
    const afterHold = Number((await balance(page).innerText()).replace('$', ''));
    expect(afterHold).toBeGreaterThanOrEqual(10 + 5 * 4);
    await shoot(page, 'after-taps');

    await page.getByRole('tab', { name: '放置稼ぎ' }).tap();
    const hire = page.getByRole('button', { name: 'サクラのバイトを雇う を買う' });
    await expect(hire).toBeEnabled();
    await hire.tap();
    await closeStories(page);
    await expect(page.getByText('毎秒 +$1/s')).toBeVisible();
    const before = Number((await balance(page).innerText()).replace('$', ''));
    await expect
      .poll(async () => Number((await balance(page).innerText()).replace('$', '')), { timeout: 4000 })
      .toBeGreaterThanOrEqual(before + 2);
    await shoot(page, 'idle-tab');
    expect(errors).toEqual([]);
  });
});

test('a full gauge starts a fever with its countdown', async ({ page }) => {
  await openWithSave(page, { viewedStoryIds: ALL_STORIES_SEEN, tapUpgradeLevels: { fever_unlock: 1 }, money: 0 });
  const start = page.getByRole('button', { name: '発動！' });
  await expect(start).toBeDisabled();
  // Thirty quick taps fill the gauge (the combo tiers speed it up).
  for (let i = 0; i < 30; i++) await tapButton(page).tap();
  await expect(start).toBeEnabled();
  await start.tap();
  await expect(page.getByText(/^\d+s$/)).toBeVisible();
  await shoot(page, 'fever');
  const before = Number((await balance(page).innerText()).replace(/[$K]/g, ''));
  await tapButton(page).tap();
  await expect.poll(async () => Number((await balance(page).innerText()).replace(/[$K]/g, ''))).toBe(before + 15);
});

test('the market unlocks with the first coin issue and trades', async ({ page }) => {
  await openWithSave(page, { viewedStoryIds: ALL_STORIES_SEEN, money: 3_000_000 });
  await page.getByRole('tab', { name: 'マーケット' }).tap();
  await expect(page.getByText('購入すると解放されます')).toBeVisible();
  await page.getByRole('tab', { name: '放置稼ぎ' }).tap();
  await page.getByRole('button', { name: '仮想通貨を発行する を買う' }).tap();
  await closeStories(page);
  await page.getByRole('tab', { name: 'マーケット' }).tap();
  await expect(page.getByText('YamiCoin (YMC)')).toBeVisible();
  await expect(page.getByText('保有: なし')).toBeVisible();
  // A tenth of the balance goes in (the coin issue earns every second, so the amount drifts).
  await page.getByRole('button', { name: '10%' }).tap();
  await expect(page.getByText(/^保有: \$\d+\.\d\dK\s+\([+-]?\d+\.\d%\)$/)).toBeVisible();
  await expect(page.getByText(/^平均取得: \$\d+\.\d\d\s+売却額: \$/)).toBeVisible();
  await shoot(page, 'market');
  await page.getByRole('button', { name: '売る' }).tap();
  await expect(page.getByText('保有: なし')).toBeVisible();
});

test('reset and prestige ask first, and cancel changes nothing', async ({ page }) => {
  await openWithSave(page, { viewedStoryIds: ALL_STORIES_SEEN, money: 2.5e13, darkPoints: 1, upgrades: { part_time: 3 } });
  await expect(page.getByText('闇ポイント: 1 pt')).toBeVisible();

  const prestige = page.getByRole('button', { name: '転生する' });
  await expect(prestige).toBeEnabled();
  await prestige.tap();
  const dialog = page.getByRole('dialog', { name: '闇ポイント変換' });
  await expect(dialog).toContainText('現在: 1 pt → 変換後: 3 pt (+2)');
  await shoot(page, 'prestige-dialog');
  await dialog.getByRole('button', { name: 'キャンセル' }).tap();
  await expect(dialog).toBeHidden();
  await expect(balance(page)).toHaveText(/^\$2[5-9]\.\d\dT$/);

  await prestige.tap();
  await page.getByRole('dialog', { name: '闇ポイント変換' }).getByRole('button', { name: '変換する' }).tap();
  await expect(page.getByText('闇ポイント: 3 pt')).toBeVisible();
  await expect(balance(page)).toHaveText(/^\$3\.0\dK$/);
  await expect(prestige).toBeDisabled();
  await expect.poll(() => readSaved(page, 'dark_points')).toBe('i:3');

  await page.getByRole('button', { name: '闇ポイント効果' }).tap();
  const info = page.getByRole('dialog', { name: '闇ポイント効果' });
  await expect(info).toContainText('放置収入: ×2.5  (+150%)');
  await info.getByRole('button', { name: '閉じる' }).tap();

  // A long press on the version label asks before wiping everything.
  const version = page.getByRole('button', { name: /v5\.7/ });
  const box = await version.boundingBox();
  if (box === null) throw new Error('no version label');
  const longPress = async () => {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
  };
  await longPress();
  const reset = page.getByRole('dialog', { name: 'リセット' });
  await expect(reset).toContainText('すべての進捗が失われます。');
  await reset.getByRole('button', { name: 'キャンセル' }).tap();
  await expect(page.getByText('闇ポイント: 3 pt')).toBeVisible();
  await longPress();
  await page.getByRole('dialog', { name: 'リセット' }).getByRole('button', { name: 'はい' }).tap();
  await expect(story(page)).toBeVisible();
  await expect(page.getByText(/闇ポイント:/)).toBeHidden();
  await expect(balance(page)).toHaveText('$0');
});

test('progress and mute survive a reload', async ({ page }) => {
  await openWithSave(page, { viewedStoryIds: ALL_STORIES_SEEN });
  for (let i = 0; i < 3; i++) await tapButton(page).tap();
  await expect(balance(page)).toHaveText('$15');
  await page.getByRole('button', { name: 'ミュート' }).tap();
  await expect(page.getByRole('button', { name: 'ミュート解除' })).toBeVisible();
  await page.reload();
  await expect(balance(page)).toHaveText('$15');
  await expect(page.getByRole('button', { name: 'ミュート解除' })).toBeVisible();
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
