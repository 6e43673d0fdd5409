// The bar under the tap button: how full the fever gauge is, or how much of a running fever is left,
// and the control that starts a fever.
import type { CSSProperties } from 'react';
import { FULL_GAUGE, feverProvider } from '../notifiers/fever_notifier';
import { tapUpgradesProvider } from '../notifiers/tap_upgrades_notifier';
import { useContainer, useWatch } from '../state/react';
import { Colors, css } from '../styles/theme';

const boxStyle: CSSProperties = { flex: 'none', width: 60, height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center' };

export function FeverGauge() {
  const container = useContainer();
  const items = useWatch(tapUpgradesProvider);
  const fever = useWatch(feverProvider);
  const owns = (id: string) => items.some((item) => item.id === id && item.isOwned);
  if (!owns('fever_unlock')) return null;

  const duration = container.notifier(tapUpgradesProvider).feverDurationSeconds();
  const full = fever.gauge >= FULL_GAUGE;
  const fraction = fever.isActive ? fever.timeRemaining / duration : fever.gauge;
  const fill = fever.isActive ? Colors.fever : full ? Colors.brightGold : Colors.gold;

  let box;
  if (fever.isActive) {
    box = <span style={{ color: css(Colors.fever), fontSize: 14, fontWeight: 700 }}>{`${Math.ceil(fever.timeRemaining)}s`}</span>;
  } else if (owns('fever_auto')) {
    box = (
      <span
        style={{
          ...boxStyle,
          border: `1px solid ${css(Colors.gold)}`,
          borderRadius: 4,
          color: css(Colors.gold),
          fontSize: 12,
          fontWeight: 700,
        }}
      >
        AUTO
      </span>
    );
  } else {
    box = (
      <button
        type="button"
        disabled={!full}
        // The duration is read at the press: a fever_duration level bought since the last render counts.
        onClick={() => container.notifier(feverProvider).activate(container.notifier(tapUpgradesProvider).feverDurationSeconds())}
        style={{
          ...boxStyle,
          padding: '6px 12px',
          border: 'none',
          borderRadius: 18,
          background: css(full ? Colors.brightGold : Colors.locked),
          color: css(Colors.background),
          fontSize: 12,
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
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '8px 24px' }}>
      <_Bar fraction={fraction} fill={fill} />
      <div style={boxStyle}>{box}</div>
    </div>
  );
}

/** Scaled rather than resized, so the 50 ms countdown never lays the row out again. */
function _Bar({ fraction, fill }: { fraction: number; fill: number }) {
  const clamped = Math.min(1, Math.max(0, fraction));
  return (
    <div
      role="progressbar"
      aria-label="フィーバーゲージ"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={clamped}
      style={{ flex: 1, height: 12, borderRadius: 4, overflow: 'hidden', background: css(Colors.locked) }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          background: css(fill),
          transform: `scaleX(${clamped})`,
          transformOrigin: 'left center',
        }}
      />
    </div>
  );
}
