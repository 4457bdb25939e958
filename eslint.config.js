import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

const browserGlobals = {
  window: 'readonly', document: 'readonly', location: 'readonly', history: 'readonly', navigator: 'readonly',
  localStorage: 'readonly', sessionStorage: 'readonly', fetch: 'readonly', console: 'readonly', setTimeout: 'readonly',
  clearTimeout: 'readonly', setInterval: 'readonly', clearInterval: 'readonly', queueMicrotask: 'readonly',
  URL: 'readonly', URLSearchParams: 'readonly', Blob: 'readonly', File: 'readonly', FormData: 'readonly',
  AbortController: 'readonly', HTMLElement: 'readonly', Event: 'readonly', MessageEvent: 'readonly',
  PopStateEvent: 'readonly', requestAnimationFrame: 'readonly', cancelAnimationFrame: 'readonly', Image: 'readonly',
  getComputedStyle: 'readonly', ResizeObserver: 'readonly', IntersectionObserver: 'readonly', performance: 'readonly',
  process: 'readonly', Buffer: 'readonly', __dirname: 'readonly', globalThis: 'readonly', structuredClone: 'readonly',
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
  ],
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'fetch', message: 'Call an API function or the kit network layer.' },
    { object: 'window', property: 'localStorage', message: 'Use the kit storage.' },
    { object: 'window', property: 'history', message: 'Use the kit navigation.' },
    { object: 'window', property: 'navigator', message: 'Use a kit service.' },
  ],
}

export default [
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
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
