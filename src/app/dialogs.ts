// The texts of the main screen's three dialogs: start over, convert to dark points, and what the
// dark points give. Worked out once when a dialog opens; the screen only lays them out.
import {
  incomeMultiplierFor,
  pointsGainedFor,
  startingMoneyFor,
  tapMultiplierFor,
} from '../features/prestige/prestige_notifier';
import { NumberFormatter, toFixedPoint, wholePercent } from '../core/format/number_formatter';
import type { MoneyFormat } from '../core/format/number_notation';
import { CLOSE_LABEL, type DialogContent } from '../core/ui/dialog_content';

const RESET_TITLE = 'リセット';
const PRESTIGE_TITLE = '闇ポイント変換';
const PRESTIGE_BONUS_TITLE = '闇ポイント効果';
export const CANCEL_LABEL = 'キャンセル';
const RESET_CONFIRM_LABEL = 'はい';
export const PRESTIGE_CONFIRM_LABEL = '変換する';

const multiplier = (value: number) => toFixedPoint(value, 1);
const points = (value: number) => toFixedPoint(value, 0);
// Starting money is written in yen, unlike the dollars of the money display.
const yen = (value: number) => `¥${toFixedPoint(value, 0)}`;

/** What a multiplier adds, in whole percent. */
export function bonusPercent(multiplierValue: number): number {
  return wholePercent(multiplierValue - 1);
}

export function resetDialogContent(): DialogContent {
  return {
    title: RESET_TITLE,
    content: '最初からやり直しますか？\nすべての進捗が失われます。',
    cancelLabel: CANCEL_LABEL,
    confirmLabel: RESET_CONFIRM_LABEL,
  };
}

/** The one line a held coin position adds, in the player's notation: the conversion takes it without pay-out. */
const heldCoinLine = (value: number, money: MoneyFormat) => `\n保有中のコイン（評価額 ${money.format(value)}）も失われます。`;

/**
 * The preview of a conversion of `balance` on top of the `darkPoints` owned. Income keeps coming
 * while the dialog is open, so the conversion itself may gain more than shown here. A held coin
 * position, worth `heldCoinValue` now, is named in one more line, written as the market writes it.
 */
export function prestigeDialogContent(balance: number, darkPoints: number, heldCoinValue = 0, money: MoneyFormat = NumberFormatter): DialogContent {
  const gained = pointsGainedFor(balance);
  const after = darkPoints + gained;
  return {
    title: PRESTIGE_TITLE,
    content:
      `所持金をすべて失い、闇ポイント +${points(gained)} を獲得します。\n` +
      '（獲得pt: ¥1兆=1 / ¥10兆=2 / ¥100兆=3 … 資産10倍ごとに+1）\n\n' +
      `現在: ${points(darkPoints)} pt → 変換後: ${points(after)} pt (+${points(gained)})\n` +
      `収入倍率: ×${multiplier(incomeMultiplierFor(darkPoints))} → ×${multiplier(incomeMultiplierFor(after))}\n` +
      `タップ倍率: ×${multiplier(tapMultiplierFor(darkPoints))} → ×${multiplier(tapMultiplierFor(after))}\n` +
      `開始資金: ${yen(startingMoneyFor(darkPoints))} → ${yen(startingMoneyFor(after))}` +
      (heldCoinValue > 0 ? heldCoinLine(heldCoinValue, money) : ''),
    cancelLabel: CANCEL_LABEL,
    confirmLabel: PRESTIGE_CONFIRM_LABEL,
  };
}

export function prestigeBonusDialogContent(darkPoints: number): DialogContent {
  const income = incomeMultiplierFor(darkPoints);
  const tap = tapMultiplierFor(darkPoints);
  return {
    title: PRESTIGE_BONUS_TITLE,
    content:
      `闇ポイント: ${points(darkPoints)} pt\n\n` +
      `放置収入: ×${multiplier(income)}  (+${bonusPercent(income)}%)\n` +
      `タップ収入: ×${multiplier(tap)}  (+${bonusPercent(tap)}%)\n` +
      `開始資金: ${yen(startingMoneyFor(darkPoints))}`,
    closeLabel: CLOSE_LABEL,
  };
}
