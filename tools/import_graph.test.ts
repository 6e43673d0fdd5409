import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { breaches, circles, folderEdges, readModules, type Module } from './import_graph';

const modules = (graph: Record<string, string[]>): Module[] => Object.entries(graph).map(([path, imports]) => ({ path, imports }));

describe('the house rule', () => {
  it.each([
    ['a lower folder importing a higher one', 'core/theme.ts', 'app/game_loop.ts', 'app sits above core'],
    ['platform importing core', 'platform/haptics.ts', 'core/theme.ts', 'core sits above platform'],
    ["a feature importing another feature's view", 'features/idle/upgrade_list.tsx', 'features/tapping/tap_button.tsx', "another feature's view (features/tapping)"],
    ['shipped code importing a test helper', 'features/idle/money_notifier.ts', 'testing/test_game.ts', 'the game never imports a test helper'],
    ['a module outside the four folders', 'features/idle/money_notifier.ts', 'widgets/old.ts', 'outside the four folders (widgets/old.ts)'],
  ])('refuses %s', (_, from, to, why) => {
    expect(breaches(modules({ [from]: [to] }))).toEqual([`${from} → ${to}: ${why}`]);
  });

  it('lets imports run down, a feature read its own views and another feature\'s holders, and tests import anything', () => {
    const graph = modules({
      'app/game_screen.tsx': ['features/idle/money_display.tsx', 'core/theme.ts', 'platform/haptics.ts'],
      'features/idle/upgrade_list.tsx': ['features/idle/upgrade_card.tsx', 'features/tapping/tap_upgrades_notifier.ts', 'core/ui/upgrade_card.tsx'],
      'features/idle/upgrade_list.test.tsx': ['testing/test_game.ts', 'app/save_keys.ts'],
      'testing/test_game.ts': ['app/game_loop.ts'],
    });
    expect(breaches(graph)).toEqual([]);
    expect(folderEdges(graph).get('features/idle → features/tapping')).toBe(1);
  });
});

describe('circles', () => {
  it('finds every module on a circle, and one that imports itself, and nothing else', () => {
    const graph = modules({
      'core/a.ts': ['core/b.ts'],
      'core/b.ts': ['core/c.ts', 'core/d.ts'],
      'core/c.ts': ['core/a.ts'],
      'core/d.ts': [],
      'core/e.ts': ['core/e.ts'],
    });
    expect(circles(graph)).toEqual(expect.arrayContaining([['core/a.ts', 'core/b.ts', 'core/c.ts'], ['core/e.ts']]));
    expect(circles(graph)).toHaveLength(2);
  });
});

describe('reading the sources', () => {
  let root: string | undefined;
  afterEach(() => root !== undefined && rmSync(root, { recursive: true, force: true }));

  it('resolves static, type, dynamic, re-exported and worker imports, and skips packages and comments', () => {
    root = mkdtempSync(join(tmpdir(), 'graph-'));
    const files: Record<string, string> = {
      'app/main.tsx': [
        "import { a } from '../core/a';",
        "import type { B } from '../core/b.ts';",
        "export { c } from '../core/c';",
        "const d = import('../core/d');",
        "new Worker(new URL('../core/w.ts', import.meta.url), { type: 'module' });",
        "import { useState } from 'react';",
        "// import { x } from '../core/commented';",
      ].join('\n'),
      'core/a.ts': '',
      'core/b.ts': '',
      'core/c.ts': '',
      'core/d.tsx': '',
      'core/w.ts': '',
      'core/commented.ts': '',
    };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    const main = readModules(root).find((module) => module.path === 'app/main.tsx');
    expect(main?.imports).toEqual(['core/a.ts', 'core/b.ts', 'core/c.ts', 'core/d.tsx', 'core/w.ts']);
  });
});
