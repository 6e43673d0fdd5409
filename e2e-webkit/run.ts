// Runs the WebKit suite when WebKitWebDriver and Xvfb are installed; otherwise says so and passes
// (unless the run requires WebKit).
import { spawnSync } from 'node:child_process';
import { missingWebKitTools } from './webkit_tools';

const missing = missingWebKitTools();
if (missing.length > 0) {
  // CI sets TARUVERO_WEBKIT=required: there a missing tool fails the run instead of skipping the suite.
  const required = process.env.TARUVERO_WEBKIT === 'required';
  console.log(
    [
      `${required ? 'FAILED' : 'SKIPPED'}: the WebKit end-to-end suite (${missing.map((tool) => tool.program).join(' and ')} not found on PATH).`,
      `To run it, install them (Debian): apt-get install -y ${missing.map((tool) => tool.pkg).join(' ')}`,
    ].join('\n'),
  );
  process.exit(required ? 1 : 0);
}
const result = spawnSync('npx', ['vitest', 'run', '-c', 'e2e-webkit/vitest.config.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
