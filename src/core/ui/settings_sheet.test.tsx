// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installModalDialogs } from '../../testing/modal_dialogs';
import { SettingsButton } from './settings_button';
import { SettingsSheet, type SettingsPage } from './settings_sheet';
import { focusHomeMark } from './focus_home';

const pages: SettingsPage[] = [
  { id: 'backup', label: 'バックアップ', content: <p>backup page</p> },
  { id: 'display', label: '表示', content: <p>display page</p> },
  { id: 'about', label: '情報', content: <p>about page</p> },
];

/** The gear and the sheet as the screen places them. */
function Harness({
  shown = pages,
  openOn,
  still,
  onClosed,
}: {
  shown?: SettingsPage[];
  openOn?: string;
  still?: boolean;
  onClosed: (shownPageId: string | undefined) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <SettingsButton onOpen={() => setOpen(true)} />
      {open && (
        <SettingsSheet
          pages={shown}
          {...(openOn !== undefined ? { openOn } : {})}
          {...(still !== undefined ? { still } : {})}
          onClose={(shownPageId) => {
            onClosed(shownPageId);
            setOpen(false);
          }}
        />
      )}
    </>
  );
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
let uninstall: () => void;

beforeEach(() => {
  uninstall = installModalDialogs();
});

afterEach(() => {
  cleanup();
  uninstall();
});

function openSheet(shown?: SettingsPage[], openOn?: string, still?: boolean) {
  const closes = vi.fn<(shownPageId: string | undefined) => void>();
  render(
    <Harness onClosed={closes} {...(shown ? { shown } : {})} {...(openOn !== undefined ? { openOn } : {})} {...(still !== undefined ? { still } : {})} />,
  );
  fireEvent.click(screen.getByRole('button', { name: '設定' }));
  return { closes, sheet: screen.getByRole('dialog', { name: '設定' }) };
}

describe('the settings sheet', () => {
  it('closed where the browser gave the focus back to the page itself, leaves it on the tap button', async () => {
    const closes = vi.fn();
    render(
      <>
        <button type="button" {...focusHomeMark}>
          資金洗浄
        </button>
        <Harness onClosed={closes} still />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '設定' }));
    fireEvent.click(screen.getByRole('button', { name: '閉じる' }));
    (document.activeElement as HTMLElement | null)?.blur();
    await settle();
    expect(closes).toHaveBeenCalledOnce();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: '資金洗浄' }));
  });

  it('makes each page a stop of its own, named by its label, so the keys scroll one with nothing to focus', () => {
    const { sheet } = openSheet();
    const page = within(sheet).getByRole('tabpanel', { name: 'バックアップ' });
    expect(page.tabIndex).toBe(0);
  });

  it('opens from the gear as a modal sheet on its first page', () => {
    expect(screen.queryByRole('dialog')).toBeNull();
    const { sheet } = openSheet();
    expect(sheet).toHaveAttribute('open');
    expect(screen.getByRole('tab', { name: 'バックアップ' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name: 'バックアップ' })).toHaveTextContent('backup page');
    expect(screen.queryByText('about page')).toBeNull();
  });

  it.each([
    { asked: 'display', opensOn: '表示' },
    { asked: 'about', opensOn: '情報' },
    { asked: 'a page no longer there', opensOn: 'バックアップ' },
  ])('asked to open on $asked, opens on $opensOn', ({ asked, opensOn }) => {
    openSheet(pages, asked);
    expect(screen.getByRole('tab', { name: opensOn })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
    expect(screen.getByRole('tabpanel', { name: opensOn })).toBeInTheDocument();
  });

  it.each([
    { turnedTo: [], closedOn: 'display' },
    { turnedTo: ['情報'], closedOn: 'about' },
    { turnedTo: ['情報', 'バックアップ'], closedOn: 'backup' },
  ])('closed after turning to $turnedTo, names the page it showed last: $closedOn', async ({ turnedTo, closedOn }) => {
    const { closes } = openSheet(pages, 'display');
    for (const label of turnedTo) fireEvent.click(screen.getByRole('tab', { name: label }));
    fireEvent.click(screen.getByRole('button', { name: '閉じる' }));
    await settle();
    expect(closes.mock.calls).toEqual([[closedOn]]);
  });

  it('switches pages with the page buttons', () => {
    openSheet();
    fireEvent.click(screen.getByRole('tab', { name: '情報' }));
    expect(screen.getByRole('tab', { name: '情報' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'バックアップ' })).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByRole('tabpanel', { name: '情報' })).toHaveTextContent('about page');
    expect(screen.queryByText('backup page')).toBeNull();
  });

  it('shows a lone page without a row of page buttons', () => {
    openSheet(pages.slice(2));
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByText('about page')).toBeInTheDocument();
  });

  it.each([
    { by: '閉じる', close: () => fireEvent.click(screen.getByRole('button', { name: '閉じる' })) },
    { by: 'Escape', close: (sheet: HTMLElement) => fireEvent(sheet, new Event('cancel', { cancelable: true })) },
    { by: 'a tap on the backdrop', close: (sheet: HTMLElement) => fireEvent.click(sheet) },
  ])('closes by $by, once', async ({ close }) => {
    const { closes, sheet } = openSheet();
    close(sheet);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closes).toHaveBeenCalledOnce();
  });

  it('stays open on a tap inside a page', async () => {
    const { closes } = openSheet();
    fireEvent.click(screen.getByText('backup page'));
    await settle();
    expect(screen.getByRole('dialog', { name: '設定' })).toBeInTheDocument();
    expect(closes).not.toHaveBeenCalled();
  });
});

describe('the slide in and out', () => {
  /** The page's slide, as global.css has it: only the animation's name matters here. */
  let slideStyle: HTMLStyleElement;
  beforeEach(() => {
    slideStyle = document.createElement('style');
    slideStyle.textContent = '.sheet-slide { animation-name: sheet-rise; } .sheet-slide.sheet-leaving { animation-name: sheet-sink; }';
    document.head.append(slideStyle);
  });
  afterEach(() => slideStyle.remove());

  const closeButton = () => screen.getByRole('button', { name: '閉じる' });
  const slideEnds = (sheet: HTMLElement, animationName: string) => fireEvent(sheet, Object.assign(new Event('animationend'), { animationName }));

  it('slides in, and closes only once it has slid out', async () => {
    const { closes, sheet } = openSheet();
    expect(sheet).toHaveClass('sheet-slide');
    expect(sheet).not.toHaveClass('sheet-leaving');
    fireEvent.click(closeButton());
    await settle();
    expect(sheet).toHaveClass('sheet-leaving');
    expect(sheet).toHaveAttribute('open');
    // The end of some other animation inside is not the slide's.
    slideEnds(sheet, 'sheet-rise');
    await settle();
    expect(closes).not.toHaveBeenCalled();
    slideEnds(sheet, 'sheet-sink');
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(closes).toHaveBeenCalledOnce();
  });

  it('closes after a while even if the slide never says it ended', async () => {
    vi.useFakeTimers();
    try {
      const { closes } = openSheet();
      fireEvent.click(closeButton());
      await act(async () => vi.advanceTimersByTimeAsync(300));
      expect(closes).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTimeAsync(200));
      expect(closes).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });

  it('with calm motion neither slides in nor waits to close', async () => {
    const { closes, sheet } = openSheet(pages, undefined, true);
    expect(sheet).not.toHaveClass('sheet-slide');
    fireEvent.click(closeButton());
    await settle();
    expect(closes).toHaveBeenCalledOnce();
  });
});
