// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchPixelRatio } from './pixel_ratio';

/** matchMedia whose lists the test fires by hand; each list remembers its query. */
function fakeMedia() {
  const lists: { query: string; listeners: Set<() => void> }[] = [];
  vi.stubGlobal('matchMedia', (query: string) => {
    const list = { query, listeners: new Set<() => void>() };
    lists.push(list);
    return {
      addEventListener: (_type: string, listener: () => void) => list.listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => list.listeners.delete(listener),
    };
  });
  return lists;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('watching the pixel ratio', () => {
  it('tells each new ratio, asking again for the one it changed to, and stops when told', () => {
    const lists = fakeMedia();
    const ratio = vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
    const seen: number[] = [];
    const stop = watchPixelRatio((next) => seen.push(next));
    expect(lists.map((list) => list.query)).toEqual(['(resolution: 3dppx)']);
    ratio.mockReturnValue(2.5);
    lists[0]!.listeners.forEach((listener) => listener());
    expect(seen).toEqual([2.5]);
    expect(lists.map((list) => list.query)).toEqual(['(resolution: 3dppx)', '(resolution: 2.5dppx)']);
    stop();
    expect(lists[1]!.listeners.size).toBe(0);
  });
});
