const expoPreset = require('jest-expo/jest-preset');

// Extend the preset's own allow-list instead of copying it, so expo-router keeps transforming.
const extraTransformed = [
  'react-native-mmkv',
  'react-native-nitro-modules',
  'nitro-core',
  '@gorhom',
  '@privy-io',
  '@noble',
  '@stellar',
  'tailwind-merge',
  'jose',
];
const transformIgnorePatterns = expoPreset.transformIgnorePatterns.map((pattern) =>
  pattern.startsWith('/node_modules/(?!(')
    ? pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${extraTransformed.join('|')}|`)
    : pattern,
);

const shared = {
  // A spy a test leaves in place (a mocked console above all, which would silence the console
  // guard) is undone before the next test.
  restoreMocks: true,
  resolver: 'react-native-worklets/jest/resolver',
  transformIgnorePatterns,
  moduleNameMapper: {
    '\\.css$': '<rootDir>/src/testing/style-mock.js',
    '^@/(.*)$': '<rootDir>/src/$1',
    // Metro's stand-in for jose reaches jose's own files past its exports map, as Metro lets it.
    '^jose/dist/browser/(.*)$': '<rootDir>/node_modules/jose/dist/browser/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};

module.exports = {
  // Screen and whole-app tests render the full tree and take seconds on a busy machine; the app's
  // clocks are fake, so this limit only catches a hang and must not depend on machine speed.
  testTimeout: 60000,
  // A worker that has grown past a gigabyte takes Node most of Jest's half-second exit window to
  // tear down, so on a loaded machine Jest force-exits it and warns of a leak that is not there;
  // one restarted once it passes this stays small enough to exit in time.
  workerIdleMemoryLimit: '600MB',
  projects: [
    {
      ...shared,
      preset: 'jest-expo',
      setupFiles: [
        ...expoPreset.setupFiles,
        '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
        '<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js',
      ],
      setupFilesAfterEnv: ['<rootDir>/src/testing/jest-setup.ts'],
    },
    // `name.test.web.tsx` files run in a browser-like environment with the `.web` forms.
    {
      ...shared,
      preset: 'jest-expo/web',
      testMatch: ['**/?(*.)+(spec|test).web.[jt]s?(x)'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/jest-setup-web.ts'],
    },
  ],
};
