// Lint and the import direction between rooms (see src/README.md).
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Rooms from the bottom up: a room imports only the rooms listed before it.
const ROOMS = [
  'platform',
  'db',
  'shared',
  'ui',
  'core',
  'staff',
  'catalogue',
  'shifts',
  'selling/tables',
  'selling/sales',
  'selling/vietqr',
  'printing',
  'selling/orderDetail',
  'selling/till',
  'selling/history',
  'selling/floor',
  'reports',
  'samples',
  'settings',
  'app',
];

const roomZones = ROOMS.flatMap((room, index) =>
  ROOMS.slice(index + 1).map((higher) => ({
    target: `./src/${room}`,
    from: `./src/${higher}`,
    message: `${room} sits below ${higher} and must not import it.`,
  })),
);

export default tseslint.config(
  { ignores: ['dist/', 'dist-bench/', 'dist-e2e/', 'node_modules/', 'test-results/', 'playwright-report/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      // Without these the plugin reads no TypeScript module behind an import, and finds no cycle through one.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'import-x/no-restricted-paths': ['error', { zones: roomZones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
);
