/*
 * Lint rules for the whole project, chiefly the import boundaries between its layers. Blocks are
 * applied in order, and when two set the same rule for a file, the later options replace the
 * earlier ones instead of adding to them. Each layer's block therefore has to carry its full list
 * of banned imports.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Shared by two blocks below. The block for src/ui leaves out the antd-mobile ban, since the kit
 * is what wraps that library.
 */
const layerPatterns = [
  { group: ['antd-mobile', 'antd-mobile/*'], message: 'Use the kit in src/ui/.' },
  { group: ['**/sandbox/**', '**/sandbox'], message: 'The app never imports the stand-in.' },
];
/**
 * The "./root" forms catch files directly in src/app, whose import path holds no "app/" part.
 */
const rootPattern = {
  group: ['**/app/root', '**/app/root/**', './root', './root/**'],
  message: 'Features and shared models sit below the app root; hand what they need through the framework.',
};

/**
 * The typed rules, such as no-floating-promises, need the projectService setting. Restricted
 * imports cover static imports only, so the root block adds a syntax selector for import() calls;
 * it matches "../app/root/tabs" and "./root" alike.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-sandbox',
      'dist-*',
      'node_modules',
      'test-results',
      'playwright-report',
      'e2e/artifacts',
      'bench/results',
      'src/ui/assets',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Layers: antd-mobile only through the kit; nothing in the app reaches the stand-in.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**', 'src/main.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: layerPatterns }],
    },
  },
  {
    // The root (root view, route tables, tab shell) gathers the features; they and the shared
    // models under src/app/ sit below it and never import it, statically or on demand.
    files: ['src/features/**/*.{ts,tsx}', 'src/app/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...layerPatterns, rootPattern] }],
      'no-restricted-syntax': [
        'error',
        { selector: "ImportExpression[source.value=/(^|\\/)app\\/root(\\/|$)|^\\.\\.?\\/root(\\/|$)/]", message: rootPattern.message },
      ],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/sandbox/**', '**/sandbox'], message: 'The app never imports the stand-in.' }] },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
