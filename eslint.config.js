import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      'bench/baseline/dist',
      'bench/starter/dist',
      'bench/reference/dist',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // The build cuts these out of '@ionic/react' (vite.config.ts, `takenFromOurModules`): they load with
    // the screens that draw them, from the app's own modules.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/ionic/*.ts', 'src/components/back_button.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonBackButton'],
              message:
                "Take it from 'src/components/back_button', which loads with the screens that show it.",
            },
            {
              name: '@ionic/react',
              importNames: ['IonIcon'],
              message: "Take it from 'src/components/ionic/icon', which loads with the screens that draw it.",
            },
          ],
        },
      ],
    },
  },
  {
    // A view-model lives as long as its screen through `useViewModel`, which survives StrictMode's
    // double mount; one kept in a plain hook and disposed in an effect's clean-up is disposed by that
    // double mount at once, and then sends nothing.
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.name=/^(useState|useMemo|useRef)$/] NewExpression[callee.name=/Model$/]',
          message:
            'Bind a view-model with useViewModel (or useObservedModel for one the screen does not own).',
        },
        {
          selector: "CallExpression[callee.property.name='dispose']",
          message: 'A screen never disposes a view-model itself: useViewModel does it when the screen goes.',
        },
      ],
    },
  },
  {
    // The log is the one place that writes to the console; the stand-in server and the tools print freely.
    files: ['src/common/log.ts', 'dev-backend/**', 'bench/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright's fixtures take a `use` callback that is no React hook.
    files: ['e2e/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
