// Two projects: `ui` renders components in the jest-expo environment; `logic` runs
// models, services and the HTTP client in plain Node, where real sockets work.
const transformThrough = [
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'expo',
  '@expo',
  'expo-.*',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  'react-native-paper',
  'react-native-paper-dropdown',
  'react-native-toast-message',
  'react-native-svg',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
  '@gorhom',
  'react-native-tab-view',
  'react-native-pager-view',
  'react-native-gifted-charts',
  'gifted-charts-core',
];

const envMapper = { '^expo/virtual/env$': '<rootDir>/test/expo_env.js' };

module.exports = {
  projects: [
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/test/**/*.test.tsx'],
      transformIgnorePatterns: [`node_modules/(?!(${transformThrough.join('|')})/)`],
      setupFilesAfterEnv: ['<rootDir>/test/setup_common.ts', '<rootDir>/test/setup_ui.ts'],
    },
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/dev-api/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'ios' } }] },
      transformIgnorePatterns: [`node_modules/(?!(${transformThrough.join('|')})/)`],
      moduleNameMapper: envMapper,
      setupFilesAfterEnv: ['<rootDir>/test/setup_common.ts'],
    },
  ],
};
