// The bar under the tap button: how full the fever gauge is, or how much of a running fever is left,
// and the control that starts a fever.
import { memo, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { FeverState } from './fever_state';
import { FULL_GAUGE, feverProvider } from './fever_notifier';
import { ownsTapUpgrade, tapUpgradesProvider } from '../tapping/tap_upgrades_notifier';
import { heldWhileHidden } from '../../core/state/held_while_hidden';
import { useContainer, useWatch, useWatchPart } from '../../core/state/react';
import type { Container } from '../../core/state/store';
import { Colors, css, DimColors, dimmed, rem } from '../../core/theme';
import { moreContrastProvider } from '../../core/more_contrast';
import { GaugeFill, elementFill } from './gauge_fill';
import { openDrawnFill, type DrawnFill } from './gauge_channel';
import { canHandOver } from '../../platform/offscreen_channel';

const boxStyle: CSSProperties = { flex: 'none', width: rem(60), height: rem(36), display: 'flex', alignItems: 'center', justifyContent: 'center' };

// What the gauge shows apart from its fill: it re-renders when one of these changes, so a running fever
// renders once a second for its countdown and the fill follows every tick without rendering.
const selectActive = (fever: FeverState) => fever.isActive;
const selectFull = (fever: FeverState) => fever.gauge >= FULL_GAUGE;
const selectSecondsLeft = (fever: FeverState) => (fever.isActive ? Math.ceil(fever.timeRemaining) : 0);

const clampFraction = (fraction: number) => Math.min(1, Math.max(0, fraction));

/**
 * `compact`, for a short screen, leaves no room above and below the row: the screen may stand it in the tap
 * button's band under the ring, so the row stays in front of that band and the 発動 button keeps its taps.
 */
export function FeverGauge({ compact = false }: { compact?: boolean }) {
  const container = useContainer();
  const items = useWatch(tapUpgradesProvider);
  const active = useWatchPart(feverProvider, selectActive);
  const full = useWatchPart(feverProvider, selectFull);
  const secondsLeft = useWatchPart(feverProvider, selectSecondsLeft);
  const raised = useWatch(moreContrastProvider);
  if (!ownsTapUpgrade(items, 'fever_unlock')) return null;

  const fill = active ? Colors.fever : full ? Colors.brightGold : Colors.gold;

  let box;
  if (active) {
    box = <span style={{ color: css(Colors.fever), fontSize: rem(14), fontWeight: 700 }}>{`${secondsLeft}s`}</span>;
  } else if (ownsTapUpgrade(items, 'fever_auto')) {
    box = (
      <span
        style={{
          ...boxStyle,
          border: `1px solid ${css(Colors.gold)}`,
          borderRadius: 4,
          color: css(Colors.gold),
          fontSize: rem(12),
          fontWeight: 700,
        }}
      >
        AUTO
      </span>
    );
  } else {
    box = (
      // Disabled while the gauge fills, yet in the keyboard's reach. The duration is read at the press: a
      // fever_duration level bought since the last render counts.
      <button
        type="button"
        aria-disabled={!full}
        onClick={full ? () => container.notifier(feverProvider).activate(container.notifier(tapUpgradesProvider).feverDurationSeconds()) : undefined}
        style={{
          ...boxStyle,
          padding: '6px 12px',
          border: 'none',
          borderRadius: 18,
          background: full ? css(Colors.brightGold) : dimmed(DimColors.lockedFace, raised),
          color: css(Colors.background),
          fontSize: rem(12),
          fontWeight: 700,
          whiteSpace: 'nowrap',
          cursor: full ? 'pointer' : 'default',
        }}
      >
        発動！
      </button>
    );
  }

  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: compact ? '0 24px' : '8px 24px', position: compact ? 'relative' : 'static' }}>
      <GaugeBar container={container} fill={fill} />
      <div style={boxStyle}>{box}</div>
    </div>
  );
}

/**
 * The fill follows every change of the fever state without a render, and the bar tells its value in whole
 * percents. Where a worker can draw on a canvas of the page, the fill is drawn there, over the element that
 * stands in for it until then; elsewhere it is that element, scaled rather than resized, so the 50 ms
 * countdown never lays the row out again. The countdown's
 * render once a second leaves it alone: its colour changes only as a fever starts or ends.
 */
const GaugeBar = memo(function GaugeBar({ container, fill }: { container: Container; fill: number }) {
  const barRef = useRef<HTMLDivElement>(null);
  const fillRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const drawnRef = useRef<DrawnFill | null>(null);
  const [drawn] = useState(canHandOver);
  useLayoutEffect(() => {
    const bar = barRef.current;
    const inner = fillRef.current;
    const canvas = canvasRef.current;
    if (bar === null || inner === null) return undefined;
    const drawnFill = canvas === null ? null : openDrawnFill(canvas, inner);
    const drawing = drawnFill ?? elementFill(inner);
    drawnRef.current = drawnFill;
    const gaugeFill = new GaugeFill(drawing);
    let spoken = Number.NaN;
    const show = () => {
      const fever = container.read(feverProvider);
      const duration = container.notifier(tapUpgradesProvider).feverDurationSeconds();
      const fraction = clampFraction(fever.isActive ? fever.timeRemaining / duration : fever.gauge);
      if (fever.isActive) gaugeFill.drain(fraction, duration);
      else gaugeFill.stand(fraction);
      // a screen reader tells the bar in whole percents: it hears of a change only when that moves, not of
      // every 50 ms tick, each of which would be one more write into the page
      const percent = Math.round(fraction * 100);
      if (percent === spoken) return;
      spoken = percent;
      bar.setAttribute('aria-valuenow', String(percent / 100));
    };
    show();
    // a hidden page's bar catches up as it shows again
    const held = heldWhileHidden(show);
    const stopFever = container.listen(feverProvider, held.request);
    // a fever_duration level bought during a fever changes how much of it is left
    const stopUpgrades = container.listen(tapUpgradesProvider, held.request);
    return () => {
      stopFever();
      stopUpgrades();
      held.cancel();
      gaugeFill.dispose();
      drawnFill?.close();
      drawnRef.current = null;
    };
  }, [container]);
  useLayoutEffect(() => drawnRef.current?.colour(css(fill)), [fill]);
  return (
    <div
      ref={barRef}
      role="progressbar"
      aria-label="フィーバーゲージ"
      aria-valuemin={0}
      aria-valuemax={1}
      style={{ position: 'relative', flex: 1, height: 12, borderRadius: 4, overflow: 'hidden', background: css(Colors.locked) }}
    >
      {/* a layer of its own: the compositor scales it for every tick, with nothing painted again */}
      <div ref={fillRef} style={{ width: '100%', height: '100%', background: css(fill), transformOrigin: 'left center', willChange: 'transform' }} />
      {drawn && <canvas ref={canvasRef} aria-hidden="true" style={{ position: 'absolute', inset: 0, display: 'block', width: '100%', height: '100%' }} />}
    </div>
  );
});
