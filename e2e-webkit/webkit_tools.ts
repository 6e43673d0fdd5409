import { findOnPath } from '../e2e/on_path';

/** The programs the WebKit suite needs, with the Debian package that brings each. */
export const WEBKIT_TOOLS = [
  { program: 'WebKitWebDriver', pkg: 'webkit2gtk-driver' },
  { program: 'Xvfb', pkg: 'xvfb' },
] as const;

/** The tools missing from PATH (none when the suite can run). */
export function missingWebKitTools(): (typeof WEBKIT_TOOLS)[number][] {
  return WEBKIT_TOOLS.filter((tool) => findOnPath(tool.program) === undefined);
}
