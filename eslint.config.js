import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['.scratch/**', '**/node_modules/**', '**/dist/**', 'app/dist*/**', 'server/data/**', 'test-results/**', 'playwright-report/**', '.e2e-*/**', 'app/android/**', 'app/ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
      'vue/html-indent': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  // Floors that only point down: core services and platform know nothing above them; controllers know no
  // views, components or Vue; components know no pages; the stand-in's data access knows no operations.
  {
    files: ['app/src/services/**/*.ts', 'app/src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/app/*', '@/controllers/*', '@/ui/*', '@/views/*', 'vue', 'vue-router'], message: 'Core services and platform adapters import nothing above them.' }] }],
    },
  },
  {
    files: ['app/src/controllers/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/app/*', '@/ui/*', '@/views/*', 'vue', 'vue-router', '*.vue'], message: 'Controllers are plain TypeScript: no views, components, shell or Vue.' }] }],
    },
  },
  {
    files: ['app/src/ui/**/*.ts', 'app/src/ui/**/*.vue'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/app/*', '@/controllers/*', '@/views/*'], message: 'Shared components and page glue know no pages or areas.' }] }],
    },
  },
  {
    files: ['server/src/db/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/operations', '**/operations/*', '**/envelope', '**/envelope/*'], message: 'Data access knows no operations and no envelope.' }] }],
    },
  },
  {
    files: ['server/src/envelope/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/operations', '**/operations/*'], message: 'The envelope knows no operations.' }] }],
    },
  },
);
