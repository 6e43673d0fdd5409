// The header: the balance and what the idle upgrades earn every second.
import { useCallback, useLayoutEffect, useRef } from 'react';
import { moneyProvider } from '../notifiers/money_notifier';
import { rawIncomePerSecond, upgradesProvider } from '../notifiers/upgrades_notifier';
import { useWatch } from '../state/react';
import { useMoneyFormat } from '../settings/use_settings';
import { TextStyles } from '../styles/theme';

/** The version label and the mute button sit in the top corners, level with the balance. */
const CORNER_ROOM = 52;

/**
 * Late-game balances ($1000000.00Qa and beyond) are wider than a phone: the text then shrinks to the
 * room it has instead of running under the corner controls or off the screen.
 *
 * The balance changes with every tap and every second. Measuring it right after each change would force
 * the browser to lay the page out there and then, several times a second during a held press; instead the
 * browser reports the label's and the room's new sizes after its own layout, before the frame is painted.
 */
function useFitToWidth(text: string) {
  const room = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  const observed = typeof ResizeObserver !== 'undefined';
  const fit = useCallback(() => {
    const box = room.current;
    const span = label.current;
    if (box === null || span === null) return;
    const natural = span.scrollWidth;
    const scale = natural > box.clientWidth && natural > 0 ? box.clientWidth / natural : 1;
    span.style.transform = scale < 1 ? `scale(${scale})` : '';
  }, []);
  useLayoutEffect(() => {
    const box = room.current;
    const span = label.current;
    if (box === null || span === null) return undefined;
    if (!observed) {
      window.addEventListener('resize', fit);
      return () => window.removeEventListener('resize', fit);
    }
    const observer = new ResizeObserver(fit);
    observer.observe(span);
    observer.observe(box);
    return () => observer.disconnect();
  }, [fit, observed]);
  // without size reports, every new balance is measured at once
  useLayoutEffect(() => {
    if (!observed) fit();
  }, [fit, observed, text]);
  return { room, label };
}

export function MoneyDisplay() {
  const balance = useWatch(moneyProvider);
  const items = useWatch(upgradesProvider);
  // Raw on purpose: neither the prestige multiplier nor automatic taps are part of this line.
  const income = rawIncomePerSecond(items);
  const money = useMoneyFormat();
  const text = money.format(balance);
  const { room, label } = useFitToWidth(text);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <div ref={room} style={{ width: `calc(100% - ${2 * CORNER_ROOM}px)`, display: 'flex', justifyContent: 'center' }}>
        <span
          ref={label}
          data-testid="balance"
          style={{ ...TextStyles.display, lineHeight: 1.2, whiteSpace: 'nowrap', display: 'inline-block', transformOrigin: 'center' }}
        >
          {text}
        </span>
      </div>
      <span style={TextStyles.body}>{`毎秒 +${money.format(income)}/s`}</span>
    </div>
  );
}
