// Four projects: the app under the native preset, the drawing code against the real CanvasKit
// (web preset), the reference backend and the build and start scripts under plain Node.
const expoPreset = require('jest-expo/jest-preset');
const extraEsm = '@shopify/react-native-skia|mobx|mobx-react-lite';

const transformIgnorePatterns = (preset) => {
  const [first, ...rest] = preset.transformIgnorePatterns;
  return [first.replace('(?!(', `(?!(${extraEsm}|`), ...rest];
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/app'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.skia\\.test\\.tsx?$'],
      transformIgnorePatterns: transformIgnorePatterns(expoPreset),
      testEnvironment: '<rootDir>/src/testing/appEnvironment.js',
      setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'skia',
      preset: 'jest-expo/web',
      testEnvironment: '@shopify/react-native-skia/jestEnv.js',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.skia.test.ts', '**/*.skia.test.tsx'],
      transformIgnorePatterns: transformIgnorePatterns(require('jest-expo/web/jest-preset')),
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      roots: ['<rootDir>/backend'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/backend/testing/jestSetup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
