import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import path from 'node:path';

// The app's layers, bottom up, each a list of folders: `src/x/**` a folder with all under it, `src/x/*`
// the files of a folder whose subfolders are in layers of their own. A layer imports only the layers
// below it; the navigator is toolkit.
const layers = [
  ['assets', ['src/assets/**']],
  ['toolkit', ['src/common/toolkit/**']],
  ['navigator', ['src/router/navigator/**']],
  ['records and platform', ['src/model/**', 'src/platform/**']],
  [
    'core services',
    ['src/common/*', 'src/common/{cache,player,preferences,question-records,startup,theme,usage}/**', 'src/network/**', 'src/util/**'],
  ],
  ['route rules', ['src/router/*']],
  ['page base and view kit', ['src/common/{components,frame,page,paging,scroll,toast,view-kit}/**']],
  ['pages and features', ['src/{components,mixins,pages,plugins}/**']],
  ['the app', ['src/*', 'src/{app,gallery}/**']],
  ['test support', ['src/test/**']],
];

// A file of src/ in no layer would escape the zones unseen: lint stops and names its folder.
const layerFolders = layers
  .flatMap(([, globs]) => globs)
  .flatMap((glob) => {
    const names = /\{([^}]*)\}/.exec(glob);
    return names ? names[1].split(',').map((name) => glob.replace(names[0], name)) : [glob];
  });
const inLayer = (file) => layerFolders.some((glob) => (glob.endsWith('/**') ? file.startsWith(glob.slice(0, -2)) : path.posix.dirname(file) === glob.slice(0, -2)));
const root = import.meta.dirname;
const unlayered = readdirSync(path.join(root, 'src'), { recursive: true, withFileTypes: true })
  .filter((entry) => entry.isFile())
  .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
  .filter((file) => !inLayer(file));
if (unlayered.length > 0) throw new Error(`No layer of eslint.config.js holds ${[...new Set(unlayered.map(path.posix.dirname))].join(', ')}`);

const layerZones = layers.slice(0, -1).map(([name, target], i) => ({
  target,
  from: layers.slice(i + 1).flatMap(([, globs]) => globs),
  message: `The ${name} layer may not import a layer above it.`,
}));

// Feature views are what pages are built of: a view opens a page by its route, never by importing it.
const featureZones = [{ target: ['src/components/**', 'src/mixins/**'], from: ['src/pages/**'], message: 'A feature view may not import a page: open it by its route.' }];

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'dist-bench/', 'node_modules/', '.local/', 'test-results/', 'android/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Private and state names keep their leading underscores (_handle, _Step1, _connetWs).
      '@typescript-eslint/naming-convention': 'off',
    },
  },
  {
    // A test's component may hand its state out to the test.
    files: ['src/**/*.test.{ts,tsx}', 'src/**/*test-support*'],
    rules: { 'react-hooks/globals': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      // A lazy import loads after its importer has run, so only static imports can form a cycle.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // Server HTML reaches the page only through the sanitiser's component.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/common/components/safe-html/SafeHtml.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          "Property[key.name='dangerouslySetInnerHTML']",
          'AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]',
        ].map((selector) => ({ selector, message: 'Draw HTML with SafeHtml (src/common/components/safe-html).' })),
      ],
    },
  },
  {
    // The icon set's index names every icon: the first screens' chunks, which take what their
    // modules import, would carry them all.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'antd-mobile-icons', message: "Import each icon from its own module: 'antd-mobile-icons/es/Name'." }] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Test set-ups assemble the app as the app does.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*test-support*', 'src/test/**'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }] },
  },
);
