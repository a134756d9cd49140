const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Only the thin adapters reach native modules and sign-in or wallet SDKs.
const sdkGroups = {
  device: {
    group: [
      'expo-secure-store',
      'react-native-mmkv',
      'expo-local-authentication',
      '@react-native-community/netinfo',
    ],
    message: 'Device services are reached through their adapter in src/platform/.',
  },
  firebase: {
    group: ['@react-native-firebase/*', '@react-native-google-signin/*'],
    message: 'Firebase and Google Sign-In are reached through the adapters in src/core/auth/.',
  },
  privy: {
    group: ['@privy-io/*'],
    message: 'Privy is reached through its adapter in src/core/privy/.',
  },
  crossmint: {
    group: ['@crossmint/*'],
    message: 'Crossmint is reached through its adapter in src/core/crossmint/.',
  },
};

// Imports run one way: platform ← design ← core ← features.
const features = [
  'account',
  'wallet',
  'streams',
  'stream-screens',
  'offramp',
  'home',
  'streams-client',
  'app',
];
const layer = (folders, message) => [
  { group: folders.map((folder) => `@/${folder}/*`), message },
  // Relative paths that climb out of the layer into another top folder of src/.
  { regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message },
];
const layerGroups = {
  core: layer(['core'], 'The lower layers do not import the app core.'),
  features: layer(features, 'The lower layers do not import a feature.'),
  design: layer(['design'], 'The device adapters do not import the design kit.'),
};

const restrict = (groups) => ({
  'no-restricted-imports': [
    'error',
    { patterns: groups.flatMap((name) => sdkGroups[name] ?? layerGroups[name]) },
  ],
});

const allSdks = Object.keys(sdkGroups);
const except = (...allowed) => allSdks.filter((name) => !allowed.includes(name));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'node_modules/*', 'coverage/*'],
  },
  {
    files: ['scripts/**/*.js', '*.config.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  // Later entries replace the rule's options for the files they match, so each lists all it forbids.
  { files: ['src/**/*.{ts,tsx}'], rules: restrict(allSdks) },
  { files: ['src/design/**/*.{ts,tsx}'], rules: restrict([...allSdks, 'core', 'features']) },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: restrict([...except('device'), 'design', 'core', 'features']),
  },
  { files: ['src/core/auth/*-native.ts'], rules: restrict(except('firebase')) },
  { files: ['src/core/privy/privy-sdk.tsx'], rules: restrict(except('privy')) },
  { files: ['src/core/crossmint/crossmint-sdk.tsx'], rules: restrict(except('crossmint')) },
  { files: ['src/testing/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': 'off' } },
]);
