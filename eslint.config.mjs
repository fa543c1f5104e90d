// One style for the app, the tests, the API double and the scripts: the official
// Vue and TypeScript rules, with formatting left to Prettier.
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import globals from 'globals'
import { readdirSync } from 'node:fs'

/** An import of a higher layer of src/, by alias or relative path. */
function layer(names) {
  return {
    regex: `^(@/|(\\.\\./)+)(${names.join('|')})(/|$)`,
    message: `imports go downwards: this layer does not import ${names.join(', ')}`,
  }
}

/** The merged store is core's own: the rest of src/ imports the store of its concern. */
const mergedStore = {
  regex: '^(@/|\\./|(\\.\\./)+)core/store(/index|/base)?(\\.ts)?$',
  message: "the merged store is core's: import the store of this concern (@/core/store/session, chat or app)",
}

/**
 * Both rules for forbidden import paths (`{ regex, message }` each): `no-restricted-imports` for
 * `import … from`, `no-restricted-syntax` for `import()`, which a part loaded when it is drawn uses.
 * A later config entry that sets these rules replaces the earlier one's: give each file one entry.
 */
function forbid(...rules) {
  return {
    'no-restricted-imports': ['error', { patterns: rules.map(({ regex, message }) => ({ regex, message })) }],
    'no-restricted-syntax': [
      'error',
      ...rules.map(({ regex, message }) => ({
        selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
        message,
      })),
    ],
  }
}

/** The page folders, one per registry folder: src/pages/<folder>/. */
const pageFolders = readdirSync(new URL('./src/pages/', import.meta.url), { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name)

/**
 * The files `depth` folders below src/pages/<folder>/ import no other page folder, by alias or by
 * a relative path. How many `../` leave the folder depends on the depth: a pattern set for each.
 */
function ownPageFolder(folder, depth) {
  const own = folder.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const up = (n) => `(\\.\\./){${n}}`
  const message = `a page folder imports no other page folder: what several use lives in src/components/<domain>/`
  return {
    files: [`src/pages/${folder}/${'*/'.repeat(depth)}*.{ts,vue}`],
    rules: forbid(
      ...[
        `^@/pages/(?!${own}(/|$))`,
        // up to src/pages/ and into another folder, or up to src/ and into pages/ again
        `^${up(depth + 1)}(?!${own}/|\\.\\./)`,
        `^${up(depth + 2)}pages/(?!${own}/)`,
      ].map((regex) => ({ regex, message })),
      mergedStore,
    ),
  }
}

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'src/components.d.ts', '**/*.d.mts'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['devserver/**', 'scripts/**', 'e2e/**', 'tests/**', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['tests/**'],
    rules: {
      // tests draw small stand-ins for kit components beside the cases that use them
      'vue/one-component-per-file': 'off',
      'vue/require-prop-types': 'off',
    },
  },
  {
    rules: {
      // kit components are named after the kit (page-body, fu-empty…), single words included
      'vue/multi-word-component-names': 'off',
      // and are registered and named as the kit spells them (pageBody, kivo-input-popup, loading0)
      'vue/component-definition-name-casing': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    // the chat list row keeps two props under the names its callers hand them:
    // `at_user_list` as the chat server names the field, `DIY` as its slot
    files: ['src/**/*.vue'],
    rules: {
      'vue/prop-name-casing': ['warn', 'camelCase', { ignoreProps: ['at_user_list', 'DIY'] }],
      'vue/attribute-hyphenation': ['warn', 'always', { ignore: ['DIY'] }],
    },
  },
  // imports go downwards only: pages → components → kit → core → platform
  // and a page folder keeps to itself: its pages and parts import no other page folder
  ...pageFolders.flatMap((folder) => [0, 1, 2, 3, 4].map((depth) => ownPageFolder(folder, depth))),
  {
    files: ['src/components/**/*.{ts,vue}'],
    rules: forbid(layer(['pages']), mergedStore),
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layer(['core', 'kit', 'components', 'pages'])] }] },
  },
  {
    files: ['src/core/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layer(['kit', 'components', 'pages'])] }] },
  },
  {
    files: ['src/kit/**/*.{ts,vue}'],
    rules: forbid(layer(['components', 'pages']), mergedStore),
  },
  {
    // the start-up files, beside the layers
    files: ['src/*.{ts,vue}'],
    rules: forbid(mergedStore),
  },
  {
    // the map picker, a page of its own: the platform, and the one sanitiser of the kit
    files: ['src/hybrid/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layer(['core', 'components', 'pages'])] }] },
  },
  skipFormatting,
)
