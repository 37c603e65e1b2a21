import prettier from 'eslint-config-prettier/flat';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import pluginVue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-native/**',
      // The phone projects: generated, with the web build copied in.
      'android/**',
      'ios/**',
      'node_modules/**',
      'server/data/**',
      'test-results/**',
      'playwright-report/**',
      '.e2e-out/**',
      'bench/out/**',
      'src/common/areaCatalogue/*.data.*',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  // Layout is Prettier's (npm run format); ESLint keeps to the rules that find faults.
  prettier,
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      // One order of imports everywhere, kept by --fix: packages, then the app's own, then relative.
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'vue/no-unused-refs': 'error',
      // One attribute style in templates: shorthand bindings, hyphenated attribute and event names.
      'vue/v-bind-style': ['error', 'shorthand'],
      'vue/v-on-style': ['error', 'shorthand'],
      'vue/v-slot-style': ['error', 'shorthand'],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': ['error', 'always'],
      'vue/v-on-event-hyphenation': ['error', 'always', { autofix: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // No escape from the types in the app or the services; a test double may opt out line by line.
    files: ['src/**', 'server/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Layers run one way: only the screen registry of src/app imports the screens.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/pages/**', 'src/app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/pages', '@/pages/**', '**/pages/**'], message: 'Only the screen registry (src/app) imports screens.' }] },
      ],
    },
  },
  {
    // The shared helpers are plain functions over data: no framework, so that the services, the worker and tests can use them.
    files: ['src/common/publicFun/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['vue', 'vue-router', 'vant'].map((name) => ({ name, message: 'publicFun holds plain functions over data, free of the UI framework.' })),
          patterns: [{ group: ['@/pages', '@/pages/**', '**/pages/**', '*.vue'], message: 'publicFun imports no screens or components.' }],
        },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'tests/**', 'bench/**', 'build/**'],
    rules: { 'no-console': 'off' },
  },
);
