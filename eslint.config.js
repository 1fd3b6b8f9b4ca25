import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// Each feature's screens and widgets; another feature or common/ importing them would tie the
// features into a circle.
const features = [
  'auth',
  'home',
  'info',
  'invite',
  'notification',
  'profile',
  'search',
  'send',
  'settings',
  'value',
];
const uiFolders = '{view,views,widget,widgets,dialogs}';
// The settings screens work on the profile page's state holder and share its header: one part.
const sameScreens = (a, b) => [a, b].every((f) => f === 'profile' || f === 'settings');
const featureUiZones = [
  ...features.map((feature) => ({
    target: './app/src/common',
    from: `./app/src/${feature}/${uiFolders}/**`,
    message: 'common/ holds what features share; move the widget here instead.',
  })),
  ...features.flatMap((feature) =>
    features
      .filter((other) => other !== feature && !sameScreens(feature, other))
      .map((other) => ({
        target: `./app/src/${feature}`,
        from: `./app/src/${other}/${uiFolders}/**`,
        message:
          'Open another feature through common/appRoutes.ts; move shared widgets to common/.',
      })),
  ),
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '.cache/**',
      'app/public/**',
      'test-results/**',
      'playwright-report/**',
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      ...jsxA11y.flatConfigs.recommended.rules,
    },
  },
  {
    files: ['app/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Features reach each other by registered route name; a cycle means one imports another's page.
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // A widget two features share lives in common/; features open each other's pages by name.
    // Tests may drive several features together.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}', 'app/src/**/testing/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: featureUiZones }],
    },
  },
  {
    // Plugins and hosted-service SDKs are reached through the ports of platform/ only.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**', 'app/src/**/*.test.{ts,tsx}', 'app/src/**/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capacitor-community/*',
                '@capacitor-firebase/*',
                'firebase',
                'firebase/*',
                'jeep-sqlite',
                'jeep-sqlite/*',
              ],
              message: 'Reach device and hosted services through a port in app/src/platform.',
            },
          ],
        },
      ],
    },
  },
);
