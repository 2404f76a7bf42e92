import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

const SERVER_SHARES = { regex: '(^|/)(src|customer)/|^@/', message: 'The server shares code with the apps only through common/.' }

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'data/', 'src/components.d.ts', 'customer/components.d.ts', 'test-results/', 'playwright-report/'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-indent': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // Screens and core reach the browser only through the platform.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/web/**', 'src/testing/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'location', 'history'].map((name) => ({
          name,
          message: 'Reach the browser through platform() (src/platform/web/ implements it).',
        })),
      ],
    },
  },
  {
    // Every statement is awaited: a promise left floating or tested as a condition loses a write or a check.
    files: ['server/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    // The server, the store's app and the customers' pages share only the plain modules of common/.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [SERVER_SHARES] }],
    },
  },
  {
    // Only the database layer reaches a database driver or the query layer's engines.
    files: ['server/**/*.ts'],
    ignores: ['server/db/**', 'server/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [SERVER_SHARES, { regex: '^(better-sqlite3|pg|pg-[\\w-]+|kysely)(/|$)', message: 'Only server/db/ imports a database driver: use what server/db exports.' }] },
      ],
    },
  },
  {
    // The customers' pages share with the store's app only the plain modules of common/.
    files: ['customer/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)(src|server)/|^@/', message: "The customers' pages share code with the store's app only through common/." }] }],
    },
  },
  {
    files: ['common/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)(src|customer|server)/|^@/|^vue$|^vant|^node:', message: 'common/ holds plain modules: no app, server, Vue or Node-only code.' }] },
      ],
    },
  },
)
