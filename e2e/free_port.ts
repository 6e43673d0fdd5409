import { execFileSync } from 'node:child_process';

/** A port nobody listens on now: the system picks one for a listener on port 0 (asked in a child, so it stays synchronous). */
export function pickFreePort(): number {
  const script = "const s=require('node:net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }));
}

/**
 * The port the end-to-end run serves the game on. Chosen once by the runner and handed to its
 * workers through the environment (they load the config again), so two runs on one machine never
 * meet on the same port.
 */
export function e2ePort(): number {
  const chosen = process.env.TARUVERO_E2E_PORT;
  if (chosen !== undefined && chosen !== '') return Number(chosen);
  const port = pickFreePort();
  process.env.TARUVERO_E2E_PORT = String(port);
  return port;
}
