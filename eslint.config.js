import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The headless game (records, holders, rules, loop, services) must run in plain Node.
const headless = ['src/models/**', 'src/notifiers/**', 'src/achievements/**', 'src/state/store.ts', 'src/random/**', 'src/storage/**', 'src/services/**', 'src/screens/game_loop.ts', 'src/screens/dialogs.ts', 'src/utils/**', 'src/settings/**', 'src/time_away/**'];
/** The views' hooks into those modules. */
const viewHooks = ['src/**/use_*.ts'];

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
  {
    files: headless,
    ignores: viewHooks,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'The headless game never imports React.' }] }],
    },
  },
  {
    // The office scene's loop runs in a worker as well as on the page: a canvas and the painters, nothing more.
    files: ['src/scene/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/widgets', '**/widgets/**', '**/notifiers', '**/notifiers/**', '**/screens', '**/screens/**', '**/state', '**/state/**'], message: 'The scene loop is told what to show; it never reaches into the views or the holders.' },
            { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'The scene loop draws on a canvas, without React.' },
          ],
        },
      ],
    },
  },
  {
    // Painters draw what they are given: the views and the holders sit above them, the palette below.
    files: ['src/painters/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/widgets', '**/widgets/**'], message: 'A painter takes what it draws as inputs; it never reaches up into the views.' },
            { group: ['**/notifiers', '**/notifiers/**'], message: 'A painter takes what it draws as inputs; it never reads the holders.' },
            { group: ['**/screens', '**/screens/**', '**/state', '**/state/**'], message: 'A painter knows nothing of screens or state.' },
            { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'A painter draws on a canvas, without React.' },
          ],
        },
      ],
    },
  },
);
