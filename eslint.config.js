import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * Shared by the script rule and its Vue template twin. The patterns are anchored, so
 * '/pages/home/home' is reported but 'src/pages/home' is not; the second selector catches the
 * fixed parts of template strings.
 */
const routeLiteralRules = [
  { selector: 'Literal[value=/^\\/pages\\//]', message: 'Name the route through ROUTES (src/config/routes.ts).' },
  { selector: 'TemplateElement[value.raw=/^\\/pages\\//]', message: 'Name the route through ROUTES (src/config/routes.ts).' },
]

// The layer table of docs/ARCHITECTURE.md, from the bottom up: a folder of src/ may import its own
// layer and those below it, never one above. The shell (main.ts, App.vue, boot.ts, modules/) sits on
// top and may import anything; tests and the test toolbox are outside the table.
export const LAYERS = [
  ['config'],
  ['types'],
  ['lib'],
  ['api'],
  ['composables', 'utils', 'store'],
  ['components'],
  ['pages'],
]
const SHELL = ['modules', 'main', 'App', 'boot']

const serviceImport = { regex: '(^|/)service/', message: 'Reach the local service through src/test.' }
const ajaxImport = { name: '@/lib/ajax', message: 'Call the area module in src/api instead.' }
// Requests are built and their replies checked in src/api; screens call its functions.
const NO_AJAX = new Set(['composables', 'utils', 'store', 'components', 'pages'])

/** One `no-restricted-imports` per folder: the local service, lib/ajax where it is refused, and every folder above. */
export function layerRules() {
  return LAYERS.flatMap((layer, at) => {
    const above = [...LAYERS.slice(at + 1).flat(), ...SHELL]
    const folders = above.join('|')
    return layer.map((folder) => ({
      files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.vue`],
      ignores: ['src/**/*.test.ts'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            paths: NO_AJAX.has(folder) ? [ajaxImport] : [],
            patterns: [
              serviceImport,
              {
                regex: `^(@|(\\.\\./)+)/?(${folders})(/|$)`,
                message: `src/${folder} sits below ${above.filter((f) => !SHELL.includes(f)).join(', ')} and the shell in the layer table (docs/ARCHITECTURE.md): move the imported piece down, or this code up.`,
              },
            ],
          },
        ],
      },
    }))
  }).concat([
    {
      // The local service reaches the app's tests only through the test toolbox.
      files: ['src/*.ts', 'src/*.vue', 'src/modules/**', 'src/styles/**', 'src/static/**'],
      ignores: ['src/**/*.test.ts'],
      rules: { 'no-restricted-imports': ['error', { patterns: [serviceImport] }] },
    },
  ])
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'android/**', 'ios/**', 'test-results/**', 'playwright-report/**', 'bench/.out/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __APP_VERSION__: 'readonly' } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    // Screens name routes through the registry; the paths themselves are written once.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/config/routes.ts', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-syntax': ['error', ...routeLiteralRules],
      'vue/no-restricted-syntax': ['error', ...routeLiteralRules],
    },
  },
  ...layerRules(),
)
