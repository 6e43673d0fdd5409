// The market tab's trades, as the player makes them: the holder trades, the record of play hears of it.
import { marketProvider } from './market_notifier';
import { ownsUpgrade, upgradesProvider } from '../idle/upgrades_notifier';
import type { Container } from '../../core/state/store';
import { reportPlay } from '../../core/play_events';

const ownsInsider = (ref: Container) => ownsUpgrade(ref.read(upgradesProvider), 'insider');

export function buyCoin(ref: Container, fraction: number): void {
  const market = ref.notifier(marketProvider);
  const before = market.state.holding;
  // Read before the trade: the arrow the player saw when pressing.
  const onInsiderArrow = ownsInsider(ref) && market.state.nextIsUp === true;
  market.buy(fraction);
  if (market.state.holding > before) reportPlay(ref, { type: 'coinBuy', onInsiderArrow });
}

export function sellCoin(ref: Container): void {
  const market = ref.notifier(marketProvider);
  const { holding } = market.state;
  const proceeds = market.positionValue();
  market.sell();
  if (holding > 0 && market.state.holding === 0) reportPlay(ref, { type: 'coinSell', proceeds, cost: holding });
}
