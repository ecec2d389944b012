const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device libraries: only the modules under src/platform/ may import them.
const PLATFORM_LIBRARIES = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-image-picker',
  'expo-document-picker',
  'expo-file-system',
  'expo-notifications',
  'expo-clipboard',
  'expo-haptics',
  'expo-sharing',
  'expo-navigation-bar',
  'expo-screen-orientation',
  'react-native-pdf',
  'react-native-blob-util',
  'pdfjs-dist',
  'pdf-lib',
];

const onlyInPlatform = PLATFORM_LIBRARIES.map((name) => ({
  name,
  message: 'Device libraries are used through a module of src/platform/.',
}));
const onlyInPlatformPatterns = [
  {
    group: PLATFORM_LIBRARIES.map((name) => `${name}/*`),
    message: 'Device libraries are used through a module of src/platform/.',
  },
];
// The bottom-sheet and gesture libraries (with the animation libraries under them): screens use
// src/widgets/bottom_sheet/bottom_sheet.tsx, whose kit loads them through one import(). Imported
// by two screens, they would move into the shared chunk loaded before the first screen.
const SHEET_LIBRARIES = ['@gorhom/bottom-sheet', 'react-native-gesture-handler'];
const SHEET_MESSAGE =
  'Bottom sheets come from src/widgets/bottom_sheet/bottom_sheet.tsx, which loads this library apart from the first screen.';
const onlyInSheetKit = SHEET_LIBRARIES.map((name) => ({ name, message: SHEET_MESSAGE, allowTypeImports: true }));
const onlyInSheetKitPatterns = [
  { group: SHEET_LIBRARIES.map((name) => `${name}/*`), message: SHEET_MESSAGE, allowTypeImports: true },
];
const SHEET_LIBRARY_MODULE = 'src/widgets/bottom_sheet/bottom_sheet_library.tsx';
// The long-list library likewise: lists draw through src/widgets/paged_list.tsx, which loads it via list_kit.ts.
const onlyInLongList = {
  name: '@shopify/flash-list',
  message: 'Lists draw through src/widgets/paged_list.tsx, which loads this library apart from the first screen.',
  allowTypeImports: true,
};
const LONG_LIST_LIBRARY_MODULE = 'src/widgets/list_library.tsx';

const onlyInClient = {
  name: 'axios',
  message: 'HTTP goes through the API client (src/services/api_service.ts).',
  allowTypeImports: true,
};

// `import()` and `require()` of a device library, which the import rule does not see.
const escaped = PLATFORM_LIBRARIES.map((name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')).join('|');
const loadsOfPlatformLibraries = [
  {
    selector: `ImportExpression[source.value=/^(${escaped})(\\/|$)/]`,
    message: 'Device libraries are used through a module of src/platform/.',
  },
  {
    selector: `CallExpression[callee.name='require'] > Literal.arguments[value=/^(${escaped})(\\/|$)/]`,
    message: 'Device libraries are used through a module of src/platform/.',
  },
];
const namingTokenKeys = {
  selector: 'Literal[value=/^(access|refresh)_token$/]',
  message: 'Only the API client names the session token keys.',
};

const TESTS = ['test/**', '**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', '.tmp/*', 'e2e/artifacts/*', 'node_modules/*', 'android/*', 'ios/*', '.expo/*', 'public/pdf.worker.min.mjs'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The app's layers: HTTP only in the API client, device libraries only in platform modules,
    // the session's token keys only in the client, browser storage only in platform modules.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [onlyInClient, ...onlyInPlatform, ...onlyInSheetKit, onlyInLongList],
          patterns: [...onlyInPlatformPatterns, ...onlyInSheetKitPatterns],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Browser storage is used through a module of src/platform/.' },
        { name: 'sessionStorage', message: 'Browser storage is used through a module of src/platform/.' },
      ],
      'no-restricted-syntax': ['error', namingTokenKeys, ...loadsOfPlatformLibraries],
    },
  },
  {
    files: [LONG_LIST_LIBRARY_MODULE],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [onlyInClient, ...onlyInPlatform, ...onlyInSheetKit], patterns: [...onlyInPlatformPatterns, ...onlyInSheetKitPatterns] },
      ],
    },
  },
  {
    files: [SHEET_LIBRARY_MODULE],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [onlyInClient, ...onlyInPlatform], patterns: onlyInPlatformPatterns },
      ],
    },
  },
  {
    files: ['src/services/api_service.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [...onlyInPlatform, ...onlyInSheetKit], patterns: [...onlyInPlatformPatterns, ...onlyInSheetKitPatterns] },
      ],
      'no-restricted-syntax': ['error', ...loadsOfPlatformLibraries],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [onlyInClient, ...onlyInSheetKit], patterns: onlyInSheetKitPatterns },
      ],
      'no-restricted-globals': 'off',
      'no-restricted-syntax': ['error', namingTokenKeys],
    },
  },
  {
    // jest.mock factories must require lazily; a test's assertion fails loudly on its own.
    files: [...TESTS, 'e2e/**', 'jest.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
]);
