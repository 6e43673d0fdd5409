// Builds the game and serves the build the way the browser tests do, on a port nobody else is using.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { ONE_SCRIPT_BUILD } from './build_variants';

const root = fileURLToPath(new URL('../..', import.meta.url));
const vite = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url));

export interface PreviewServer {
  url: string;
  close(): void;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function waitUntilServing(url: string, server: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt++) {
    if (server.exitCode !== null) throw new Error(`vite preview stopped with code ${server.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`vite preview never answered at ${url}`);
}

/**
 * `extraBuildArgs` lets an investigation build without minifying, to read names in a profile; `oneScript`
 * bundles what the game loads later into its first script, to weigh the split.
 */
export async function buildAndServe(extraBuildArgs: readonly string[] = [], { oneScript = false } = {}): Promise<PreviewServer> {
  const env = { ...process.env, [ONE_SCRIPT_BUILD]: oneScript ? '1' : '' };
  const build = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn', ...extraBuildArgs], { cwd: root, stdio: 'inherit', env });
  if (build.status !== 0) throw new Error('vite build failed');
  const port = await freePort();
  const server = spawn(process.execPath, [vite, 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
    cwd: root,
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  await waitUntilServing(url, server);
  return { url, close: () => void server.kill() };
}
