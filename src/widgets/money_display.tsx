// The header: the balance and what the idle upgrades earn every second.
import { moneyProvider } from '../notifiers/money_notifier';
import { rawIncomePerSecond, upgradesProvider } from '../notifiers/upgrades_notifier';
import { useWatch } from '../state/react';
import { NumberFormatter } from '../utils/number_formatter';
import { TextStyles } from './theme';

export function MoneyDisplay() {
  const balance = useWatch(moneyProvider);
  const items = useWatch(upgradesProvider);
  // Raw on purpose: neither the prestige multiplier nor automatic taps are part of this line.
  const income = rawIncomePerSecond(items);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span data-testid="balance" style={{ ...TextStyles.display, lineHeight: 1.2 }}>
        {NumberFormatter.format(balance)}
      </span>
      <span style={TextStyles.body}>{`毎秒 +${NumberFormatter.format(income)}/s`}</span>
    </div>
  );
}
