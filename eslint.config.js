import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const ENGINE = { name: '@sqlite.org/sqlite-wasm', message: 'The engine stays inside src/core/db.' };
const FEATURES = ['login', 'trip', 'hauls', 'bycatch', 'sampling', 'closing'];
const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'];

/** Patterns that name `folder` of src from a file `depth` folders below src (and from deeper). */
function folderPatterns(folder, depth, message) {
  const up = '../'.repeat(depth);
  return [{ group: [`${up}${folder}`, `${up}${folder}/**`, `${up}../${folder}`, `${up}../${folder}/**`, `**/src/${folder}`, `**/src/${folder}/**`], message }];
}

function boundary(files, patterns, { engine = true } = {}) {
  return {
    files,
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { paths: engine ? [ENGINE] : [], patterns }] },
  };
}

const TOP = (o) => `src/app is the top floor: nothing but the start-up imports it (→ ${o}).`;

// Screens pass work to each other only through the database and the session; only
// src/app, which puts the screens together, imports a feature.
const featureBoundaries = FEATURES.map((f) =>
  boundary(
    [`src/${f}/**/*.ts`, `src/${f}/**/*.tsx`],
    [
      ...FEATURES.filter((o) => o !== f).flatMap((o) =>
        folderPatterns(o, 1, `A feature folder never imports another (${f} → ${o}): pass work through the database or the session.`),
      ),
      ...folderPatterns('app', 1, TOP(f)),
    ],
  ),
);

// The ground imports nothing above it: no feature, no widget, not the app. What it
// needs from them is passed in from src/app.
const GROUND = (o) => `src/core is the ground: it imports no feature, no widget and not the app (core → ${o}); pass it in from src/app.`;
const groundPatterns = (depth) => ['app', 'ui', ...FEATURES].flatMap((o) => folderPatterns(o, depth, GROUND(o)));
const coreBoundaries = [
  boundary(['src/core/*.ts', 'src/core/*.tsx'], groundPatterns(1)),
  boundary(['src/core/*/**/*.ts', 'src/core/*/**/*.tsx'], groundPatterns(2)),
  boundary(['src/core/db/**/*.ts'], groundPatterns(2), { engine: false }),
];

// Widgets serve every screen, so they know none of them.
const WIDGET = (o) => `src/ui holds shared widgets: it imports no feature and not the app (ui → ${o}).`;
const uiBoundary = boundary(['src/ui/**/*.ts', 'src/ui/**/*.tsx'], ['app', ...FEATURES].flatMap((o) => folderPatterns(o, 1, WIDGET(o))));

// The start-up reaches the screens through src/app alone.
const mainBoundary = boundary(['src/main.tsx'], FEATURES.flatMap((o) => folderPatterns(o, 0, `The start-up reaches the screens through src/app (main → ${o}).`)));

// Screen state lives in screenState (or a field table, a row list), which tests put
// back as at start-up; a bare module-level signal escapes that reset.
const MODULE_SIGNAL = 'Module state is screen state: use screenState(…) from core/state-reset (or a field table or row list), so every reset finds it.';
const moduleSignals = {
  files: ['src/ui/**/*.ts', 'src/ui/**/*.tsx', ...FEATURES.flatMap((f) => [`src/${f}/**/*.ts`, `src/${f}/**/*.tsx`])],
  ignores: TESTS,
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: 'Program > VariableDeclaration > VariableDeclarator > CallExpression[callee.name="signal"]', message: MODULE_SIGNAL },
      { selector: 'Program > ExportNamedDeclaration > VariableDeclaration > VariableDeclarator > CallExpression[callee.name="signal"]', message: MODULE_SIGNAL },
    ],
  },
};

export default tseslint.config(
  // The lint fixtures are wrong on purpose: src/test/lint.test.ts lints them as if they sat in the app.
  { ignores: ['dist/**', 'node_modules/**', 'devserver/data/**', 'src/test/lint-fixtures/**'] },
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
  ...coreBoundaries,
  uiBoundary,
  mainBoundary,
  moduleSignals,
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/platform/**', 'src/sw/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', { name: 'fetch', message: 'HTTP goes through src/core/platform.' }],
      'no-restricted-properties': ['error', { object: 'window', property: 'fetch', message: 'HTTP goes through src/core/platform.' }],
    },
  },
);
