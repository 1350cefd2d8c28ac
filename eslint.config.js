import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import { layersPlugin } from './scripts/eslintLayers.js'

// Number.prototype.toFixed rounds the binary double (1.005 -> "1.00"); the app formats every
// amount with its own `toFixed`, which rounds the decimal text. Forbid the native one everywhere,
// in scripts and in templates.
const noNativeToFixed = {
  selector: "CallExpression[callee.type='MemberExpression'][callee.property.name='toFixed']",
  message: "Number.prototype.toFixed rounds the double; use the app's toFixed (src/util/toFixed).",
}

// A bus is reached through channel keys (src/app/channels.ts), which carry the bus and the
// message type; a bare name could be any channel on either bus. Vue 3 components have no `$on`
// or `$off`, so every such call is a bus; a component's own `$emit` is a bare call in its
// template or, in a test, `wrapper.vm.$emit`, and stays allowed.
const noRawBusCall = {
  selector: [
    "CallExpression[callee.type='MemberExpression'][callee.property.name=/^\\$(on|off)$/]",
    "CallExpression[callee.type='MemberExpression'][callee.property.name='$emit']:not([callee.object.property.name='vm'])",
  ].join(', '),
  message: 'Publish and listen through a channel key: emit, listen or useBusChannel with a key of src/app/channels.ts.',
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-sandbox/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-restricted-syntax': ['error', noNativeToFixed],
      'vue/no-restricted-syntax': ['error', noNativeToFixed],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // Back-office HTML is drawn only through src/components/SafeHtml, which sanitises it first.
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'sandbox/**/*.ts'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/no-upward-import': 'error' },
  },
  {
    // A component's style reaches only its own markup: app-wide rules live in the kit's sheets.
    files: ['src/**/*.vue'],
    rules: { 'vue/enforce-style-attribute': ['error', { allow: ['scoped', 'module'] }] },
  },
  {
    // Only the bus itself and the channel module call a bus directly.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/app/channelKey.ts'],
    rules: {
      'no-restricted-syntax': ['error', noNativeToFixed, noRawBusCall],
      'vue/no-restricted-syntax': ['error', noNativeToFixed, noRawBusCall],
    },
  },
  {
    // The one place that may call the native formatting: the benchmark that compares against it.
    files: ['bench/toFixed.bench.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
)
