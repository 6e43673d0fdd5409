// The save against the ways a player can lose it: two copies of the game, hostile stored values,
// a full device, and moving the save out and back in.
import { expect, test, type Page } from '@playwright/test';
import { ALL_STORIES_SEEN, balance, closeSettings, closeStories, elsewhereNotice, openSettingsPage, openWithSave, readSaved, saveNow, savedMoney, shoot, story, tapButton, watchConsole } from './game';

const played = {
  viewedStoryIds: ALL_STORIES_SEEN,
  money: 5_000_000,
  upgrades: { part_time: 10, ghost: 2 },
  tapUpgradeLevels: { tap_income: 3 },
  darkPoints: 2,
};

/** Waits until the page holds the run and has restored the save. */
async function playing(page: Page): Promise<void> {
  await expect(elsewhereNotice(page)).toBeHidden();
  await expect(balance(page)).not.toHaveText('$0');
}

test.describe('two pages of one browser', () => {
  test('play in turn, close in any order, and never roll the stored balance back', async ({ context }) => {
    const first = await context.newPage();
    const errors = watchConsole(first);
    await openWithSave(first, played);
    await playing(first);
    for (let i = 0; i < 5; i++) await tapButton(first).tap();
    const stored: number[] = [];
    const note = async (page: Page) => stored.push(await savedMoney(page));

    // A second page asks the first to save and stop, then runs on from what it saved.
    const second = await context.newPage();
    await second.goto('/');
    await expect(elsewhereNotice(first)).toBeVisible();
    await shoot(first, 'gave-up-to-another-tab');
    await playing(second);
    await note(second);
    expect(stored[0]).toBeGreaterThan(played.money);
    for (let i = 0; i < 5; i++) await tapButton(second).tap();
    await saveNow(second);
    await note(second);

    // The page that gave up saves nothing, even when hidden.
    await saveNow(first);
    await note(first);
    expect(stored[2]).toBe(stored[1]);

    // Continuing in the first page takes the run back; now the second gives up.
    await elsewhereNotice(first).getByRole('button', { name: 'ここで続ける' }).tap();
    await playing(first);
    await expect(elsewhereNotice(second)).toBeVisible();
    await note(first);
    for (let i = 0; i < 5; i++) await tapButton(first).tap();
    await saveNow(first);
    await note(first);

    // Closing the page that gave up writes nothing; closing the running one writes its last state.
    await second.close();
    await note(first);
    const shown = await balance(first).innerText();
    await first.close();
    const third = await context.newPage();
    await third.goto('/');
    await playing(third);
    await note(third);

    for (let i = 1; i < stored.length; i++) expect(stored[i]).toBeGreaterThanOrEqual(stored[i - 1] as number);
    expect(stored.at(-1)).toBeGreaterThan(stored[0] as number);
    expect(shown).toMatch(/^\$5\.\d\dM$/);
    expect(errors).toEqual([]);
  });
});

test.describe('a stored value the game could not have written', () => {
  // Each case: the key, the text planted for it, and what stays aside under "<key>.corrupt".
  const hostile: [string, string][] = [
    ['money', 'd:NaN'],
    ['money', 'd:Infinity'],
    ['money', 'd:-Infinity'],
    ['money', 'd:1e400'],
    ['money', 'd:-5'],
    ['money', 's:5000000'],
    ['upgrades', 's:{"part_time":-5}'],
    ['upgrades', 's:{"part_time":2.5}'],
    ['upgrades', 's:{"insider":2}'],
    ['upgrades', 's:{"part_time":100000}'],
    ['upgrades', 's:{"__proto__":{"part_time":3}}'],
    ['tap_upgrade_levels', 's:{"critical_chance":-1}'],
    ['tap_upgrade_levels', 's:{"critical_chance":6}'],
    ['tap_upgrade_levels', 's:{"fever_unlock":2}'],
    ['story_viewed_ids', 's:{"__proto__":["prologue"]}'],
    ['market_avg_price', 'd:NaN'],
    ['dark_points', 'i:-1'],
    ['dark_points', 'd:2.5'],
  ];

  for (const [key, text] of hostile) {
    test(`${key} stored as ${text}`, async ({ page }) => {
      const errors = watchConsole(page);
      // A held coin position, so that a broken half of it must drop the other half too.
      const raw: Record<string, string> = { market_holding: 'd:2000', market_avg_price: 'd:50', [key]: text };
      await openWithSave(page, played, raw);
      // Every other key is restored (the dark points show once the restore has landed).
      if (key !== 'dark_points') await expect(page.getByText('闇ポイント: 2 pt')).toBeVisible();
      if (key !== 'money') await expect(balance(page)).toHaveText(/^\$5\.\d\dM$/);
      if (key === 'dark_points') await expect(page.getByText(/闇ポイント:/)).toBeHidden();
      await expect(balance(page)).toHaveText(/^\$\d+(\.\d\d)?(K|M|B|T|Qa)?$/);
      // Without the viewed stories the prologue comes back, over the game.
      if (key === 'story_viewed_ids') await expect(story(page)).toBeVisible();
      await closeStories(page);
      // The milestones the balance has passed are unseen too: the next 1 s tick brings them, however soon
      // the prologue was closed.
      if (key === 'story_viewed_ids') {
        await page.waitForTimeout(1500);
        await closeStories(page);
      }

      // The raw text is kept aside, and the game plays and saves finite numbers.
      const kept = await readSaved(page, `${key}.corrupt`);
      expect(kept).toBe(`s:${['upgrades', 'tap_upgrade_levels', 'story_viewed_ids'].includes(key) ? text.slice(2) : text}`);
      await tapButton(page).tap();
      await saveNow(page);
      expect(Number.isFinite(await savedMoney(page))).toBe(true);
      if (key === 'market_avg_price') {
        expect(await readSaved(page, 'market_holding')).toBe('d:0');
        expect(await readSaved(page, 'market_holding.corrupt')).toBe('s:d:2000');
      }
      expect(errors).toEqual([]);
    });
  }
});

test('a save from a newer version plays on and keeps what this one does not know', async ({ page }) => {
  const errors = watchConsole(page);
  const newer = {
    ...played,
    upgrades: { ...played.upgrades, yacht_club: 3, __proto__: 2 },
    viewedStoryIds: [...ALL_STORIES_SEEN, 'sequel_prologue'],
    achievements: ['first_tap', 'sequel_feat'],
    settings: { music: false, sequelTheme: 'night' },
  };
  // JSON keeps "__proto__" as a plain key only when written as text, not through an object literal.
  const upgrades = 's:{"part_time":10,"ghost":2,"yacht_club":3,"__proto__":2}';
  const playStats = 's:{"manualTaps":7,"sequelHeists":{"best":2}}';
  await openWithSave(page, newer, { upgrades, play_stats: playStats });
  await playing(page);
  // The known helpers still earn: 10 part-timers and 2 ghosts make $28/s, as the header writes it.
  await expect(page.getByText('毎秒 +$28/s')).toBeVisible();
  await tapButton(page).tap();
  await saveNow(page);
  expect(JSON.parse((await readSaved(page, 'upgrades'))?.slice(2) ?? '')).toMatchObject(JSON.parse(upgrades.slice(2)));
  expect(await readSaved(page, 'story_viewed_ids')).toContain('"sequel_prologue"');
  expect(await readSaved(page, 'achievements_earned')).toContain('"sequel_feat"');
  // A newer version's field of the settings and of the record of play comes back after this version's own.
  const savedFields = async (key: string) => Object.entries(JSON.parse((await readSaved(page, key))?.slice(2) ?? '') as object);
  expect((await savedFields('settings')).at(-1)).toEqual(['sequelTheme', 'night']);
  const stats = await savedFields('play_stats');
  expect(stats.at(-1)).toEqual(['sequelHeists', { best: 2 }]);
  expect(Object.fromEntries(stats).manualTaps).toBeGreaterThan(7);
  for (const key of ['upgrades', 'story_viewed_ids', 'achievements_earned', 'settings', 'play_stats']) {
    expect(await readSaved(page, `${key}.corrupt`)).toBeNull();
  }
  await openSettingsPage(page, '実績');
  // The count is of this version's achievements only: the newer one is carried, never shown. Both are read
  // in one moment, since the game earns more as it plays.
  const countAndDated = () =>
    page.evaluate(() => {
      const count = [...document.querySelectorAll('p')].map((line) => line.textContent ?? '').find((text) => / \/ \d+ 獲得$/.test(text));
      const items = [...document.querySelectorAll('[aria-label="実績"] li')];
      return { count: count?.split(' / ')[0] ?? null, dated: String(items.filter((item) => /\d{4}\/\d{2}\/\d{2}/.test(item.textContent ?? '')).length) };
    });
  await expect.poll(async () => { const { count, dated } = await countAndDated(); return count === dated; }).toBe(true);
  expect(errors).toEqual([]);
});

test('a refused write shows a calm notice and keeps the previous save', async ({ page }) => {
  await openWithSave(page, played);
  await playing(page);
  await saveNow(page);
  const before = await page.evaluate(() => JSON.stringify(Object.entries(localStorage).filter(([key]) => !key.endsWith('run'))));
  // The device is full from here on.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  for (let i = 0; i < 3; i++) await tapButton(page).tap();
  await saveNow(page);
  const notice = page.getByRole('status', { name: 'セーブの状態' });
  await expect(notice).toContainText('保存できませんでした');
  await expect(notice).toContainText('前回のセーブは残っています。');
  await expect(notice.getByRole('button', { name: '進行を書き出す' })).toBeVisible();
  await shoot(page, 'save-refused');
  expect(await page.evaluate(() => JSON.stringify(Object.entries(localStorage).filter(([key]) => !key.endsWith('run'))))).toBe(before);
});

test('export then import restores the same game, keeping the replaced one as a backup', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openWithSave(page, { ...played, marketHolding: 2000, marketAvgPrice: 50 });
  await playing(page);
  const exported = await balance(page).innerText();
  await openSettingsPage(page, 'バックアップ');
  await page.getByRole('button', { name: 'コードをコピー' }).tap();
  await expect(page.getByText('コードをコピーしました。')).toBeVisible();
  const code = await page.evaluate(() => navigator.clipboard.readText());
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'ファイルに保存' }).tap();
  const file = await (await download).path();
  await closeSettings(page);

  // Start over (a long press on the version label), then bring the code back.
  const box = await page.getByRole('button', { name: /v5\.7/ }).boundingBox();
  if (box === null) throw new Error('no version label');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.getByRole('dialog', { name: 'リセット' }).getByRole('button', { name: 'はい' }).tap();
  // The reset queues the prologue again: it must be on screen before it can be tapped away.
  await expect(story(page)).toBeVisible();
  await closeStories(page);
  await expect(page.getByText(/闇ポイント:/)).toBeHidden();
  await openSettingsPage(page, 'バックアップ');
  await page.getByRole('textbox', { name: 'ここにコードを貼り付け' }).fill(`${code.slice(0, 40)}\n${code.slice(40)}`);
  await page.getByRole('button', { name: 'コードを読み込む' }).tap();
  const preview = page.getByRole('group', { name: '復元する内容' });
  await expect(preview).toContainText('闇ポイント: 2 pt');
  await expect(preview).toContainText('放置稼ぎ: 12 件');
  await shoot(page, 'import-preview');
  await preview.getByRole('button', { name: 'この内容で復元する' }).tap();
  await expect(page.getByText('復元しました。')).toBeVisible();
  await expect(page.getByRole('list', { name: '自動バックアップ' }).getByRole('listitem')).toHaveCount(1);
  await closeSettings(page);
  await expect(page.getByText('闇ポイント: 2 pt')).toBeVisible();
  expect(await balance(page).innerText()).toMatch(/^\$5\.\d\dM$/);
  expect(exported).toMatch(/^\$5\.\d\dM$/);
  await expect.poll(() => readSaved(page, 'market_holding')).toBe('d:2000');

  // The file holds the same code, and reads back the same way.
  await openSettingsPage(page, 'バックアップ');
  await page.locator('input[type=file]').setInputFiles(file);
  await expect(page.getByRole('group', { name: '復元する内容' })).toContainText('闇ポイント: 2 pt');
});

test('without Web Locks, BroadcastChannel, share, clipboard or persistent storage, two pages still hand over', async ({ context }) => {
  // What an older or stricter browser lacks, taken away before any of the game's code runs.
  await context.addInitScript(() => {
    const strip = (owner: object, name: string) => Object.defineProperty(owner, name, { configurable: true, value: undefined });
    strip(Navigator.prototype, 'locks');
    strip(Navigator.prototype, 'share');
    strip(Navigator.prototype, 'canShare');
    strip(Navigator.prototype, 'clipboard');
    strip(StorageManager.prototype, 'persist');
    strip(StorageManager.prototype, 'persisted');
    strip(window, 'BroadcastChannel');
  });
  const first = await context.newPage();
  const errors = watchConsole(first);
  await openWithSave(first, played);
  await playing(first);
  await tapButton(first).tap();
  await openSettingsPage(first, 'バックアップ');
  await expect(first.getByText('このブラウザではセーブの保護を確認できません。')).toBeVisible();
  await first.getByRole('button', { name: 'コードをコピー' }).tap();
  await expect(first.getByRole('textbox', { name: 'セーブコード' })).toHaveValue(/^TARUVERO1-/);
  await closeSettings(first);

  const second = await context.newPage();
  await second.goto('/');
  await expect(elsewhereNotice(first)).toBeVisible();
  await playing(second);
  await saveNow(first);
  const stored = await savedMoney(second);
  await tapButton(second).tap();
  await saveNow(second);
  expect(await savedMoney(second)).toBeGreaterThan(stored);
  expect(errors).toEqual([]);
});
