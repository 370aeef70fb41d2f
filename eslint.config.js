/*
 * Builds the lint setup as a flat list in which a later entry overrides an earlier one for files
 * both match. Ignored paths and shared presets come first, then the parser for Vue scripts, the
 * project's own rule changes, and a narrower entry for server code.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

/**
 * Keep the rule changes after the presets, or the presets win. In the server entry fail('text') is
 * an error while fail(ApiError.x) passes, its argument being no literal.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'bench/yardsticks/**', 'bench-results/**', 'data/**', 'node_modules/**', 'coverage/**', 'src/food/city/city-table.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'warn',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    // Refusal texts of the API server live in server/core/errors.ts.
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts', 'server/im/**'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: 'CallExpression[callee.name="fail"][arguments.0.type=/^(Literal|TemplateLiteral)$/]',
        message: 'Take the text from ApiError in server/core/errors.ts.',
      }],
    },
  },
);
