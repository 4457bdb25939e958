/*
 * Builds the flat lint configuration: the JavaScript, TypeScript and Vue presets come first, then
 * the project's own rules, then import bans per folder. ESLint applies matching blocks in order,
 * and a later block replaces an earlier setting of the same rule, so the presets must stay ahead
 * of the overrides. The layer blocks are generated from small descriptions, each pairing a pattern
 * for alias imports with a function that builds the pattern for relative ones. Platform globals
 * are declared for all linted files, then forbidden again in pages, components, API modules and
 * stores.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

/**
 * `readonly` lets code read these names without a no-undef report, while assigning to one is still
 * an error. The Node names are here too because the block using this list has no `files` filter.
 */
const browserGlobals = {
  window: 'readonly', document: 'readonly', location: 'readonly', history: 'readonly', navigator: 'readonly',
  localStorage: 'readonly', sessionStorage: 'readonly', fetch: 'readonly', console: 'readonly', setTimeout: 'readonly',
  clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', queueMicrotask: 'readonly',
  URL: 'readonly', URLSearchParams: 'readonly', Blob: 'readonly', File: 'readonly', FormData: 'readonly',
  AbortController: 'readonly', HTMLElement: 'readonly', HTMLCanvasElement: 'readonly', Event: 'readonly', MessageEvent: 'readonly',
  PopStateEvent: 'readonly', requestAnimationFrame: 'readonly', cancelAnimationFrame: 'readonly', Image: 'readonly',
  getComputedStyle: 'readonly', ResizeObserver: 'readonly', IntersectionObserver: 'readonly', performance: 'readonly',
  process: 'readonly', Buffer: 'readonly', __dirname: 'readonly', globalThis: 'readonly', structuredClone: 'readonly',
  HTMLVideoElement: 'readonly', TouchEvent: 'readonly', MouseEvent: 'readonly', DOMException: 'readonly', Keyframe: 'readonly',
}

// Pages and components reach the platform only through the kit.
const platformBan = {
  'no-restricted-globals': [
    'error',
    { name: 'fetch', message: 'Call an API function (src/api) or the kit network layer.' },
    { name: 'localStorage', message: 'Use the kit storage (src/kit/storage).' },
    { name: 'sessionStorage', message: 'Use the kit storage (src/kit/storage).' },
    { name: 'history', message: 'Use the kit navigation (src/kit/navigation).' },
    { name: 'navigator', message: 'Use a kit service (src/kit).' },
    { name: 'IntersectionObserver', message: 'Use the kit visibility watch (src/kit/visibility).' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'fetch', message: 'Call an API function or the kit network layer.' },
    { object: 'window', property: 'localStorage', message: 'Use the kit storage.' },
    { object: 'window', property: 'history', message: 'Use the kit navigation.' },
    { object: 'window', property: 'navigator', message: 'Use a kit service.' },
  ],
}

// The layers: each folder imports only what lies below it. Rule options do not merge across config blocks, so a
// folder gets all its patterns in one block per folder depth: `climb(depth)` is what a relative path out of the folder
// starts with from a file that deep.
const TESTS = ['**/*.test.ts']

function layer(dir, patterns) {
  return [1, 2, 3].map((depth) => ({
    files: depth < 3 ? [`${dir}/${'*/'.repeat(depth - 1)}*`] : [`${dir}/*/*/**`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: patterns.map(({ app, climb, message }) => ({ regex: `^(${app}|${climb(depth)})`, message })) },
      ],
    },
  }))
}

/**
 * Regex source for one `../`; the doubled backslashes leave `\.` in the pattern, so the dots match
 * literally.
 */
const UP = '\\.\\./'

const KIT_ONLY = {
  app: '@/(?!pages$|kit(/|$))',
  // At least `depth` steps up leave the folder. From `src/kit/a/x.ts` (depth 2), `../b` passes and
  // `../../store` is reported.
  climb: (depth) => `(${UP}){${depth},}`,
  message: 'The kit imports nothing of the app but the page table (@/pages): take what it needs as an argument, a setting or an injection.',
}
const API_ONLY = {
  // Anything but the request client, types, other API modules and files beside it.
  app: '(?!@/utils/request$|@/types(/|$)|@/api(/|$)|\\./)',
  // The lookahead above already reports package names such as `vue` and any path starting with
  // `../`, so another API module in a different folder is reached through `@/api/`.
  climb: (depth) => `(${UP}){${depth},}`,
  message: 'An API module imports only the request client (@/utils/request), types (@/types) and other API modules: let the caller pass what it needs.',
}
const NO_PAGES = {
  app: '@/pages/',
  // Exactly `depth` steps reach `src/`, so a depth 2 file is stopped at `../../pages/` while its
  // other relative imports pass.
  climb: (depth) => `(${UP}){${depth}}pages/`,
  message: "Nothing imports a page but the page table's loader: move what is shared to components, composables or utils.",
}

/**
 * The folders do not overlap, so no file gets its import patterns replaced by another layer's.
 */
const layers = [
  ...layer('src/kit', [KIT_ONLY]),
  ...layer('src/api', [API_ONLY]),
  ...['src/components', 'src/composables', 'src/utils', 'src/store'].flatMap((dir) => layer(dir, [NO_PAGES])),
]

/**
 * An entry holding only `ignores` excludes those paths from linting altogether, whereas `ignores`
 * beside `files` narrows just that block.
 */
export default [
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: browserGlobals },
    rules: {
      eqeqeq: ['error', 'smart'],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-spacing': 'off',
      // Server HTML goes through the sanitising RichText component only.
      'vue/no-v-html': 'error',
    },
  },
  { files: ['src/pages/**', 'src/components/**', 'src/api/**', 'src/store/**'], ignores: ['**/*.test.ts'], rules: platformBan },
  ...layers,
  // The wire records are shared with the demo server, whose type check knows no "@" alias.
  {
    files: ['src/types/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/*', '../*'], message: 'src/types imports only its neighbours (./mall), so the server resolves it too.' }] }],
    },
  },
  {
    files: ['server/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/*'], message: 'The server reaches src/ by relative paths (../src/types/…, ../src/utils/money).' }] }],
    },
  },
]
