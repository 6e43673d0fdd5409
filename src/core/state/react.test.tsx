// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { initialFeverState, type FeverState } from '../../features/fever/fever_state';
import { feverProvider } from '../../features/fever/fever_notifier';
import { setPageVisibility } from '../../testing/render_with_store';
import { StoreScope, useListen, useWatch, useWatchPart } from './react';
import { Container, valueSlot } from './store';

const selectActive = (fever: FeverState) => fever.isActive;

describe('useWatchPart', () => {
  it('re-renders when the selected part changes and not for the rest of the state', () => {
    const container = new Container();
    let renders = 0;
    function FeverFlag() {
      renders += 1;
      return <span>{useWatchPart(feverProvider, selectActive) ? 'on' : 'off'}</span>;
    }
    render(
      <StoreScope container={container}>
        <FeverFlag />
      </StoreScope>,
    );
    const fever = container.notifier(feverProvider);
    expect(screen.getByText('off')).toBeInTheDocument();
    expect(renders).toBe(1);

    act(() => {
      fever.state = initialFeverState().copyWith({ gauge: 0.5 });
    });
    expect(renders).toBe(1);

    act(() => {
      fever.state = fever.state.copyWith({ isActive: true, timeRemaining: 5 });
    });
    expect(screen.getByText('on')).toBeInTheDocument();
    expect(renders).toBe(2);

    act(() => fever.tick());
    expect(renders).toBe(2);
  });
});

describe('views on a hidden page', () => {
  afterEach(() => setPageVisibility('visible'));

  const countSlot = valueSlot('count', 0);
  const selectGaugeTenths = (fever: FeverState) => Math.round(fever.gauge * 10);

  /** One view of each kind of watch; returns what each rendered and what the listener heard, in order. */
  function renderViews(container: Container) {
    const shown = { whole: [] as number[], part: [] as number[], heard: [] as number[] };
    function Whole() {
      const count = useWatch(countSlot);
      shown.whole.push(count);
      return <span>{`whole ${count}`}</span>;
    }
    function Part() {
      const tenths = useWatchPart(feverProvider, selectGaugeTenths);
      shown.part.push(tenths);
      return <span>{`part ${tenths}`}</span>;
    }
    function Listener() {
      useListen(countSlot, (_previous, next) => shown.heard.push(next));
      return null;
    }
    render(
      <StoreScope container={container}>
        <Whole />
        <Part />
        <Listener />
      </StoreScope>,
    );
    return shown;
  }

  const changeBoth = (container: Container, step: number) =>
    act(() => {
      container.set(countSlot, step);
      container.notifier(feverProvider).state = initialFeverState().copyWith({ gauge: step / 10 });
    });

  it('render nothing while hidden, then once each with the latest state as the page shows again; listeners hear every change', () => {
    const container = new Container();
    const shown = renderViews(container);
    setPageVisibility('hidden');
    for (const step of [1, 2, 3]) changeBoth(container, step);
    expect(shown.whole).toEqual([0]);
    expect(shown.part).toEqual([0]);
    expect(shown.heard).toEqual([1, 2, 3]);

    setPageVisibility('visible');
    expect(shown.whole).toEqual([0, 3]);
    expect(shown.part).toEqual([0, 3]);
    expect(screen.getByText('whole 3')).toBeInTheDocument();
    expect(screen.getByText('part 3')).toBeInTheDocument();

    // shown again, a change renders at once
    changeBoth(container, 4);
    expect(shown.whole).toEqual([0, 3, 4]);
  });

  it.each([
    ['nothing changed', () => undefined],
    ['the state went back to what is shown', (container: Container) => {
      container.set(countSlot, 7);
      container.set(countSlot, 0);
    }],
  ])('render nothing more when %s while hidden', (_, change) => {
    const container = new Container();
    const shown = renderViews(container);
    setPageVisibility('hidden');
    act(() => change(container));
    setPageVisibility('visible');
    expect(shown.whole).toEqual([0]);
  });
});
