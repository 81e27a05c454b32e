/*
 * Builds the lint rules as one ordered list, where a later entry overrides an earlier one for the
 * files both match. The recommended sets come first, then the project's own switches, then entries
 * that keep the layers of src apart. Those last entries work by banning text and imports: route
 * paths outside the registry, the local service outside src/test, and the ajax module in screens
 * and their helpers.
 */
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

/**
 * Options of a repeated rule are replaced, not merged. That is why the last entry lists the
 * service pattern again: without it, src/pages and its neighbours would lose that ban.
 */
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
  {
    // The local service reaches the app's tests only through the test toolbox.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/test/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)service/', message: 'Reach the local service through src/test.' }] }],
    },
  },
  {
    // Requests are built and their replies checked in src/api; screens call its functions.
    files: ['src/pages/**', 'src/components/**', 'src/composables/**', 'src/utils/**', 'src/store/**'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@/lib/ajax', message: 'Call the area module in src/api instead.' }],
          patterns: [{ regex: '(^|/)service/', message: 'Reach the local service through src/test.' }],
        },
      ],
    },
  },
)
