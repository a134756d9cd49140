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

// Imports run one way: platform ← design ← core ← features ← the back-end compositions ← app.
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
  backends: layer(
    ['backends'],
    'Only the routes and the root layout import the back-end compositions; hand what is needed down.',
  ),
  testing: layer(['testing'], 'The in-memory fakes of src/testing/ serve tests only.'),
};

const restrict = (groups) => ({
  'no-restricted-imports': [
    'error',
    { patterns: groups.flatMap((name) => sdkGroups[name] ?? layerGroups[name]) },
  ],
});

const allSdks = Object.keys(sdkGroups);
const except = (...allowed) => allSdks.filter((name) => !allowed.includes(name));

const testFiles = ['**/*.test.{ts,tsx}', '**/*.test.web.{ts,tsx}'];
// The folder's rule for its code with the fakes forbidden, then the same rule for its tests.
const confine = (files, groups) => [
  { files, rules: restrict([...groups, 'testing']) },
  {
    files: files.flatMap((glob) => testFiles.map((test) => [glob, test])),
    rules: restrict(groups),
  },
];
const featureFiles = features
  .filter((folder) => folder !== 'app')
  .map((folder) => `src/${folder}/**/*.{ts,tsx}`);
// Core and the layers below it import no feature and no back-end composition.
const coreForbids = ['features', 'backends'];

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
  // Later entries replace the rule's options for the files they match, so each lists all it forbids;
  // a folder's tests get its list too, but may import the fakes.
  ...confine(['src/**/*.{ts,tsx}'], allSdks),
  ...confine(featureFiles, [...allSdks, 'backends']),
  ...confine(['src/core/**/*.{ts,tsx}'], [...allSdks, ...coreForbids]),
  ...confine(['src/design/**/*.{ts,tsx}'], [...allSdks, 'core', ...coreForbids]),
  ...confine(
    ['src/platform/**/*.{ts,tsx}'],
    [...except('device'), 'design', 'core', ...coreForbids],
  ),
  ...confine(['src/core/auth/*-native.ts'], [...except('firebase'), ...coreForbids]),
  ...confine(['src/core/privy/privy-sdk.tsx'], [...except('privy'), ...coreForbids]),
  ...confine(['src/core/crossmint/crossmint-sdk.tsx'], [...except('crossmint'), ...coreForbids]),
  { files: ['src/testing/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': 'off' } },
]);
