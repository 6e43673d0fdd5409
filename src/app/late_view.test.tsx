// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LateSlot, lateView } from './late_view';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const Card = ({ text }: { text: string }) => <p>{text}</p>;

/** A view whose chunk comes when the test says. */
function heldView() {
  let arrive = () => {};
  const load = vi.fn(() => new Promise<typeof Card>((resolve) => (arrive = () => resolve(Card))));
  return { view: lateView(load), load, arrive: async () => act(async () => arrive()) };
}

/** Lets the promises waiting now run (a late chunk is asked for a moment after it is wanted). */
const settle = () => act(async () => {});

/** The page's idle callbacks, run when the test says. */
function idleTime() {
  const waiting: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (work: () => void) => waiting.push(work));
  vi.stubGlobal('cancelIdleCallback', () => {});
  return () => act(() => waiting.splice(0).forEach((work) => work()));
}

describe('a view from a late chunk', () => {
  it('is asked for once the page idles and shows the moment it is there', async () => {
    const idle = idleTime();
    const { view, load, arrive } = heldView();
    render(<LateSlot view={view}>{(View) => <View text="offer" />}</LateSlot>);
    expect(load).not.toHaveBeenCalled();
    await settle();
    expect(load).not.toHaveBeenCalled();
    idle();
    await settle();
    expect(load).toHaveBeenCalledOnce();
    expect(screen.queryByText('offer')).toBeNull();
    await arrive();
    expect(screen.getByText('offer')).toBeVisible();
  });

  it('is asked for at once when wanted, even where the page tells no idle time', async () => {
    const { view, load, arrive } = heldView();
    render(<LateSlot view={view} wanted>{(View) => <View text="sheet" />}</LateSlot>);
    await settle();
    expect(load).toHaveBeenCalledOnce();
    await arrive();
    expect(screen.getByText('sheet')).toBeVisible();
  });

  it('shows the moment anything else has asked for its chunk and it came', async () => {
    const { view, arrive } = heldView();
    render(<LateSlot view={view}>{(View) => <View text="news" />}</LateSlot>);
    void view.load();
    await settle();
    await arrive();
    expect(screen.getByText('news')).toBeVisible();
  });

  it('leaves nothing shown and nothing thrown when its chunk fails, and comes when next wanted', async () => {
    const idle = idleTime();
    const load = vi.fn<() => Promise<typeof Card>>().mockRejectedValueOnce(new Error('the page left')).mockResolvedValue(Card);
    const view = lateView(load);
    // asked for ahead, as the page idles: a failure there must not surface as an unhandled rejection
    const first = render(<LateSlot view={view}>{(View) => <View text="sheet" />}</LateSlot>);
    idle();
    await settle();
    expect(load).toHaveBeenCalledOnce();
    expect(screen.queryByText('sheet')).toBeNull();
    first.unmount();
    render(<LateSlot view={view} wanted>{(View) => <View text="sheet" />}</LateSlot>);
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('sheet')).toBeVisible();
  });

  it('stands in its first render once its chunk has come, and is never asked for twice', async () => {
    const { view, load, arrive } = heldView();
    const first = render(<LateSlot view={view} wanted>{(View) => <View text="first" />}</LateSlot>);
    await settle();
    await arrive();
    first.unmount();
    render(<LateSlot view={view} wanted>{(View) => <View text="again" />}</LateSlot>);
    expect(screen.getByText('again')).toBeVisible();
    expect(load).toHaveBeenCalledOnce();
  });
});
