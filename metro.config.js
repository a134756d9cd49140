const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');
const { withSingleBuilds } = require('./scripts/metro/single-build');

const config = getDefaultConfig(__dirname);

const backendDir = path.join(__dirname, 'src/backends');
const selectedBackendFile = path.join(backendDir, 'selected-backend.ts');

// The same reading as the app's build configuration: empty means "privy", "unavailable" means
// none, and any other value is the Crossmint setting.
function backendModuleFor(provider) {
  const value = (provider ?? '').trim() || 'privy';
  if (value === 'privy') return 'privy-backend';
  if (value === 'unavailable') return 'unavailable-backend';
  return 'crossmint-backend';
}

// Read when the bundle is built, so the bundle holds one back-end and none of the others' code.
const selectedBackend = backendModuleFor(process.env.EXPO_PUBLIC_WALLET_PROVIDER);
const backendModule = path.join(backendDir, selectedBackend);

// The SDK packages each back-end brings in; the bundle reads no file inside another's.
const backendPackages = {
  'privy-backend': ['@privy-io/'],
  'crossmint-backend': ['@crossmint/', '@react-native-firebase/', '@react-native-google-signin/'],
  'unavailable-backend': [],
};
const otherBackendPackages = Object.entries(backendPackages)
  .filter(([module]) => module !== selectedBackend)
  .flatMap(([, packages]) => packages);

// E2E=1 builds the browser-test client: the Privy SDK adapter, the secure store and biometrics
// become the stand-ins under e2e/, and the web build runs the phone's Privy back-end against
// them. Release builds never set it, so they never contain those files.
const e2eBuild = process.env.E2E === '1';
const e2eAppDir = path.join(__dirname, 'e2e/stand-in/app');
const e2eReplacements = new Map([
  [path.join(__dirname, 'src/core/privy/privy-sdk.tsx'), path.join(e2eAppDir, 'privy-sdk.tsx')],
  [path.join(__dirname, 'src/platform/secure-store.ts'), path.join(e2eAppDir, 'secure-store.ts')],
  [
    path.join(__dirname, 'src/platform/secure-store.web.ts'),
    path.join(e2eAppDir, 'secure-store.ts'),
  ],
  [path.join(__dirname, 'src/platform/biometrics.ts'), path.join(e2eAppDir, 'biometrics.ts')],
  [path.join(__dirname, 'src/platform/biometrics.web.ts'), path.join(e2eAppDir, 'biometrics.ts')],
  [path.join(backendDir, 'privy-backend.web.tsx'), path.join(backendDir, 'privy-backend.tsx')],
]);

function e2eResolution(resolution) {
  if (!e2eBuild || resolution.type !== 'sourceFile') return resolution;
  const replacement = e2eReplacements.get(resolution.filePath);
  return replacement ? { type: 'sourceFile', filePath: replacement } : resolution;
}

const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstreamResolveRequest ?? context.resolveRequest;
  // Privy pulls in `jose`, whose default export targets Node; the browser build runs on Hermes.
  if (moduleName === 'jose' || moduleName.startsWith('jose/')) {
    return resolve(
      { ...context, unstable_conditionNames: ['browser', 'import', 'require'] },
      moduleName,
      platform,
    );
  }
  const resolution = resolve(context, moduleName, platform);
  // Matched on the resolved file, so every spelling of the import is caught.
  if (resolution.type === 'sourceFile' && resolution.filePath === selectedBackendFile) {
    return e2eResolution(resolve(context, backendModule, platform));
  }
  return e2eResolution(resolution);
};

// One build of each library Privy brings in; stand-ins for library files the app never calls.
config.resolver.resolveRequest = withSingleBuilds(config.resolver.resolveRequest, {
  projectRoot: __dirname,
  leftOut: otherBackendPackages,
});

module.exports = withNativeWind(config, {
  input: './src/global.css',
  configPath: './tailwind.config.ts',
});
