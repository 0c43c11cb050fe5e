// Lint of the TypeScript sources: the import layers of src/, no import cycles, and the rules of
// hooks (the React hooks rules read Preact's hooks the same way, by their names).
//
// Parsed by Babel's TypeScript syntax plugin rather than typescript-eslint, which cannot drive the
// native TypeScript compiler this project type-checks with. Imports are resolved the way the
// compiler resolves them (through tsconfig.json, `.js` suffixes included), so a rule cannot be
// stepped around by spelling a path differently.
import babelParser from '@babel/eslint-parser';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import reactHooks from 'eslint-plugin-react-hooks';

const features = ['src/bloc', 'src/data', 'src/plugin', 'src/talkoplugin', 'src/utils', 'src/views'];
const entries = ['src/index.ts', 'src/main.tsx', 'src/diagnostics.ts'];
const outsideSrc = ['host-sim', 'conformance', 'tests', 'e2e', 'bench', 'scripts'];

/** One zone per rule: files under `target` never import from `from`. */
const zones = [
  {
    target: 'src/platform',
    from: [...features, ...entries, 'src/generated'],
    message: 'platform/ is our stand-in for platform pieces: it imports no feature and not the catalogue.',
  },
  {
    target: 'src/utils',
    from: ['src/views', 'src/bloc', 'src/data', 'src/plugin', 'src/talkoplugin', ...entries],
    message: 'utils/ holds helpers below every feature: it imports only platform/ and the catalogue.',
  },
  {
    target: ['src/bloc', 'src/data'],
    from: ['src/views', 'src/talkoplugin/orderList', ...entries],
    message: 'State components and data never import views.',
  },
  {
    target: 'src/data',
    from: ['src/bloc', 'src/talkoplugin/bloc'],
    message: 'Data never imports the state components that use it.',
  },
  {
    target: ['src/plugin', 'src/generated'],
    from: [...features.filter((folder) => folder !== 'src/plugin'), ...entries],
    message: 'The host gateway and the catalogue sit below every feature.',
  },
  {
    target: 'src/views/widget',
    from: ['src/views/components', 'src/views/pages', 'src/talkoplugin', ...entries],
    message: 'Imports flow pages → components → widgets → platform: widgets never import components or pages.',
  },
  {
    target: 'src/views/components',
    from: ['src/views/pages', 'src/talkoplugin', ...entries],
    message: 'Imports flow pages → components → widgets → platform: components never import pages.',
  },
  {
    target: 'src/views/pages',
    from: ['src/talkoplugin/orderList', ...entries],
    message: 'A page never imports another feature’s pages.',
  },
  {
    target: 'src/talkoplugin',
    from: ['src/views/pages', ...entries],
    message: 'The order plug-in uses the shared kit but no other feature’s page.',
  },
  {
    target: 'src/**/!(*.test).{ts,tsx}',
    from: outsideSrc,
    message: 'The module never imports the simulated host, tests or tools.',
  },
];

/**
 * Components drawn inside the cards of the pooled lists. A list draws the records that come into
 * view in the DOM of cards that left it, and the components there stay mounted: what a plain
 * `useState` or `useReducer` holds stays with the DOM and shows on the next record drawn there.
 */
const cardFiles = [
  'src/views/components/live_item.tsx',
  'src/views/components/qa/qa_card.tsx',
  'src/views/components/qa/qa_item.tsx',
  'src/views/components/qa/reply_layout.tsx',
  'src/talkoplugin/orderList/order_plugin_item_view.tsx',
  'src/platform/network_image/network_image.tsx',
  'src/platform/slide_row/slide_row.tsx',
];
const cardStateMessage =
  'A card is drawn again for other records in the same DOM: keep what belongs to its record with useRowState (kept for the row, or with `whileDrawn` only while the row is drawn there), never in useState or useReducer.';
const cardStateHooks = ['preact/hooks', 'preact/compat'].map((name) => ({ name, importNames: ['useState', 'useReducer'], message: cardStateMessage }));

export default [
  {
    ignores: [
      '**/node_modules/**',
      'dist/**',
      'dist-host/**',
      'dist-conformance/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
      // Generated code: written by `npm run generate`, never edited by hand.
      'src/data/protobuf/generated/**',
      'host-sim/src/protobuf/**',
      'src/generated/intl/**',
    ],
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      parser: babelParser,
      parserOptions: {
        requireConfigFile: false,
        babelOptions: {
          babelrc: false,
          configFile: false,
          presets: [['@babel/preset-typescript', { allowDeclareFields: true }]],
        },
      },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    },
    rules: {
      'import-x/no-unresolved': ['error', { ignore: ['^virtual:'] }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: cardFiles,
    rules: {
      'no-restricted-imports': ['error', { paths: cardStateHooks }],
    },
  },
];
