/*
 * Lints the TypeScript files with the recommended JavaScript and TypeScript rules, adds the React
 * hook checks, and bans direct `JSON.parse` calls and `dangerouslySetInnerHTML` through syntax
 * selectors.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * An object holding only `ignores` applies to the whole run; moved into the block below, it would
 * limit just that block.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'android', 'node_modules', 'e2e/artifacts'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.object.name='JSON'][callee.property.name='parse']", message: 'Parse server replies with core/json.ts.' },
        { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Render user text as text.' },
      ],
    },
  },
);
