import { describe, expect, it } from 'vitest';
import { Colors } from '../../core/theme';
import { ManualFrames, RecordedSurface } from '../../testing/scene_fakes';
import { tapFeedbackWorkerHandler } from './tap_feedback_worker_host';

describe('the tap feedback worker', () => {
  it('draws only once its canvases have come, on its own display frames, and keeps the first pair', () => {
    const frames = new ManualFrames();
    const handle = tapFeedbackWorkerHandler({
      performance: { now: () => 0, timeOrigin: 0 },
      requestAnimationFrame: (callback) => frames.request(callback),
      cancelAnimationFrame: (id) => frames.cancel(id),
      setTimeout: () => 0,
      clearTimeout: () => undefined,
    });
    const setup = { area: 200, ratio: 3, ringMs: 1500 };
    const [ring, bubbles, late] = [new RecordedSurface(), new RecordedSurface(), new RecordedSurface()];
    handle({ kind: 'ring', colour: Colors.brightGold });
    expect(frames.waiting).toBe(0);
    handle({ kind: 'start', ring: ring.asCanvas(), bubbles: bubbles.asCanvas(), setup });
    handle({ kind: 'start', ring: late.asCanvas(), bubbles: late.asCanvas(), setup });
    handle({ kind: 'burst', bubbles: [{ id: 0, angle: 1, size: 20 }] });
    handle({ kind: 'ring', colour: Colors.brightGold });
    frames.step(10);
    expect(bubbles.recorder.ops.filter((op) => op.kind === 'fill')).toHaveLength(1);
    expect(ring.recorder.ops.filter((op) => op.kind === 'stroke')).toHaveLength(2);
    expect(late.recorder.ops).toEqual([]);
  });
});
