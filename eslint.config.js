/*
 * Builds ESLint's flat configuration: recommended rules for the code at large, then blocks that
 * hold the app's folders to their layers by forbidding imports. Core may not reach data,
 * controllers or views; data may not reach controllers or views; views may not reach the data
 * sources. When two blocks set the same rule for one file, the later replaces the earlier whole,
 * so each layer's block must carry its complete list of patterns.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * An entry with nothing but ignores applies to the whole configuration. Beside files, as in the
 * core block, ignores narrows that block alone, so core's tests still get the recommended rules.
 * The core regex catches paths that climb and end on a listed name: "../../routes" is refused,
 * "./routes" is not.
 */
export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', 'app/public/**', '.tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // the layers: view → controller → data → core, never back
  {
    files: ['app/src/core/**/*.{ts,tsx}'],
    // a test may start the whole app to check what core does inside it
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/controller/**', '**/view/**', '**/data/**'],
              caseSensitive: true,
              message:
                'core is shared by every service and imports none: let the feature register with core instead.',
            },
            {
              regex: '^(\\.\\./)+(services|routes|MyApp|main)$',
              message:
                'core is shared by every service and imports none: let the feature register with core instead.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/data/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/controller/**', '**/view/**'],
              caseSensitive: true,
              message:
                'data sources and records sit below controllers and screens: hand results up, never import them.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/view/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/data/datasource/**'],
              caseSensitive: true,
              message:
                'a screen renders its controller and calls it; requests go through the controller.',
            },
          ],
        },
      ],
    },
  },
  {
    // scripts hand functions to the browser (page.evaluate), so both sets of globals apply
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
