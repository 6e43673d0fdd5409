// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { initialFeverState, type FeverState } from '../models/fever_state';
import { feverProvider } from '../notifiers/fever_notifier';
import { StoreScope, useWatchPart } from './react';
import { Container } from './store';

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
