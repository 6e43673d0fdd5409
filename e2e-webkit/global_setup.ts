// Once per WebKit run: build the game, serve the build, and start the X display the browsers draw on.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { pickFreePort } from '../e2e/free_port';
import { PHONE_VIEWPORT } from '../e2e/scenarios';
import { pageStartPlugin } from './page_start';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    display: string;
    /** The folder every browser of the run makes its profile in. */
    profiles: string;
  }
}

const root = join(import.meta.dirname, '..');

function build(): void {
  const result = spawnSync('npx', ['vite', 'build'], { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`vite build failed:\n${result.stdout}\n${result.stderr}`);
}

/** Xvfb picks a free display number itself (-displayfd), so runs beside each other never share one. */
async function startDisplay(): Promise<{ xvfb: ChildProcess; display: string }> {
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

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  build();
  const distDir = join(root, 'dist');
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: pickFreePort(), strictPort: true },
    plugins: [pageStartPlugin(distDir)],
  });
  const baseUrl = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  const { xvfb, display } = await startDisplay();
  project.provide('baseUrl', baseUrl);
  project.provide('display', display);
  const profiles = mkdtempSync(join(tmpdir(), 'taruvero-webkit-'));
  project.provide('profiles', profiles);
  return async () => {
    xvfb.kill();
    await server.close();
    rmSync(profiles, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  };
}
