/*
 * Sets the lint rules for the whole repository, from shared presets down to exceptions for single
 * folders. The entries are read in order and, where several match a file, the later one wins for a
 * rule both set. The layer rule comes from the local module and runs as an error on TypeScript
 * files.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import { layersRule } from './eslint/layers.js';

/**
 * Order matters: a file under server/ first gets the no-console error and then the last entry's
 * "off", which would be lost if moved above it. The path selector matches a quoted string only, so
 * d="M0 0" is refused while d={drawing} passes.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'data', 'src/core/theme/scheme.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, kavinor: { rules: { layers: layersRule } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'kavinor/layers': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    // Every drawing comes from the icon module: the library's icons and the plain parts' path data.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/icons/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@mui/icons-material', '@mui/icons-material/*'], message: 'Import icons from @/core/icons.' }] }],
      'no-restricted-syntax': ['error', { selector: "JSXOpeningElement[name.name='path'] > JSXAttribute[name.name='d'] > Literal", message: 'Put the drawing in @/core/icons and use its path.' }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['server/**', 'scripts/**', 'bench/**', 'e2e/**', 'eslint/**'],
    rules: { 'no-console': 'off' },
  },
);
