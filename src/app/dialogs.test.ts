import { describe, expect, it } from 'vitest';
import {
  CANCEL_LABEL,
  PRESTIGE_CONFIRM_LABEL,
  bonusPercent,
  prestigeBonusDialogContent,
  prestigeDialogContent,
  resetDialogContent,
} from './dialogs';
import { CLOSE_LABEL } from '../core/ui/dialog_content';
import { moneyFormatFor } from '../core/format/number_notation';

describe('reset dialog', () => {
  it('asks before everything is lost', () => {
    expect(resetDialogContent()).toEqual({
      title: 'リセット',
      content: '最初からやり直しますか？\nすべての進捗が失われます。',
      cancelLabel: 'キャンセル',
      confirmLabel: 'はい',
    });
  });
});

describe('prestige dialog', () => {
  it('previews the first prestige at one trillion', () => {
    expect(prestigeDialogContent(1e12, 0)).toEqual({
      title: '闇ポイント変換',
      content:
        '所持金をすべて失い、闇ポイント +1 を獲得します。\n' +
        '（獲得pt: ¥1兆=1 / ¥10兆=2 / ¥100兆=3 … 資産10倍ごとに+1）\n\n' +
        '現在: 0 pt → 変換後: 1 pt (+1)\n' +
        '収入倍率: ×1.0 → ×1.5\n' +
        'タップ倍率: ×1.0 → ×1.3\n' +
        '開始資金: ¥0 → ¥1000',
      cancelLabel: CANCEL_LABEL,
      confirmLabel: PRESTIGE_CONFIRM_LABEL,
    });
  });

  it.each([
    [2.5e13, 1, '現在: 1 pt → 変換後: 3 pt (+2)', '収入倍率: ×1.5 → ×2.5', 'タップ倍率: ×1.3 → ×1.9', '開始資金: ¥1000 → ¥3000'],
    [9.99e12, 0, '現在: 0 pt → 変換後: 1 pt (+1)', '収入倍率: ×1.0 → ×1.5', 'タップ倍率: ×1.0 → ×1.3', '開始資金: ¥0 → ¥1000'],
    [5e17, 7, '現在: 7 pt → 変換後: 13 pt (+6)', '収入倍率: ×4.5 → ×7.5', 'タップ倍率: ×3.1 → ×4.9', '開始資金: ¥7000 → ¥13000'],
  ])('with %d and %d points: %s', (balance, owned, pointsLine, incomeLine, tapLine, startLine) => {
    const lines = prestigeDialogContent(balance, owned).content.split('\n');
    expect(lines.slice(-4)).toEqual([pointsLine, incomeLine, tapLine, startLine]);
  });

  it('names a held coin position and its value in one more line, and only then', () => {
    const plain = prestigeDialogContent(2.5e13, 1);
    expect(prestigeDialogContent(2.5e13, 1, 0)).toEqual(plain);
    const withCoin = prestigeDialogContent(2.5e13, 1, 3.2e9);
    expect(withCoin).toEqual({ ...plain, content: `${plain.content}\n保有中のコイン（評価額 $3.20B）も失われます。` });
  });

  it('writes the held coin in the notation the player chose, as the market does', () => {
    expect(prestigeDialogContent(2.5e13, 1, 3.2e9, moneyFormatFor('japanese')).content).toMatch(/評価額 \$32\.00億）/);
  });

  it('shows the gain worked out from the balance when it opened', () => {
    expect(prestigeDialogContent(9.9e12, 0).content).toContain('闇ポイント +1 を');
    expect(prestigeDialogContent(1e13, 0).content).toContain('闇ポイント +2 を');
  });
});

describe('dark-point bonus dialog', () => {
  it.each([
    [1, '闇ポイント: 1 pt\n\n放置収入: ×1.5  (+50%)\nタップ収入: ×1.3  (+30%)\n開始資金: ¥1000'],
    [3, '闇ポイント: 3 pt\n\n放置収入: ×2.5  (+150%)\nタップ収入: ×1.9  (+90%)\n開始資金: ¥3000'],
    [10, '闇ポイント: 10 pt\n\n放置収入: ×6.0  (+500%)\nタップ収入: ×4.0  (+300%)\n開始資金: ¥10000'],
  ])('with %d points', (owned, content) => {
    expect(prestigeBonusDialogContent(owned)).toEqual({ title: '闇ポイント効果', content, closeLabel: CLOSE_LABEL });
  });

  it.each([
    [1.125, 13],
    [0.875, -13],
    [1.9, 90],
    [1, 0],
  ])('rounds the bonus of ×%d to %d percent, halves away from zero', (value, percent) => {
    expect(bonusPercent(value)).toBe(percent);
  });
});
