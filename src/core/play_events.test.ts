import { describe, expect, it } from 'vitest';
import { listenToPlay, reportPlay, type PlayEvent } from './play_events';
import { Container } from './state/store';

describe('play events', () => {
  it('reach only the listeners of the game they happen in, in the order they began, until each stops', () => {
    const game = new Container();
    const other = new Container();
    const heard: string[] = [];
    const stopFirst = listenToPlay(game, (event) => heard.push(`first ${event.type}`));
    listenToPlay(game, (event) => heard.push(`second ${event.type}`));
    listenToPlay(other, (event) => heard.push(`other ${event.type}`));

    reportPlay(game, { type: 'tap', earned: 1, critical: false });
    stopFirst();
    reportPlay(game, { type: 'reset' });

    expect(heard).toEqual(['first tap', 'second tap', 'second reset']);
  });

  it('let a listener stop while an event is being heard without the next one missing it', () => {
    const game = new Container();
    const heard: PlayEvent['type'][] = [];
    const stopSelf = listenToPlay(game, () => stopSelf());
    listenToPlay(game, (event) => heard.push(event.type));

    reportPlay(game, { type: 'feverStart' });
    expect(heard).toEqual(['feverStart']);
  });
});
