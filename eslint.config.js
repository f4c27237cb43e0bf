// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const IONIC_BARRELS = [
  {
    name: '@ionic/angular',
    allowTypeImports: true,
    message:
      "Import each Ionic component, directive and controller from its own entry ('@ionic/angular/ion-button', '@ionic/angular/alert-controller', '@ionic/angular/provide'); only types may come from '@ionic/angular'.",
  },
  {
    name: '@ionic/angular/common',
    allowTypeImports: true,
    message:
      "Import what the toolkit's shared module offers from its own entry ('@ionic/angular/nav-controller', '@ionic/angular/config') or, when it has none, from src/app/fast-start/toolkit-files.ts; through the whole module every shared file that any screen uses lands in the first download.",
  },
];
/**
 * Kept apart from the barrels so that one file can be let off this ban alone. With no
 * `allowTypeImports` here, a type-only import from the dist folder is refused as well.
 */
const IONIC_FILES = [
  {
    group: ['@ionic/angular/dist/*'],
    message:
      "The toolkit's single files come through src/app/fast-start/toolkit-files.ts, whose reliance test fails when a toolkit update moves them.",
  },
];

// Order matters: where several blocks match a file, the later one's options for a rule replace the
// earlier ones instead of merging. The toolkit-files.ts block must therefore follow the general
// source block, and it repeats `paths` because leaving out `patterns` is what lifts the dist ban
// there. The first block holds `ignores` alone, which makes it apply to the whole run.
// `processInlineTemplates` hands templates written inside components to the HTML block's rules,
// and the `globals` keep `no-undef` from reporting Node names in plain scripts.
module.exports = tseslint.config(
  {
    ignores: ['dist/**', '.angular/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'reports/**'],
  },
  {
    files: ['src/**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Through the barrel every Ionic component that any lazy screen uses lands in the first download.
      '@typescript-eslint/no-restricted-imports': ['error', { paths: IONIC_BARRELS, patterns: IONIC_FILES }],
    },
  },
  {
    // The one home of the toolkit's single files, which its exports name only through the toolkit patch.
    files: ['src/app/fast-start/toolkit-files.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: IONIC_BARRELS }] },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['fake-backend/**/*.ts', 'e2e/**/*.ts', 'tools/**/*.ts', '*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['tools/**/*.mjs', 'eslint.config.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
        performance: 'readonly',
        require: 'readonly',
        module: 'writable',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
        AbortSignal: 'readonly',
      },
    },
  },
);
