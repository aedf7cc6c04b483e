const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-native-paper|react-native-safe-area-context|@material/material-color-utilities))',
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
      testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/models/', '<rootDir>/src/api/'],
      transformIgnorePatterns,
    },
  ],
};
