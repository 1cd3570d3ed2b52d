// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.angular/**', 'android/**', 'ios/**', 'test-results/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Names of the domain are upper camel case members (Devices, ModelId, ShowWaiter).
      '@typescript-eslint/naming-convention': 'off',
      'no-restricted-imports': [
        'error',
        {
          paths: ['@ionic/angular', '@ionic/angular/standalone'].map((name) => ({
            name,
            message:
              'Import the binding from src/app/ionic/ (first-screen.ts for the tabs and Home, other-screens.ts ' +
              "for the rest): the toolkit's module imports every element it has, and the bundler would put " +
              'every element any screen uses into the first bundle.',
          })),
        },
      ],
    },
  },
  {
    // The floor app is the toolkit as it comes; the bindings' test compares the app's with it.
    files: ['bench/floor/**/*.ts', 'src/app/ionic/bindings.test.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The app's bindings of the toolkit's elements take the elements' own names, and extend the
    // toolkit's classes, which take their dependencies as constructor parameters.
    files: ['src/app/ionic/**/*.ts'],
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@angular-eslint/no-inputs-metadata-property': 'off',
    },
  },
  {
    // Tests and their doubles reach into private parts and fake platform objects.
    files: ['**/*.test.ts', 'src/testing/**/*.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
  {
    // The benchmarks hand callbacks to the browser page (init scripts, evaluate).
    files: ['bench/**/*.mjs'],
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        localStorage: 'readonly',
        sessionStorage: 'readonly',
        performance: 'readonly',
      },
    },
  },
);
