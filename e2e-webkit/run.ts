// Runs the WebKit suite when WebKitWebDriver and Xvfb are installed; otherwise says so and passes.
import { spawnSync } from 'node:child_process';
import { missingWebKitTools } from './webkit_tools';

const missing = missingWebKitTools();
if (missing.length > 0) {
  console.log(
    [
      `SKIPPED: the WebKit end-to-end suite (${missing.map((tool) => tool.program).join(' and ')} not found on PATH).`,
      `To run it, install them (Debian): apt-get install -y ${missing.map((tool) => tool.pkg).join(' ')}`,
    ].join('\n'),
  );
  process.exit(0);
}
const result = spawnSync('npx', ['vitest', 'run', '-c', 'e2e-webkit/vitest.config.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
