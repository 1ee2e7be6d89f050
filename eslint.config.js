// Lint rules for the app, the stand-in backend, the desktop host, tests and scripts.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import areaFrontDoor from './scripts/eslint/areaFrontDoor.mjs'

export default tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', 'dist-node/', '.e2e-tmp/', '.tavimo-data/', 'data/', 'test-results/', 'playwright-report/'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // Screens of this domain carry single-word names (Bookings, Checkout, Rooms).
      'vue/multi-word-component-names': 'off',
      // Dialogs edit the form record their screen hands them (the screen owns the
      // record and makes the calls), so writing into a prop object's fields is the
      // design; replacing a prop itself is still an error.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // Formatting is Prettier's job.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // Input checks match control characters on purpose.
      'no-control-regex': 'off',
    },
  },
  {
    // Promises are awaited, returned or marked with void; none is passed where a plain
    // callback is expected. These rules read the types (the nearest tsconfig.json of each file).
    files: ['app/**/*.ts', 'app/**/*.vue', 'local-backend/**/*.ts', 'shell/**/*.ts', 'shared/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', 'scripts/**/*.mjs'],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['scripts/*.mjs', 'scripts/eslint/*.mjs'], maximumDefaultProjectFileMatchCount_THIS_WILL_SLOW_DOWN_LINTING: 16 },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // An area reaches into another only through the files that area marks "Shared:".
    files: ['app/**/*.ts', 'app/**/*.vue'],
    plugins: { tavimo: { rules: { 'area-front-door': areaFrontDoor } } },
    rules: { 'tavimo/area-front-door': 'error' },
  },
  {
    // Component tests define small throw-away components beside their cases.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
