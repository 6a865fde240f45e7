import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import { ROUTES } from './src/shell/router/routes.ts';

// The app's folders, written once. Imports flow one way: config/ and platform/ depend on nothing
// of ours but the address rules in config/; texts/ on config/; records/ (the trace records: their
// readers, the phone's copy, their CSV) on those three; shell/ on those four; each feature on all
// five and on itself, never on another feature; main.ts on the features' front doors. A feature
// takes the shell and the records only through their front doors (index.ts; testing.ts in tests).
const FEATURES = ['accounts', 'trace', 'history'];
const FOUNDATIONS = ['config', 'platform', 'texts', 'records', 'shell'];
const allowedFor = {
  config: ['config'],
  platform: ['platform', 'config'],
  texts: ['texts', 'config'],
  records: ['records', 'texts', 'config', 'platform'],
  shell: ['shell', 'records', 'texts', 'config', 'platform'],
  ...Object.fromEntries(FEATURES.map((feature) => [feature, [feature, ...FOUNDATIONS]])),
};
const FRONT_DOOR = ['./index.ts', './testing.ts'];
const zones = [
  ...Object.entries(allowedFor).map(([folder, allowed]) => ({
    target: `./src/${folder}`,
    from: './src',
    except: allowed.map((dir) => `./${dir}`),
    message: `src/${folder}/ may import only from ${allowed.join(', ')}.`,
  })),
  ...FEATURES.map((feature) => ({
    target: './src/main.ts',
    from: `./src/${feature}`,
    except: ['./index.ts'],
    message: 'The composition root takes a feature through its front door (index.ts).',
  })),
  ...['shell', 'records'].map((room) => ({
    target: [...FEATURES, ...(room === 'records' ? ['shell'] : [])].map((folder) => `./src/${folder}`),
    from: `./src/${room}`,
    except: FRONT_DOOR,
    message: `Come into src/${room}/ through its front door (index.ts; testing.ts in tests).`,
  })),
  { target: './service', from: './src', message: 'The stand-in service is independent of the app.' },
  { target: './contract', from: ['./src', './service'], message: 'The contract depends on neither side.' },
];

const devicePlugins = { group: ['@capacitor/*', '@capacitor-community/*', 'capacitor-secure-storage-plugin'], message: 'Reach the device through src/platform/.' };
const storageOwner = {
  name: 'quasar',
  importNames: ['LocalStorage', 'SessionStorage'],
  message: 'Only src/shell/session/storage.ts touches local storage.',
};
const storageGlobals = ['localStorage', 'sessionStorage'].map((name) => ({
  name,
  message: 'Only src/shell/session/storage.ts touches local storage.',
}));

// Screens are reached by name; their paths are written only in the route table, whose paths'
// first parts are taken from it here.
const ROUTE_TABLE = 'src/shell/router/routes.ts';
const firstParts = [...new Set(Object.values(ROUTES).flatMap(({ path }) => path.split('/')[1] || []))];
const screenPath = `^\\/(${firstParts.join('|')})(\\/|$)`;
const pathLiteral = { selector: `Literal[value=/${screenPath}/]`, message: `Navigate by route name; paths live in ${ROUTE_TABLE}.` };

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'data/**', 'android/**', 'ios/**'] },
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
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: ['tsconfig.json', 'service/tsconfig.json'], noWarnOnMultipleProjects: true })],
      'import-x/extensions': ['.ts', '.vue', '.js', '.mjs'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // also read by the import rules when they parse a .vue file that a .ts file imports
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
    rules: {
      // screens carry the names of their routes (Login, Account, History)
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-imports': ['error', { patterns: [devicePlugins], paths: [storageOwner] }],
      'no-restricted-globals': ['error', ...storageGlobals],
      'import-x/no-restricted-paths': ['error', { zones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  // the device plugins' own adapters load a plugin with import(), on a native platform only, so that
  // the web build fetches no Capacitor code; the native shells' configuration
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [storageOwner], patterns: [{ ...devicePlugins, allowTypeImports: true, message: 'Load a device plugin with import() where isNativePlatform().' }] },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [ROUTE_TABLE, 'src/shell/router/createAppRouter.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', pathLiteral],
      'vue/no-restricted-static-attribute': ['error', { key: 'to', message: `Navigate by route name; paths live in ${ROUTE_TABLE}.` }],
    },
  },
  // the app takes the contract's types, never its schema code, which would reach the bundle; the
  // limits, error codes and places both sides use are plain values it takes as they are
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)contract(/(?!(limits|errorCodes|places)\\.ts$).*)?$', allowTypeImports: true, message: 'The app imports only types from the contract.' }] },
      ],
    },
  },
  { files: ['capacitor.config.ts'], rules: { 'no-restricted-imports': ['error', { paths: [storageOwner] }] } },
  // the one owner of local storage; tests and browser journeys set it up and read it
  {
    files: ['src/shell/session/storage.ts', '**/*.test.ts', 'tests/**', 'src/testSetup.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [devicePlugins] }], 'no-restricted-globals': 'off' },
  },
);
