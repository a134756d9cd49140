// Resolver rules for metro.config.js: one build of each library that Privy brings in both as ES
// modules and as CommonJS, and stand-ins of our own for library files the app never calls.
const fs = require('fs');
const path = require('path');

// Libraries published as both an ES module and a CommonJS build, and the one build every
// importer gets; importing them both ways would bundle both builds.
const SINGLE_BUILDS = {
  // Privy imports viem as ES modules, and that build lets a tree-shaking bundler drop chains.
  viem: 'import',
  abitype: 'import',
  // ox's ES module build imports Node's worker_threads where its CommonJS build requires it
  // lazily, by a name Metro leaves to run time.
  ox: 'require',
  // Their browser field maps `crypto` to the CommonJS file, so that build is the one whole build.
  '@noble/curves': 'require',
  '@noble/hashes': 'require',
  // Its ES module file only re-exports the CommonJS one.
  eventemitter3: 'require',
};
const SINGLE_BUILD_PACKAGES = Object.keys(SINGLE_BUILDS);

// Library files (under the app's node_modules) and the smaller file of ours the bundle takes in
// their place, because the app never calls what they add.
const STAND_INS = {
  // zod re-exports every language it ships as `locales`; the app shows its own texts only.
  'zod/v4/locales/index.js': 'zod-english-locale.js',
  'zod/v4/locales/index.cjs': 'zod-english-locale.js',
  // The app's QR codes carry no logo, and an SVG logo brings in react-native-svg's XML and CSS
  // parsers (css-tree, css-select).
  'react-native-qrcode-svg/src/LogoSVG/index.js': 'qr-code-no-logo.js',
  'react-native-qrcode-svg/src/LogoSVG/index.native.js': 'qr-code-no-logo.js',
  // The SDK's entry also loads Horizon, federation, stellar.toml, SEP-10 and the contract
  // bindings generator. The browser build takes the same stand-in, so the browser roads run it.
  '@stellar/stellar-sdk/lib/minimal/index.js': 'stellar-sdk-minimal.js',
  '@stellar/stellar-sdk/dist/stellar-sdk-minimal.min.js': 'stellar-sdk-minimal.js',
  // Privy's SDK re-exports its phone-number helpers, and the one libphonenumber-js function
  // they use, from its entry.
  '@privy-io/js-sdk-core/dist/esm/utils/phoneNumberUtils.mjs': 'privy-phone-numbers.js',
  'libphonenumber-js/min/index.js': 'privy-phone-numbers.js',
  // sha.js (stellar-base's hashing) reaches it through to-buffer, which calls it only on engines
  // without ArrayBuffer.isView; it brings in some twenty es-abstract helpers.
  'typed-array-buffer/index.js': 'typed-array-buffer.js',
  // stellar-base's hashing, the one importer of sha.js, takes sha256 alone.
  'sha.js/index.js': 'sha-js-sha256.js',
  // Privy's SDK takes decodeJwt and base64url from jose, decodeJwt through a namespace import
  // that keeps every JOSE algorithm in the bundle.
  'jose/dist/browser/index.js': 'jose-decode-jwt.js',
};

// Browser builds that inline their own copy of each library they use (stellar-base's: buffer,
// js-xdr, the noble curves, sha.js, bignumber.js, base32.js; js-xdr's: buffer), and the package's
// CommonJS build, which requires them, so the bundle holds one copy of each. Every installed copy
// is matched. These builds read the global Buffer that index.ts installs before the app loads.
const SHARED_BUILDS = {
  '@stellar/stellar-base/dist/stellar-base.min.js': '@stellar/stellar-base/lib/index.js',
  '@stellar/js-xdr/dist/xdr.js': '@stellar/js-xdr/lib/xdr.js',
};

/** The shared build in place of a browser build of SHARED_BUILDS, else null. */
function sharedBuildOf(filePath) {
  const marker = `${path.sep}node_modules${path.sep}`;
  const at = filePath.lastIndexOf(marker);
  if (at < 0) return null;
  const inner = filePath
    .slice(at + marker.length)
    .split(path.sep)
    .join('/');
  const shared = Object.hasOwn(SHARED_BUILDS, inner) ? SHARED_BUILDS[inner] : null;
  return shared && path.join(filePath.slice(0, at + marker.length), ...shared.split('/'));
}

/** The package a bare import names (`@noble/curves/secp256k1` → `@noble/curves`), else null. */
function packageNameOf(moduleName) {
  if (moduleName.startsWith('.') || path.isAbsolute(moduleName)) return null;
  const parts = moduleName.split('/');
  return moduleName.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The installed copy of a single-build library a file belongs to: its folder and name. */
function installedCopyOf(filePath) {
  const marker = `${path.sep}node_modules${path.sep}`;
  const at = filePath.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = filePath.slice(at + marker.length).split(path.sep);
  const name = rest[0].startsWith('@') ? rest.slice(0, 2).join('/') : rest[0];
  if (!SINGLE_BUILD_PACKAGES.includes(name)) return null;
  return { root: filePath.slice(0, at + marker.length + name.length), name };
}

// viem and ox keep a package.json in each subpath folder (`viem/chains/package.json`) for
// resolvers that predate "exports". Metro takes the closest package.json as the package, so
// `viem/chains` would skip the exports map and land on the CommonJS build that folder names.
function throughRootExports(context, name) {
  return (absolutePath) => {
    const found = context.getPackageForModule(absolutePath);
    if (found == null || found.rootPath !== absolutePath) return found;
    if (found.packageJson.name != null || found.packageJson.exports != null) return found;
    const copy = installedCopyOf(path.join(absolutePath, 'index.js'));
    if (copy == null || copy.name !== name) return found;
    const rootManifest = context.getPackage(path.join(copy.root, 'package.json'));
    if (rootManifest?.exports == null) return found;
    return {
      packageJson: rootManifest,
      rootPath: copy.root,
      packageRelativePath: path.relative(copy.root, absolutePath),
    };
  };
}

function readManifest(packageJsonPath) {
  try {
    return JSON.parse(fs.readFileSync(packageJsonPath, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Every installed copy of the single-build libraries under `nodeModules`, nested ones included,
 * except those inside the packages `leftOut` names (prefixes such as `@crossmint/`).
 */
function findInstalledCopies(nodeModules, leftOut = []) {
  const copies = [];
  const visit = (dir) => {
    let entries;
    try {
      entries = fs.readdirSync(dir);
    } catch {
      return;
    }
    for (const entry of entries) {
      const names = entry.startsWith('@')
        ? safeReaddir(path.join(dir, entry)).map((scoped) => `${entry}/${scoped}`)
        : [entry];
      for (const name of names) {
        if (leftOut.some((prefix) => name.startsWith(prefix))) continue;
        const root = path.join(dir, name);
        if (SINGLE_BUILD_PACKAGES.includes(name)) {
          const manifest = readManifest(path.join(root, 'package.json'));
          if (manifest) copies.push({ root, name, version: manifest.version });
        }
        visit(path.join(root, 'node_modules'));
      }
    }
  };
  visit(nodeModules);
  return copies;
}

function safeReaddir(dir) {
  try {
    return fs.readdirSync(dir);
  } catch {
    return [];
  }
}

/**
 * Copies of one version installed in several folders (npm cannot hoist them past the app's own
 * newer version) hold the same files: each maps to the copy nearest the top.
 */
function canonicalCopies(copies) {
  const byVersion = new Map();
  const sorted = [...copies].sort(
    (a, b) =>
      a.root.split(path.sep).length - b.root.split(path.sep).length || (a.root < b.root ? -1 : 1),
  );
  for (const copy of sorted) {
    const key = `${copy.name}@${copy.version}`;
    if (!byVersion.has(key)) byVersion.set(key, copy.root);
  }
  const canonical = new Map();
  for (const copy of copies)
    canonical.set(copy.root, byVersion.get(`${copy.name}@${copy.version}`));
  return canonical;
}

/**
 * Wraps a Metro `resolveRequest` so the single-build libraries resolve to one build and to one
 * installed copy per version, the files of STAND_INS to their stand-ins (and a stand-in's paths
 * into its library to those files) and the browser builds of SHARED_BUILDS to their shared
 * builds. `options.leftOut` names the packages (prefixes) the bundle must not carry.
 */
function withSingleBuilds(resolveRequest, options) {
  // Metro hands over real paths: a node_modules linked from elsewhere (a git worktree's) is
  // matched where it really lies.
  const nodeModules = fs.realpathSync(path.join(options.projectRoot, 'node_modules'));
  // A copy inside a package the bundle leaves out (another back-end's SDK) never serves the
  // others: the bundle would carry a file of that package.
  const canonical = canonicalCopies(findInstalledCopies(nodeModules, options.leftOut));
  const standIns = new Map(
    Object.entries(STAND_INS).map(([file, standIn]) => [
      path.join(nodeModules, file),
      path.join(__dirname, standIn),
    ]),
  );

  const toCanonical = (resolution) => {
    if (resolution.type !== 'sourceFile') return resolution;
    const copy = installedCopyOf(resolution.filePath);
    const target = copy && canonical.get(copy.root);
    if (!target || target === copy.root) return resolution;
    return { type: 'sourceFile', filePath: target + resolution.filePath.slice(copy.root.length) };
  };

  // A stand-in that keeps some of its library's files names them by path, which the library's
  // exports map may not list.
  const standInFiles = new Set(standIns.values());
  const libraryFileFor = (context, moduleName) => {
    if (!standInFiles.has(context.originModulePath) || packageNameOf(moduleName) == null) {
      return null;
    }
    const file = path.join(nodeModules, moduleName);
    return /\.(c|m)?js$/.test(moduleName) && fs.existsSync(file) ? file : null;
  };

  return (context, moduleName, platform) => {
    const libraryFile = libraryFileFor(context, moduleName);
    if (libraryFile != null) return { type: 'sourceFile', filePath: libraryFile };
    const name = packageNameOf(moduleName);
    if (name != null && SINGLE_BUILD_PACKAGES.includes(name)) {
      return toCanonical(
        resolveRequest(
          {
            ...context,
            isESMImport: SINGLE_BUILDS[name] === 'import',
            getPackageForModule: throughRootExports(context, name),
          },
          moduleName,
          platform,
        ),
      );
    }
    const resolution = toCanonical(resolveRequest(context, moduleName, platform));
    if (resolution.type !== 'sourceFile') return resolution;
    // Matched on the resolved file, so every spelling of the import is caught.
    const replacement = standIns.get(resolution.filePath) ?? sharedBuildOf(resolution.filePath);
    return replacement ? { type: 'sourceFile', filePath: replacement } : resolution;
  };
}

module.exports = { withSingleBuilds, SHARED_BUILDS, SINGLE_BUILDS, STAND_INS };
