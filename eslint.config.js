import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { consoleZones, devZones, layerZones, notStudioZones, serverZones, studioZones } from './eslint.layers.js';

export default tseslint.config(
  // android/ and ios/ hold the phone app's generated projects and the builds copied into them.
  { ignores: ['dist/**', 'node_modules/**', 'apps/*/downloaded_assets/**', 'e2e/screenshots/**', 'android/**', 'ios/**'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      // no-cycle reads the imported files too, so it needs to know how to parse TypeScript.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The layers of src, lowest first, for tests and their helpers too; see eslint.layers.js.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layerZones(), ...notStudioZones()] }] },
  },
  {
    // The builder backend: see serverZones in eslint.layers.js.
    files: ['server/**/*.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...serverZones(), ...notStudioZones()] }] },
  },
  {
    // The builder console's pages: see consoleZones in eslint.layers.js.
    files: ['console/**/*.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...consoleZones(), ...notStudioZones()] }] },
  },
  {
    // The studio, and the rest of the tree that never imports it: see studioZones in eslint.layers.js.
    files: ['studio/**/*.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: studioZones() }] },
  },
  {
    files: ['scripts/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: notStudioZones() }] },
  },
  {
    // The build code's folders: see devZones in eslint.layers.js.
    files: ['dev/**/*.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...devZones(), ...notStudioZones()] }] },
  },
  {
    // The definition is checked when the app is built or served; the app only reads its types, so
    // the validator stays out of the bundle.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/**/testing/**',
      'src/model/definition/schema.ts',
      'src/model/definition/check.ts',
      'src/model/kinds/**/*.schema.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'valibot',
                '**/definition/schema',
                '**/definition/check',
                '**/definition/schema.ts',
                '**/definition/check.ts',
                './schema',
                './check',
                './schema.ts',
                './check.ts',
                '**/*.schema',
                '**/*.schema.ts',
              ],
              allowTypeImports: true,
              message:
                "The definition's validator is for the build and the dev tools: take its types only (import type), so that it stays out of the app.",
            },
          ],
        },
      ],
    },
  },
  {
    // The first screens draw with the app's own views: the toolkit comes with the views that load
    // apart (menus, the drawer, the rate dialog, the search results), each in the toolkit's theme.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/**/testing/**',
      'src/core/theme/muiTheme.ts',
      'src/core/theme/ToolkitTheme.tsx',
      'src/activities/frame/DrawerMenu.tsx',
      'src/activities/frame/OverflowMenu.tsx',
      'src/search/SearchMenuEntry.tsx',
      'src/search/SearchResultsView.tsx',
      'src/engagement/RateDialog.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@mui/*', '@emotion/*'],
              message:
                "The toolkit loads with the views that load apart: draw a first-screen view with the app's own (src/core/theme, src/lib/Spinner), or add a view that loads apart to the list in eslint.config.js.",
            },
          ],
        },
      ],
    },
  },
);
