import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

const devicePlugins = {
  group: ['@capacitor/*', '@capacitor-community/*'],
  message: 'Reach the device through src/platform/.',
};
const FEATURES = ['accounts', 'trace', 'history'];
const features = { group: FEATURES.map((f) => `**/${f}/*`), message: 'The shell never imports a feature.' };
const otherFeatures = (own) => ({
  group: FEATURES.filter((f) => f !== own).map((f) => `**/${f}/*`),
  message: 'A feature never imports another feature.',
});
const folderRules = (files, patterns) => [{ files: [files], rules: { 'no-restricted-imports': ['error', { patterns }] } }];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // screens carry the names of their routes (Login, Account, History)
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-imports': ['error', { patterns: [devicePlugins] }],
    },
  },
  // the native shells' own configuration
  { files: ['capacitor.config.ts'], rules: { 'no-restricted-imports': 'off' } },
  // Imports flow one way: features use the shell, the texts and the platform, never each other;
  // the shell never imports a feature; only the platform reaches the device plugins.
  ...folderRules('src/platform/**', [features]),
  ...folderRules('src/shell/**', [devicePlugins, features]),
  ...folderRules('src/texts/**', [devicePlugins, features]),
  ...['accounts', 'trace', 'history'].flatMap((feature) =>
    folderRules(`src/${feature}/**`, [devicePlugins, otherFeatures(feature)]),
  ),
);
