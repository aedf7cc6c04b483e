const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-native-paper|react-native-safe-area-context|@material/material-color-utilities|yoga-layout))',
];

// Pure TypeScript (records, client, demo backend) runs in plain Node with its real fetch;
// views run under the React Native preset.
module.exports = {
  testTimeout: 20000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      // Expo's env module, which config.ts reads, ships as ESM.
      transformIgnorePatterns: ['node_modules/(?!(expo)/)'],
      testMatch: [
        '<rootDir>/src/{models,api}/**/*.test.ts',
        '<rootDir>/demo/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
    },
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/jest.lists.setup.ts', '<rootDir>/jest.setup.ts'],
      // As the bundler does (metro.config.js): Paper draws from the app's icon font.
      moduleNameMapper: {
        '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$':
          '<rootDir>/src/widgets/icon_font.ts',
      },
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/models/', '<rootDir>/src/api/'],
      transformIgnorePatterns,
    },
  ],
};
