const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const config = getDefaultConfig(__dirname);

const backendDir = path.join(__dirname, 'src/core/backend');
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
const backendModule = path.join(
  backendDir,
  backendModuleFor(process.env.EXPO_PUBLIC_WALLET_PROVIDER),
);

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
    return resolve(context, backendModule, platform);
  }
  return resolution;
};

module.exports = withNativeWind(config, {
  input: './src/global.css',
  configPath: './tailwind.config.ts',
});
