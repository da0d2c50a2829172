import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const ENGINE = { name: '@sqlite.org/sqlite-wasm', message: 'The engine stays inside src/core/db.' };
// Screens pass work to each other only through the database and the session.
const FEATURES = ['login', 'trip', 'hauls', 'bycatch', 'sampling', 'closing'];
const featureBoundaries = FEATURES.map((f) => ({
  files: [`src/${f}/**/*.ts`, `src/${f}/**/*.tsx`],
  ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [ENGINE],
        patterns: FEATURES.filter((o) => o !== f).map((o) => ({
          group: [`../${o}`, `../${o}/*`, `**/src/${o}/*`],
          message: `A feature folder never imports another (${f} → ${o}): pass work through the database or the session.`,
        })),
      },
    ],
  },
}));

// The rules of a trip are the ground every feature stands on: they import none.
const tripRules = {
  files: ['src/core/trip/**/*.ts'],
  ignores: ['src/**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [ENGINE],
        patterns: [...FEATURES, 'ui'].map((o) => ({
          group: [`../../${o}`, `../../${o}/*`, `**/src/${o}/*`],
          message: `The rules of a trip import no feature and no widget (core/trip → ${o}): features import them.`,
        })),
      },
    ],
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'devserver/data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/db/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [ENGINE] },
      ],
    },
  },
  ...featureBoundaries,
  tripRules,
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/platform/**', 'src/sw/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'HTTP goes through src/core/platform.' }],
      'no-restricted-properties': ['error', { object: 'window', property: 'fetch', message: 'HTTP goes through src/core/platform.' }],
    },
  },
);
