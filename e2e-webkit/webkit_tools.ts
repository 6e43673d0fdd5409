import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The programs the WebKit suite needs, with the Debian package that brings each. */
export const WEBKIT_TOOLS = [
  { program: 'WebKitWebDriver', pkg: 'webkit2gtk-driver' },
  { program: 'Xvfb', pkg: 'xvfb' },
] as const;

function onPath(program: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((folder) => {
    try {
      accessSync(join(folder, program), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/** The tools missing from PATH (none when the suite can run). */
export function missingWebKitTools(): (typeof WEBKIT_TOOLS)[number][] {
  return WEBKIT_TOOLS.filter((tool) => !onPath(tool.program));
}
