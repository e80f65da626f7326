import tseslint from 'typescript-eslint';

// Logic folders never reach the browser's adapters or the simulated SDKs: only the composition
// root in src/app picks adapters. This keeps the ports honest.
const adapters = [
    { group: ['**/platform/web/*', '**/platform/web'], message: 'Only src/app picks browser adapters; take a port instead.' },
    { group: ['**/platform/simulated/*', '**/platform/simulated'], message: 'Only src/app picks simulated adapters; take a port instead.' },
];
const adapterImports = {
  patterns: [
    { group: ['**/platform/web/*', '**/platform/web'], message: 'Only src/app picks browser adapters; take a port instead.' },
    { group: ['**/platform/simulated/*', '**/platform/simulated'], message: 'Only src/app picks simulated adapters; take a port instead.' },
    { group: ['**/app/*', '../app', '../../app'], message: 'Features do not import the composition root.' },
  ],
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/**', 'e2e/screenshots/**'] },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parser: tseslint.parser },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {},
  },
  {
    files: ['src/{core,activities,monetisation,analytics,search,engagement,lib}/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', adapterImports] },
  },
  {
    // Tests may take the generated configuration as their fixture.
    files: ['src/{core,activities,monetisation,analytics,search,engagement,lib}/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: adapters }] },
  },
  {
    files: ['src/platform/*.ts'],
    rules: { 'no-restricted-imports': ['error', adapterImports] },
  },
);
