import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The house rule: app → features → core → platform, never back, and the game never imports the
// test helpers. (`npx tsx tools/import_graph.ts` checks the rest: no circle, and a feature reads
// another feature's holders and rules, never its views.)
const layers = ['platform', 'core', 'features', 'app'];
const above = (layer) => layers.slice(layers.indexOf(layer) + 1);
const folder = (name) => [`**/${name}`, `**/${name}/**`];
const layerRule = (layer) => ({
  group: [...above(layer).flatMap(folder), ...folder('testing')],
  message: `${layer} sits below ${above(layer).join(', ')}: it never imports them, nor the test helpers.`,
});
const noReact = (message) => ({ group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message });
/** Drawing code is told what to draw: no holders, no store, no views. */
const noHolders = {
  group: [...folder('state'), '**/*_notifier', '**/*_provider'],
  message: 'Drawing code takes what it draws as inputs; it never reads the holders or the store.',
};

const tests = ['src/**/*.test.{ts,tsx}', 'src/testing/**'];
/** The views' hooks: React, in a .ts file. */
const viewHooks = ['src/**/use_*.ts', 'src/core/ui/long_press.ts', 'src/platform/screen_shape.ts', 'src/app/first_paint_handover.ts'];
/** What draws on a canvas, in a worker as well as on the page. */
const drawing = ['src/features/**/*_painter.ts', 'src/features/**/*_loop.ts', 'src/features/**/*_worker.ts', 'src/features/**/*_worker_host.ts', 'src/features/**/*_messages.ts', 'src/features/office/pixel_frame.ts', 'src/features/office/scene_clock.ts'];

// One rule entry per kind of file: the last entry that matches a file sets its restricted imports whole.
const restrict = (files, ignores, ...patterns) => ({ files, ignores, rules: { 'no-restricted-imports': ['error', { patterns }] } });

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'e2e-artifacts', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...layers.slice(0, -1).map((layer) => restrict([`src/${layer}/**`], tests, layerRule(layer))),
  // The headless game (records, holders, rules, the loop, services) must run in plain Node.
  ...layers.map((layer) =>
    restrict([`src/${layer}/**/*.ts`], [...tests, ...viewHooks], ...(layer === 'app' ? [] : [layerRule(layer)]), noReact('The headless game never imports React.')),
  ),
  // The office scene and the tap feedback draw in a worker as well as on the page: a canvas and the painters, nothing more.
  restrict(drawing, tests, layerRule('features'), noHolders, noReact('Drawing code draws on a canvas, without React.')),
);
