// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCROLL_SETTLE_MS, TabView, type TabPage } from './tab_view';
import { css } from '../theme';

const PAGE_WIDTH = 390;
const renders = { first: 0, second: 0, third: 0 };

function countingPage(name: keyof typeof renders) {
  return function Page() {
    renders[name] += 1;
    return <p>{`page ${name}`}</p>;
  };
}
const First = countingPage('first');
const Second = countingPage('second');
const Third = countingPage('third');

const tabs: readonly TabPage[] = [
  { label: 'タップ強化', page: <First /> },
  { label: '放置稼ぎ', page: <Second /> },
  { label: 'マーケット', page: <Third /> },
];

let scrollTo: ReturnType<typeof vi.fn>;

/** The page area as a phone lays it out: one page wide, scrolled to `left`. */
function pager(): HTMLElement {
  return screen.getByTestId('tab-pager');
}

function scrollPager(left: number, { ended = false } = {}) {
  Object.defineProperty(pager(), 'scrollLeft', { configurable: true, value: left });
  fireEvent.scroll(pager());
  if (ended) fireEvent(pager(), new Event('scrollend'));
}

const selectedLabel = () => screen.getByRole('tab', { selected: true }).textContent;

beforeEach(() => {
  vi.useFakeTimers();
  Object.assign(renders, { first: 0, second: 0, third: 0 });
  render(<TabView tabs={tabs} />);
  scrollTo = vi.fn();
  Object.defineProperty(pager(), 'clientWidth', { configurable: true, value: PAGE_WIDTH });
  Object.assign(pager(), { scrollTo });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the tab bar', () => {
  it('shows the three tabs in order with the first selected', () => {
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['タップ強化', '放置稼ぎ', 'マーケット']);
    expect(selectedLabel()).toBe('タップ強化');
  });

  it('marks the selected tab gold, label and indicator, and the others grey', () => {
    fireEvent.click(screen.getByRole('tab', { name: '放置稼ぎ' }));
    const [first, second, third] = screen.getAllByRole('tab');
    expect(second).toHaveStyle({ color: css(0xffd4af37), borderBottom: `2px solid ${css(0xffd4af37)}` });
    for (const other of [first, third]) {
      expect(other).toHaveStyle({ color: css(0xff888888), borderBottomWidth: '2px' });
      expect(other?.style.borderBottomColor).toBe('transparent');
    }
  });

  it('runs a divider line under the bar', () => {
    expect(screen.getByRole('tablist')).toHaveStyle({ borderBottom: `1px solid ${css(0xff333333)}` });
  });

  it.each([
    [0, 'タップ強化'],
    [1, '放置稼ぎ'],
    [2, 'マーケット'],
  ])('selects page %i when its tab is pressed and scrolls the page area there', (index, label) => {
    if (index === 0) fireEvent.click(screen.getByRole('tab', { name: 'マーケット' }));
    fireEvent.click(screen.getByRole('tab', { name: label }));
    expect(selectedLabel()).toBe(label);
    expect(scrollTo).toHaveBeenLastCalledWith({ left: index * PAGE_WIDTH, behavior: 'smooth' });
  });
});

describe('the page area', () => {
  it('holds every page in its own panel, named by its tab', () => {
    expect(screen.getByRole('tabpanel', { name: 'タップ強化' })).toHaveTextContent('page first');
    expect(screen.getByRole('tabpanel', { name: '放置稼ぎ', hidden: true })).toHaveTextContent('page second');
    expect(screen.getByRole('tabpanel', { name: 'マーケット', hidden: true })).toHaveTextContent('page third');
  });

  it.each([
    ['its scroll ends', { ended: true }, 0],
    ['it has been still for a moment', { ended: false }, SCROLL_SETTLE_MS],
  ])('selects the tab of the page a swipe settles on once %s', (_, options, wait) => {
    scrollPager(2 * PAGE_WIDTH, options);
    act(() => vi.advanceTimersByTime(wait));
    expect(selectedLabel()).toBe('マーケット');
  });

  it('picks the nearest page when a swipe stops between two', () => {
    scrollPager(1.4 * PAGE_WIDTH, { ended: true });
    expect(selectedLabel()).toBe('放置稼ぎ');
  });

  it('keeps the pressed tab while the page area scrolls past the pages before it', () => {
    fireEvent.click(screen.getByRole('tab', { name: 'マーケット' }));
    for (const left of [0.1, 0.4, 0.9, 1.2, 1.7]) {
      scrollPager(left * PAGE_WIDTH);
      act(() => vi.advanceTimersByTime(16));
      expect(selectedLabel()).toBe('マーケット');
    }
    scrollPager(2 * PAGE_WIDTH, { ended: true });
    expect(selectedLabel()).toBe('マーケット');
  });

  it('keeps a quick second tap when the first tap\'s scroll settles after it', () => {
    fireEvent.click(screen.getByRole('tab', { name: 'マーケット' }));
    fireEvent.click(screen.getByRole('tab', { name: '放置稼ぎ' }));
    // The first scroll reaches the third page and reports it: the pages are sent back to the second.
    scrollTo.mockClear();
    scrollPager(2 * PAGE_WIDTH, { ended: true });
    expect(selectedLabel()).toBe('放置稼ぎ');
    expect(scrollTo).toHaveBeenCalledWith({ left: PAGE_WIDTH, behavior: 'smooth' });
    scrollPager(1.5 * PAGE_WIDTH);
    act(() => vi.advanceTimersByTime(SCROLL_SETTLE_MS));
    expect(selectedLabel()).toBe('放置稼ぎ');
    scrollPager(PAGE_WIDTH, { ended: true });
    expect(selectedLabel()).toBe('放置稼ぎ');
    // A browser re-snapping to the page it rested on before is sent back too.
    scrollPager(2 * PAGE_WIDTH, { ended: true });
    expect(selectedLabel()).toBe('放置稼ぎ');
    // A finger on the pages takes over again.
    fireEvent.pointerDown(pager());
    scrollPager(0, { ended: true });
    expect(selectedLabel()).toBe('タップ強化');
  });

  it.each(['pointerDown', 'wheel', 'keyDown'] as const)('lets the pages lead again once the player moves them (%s)', (event) => {
    fireEvent.click(screen.getByRole('tab', { name: '放置稼ぎ' }));
    scrollPager(PAGE_WIDTH, { ended: true });
    fireEvent[event](pager());
    scrollPager(2 * PAGE_WIDTH, { ended: true });
    expect(selectedLabel()).toBe('マーケット');
  });

  it('does not rebuild the pages when the tab changes', () => {
    const before = { ...renders };
    fireEvent.click(screen.getByRole('tab', { name: 'マーケット' }));
    scrollPager(PAGE_WIDTH, { ended: true });
    expect(renders).toEqual(before);
  });
});

describe('the keyboard', () => {
  it('moves along the tabs with the arrows, Home and End, one tab in the Tab order at a time', () => {
    const [first, second, third] = screen.getAllByRole('tab') as [HTMLElement, HTMLElement, HTMLElement];
    expect([first, second, third].map((tab) => tab.tabIndex)).toEqual([0, -1, -1]);
    first.focus();
    fireEvent.keyDown(first, { key: 'ArrowRight' });
    expect(selectedLabel()).toBe('放置稼ぎ');
    expect(document.activeElement).toBe(second);
    expect(scrollTo).toHaveBeenLastCalledWith({ left: PAGE_WIDTH, behavior: 'smooth' });
    fireEvent.keyDown(second, { key: 'End' });
    expect(document.activeElement).toBe(third);
    fireEvent.keyDown(third, { key: 'ArrowRight' });
    expect(selectedLabel()).toBe('タップ強化');
    fireEvent.keyDown(first, { key: 'ArrowLeft' });
    expect(selectedLabel()).toBe('マーケット');
    fireEvent.keyDown(third, { key: 'Home' });
    expect(selectedLabel()).toBe('タップ強化');
    expect([first, second, third].map((tab) => tab.tabIndex)).toEqual([0, -1, -1]);
  });

  it('keeps the pages beside the shown one out of reach', () => {
    const inert = () => screen.getAllByRole('tabpanel', { hidden: true }).map((panel) => panel.hasAttribute('inert'));
    expect(inert()).toEqual([false, true, true]);
    fireEvent.click(screen.getByRole('tab', { name: 'マーケット' }));
    expect(inert()).toEqual([true, true, false]);
  });
});
