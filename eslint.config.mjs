// One style for the app, the tests, the API double and the scripts: the official
// Vue and TypeScript rules, with formatting left to Prettier.
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting'
import globals from 'globals'

/** An import of a higher layer of src/, by alias or relative path. */
function layer(names) {
  return {
    regex: `^(@/|(\\.\\./)+)(${names.join('|')})(/|$)`,
    message: `imports go downwards: this layer does not import ${names.join(', ')}`,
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
  // imports go downwards only: pages → components → kit → core → platform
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
    rules: { 'no-restricted-imports': ['error', { patterns: [layer(['components', 'pages'])] }] },
  },
  {
    // the map picker, a page of its own: the platform, and the one sanitiser of the kit
    files: ['src/hybrid/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [layer(['core', 'components', 'pages'])] }] },
  },
  skipFormatting,
)
