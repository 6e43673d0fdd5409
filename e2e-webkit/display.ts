// The X display one browser draws on. Each browser has its own: two MiniBrowser windows on one
// display starve each other of animation frames (one got a single frame a second), and smooth
// scrolls then stop half-way.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import type { Readable } from 'node:stream';
import { PHONE_VIEWPORT } from '../e2e/scenarios';

/** Xvfb picks a free display number itself (-displayfd), so runs beside each other never share one. */
export async function startDisplay(): Promise<{ xvfb: ChildProcess; display: string }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${PHONE_VIEWPORT.width}x${PHONE_VIEWPORT.height}x24`, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let log = '';
  xvfb.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const fd = xvfb.stdio[3] as Readable;
  const display = await Promise.race([
    once(fd, 'data').then(([chunk]) => String(chunk).trim()),
    once(xvfb, 'exit').then(() => {
      throw new Error(`Xvfb did not start:\n${log}`);
    }),
  ]);
  return { xvfb, display };
}

