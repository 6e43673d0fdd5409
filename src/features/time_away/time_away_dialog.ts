// The greeting after time away, in the game's dialog look.
import { CLOSE_LABEL, type DialogContent } from '../../core/ui/dialog_content';
import type { MoneyFormat } from '../../core/format/number_notation';
import { awayDurationText, TIME_AWAY_CAP_SECONDS, type TimeAwayCredit } from './time_away';

const TIME_AWAY_TITLE = 'おかえりなさい';

export function timeAwayDialogContent(credit: TimeAwayCredit, money: MoneyFormat): DialogContent {
  const cap = credit.capped ? `\n（放置収入は最大${TIME_AWAY_CAP_SECONDS / 3600}時間分まで）` : '';
  return {
    title: TIME_AWAY_TITLE,
    content: `留守の間: ${awayDurationText(credit.seconds)}\n放置収入: +${money.format(credit.amount)}${cap}`,
    closeLabel: CLOSE_LABEL,
  };
}
