import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/** What a service (src/api, src/store, src/utils, src/common, src/platform) may not import. */
const LAYER_MESSAGE =
  'Services do not import composables, components or pages; move the piece into a service instead.'
// By alias, or by a relative path ("../composables/x", "../../pages/x/y"); "@/pages" and "../pages",
// the route table, stay open.
const LAYER_SOURCE =
  '^(@/|(\\.{1,2}/)+(.*/)?)(composables|components)(/|$)|^(@/|(\\.{1,2}/)+(.*/)?)pages/|^@/App\\.vue$|^(@/|(\\.\\./)+)app(/|$)'
export const layerPattern = { regex: LAYER_SOURCE, message: LAYER_MESSAGE }

/** The request layer sits at the bottom: it announces result codes, the app (src/app) reacts to them. */
const API_MESSAGE =
  'The API layer does not import stores, navigation or the shell; announce on the bus and let src/app react.'
const API_SOURCE =
  '^(@/|(\\.{1,2}/)+(.*/)?)(store|platform/shell)(/|$)|^(@/|(\\.{1,2}/)+(.*/)?)utils/navigation(\\.ts)?$'
export const apiPattern = { regex: API_SOURCE, message: API_MESSAGE }

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-e2e*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // Only the platform layer talks to the browser's storage and navigator directly.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.spec.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'navigator'],
    },
  },
  {
    // Layers: the services sit below the composables, the components and the pages; the route table
    // (src/pages.ts) is data that anyone may read.
    files: ['src/{api,store,utils,common,platform}/**/*.{ts,vue}'],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [layerPattern] }],
      'no-restricted-syntax': [
        'error',
        {
          // esquery's regex literal takes no "/", so the slashes go as escapes
          selector: `ImportExpression[source.value=/${LAYER_SOURCE.replaceAll('/', '\\x2F')}/]`,
          message: LAYER_MESSAGE,
        },
      ],
    },
  },
  {
    files: ['src/api/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [layerPattern, apiPattern] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/${LAYER_SOURCE.replaceAll('/', '\\x2F')}/]`,
          message: LAYER_MESSAGE,
        },
        {
          selector: `ImportExpression[source.value=/${API_SOURCE.replaceAll('/', '\\x2F')}/]`,
          message: API_MESSAGE,
        },
      ],
    },
  },
  prettier,
)
