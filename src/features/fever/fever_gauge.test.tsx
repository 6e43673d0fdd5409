// @vitest-environment jsdom
import { Profiler } from 'react';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { audioService } from '../../core/audio_service';
import { TestEconomy } from '../../testing/economy_fixtures';
import { changeState, renderWithStore, setPageVisibility } from '../../testing/render_with_store';
import { FeverGauge } from './fever_gauge';
import { Colors, css, rem } from '../../core/theme';

afterEach(() => {
  setPageVisibility('visible');
  cleanup();
  vi.restoreAllMocks();
});

function renderGauge(owned: Record<string, number> = { fever_unlock: 1 }) {
  const economy = new TestEconomy();
  economy.tapUpgrades.loadLevels(owned);
  const view = renderWithStore(<FeverGauge />, economy.container);
  return { economy, view };
}

const bar = () => screen.getByRole('progressbar', { name: 'フィーバーゲージ' });
const barFill = () => bar().firstElementChild as HTMLElement;
const startButton = () => screen.getByRole('button', { name: '発動！' });

describe('FeverGauge', () => {
  it('does not exist before fever_unlock is bought, and appears empty with a disabled 発動！ once it is', () => {
    const economy = new TestEconomy();
    const { container } = renderWithStore(<FeverGauge />, economy.container);
    expect(container).toBeEmptyDOMElement();

    economy.money.state = 5000;
    changeState(() => void economy.tapUpgrades.purchase('fever_unlock', 5000));
    expect(bar()).toHaveAttribute('aria-valuenow', '0');
    expect(startButton()).toHaveAttribute('aria-disabled', 'true');
    expect(startButton()).toHaveStyle({ background: css(Colors.locked), color: css(Colors.background), fontSize: rem(12) });
  });

  it.each([
    ['partly filled', 0.5, Colors.gold],
    ['full', 1, Colors.brightGold],
  ])('shows a %s gauge in its colour', (_case, gauge, colour) => {
    const { economy } = renderGauge();
    changeState(() => economy.setFever({ gauge }));
    expect(bar()).toHaveAttribute('aria-valuenow', String(gauge));
    expect(barFill()).toHaveStyle({ background: css(colour), transform: `scaleX(${gauge})` });
    expect(bar()).toHaveStyle({ background: css(Colors.locked), height: '12px', borderRadius: '4px' });
  });

  it('starts a fever of the current fever length from a full gauge, then counts down', () => {
    const playSe = vi.spyOn(audioService, 'playSe');
    const { economy } = renderGauge({ fever_unlock: 1, fever_duration: 1 });
    changeState(() => economy.setFever({ gauge: 1 }));
    expect(startButton()).toHaveAttribute('aria-disabled', 'false');
    expect(startButton()).toHaveStyle({ background: css(Colors.brightGold) });

    fireEvent.click(startButton());
    expect(economy.fever.state.isActive).toBe(true);
    expect(economy.fever.state.timeRemaining).toBe(7);
    expect(playSe).not.toHaveBeenCalled();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('7s')).toHaveStyle({ color: css(Colors.fever), fontSize: rem(14), fontWeight: '700' });
    expect(bar()).toHaveAttribute('aria-valuenow', '1');
    expect(barFill()).toHaveStyle({ background: css(Colors.fever) });
  });

  it('counts a 5-second fever down from 5s to 1s while the bar empties', () => {
    const { economy } = renderGauge();
    changeState(() => economy.setFever({ gauge: 1 }));
    fireEvent.click(startButton());
    const seen: string[] = [];
    const fills: number[] = [];
    while (economy.fever.state.isActive) {
      seen.push(screen.getByText(/^\d+s$/).textContent as string);
      fills.push(Number(bar().getAttribute('aria-valuenow')));
      changeState(() => economy.fever.tick());
    }
    expect([...new Set(seen)]).toEqual(['5s', '4s', '3s', '2s', '1s']);
    expect(fills[0]).toBe(1);
    expect(fills.at(-1)).toBeCloseTo(0, 6);
    expect(fills).toEqual([...fills].sort((a, b) => b - a));
    expect(startButton()).toHaveAttribute('aria-disabled', 'true');
  });

  it('shows the AUTO badge instead of the button once fever_auto is owned, and the countdown during a fever', () => {
    const { economy } = renderGauge({ fever_unlock: 1, fever_auto: 1 });
    changeState(() => economy.setFever({ gauge: 1 }));
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('AUTO')).toHaveStyle({
      color: css(Colors.gold),
      fontSize: rem(12),
      fontWeight: '700',
      border: `1px solid ${css(Colors.gold)}`,
      borderRadius: '4px',
      width: rem(60),
      height: rem(36),
    });
    changeState(() => economy.setFever({ isActive: true, timeRemaining: 14.3 }));
    expect(screen.queryByText('AUTO')).toBeNull();
    expect(screen.getByText('15s')).toBeInTheDocument();
  });

  it('renders once per second of a running fever while its bar follows every tick', () => {
    const economy = new TestEconomy();
    economy.tapUpgrades.loadLevels({ fever_unlock: 1 });
    let renders = 0;
    renderWithStore(
      <Profiler id="gauge" onRender={() => void renders++}>
        <FeverGauge />
      </Profiler>,
      economy.container,
    );
    changeState(() => economy.setFever({ gauge: 1 }));
    fireEvent.click(startButton());
    renders = 0;
    const fills = new Set<string>();
    // 2.5 s of a 5 s fever: 50 ticks, the label going from 5s to 4s and 3s
    for (let tick = 0; tick < 50; tick++) {
      changeState(() => economy.fever.tick());
      fills.add(barFill().style.transform);
    }
    expect(fills.size).toBe(50);
    expect(renders).toBe(2);
    expect(screen.getByText('3s')).toBeInTheDocument();
  });

  it('tells a screen reader the bar in whole percents while the fill follows every tick', () => {
    const { economy } = renderGauge({ fever_unlock: 1, fever_duration: 5 });
    changeState(() => economy.setFever({ gauge: 1 }));
    fireEvent.click(startButton());
    const writes = vi.spyOn(bar(), 'setAttribute');
    const fills = new Set<string>();
    const spoken: (string | null)[] = [];
    // 1.5 s of a 15 s fever: 30 ticks, the bar going from 100 % to 90 %
    for (let tick = 0; tick < 30; tick++) {
      changeState(() => economy.fever.tick());
      fills.add(barFill().style.transform);
      spoken.push(bar().getAttribute('aria-valuenow'));
    }
    expect(fills.size).toBe(30);
    expect([...new Set(spoken)]).toEqual(Array.from({ length: 11 }, (_, step) => String((100 - step) / 100)));
    expect(writes.mock.calls.filter(([name]) => name === 'aria-valuenow')).toHaveLength(10);
  });

  it("leaves a hidden page's bar and label as they were, and shows the fever's latest state as the page shows again", () => {
    const { economy } = renderGauge({ fever_unlock: 1 });
    changeState(() => economy.setFever({ gauge: 1 }));
    fireEvent.click(startButton());
    const before = barFill().style.transform;
    setPageVisibility('hidden');
    // 1.5 s of the 5 s fever
    for (let tick = 0; tick < 30; tick++) changeState(() => economy.fever.tick());
    expect(barFill().style.transform).toBe(before);
    expect(screen.getByText('5s')).toBeInTheDocument();

    setPageVisibility('visible');
    // 3.5 s of 5 left
    expect(bar().getAttribute('aria-valuenow')).toBe('0.7');
    expect(barFill().style.transform).toBe(`scaleX(${economy.fever.state.timeRemaining / 5})`);
    expect(screen.getByText('4s')).toBeInTheDocument();
  });
});
