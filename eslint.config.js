/*
 * Sets up linting for the repository: the recommended JavaScript and TypeScript rules, then the
 * project's own settings, then two stricter entries for src/. One of these turns on the local
 * layers rule, which checks what each part of src/ may import; the other forbids opening addresses
 * directly outside src/platform.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './eslint/layers.js';

/**
 * For a file that several entries match, a later entry overrides an earlier one, so the project's
 * settings come after the recommended sets. The first entry holds nothing but `ignores`, which
 * keeps those folders out of linting; beside `files`, as in the last entry, it exempts
 * src/platform from that entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      '.data/**',
      '.tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, tarnvale: { rules: { layers } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'no-new-func': 'error',
      'no-eval': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'tarnvale/layers': 'error' },
  },
  {
    // Addresses are opened only through the platform's URL launcher, which refuses everything
    // but http(s), mailto and the configured app links.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'open', message: 'Open addresses with the URL launcher.' },
        {
          object: 'location',
          property: 'assign',
          message: 'Open addresses with the URL launcher.',
        },
        {
          object: 'location',
          property: 'replace',
          message: 'Open addresses with the URL launcher.',
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "AssignmentExpression[left.property.name='href'][left.object.name='location'], AssignmentExpression[left.property.name='location']",
          message: 'Open addresses with the URL launcher.',
        },
      ],
    },
  },
);
