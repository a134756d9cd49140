/**
 * Builds a small node_modules tree in a temporary folder, then resolves module names against it
 * twice: with Metro's plain resolver and with the same resolver wrapped by withSingleBuilds. The
 * tree is written while the module loads, so it is complete before the first test, and the tests
 * only read it. A test names an importer, a context is built for that path, and the file the
 * resolver picks is compared with the expected one. The plain runs pin down the behaviour the
 * wrapper is there to change.
 */
const { afterAll, describe, expect, it } = require('@jest/globals');
const fs = require('fs');
const os = require('os');
const path = require('path');
const { resolve } = require('metro-resolver');

const { withSingleBuilds } = require('./single-build');

/**
 * The temporary folder can itself be a link, as on macOS. Taking its real path first keeps every
 * path built from root comparable with the real paths a resolver works with.
 */
const root = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'single-build-')));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Takes a path relative to root and creates the missing parent folders, so fixtures can be written
 * in any order. A string is written as it stands, and an empty one gives an empty file; anything
 * else becomes JSON.
 */
function write(file, content) {
  const full = path.join(root, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, typeof content === 'string' ? content : JSON.stringify(content));
}

// viem's and ox's layout: both builds side by side, the root's exports map, and a package.json
// in each subpath folder for resolvers without "exports".
function dualPackage(dir, name, version, subpaths) {
  const exportsMap = {};
  for (const [subpath, file] of Object.entries(subpaths)) {
    // For './Hex' with 'core/Hex.js', an import gets './_esm/core/Hex.js' and a require, which
    // matches no named condition, falls to './_cjs/core/Hex.js'.
    exportsMap[subpath] = { import: `./_esm/${file}`, default: `./_cjs/${file}` };
    write(`${dir}/_esm/${file}`, 'export {};');
    write(`${dir}/_cjs/${file}`, 'exports.x = 1;');
    // The '.' entry has no folder of its own: its manifest is the root one written after the loop.
    if (subpath !== '.') {
      // slice(2) drops the './', so './chains' gives viem/chains/package.json. The '../' in its
      // fields climbs exactly one folder, so this layout holds only for subpaths of a single
      // segment.
      write(`${dir}/${subpath.slice(2)}/package.json`, {
        type: 'module',
        module: `../_esm/${file}`,
        main: `../_cjs/${file}`,
      });
    }
  }
  write(`${dir}/package.json`, { name, version, main: './_cjs/index.js', exports: exportsMap });
}

/**
 * The exports map lists './sha3' alone, with a different file for import and for require, so the
 * path a test gets back shows both which copy and which build was chosen.
 */
function nobleHashes(dir, version) {
  write(`${dir}/package.json`, {
    name: '@noble/hashes',
    version,
    exports: { './sha3': { import: './esm/sha3.js', require: './sha3.js' } },
  });
  write(`${dir}/sha3.js`, 'exports.keccak_256 = 1;');
  write(`${dir}/esm/sha3.js`, 'export const keccak_256 = 1;');
}

dualPackage('node_modules/viem', 'viem', '2.55.5', {
  '.': 'index.js',
  './chains': 'chains/index.js',
});
dualPackage('node_modules/ox', 'ox', '0.14.31', { '.': 'index.js', './Hex': 'core/Hex.js' });
// viem and ox each nest a copy of 1.8.0, so one can stand for the other. The 1.3.2 under
// wallet-sdk has no twin and must stay with its owner.
nobleHashes('node_modules/viem/node_modules/@noble/hashes', '1.8.0');
nobleHashes('node_modules/ox/node_modules/@noble/hashes', '1.8.0');
nobleHashes('node_modules/wallet-sdk/node_modules/@noble/hashes', '1.3.2');
write('node_modules/zod/package.json', { name: 'zod', version: '4.6.7', type: 'module' });
write('node_modules/zod/v4/locales/index.js', "export { default as fr } from './fr.js';");
write('node_modules/zod/v4/classic/external.js', "export * as locales from '../locales/index.js';");
write('node_modules/react-native-qrcode-svg/package.json', {
  name: 'react-native-qrcode-svg',
  main: 'index.js',
});
write('node_modules/react-native-qrcode-svg/src/index.js', "import LogoSVG from './LogoSVG';");
write('node_modules/react-native-qrcode-svg/src/LogoSVG/index.js', 'export default null;');
// With platform 'android' and preferNativePlatform set, Metro's own lookup of './LogoSVG' reaches
// this file before index.js.
write('node_modules/react-native-qrcode-svg/src/LogoSVG/index.native.js', 'export default null;');
write('node_modules/@stellar/stellar-sdk/package.json', {
  name: '@stellar/stellar-sdk',
  exports: {
    './minimal': { browser: './dist/minimal.min.js', default: './lib/minimal/index.js' },
    './minimal/rpc': './lib/minimal/rpc/index.js',
  },
});
write('node_modules/@stellar/stellar-sdk/lib/minimal/index.js', "require('./rpc');");
write('node_modules/@stellar/stellar-sdk/lib/minimal/rpc/index.js', '');
// stellar-base's and js-xdr's layout: the browser field maps the CommonJS entry to a browser
// build that carries its own copies of their dependencies. Crossmint's SDK nests another copy.
function stellarBase(dir, version) {
  // Here browser is an object, so it acts as a replacement table: main gives './lib/index.js',
  // which is a key, and the browser build takes its place.
  write(`${dir}/package.json`, {
    name: '@stellar/stellar-base',
    version,
    main: './lib/index.js',
    browser: { './lib/index.js': './dist/stellar-base.min.js' },
  });
  write(`${dir}/lib/index.js`, "require('@stellar/js-xdr');");
  write(`${dir}/lib/signing.js`, "require('@noble/hashes/sha3');");
  write(`${dir}/dist/stellar-base.min.js`, '');
}
/**
 * Unlike stellar-base, browser is a plain string here, so it competes with main as an entry of its
 * own. Both shapes of the field are thereby covered.
 */
function jsXdr(dir, version) {
  write(`${dir}/package.json`, {
    name: '@stellar/js-xdr',
    version,
    main: 'lib/xdr.js',
    browser: 'dist/xdr.js',
    module: 'src/index.js',
  });
  write(`${dir}/lib/xdr.js`, '');
  write(`${dir}/dist/xdr.js`, '');
  write(`${dir}/src/index.js`, '');
}
stellarBase('node_modules/@stellar/stellar-base', '15.0.0');
jsXdr('node_modules/@stellar/js-xdr', '4.0.0');
stellarBase('node_modules/@crossmint/wallets-sdk/node_modules/@stellar/stellar-base', '14.1.0');
jsXdr('node_modules/@crossmint/wallets-sdk/node_modules/@stellar/js-xdr', '3.1.2');
write('node_modules/@crossmint/wallets-sdk/index.js', '');
// A second pair of twins, both 1.8.2, with one of them inside the package that a later test leaves
// out.
nobleHashes('node_modules/@stellar/stellar-base/node_modules/@noble/hashes', '1.8.2');
nobleHashes('node_modules/@crossmint/wallets-sdk/node_modules/@noble/hashes', '1.8.2');
write('node_modules/to-buffer/package.json', { name: 'to-buffer', main: 'index.js' });
write('node_modules/to-buffer/index.js', "require('typed-array-buffer');");
write('node_modules/typed-array-buffer/package.json', {
  name: 'typed-array-buffer',
  main: 'index.js',
});
write('node_modules/typed-array-buffer/index.js', "require('get-intrinsic');");
write('node_modules/sha.js/package.json', { name: 'sha.js', main: 'index.js' });
write('node_modules/sha.js/index.js', "require('./sha1');");
write('node_modules/sha.js/sha256.js', '');
// jose's exports map lists its entry alone.
write('node_modules/jose/package.json', {
  name: 'jose',
  exports: { '.': { browser: './dist/browser/index.js', require: './dist/node/cjs/index.js' } },
});
write(
  'node_modules/jose/dist/browser/index.js',
  "export { decodeJwt } from './util/decode_jwt.js';",
);
write('node_modules/jose/dist/browser/util/decode_jwt.js', 'export function decodeJwt() {}');
write('src/app.js', '');

function closestPackage(absolutePath) {
  for (let dir = absolutePath; path.basename(dir) !== 'node_modules'; dir = path.dirname(dir)) {
    const manifest = path.join(dir, 'package.json');
    if (fs.existsSync(manifest)) {
      return {
        packageJson: JSON.parse(fs.readFileSync(manifest, 'utf8')),
        rootPath: dir,
        packageRelativePath: path.relative(dir, absolutePath),
      };
    }
    // A path outside the fixture never meets root. The second test ends the climb at the top of
    // the file system, where dirname returns its own argument.
    if (dir === root || dir === path.dirname(dir)) return null;
  }
  return null;
}

/**
 * Order decides: the first field a manifest has wins. For js-xdr both lists reach browser before
 * main, so dist/xdr.js is Metro's own choice on either platform.
 */
const ANDROID_MAIN_FIELDS = ['react-native', 'browser', 'main'];
const WEB_MAIN_FIELDS = ['browser', 'module', 'main'];

// What Metro hands a resolver for an Android bundle (or, given its main fields, a web bundle),
// read from the fixture's files.
function contextFor(importer, isESMImport, mainFields = ANDROID_MAIN_FIELDS) {
  return {
    allowHaste: false,
    assetExts: new Set(['png']),
    sourceExts: ['js', 'json'],
    mainFields,
    disableHierarchicalLookup: false,
    nodeModulesPaths: [],
    extraNodeModules: null,
    preferNativePlatform: true,
    originModulePath: path.join(root, importer),
    isESMImport,
    unstable_enablePackageExports: true,
    unstable_conditionNames: ['react-native'],
    unstable_conditionsByPlatform: {},
    unstable_logWarning: () => {},
    // A folder must count as no file here, or a name such as viem/chains would be taken for a file
    // before its manifest is read.
    doesFileExist: (file) => fs.existsSync(file) && fs.statSync(file).isFile(),
    // realPath repeats the path asked for without following links. That holds for lookups under
    // root, which is already real and has no links inside.
    fileSystemLookup: (file) =>
      fs.existsSync(file)
        ? { exists: true, type: fs.statSync(file).isDirectory() ? 'd' : 'f', realPath: file }
        : { exists: false },
    getPackage: (manifest) => JSON.parse(fs.readFileSync(manifest, 'utf8')),
    getPackageForModule: closestPackage,
    resolveHasteModule: () => null,
    resolveHastePackage: () => null,
    redirectModulePath: (file) => file,
  };
}

const plainResolve = (context, moduleName, platform) => resolve(context, moduleName, platform);
/**
 * Made after the fixture is written, so the wrapper finds the whole tree whenever it looks at the
 * project.
 */
const singleBuildResolve = withSingleBuilds(plainResolve, { projectRoot: root });
/**
 * Gives the chosen file relative to root, for Android only. Leaving out isESMImport makes the
 * request count as a require. A resolution without a filePath makes path.relative throw, which
 * fails the test.
 */
const resolved = (resolver, importer, moduleName, isESMImport) =>
  path.relative(root, resolver(contextFor(importer, isESMImport), moduleName, 'android').filePath);
/**
 * Resolves as a require, with the main fields that belong to the platform, so the field order and
 * the platform cannot drift apart in a test.
 */
const resolvedOn = (resolver, platform, importer, moduleName) => {
  const mainFields = platform === 'web' ? WEB_MAIN_FIELDS : ANDROID_MAIN_FIELDS;
  const context = contextFor(importer, false, mainFields);
  return path.relative(root, resolver(context, moduleName, platform).filePath);
};

describe('one build of each library for every importer', () => {
  it('fixes what Metro does alone: a subpath folder sends ES module importers to CommonJS', () => {
    // The root name finds viem's own manifest, whose exports map sends an import to _esm.
    expect(resolved(plainResolve, 'src/app.js', 'viem', true)).toBe(
      'node_modules/viem/_esm/index.js',
    );
    // The same importer lands in the other build: the closest manifest is
    // viem/chains/package.json, it has no exports, and of the Android fields it holds only main,
    // '../_cjs/chains/index.js'.
    expect(resolved(plainResolve, 'src/app.js', 'viem/chains', true)).toBe(
      'node_modules/viem/_cjs/chains/index.js',
    );
  });

  // Each library has one expected build whatever the import style: ES modules for viem, CommonJS
  // for ox. The second column only fills the title; the boolean after it is what reaches the
  // context.
  it.each([
    ['viem', 'import', true, 'node_modules/viem/_esm/index.js'],
    ['viem', 'require', false, 'node_modules/viem/_esm/index.js'],
    ['viem/chains', 'import', true, 'node_modules/viem/_esm/chains/index.js'],
    ['viem/chains', 'require', false, 'node_modules/viem/_esm/chains/index.js'],
    ['ox', 'import', true, 'node_modules/ox/_cjs/index.js'],
    ['ox/Hex', 'import', true, 'node_modules/ox/_cjs/core/Hex.js'],
    ['ox/Hex', 'require', false, 'node_modules/ox/_cjs/core/Hex.js'],
  ])('%s by %s resolves to its one build', (moduleName, _, isESMImport, expected) => {
    expect(resolved(singleBuildResolve, 'src/app.js', moduleName, isESMImport)).toBe(expected);
  });

  it.each([
    [
      'viem',
      'node_modules/viem/_esm/index.js',
      'node_modules/ox/node_modules/@noble/hashes/sha3.js',
    ],
    [
      "stellar-base, beside a copy in Crossmint's SDK",
      'node_modules/@stellar/stellar-base/lib/signing.js',
      'node_modules/@crossmint/wallets-sdk/node_modules/@noble/hashes/sha3.js',
    ],
    ['ox', 'node_modules/ox/_cjs/index.js', 'node_modules/ox/node_modules/@noble/hashes/sha3.js'],
    [
      'a package with another version',
      'node_modules/wallet-sdk/index.js',
      'node_modules/wallet-sdk/node_modules/@noble/hashes/sha3.js',
    ],
  ])('copies of one version share one folder: from %s', (_, importer, expected) => {
    // The importer need not exist: wallet-sdk/index.js is never written, and its path is enough to
    // tell which node_modules folders to search. The import flag is true, yet the CommonJS sha3.js
    // is expected.
    expect(resolved(singleBuildResolve, importer, '@noble/hashes/sha3', true)).toBe(expected);
  });
});

describe('copies inside a package the bundle leaves out', () => {
  const leavingOutCrossmint = withSingleBuilds(plainResolve, {
    projectRoot: root,
    leftOut: ['@crossmint/'],
  });

  it.each([
    ['node_modules/@stellar/stellar-base/lib/signing.js', 'node_modules/@stellar/stellar-base'],
    ['node_modules/viem/_esm/index.js', 'node_modules/ox'],
  ])('never serve the others: from %s', (importer, copy) => {
    expect(resolved(leavingOutCrossmint, importer, '@noble/hashes/sha3', false)).toBe(
      `${copy}/node_modules/@noble/hashes/sha3.js`,
    );
  });
});

describe('builds that share the libraries the bundle carries', () => {
  it.each(['android', 'web'])(
    'fixes what Metro does alone on %s: the browser field picks the browser build',
    (platform) => {
      expect(resolvedOn(plainResolve, platform, 'src/app.js', '@stellar/stellar-base')).toBe(
        'node_modules/@stellar/stellar-base/dist/stellar-base.min.js',
      );
    },
  );

  // The last row guards the nested 14.1.0: choosing the CommonJS build must not also move the
  // importer to the 15.0.0 at the top level.
  it.each([
    ['android', 'src/app.js', '@stellar/stellar-base', 'node_modules/@stellar/stellar-base'],
    ['web', 'src/app.js', '@stellar/stellar-base', 'node_modules/@stellar/stellar-base'],
    [
      'android',
      'node_modules/@crossmint/wallets-sdk/index.js',
      '@stellar/stellar-base',
      'node_modules/@crossmint/wallets-sdk/node_modules/@stellar/stellar-base',
    ],
  ])('on %s, from %s, %s resolves to its CommonJS build', (platform, importer, name, copy) => {
    expect(resolvedOn(singleBuildResolve, platform, importer, name)).toBe(`${copy}/lib/index.js`);
  });

  it.each([
    ['android', 'node_modules/@stellar/stellar-base/lib/index.js', 'node_modules/@stellar/js-xdr'],
    ['web', 'node_modules/@stellar/stellar-base/lib/index.js', 'node_modules/@stellar/js-xdr'],
    [
      'android',
      'node_modules/@crossmint/wallets-sdk/node_modules/@stellar/stellar-base/lib/index.js',
      'node_modules/@crossmint/wallets-sdk/node_modules/@stellar/js-xdr',
    ],
  ])('on %s, from %s, js-xdr resolves to its CommonJS build', (platform, importer, copy) => {
    // The importers are the lib builds chosen in the test above, so the two tests together follow
    // the chain from the app to js-xdr, with each stellar-base keeping the js-xdr version beside
    // it.
    expect(resolvedOn(singleBuildResolve, platform, importer, '@stellar/js-xdr')).toBe(
      `${copy}/lib/xdr.js`,
    );
  });
});

describe('stand-ins for library files the app never calls', () => {
  it.each([
    ['node_modules/zod/v4/classic/external.js', '../locales/index.js', 'zod-english-locale.js'],
    ['node_modules/react-native-qrcode-svg/src/index.js', './LogoSVG', 'qr-code-no-logo.js'],
    ['src/app.js', '@stellar/stellar-sdk/minimal', 'stellar-sdk-minimal.js'],
    ['node_modules/to-buffer/index.js', 'typed-array-buffer', 'typed-array-buffer.js'],
    ['node_modules/@stellar/stellar-base/lib/hashing.js', 'sha.js', 'sha-js-sha256.js'],
  ])('from %s, %s resolves to %s', (importer, moduleName, standIn) => {
    const context = contextFor(importer, true);
    expect(singleBuildResolve(context, moduleName, 'android').filePath).toBe(
      path.join(__dirname, standIn),
    );
  });

  // jose's entry offers only browser and require. An import under the default context matches
  // neither, so the browser condition has to be set for the entry to resolve through the exports
  // map.
  it("gives Privy's SDK the jose stand-in for jose's browser build", () => {
    // metro.config.js resolves jose with the browser condition.
    const context = {
      ...contextFor('node_modules/@privy-io/js-sdk-core/dist/esm/Token.mjs', true),
      unstable_conditionNames: ['browser'],
    };
    expect(singleBuildResolve(context, 'jose', 'android').filePath).toBe(
      path.join(__dirname, 'jose-decode-jwt.js'),
    );
  });

  describe("a stand-in's paths into its library", () => {
    const joseFile = 'jose/dist/browser/util/decode_jwt.js';
    const fromFile = (originModulePath) => {
      const warnings = [];
      const context = {
        ...contextFor('src/app.js', true),
        originModulePath,
        unstable_logWarning: (message) => warnings.push(message),
      };
      return { resolution: singleBuildResolve(context, joseFile, 'android'), warnings };
    };

    it('reach the file past the exports map', () => {
      // The importer's own parent folders do not lead to the fixture, so the expected path can
      // only be found through projectRoot. The empty warnings show that the exports map did not
      // object.
      expect(fromFile(path.join(__dirname, 'jose-decode-jwt.js'))).toEqual({
        resolution: { type: 'sourceFile', filePath: path.join(root, 'node_modules', joseFile) },
        warnings: [],
      });
    });

    // Metro falls back to the file too, with a warning that the path is not exported.
    it('are no way past the exports map for other importers', () => {
      expect(fromFile(path.join(root, 'src/app.js')).warnings).toEqual([
        expect.stringContaining('not listed in the "exports"'),
      ]);
    });
  });

  it("leaves the Stellar SDK's own parts to the SDK", () => {
    expect(resolved(singleBuildResolve, 'src/app.js', '@stellar/stellar-sdk/minimal/rpc')).toBe(
      'node_modules/@stellar/stellar-sdk/lib/minimal/rpc/index.js',
    );
  });
});

describe('a node_modules linked from elsewhere, as in a git worktree', () => {
  const linkedRoot = fs.realpathSync(fs.mkdtempSync(path.join(os.tmpdir(), 'single-build-link-')));
  // Removing the folder deletes the link and not what it points to, so the shared fixture stays
  // for the cleanup at the top.
  afterAll(() => fs.rmSync(linkedRoot, { recursive: true, force: true }));
  // Runs while the tests are being collected, when the fixture's node_modules already exists.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(linkedRoot, 'node_modules'), 'dir');
  // Metro hands the resolver real paths, so the importers lie under the fixture's own root.
  const linkedResolve = withSingleBuilds(plainResolve, { projectRoot: linkedRoot });

  it('still gives library files their stand-ins', () => {
    // The importer lies under root but projectRoot is linkedRoot, so comparing the two paths as
    // plain text would find no match.
    const context = contextFor('src/app.js', true);
    expect(linkedResolve(context, '@stellar/stellar-sdk/minimal', 'android').filePath).toBe(
      path.join(__dirname, 'stellar-sdk-minimal.js'),
    );
  });

  it('still shares one folder between copies of one version', () => {
    // The expected path is relative to root, so an answer that still goes through the link would
    // fail even though it names the same file.
    expect(resolved(linkedResolve, 'node_modules/viem/_esm/index.js', '@noble/hashes/sha3')).toBe(
      'node_modules/ox/node_modules/@noble/hashes/sha3.js',
    );
  });
});
