const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');

const reactOutsideUi = {
  patterns: [
    {
      group: ['react', 'react-*', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'],
      message: 'models/ and api/ run in plain Node: no React, React Native or Expo here.',
    },
  ],
};

const bundleImports = {
  paths: [
    {
      name: '@material/material-color-utilities',
      message: 'The theme is constants; only its test derives them.',
    },
  ],
  patterns: [
    {
      regex: '^@expo/vector-icons(/|$)',
      message:
        'Draw icons with widgets/app_icon.tsx, from the icon font of the glyphs in use (widgets/icon_font.ts): a full family weighs megabytes.',
    },
    {
      regex: '(^|/)main_shell$',
      allowTypeImports: true,
      message:
        'The sign-in screen must not wait for the shell: reach it through screens/use_main_shell.ts.',
    },
  ],
};

const viewsOutsideSession = {
  regex: '(^|/)(widgets|screens)/',
  message: 'session/ is logic without a view: it imports nothing from widgets/ or screens/.',
};

// A leading underscore marks what is private to its file or class: never exported, never
// reached from another file. Class members are kept private by TypeScript's `private`.
const underscoreStaysPrivate = [
  'error',
  ...[
    'ExportNamedDeclaration > :matches(FunctionDeclaration, ClassDeclaration, TSInterfaceDeclaration, TSTypeAliasDeclaration, TSEnumDeclaration)[id.name=/^_[a-zA-Z]/]',
    'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator[id.name=/^_[a-zA-Z]/]',
    'ExportSpecifier[exported.name=/^_[a-zA-Z]/]',
    'ExportDefaultDeclaration > Identifier[name=/^_[a-zA-Z]/]',
    'ImportSpecifier[imported.name=/^_[a-zA-Z]/]',
    ':matches(PropertyDefinition, MethodDefinition, TSAbstractMethodDefinition)[key.name=/^_[a-zA-Z]/]:not([accessibility="private"])',
    'MemberExpression[object.type!="ThisExpression"][property.name=/^_[a-zA-Z]/]',
  ].map((selector) => ({
    selector,
    message:
      'An underscore name is private to its file or class: export or call it under another name.',
  })),
];

module.exports = defineConfig([
  expoConfig,
  ...tseslint.configs.strict,
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'error',
      'no-restricted-syntax': underscoreStaysPrivate,
    },
  },
  {
    // What the app bundles: one icon family, drawn by one component, no colour library, and the
    // shell in a script of its own on the web.
    files: ['src/**', 'modules/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/widgets/icon_font.ts'],
    rules: { 'no-restricted-imports': ['error', bundleImports] },
  },
  {
    // The app's logic without a view is tested without rendering.
    files: ['src/session/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { ...bundleImports, patterns: [...bundleImports.patterns, viewsOutsideSession] },
      ],
    },
  },
  {
    files: ['src/models/**', 'src/api/**'],
    rules: { 'no-restricted-imports': ['error', reactOutsideUi] },
  },
  {
    files: ['*.js', 'scripts/**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The demo and the browser tests run in plain Node, where the bundler inlines nothing.
    files: ['demo/**', 'e2e/**'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // The demo command's banner and the browser test runner's report are what they print.
    files: ['demo/main.ts', 'e2e/run.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // The benchmarks' figures are what they print.
    files: ['bench/**'],
    rules: { 'no-console': 'off' },
  },
  prettier,
  { ignores: ['node_modules/**', 'dist/**', 'android/**', 'ios/**', '.expo/**'] },
]);
