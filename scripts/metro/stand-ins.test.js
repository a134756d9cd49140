const { describe, expect, it } = require('@jest/globals');
const { Buffer } = require('node:buffer');
const fs = require('fs');
const path = require('path');

const sdk = require('@stellar/stellar-sdk/minimal');
const stellarStandIn = require('./stellar-sdk-minimal');
const phoneStandIn = require('./privy-phone-numbers');
const typedArrayBufferStandIn = require('./typed-array-buffer');
const typedArrayBuffer = require('typed-array-buffer');
const shaStandIn = require('./sha-js-sha256');
const sha = require('sha.js');
const joseStandIn = require('./jose-decode-jwt');
// The build the bundle resolves jose to (jest.config.js maps the path as the resolver does).
const joseBrowser = require('jose/dist/browser/index.js');
const { SHARED_BUILDS } = require('./single-build');

const SDK = "'@stellar/stellar-sdk/minimal'";
const srcDir = path.join(__dirname, '../../src');
const nodeModules = path.join(__dirname, '../../node_modules');

let libraryFiles = null;
// The script files under node_modules, outside the library `name`, whose text matches `pattern`.
function libraryFilesImporting(name, pattern) {
  libraryFiles ??= fs
    .readdirSync(nodeModules, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(c|m)?js$/.test(entry.name))
    .map((entry) => path.relative(nodeModules, path.join(entry.parentPath, entry.name)));
  return libraryFiles
    .filter((file) => !file.startsWith(`${name}${path.sep}`))
    .filter((file) => pattern.test(fs.readFileSync(path.join(nodeModules, file), 'utf8')));
}

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test(\.web)?\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const valueImports = (text, specifier) =>
  [...text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+([^;\n]+)/g)]
    .filter((match) => match[3].trim() === specifier && !match[1])
    .flatMap((match) => match[2].split(','))
    .map((item) => item.trim())
    .filter((item) => item !== '' && !item.startsWith('type '))
    .map((item) => item.split(/\s+as\s+/)[0]);

// The SDK's names the app's code imports, from the SDK or from a module that re-exports it all.
function sdkNamesImported() {
  const files = sourceFiles(srcDir).map((file) => ({ file, text: fs.readFileSync(file, 'utf8') }));
  const reexporters = files
    .filter(({ text }) => text.includes(`export * from ${SDK}`))
    .map(({ file }) => `'@/${path.relative(srcDir, file).replace(/\.tsx?$/, '')}'`);
  const names = new Set();
  for (const { file, text } of files) {
    const forms = [
      ...text.matchAll(/(import\s+(type\s+)?\{[^}]*\}|export \*)\s+from\s+([^;\n]+)/g),
    ];
    // Any other form (a namespace, a default, a named re-export) would escape this check.
    for (const specifier of [SDK, ...reexporters]) {
      const counted = forms.filter((match) => match[3].trim() === specifier).length;
      expect([file, specifier, counted]).toEqual([
        file,
        specifier,
        text.split(specifier).length - 1,
      ]);
      valueImports(text, specifier)
        .filter((name) => specifier === SDK || name in sdk)
        .forEach((name) => names.add(name));
    }
  }
  return [...names].sort();
}

it('carries every value the app takes from the Stellar SDK, as the SDK itself exports it', () => {
  const names = sdkNamesImported();
  expect(names).toEqual(
    expect.arrayContaining(['Keypair', 'TransactionBuilder', 'contract', 'rpc']),
  );
  const differing = names.filter(
    (name) => stellarStandIn[name] == null || stellarStandIn[name] !== sdk[name],
  );
  expect(differing).toEqual([]);
});

// The names Privy's SDK takes from the two files the phone stand-in replaces.
function privyPhoneNames() {
  const esm = path.join(__dirname, '../../node_modules/@privy-io/js-sdk-core/dist/esm');
  const exported = (list) =>
    list.split(',').map((item) =>
      item
        .trim()
        .split(/\s+as\s+/)
        .at(-1),
    );
  const helpers = fs.readFileSync(path.join(esm, 'utils/phoneNumberUtils.mjs'), 'utf8');
  const names = [...helpers.matchAll(/export\s*\{([^}]*)\}/g)].flatMap((match) =>
    exported(match[1]),
  );
  // The helpers' own imports go with them.
  const modules = fs
    .readdirSync(esm, { recursive: true })
    .filter((file) => file.endsWith('.mjs') && file !== path.join('utils', 'phoneNumberUtils.mjs'));
  for (const file of modules) {
    const text = fs.readFileSync(path.join(esm, file), 'utf8');
    for (const match of text.matchAll(
      /(?:import|export)\s*\{([^}]*)\}\s*from\s*"libphonenumber-js\/min"/g,
    )) {
      names.push(...match[1].split(',').map((item) => item.trim().split(/\s+as\s+/)[0]));
    }
  }
  return [...new Set(names)].sort();
}

it("exports every name Privy's SDK takes from its phone-number helpers", () => {
  const names = privyPhoneNames();
  expect(names).toEqual(expect.arrayContaining(['getCountryCallingCode', 'validatePhoneNumber']));
  expect(names.filter((name) => !(name in phoneStandIn))).toEqual([]);
});

// The names Privy's SDK takes from jose: named imports, and the members of a namespace import.
// Privy's packages import one another as ES modules, the build the bundle carries.
function privyJoseNames() {
  const privy = path.join(nodeModules, '@privy-io');
  const modules = fs
    .readdirSync(privy, { recursive: true })
    .filter((file) => file.split(path.sep).includes('esm') && file.endsWith('.mjs'));
  const names = new Set();
  for (const file of modules) {
    const text = fs.readFileSync(path.join(privy, file), 'utf8');
    const named = [...text.matchAll(/import\s*\{([^}]*)\}\s*from\s*"jose"/g)];
    const namespaces = [...text.matchAll(/import\s*\*\s*as\s*([\w$]+)\s*from\s*"jose"/g)];
    // Its entry imports every module for its side effects, and takes no name.
    const bare = text.match(/import\s*"jose"/g) ?? [];
    // Any other form (a default import, a re-export) would escape this check.
    expect([file, named.length + namespaces.length + bare.length]).toEqual([
      file,
      text.split('"jose"').length - 1,
    ]);
    for (const match of named) {
      match[1].split(',').forEach((item) => names.add(item.trim().split(/\s+as\s+/)[0]));
    }
    for (const [, local] of namespaces) {
      const escaped = local.replace(/\$/g, '\\$');
      for (const [, member] of text.matchAll(
        new RegExp(`(?<![\\w$.])${escaped}\\.([\\w$]+)`, 'g'),
      )) {
        names.add(member);
      }
    }
  }
  return [...names].sort();
}

describe('jose as Privy takes it', () => {
  it("carries every name Privy's SDK takes from jose, as jose's browser build exports it", () => {
    const names = privyJoseNames();
    expect(names).toEqual(expect.arrayContaining(['base64url', 'decodeJwt']));
    // A namespace (base64url) is compared member by member.
    const same = (ours, theirs) =>
      typeof theirs === 'function'
        ? ours === theirs
        : ours != null &&
          Object.keys(ours).join() === Object.keys(theirs).join() &&
          Object.keys(theirs).every((key) => ours[key] === theirs[key]);
    expect(names.filter((name) => !same(joseStandIn[name], joseBrowser[name]))).toEqual([]);
  });

  // Another importer would find the names it takes missing only at run time.
  it("is imported by Privy's SDK alone", () => {
    const importers = libraryFilesImporting('jose', /from\s*["']jose["']|require\(["']jose["']\)/);
    expect(importers.length).toBeGreaterThan(0);
    expect(importers.filter((file) => !file.startsWith(`@privy-io${path.sep}`))).toEqual([]);
  });
});

describe('typed-array-buffer as the library itself answers', () => {
  const bytes = new ArrayBuffer(8);
  it.each([
    ['a Uint8Array', new Uint8Array(bytes, 2)],
    ['a Float64Array', new Float64Array(bytes)],
    ['a Buffer', Buffer.from('stellar')],
  ])('gives the buffer of %s', (_, value) => {
    expect(typedArrayBufferStandIn(value)).toBe(typedArrayBuffer(value));
    expect(typedArrayBufferStandIn(value)).toBe(value.buffer);
  });

  it.each([
    ['a DataView', new DataView(bytes)],
    ['an ArrayBuffer', bytes],
    ['an array', [1, 2]],
    ['a string', 'stellar'],
    ['an object with a buffer', { buffer: bytes }],
    ['null', null],
  ])('refuses %s', (_, value) => {
    // The library's TypeError comes from the engine's own realm, not the test's.
    expect(() => typedArrayBuffer(value)).toThrow();
    expect(() => typedArrayBufferStandIn(value)).toThrow(TypeError);
  });
});

// A release that renames its browser build would bring the build with its own copies back unseen.
it.each(Object.entries(SHARED_BUILDS))(
  'the installed package maps its entry to %s, and its entry is %s',
  (browserBuild, sharedBuild) => {
    const name = browserBuild.split('/').slice(0, 2).join('/');
    const packageDir = path.join(__dirname, '../../node_modules', name);
    const manifest = JSON.parse(fs.readFileSync(path.join(packageDir, 'package.json'), 'utf8'));
    const relative = (file) => `./${path.posix.relative(name, file)}`;
    const plain = (file) => `./${file.replace(/^\.\//, '')}`;
    const browser =
      typeof manifest.browser === 'string'
        ? manifest.browser
        : manifest.browser[plain(manifest.main)];
    expect([plain(browser), plain(manifest.main)]).toEqual([
      relative(browserBuild),
      relative(sharedBuild),
    ]);
    expect(fs.existsSync(path.join(packageDir, relative(sharedBuild)))).toBe(true);
  },
);

describe('sha.js as its one importer uses it', () => {
  it.each([
    ['a text', 'stellar'],
    ['bytes', Buffer.from([0, 1, 2, 255])],
  ])('hashes %s as the library does', (_, data) => {
    const digest = (lib) => new lib.sha256().update(data, 'utf8').digest('hex');
    expect(digest(shaStandIn)).toBe(digest(sha));
  });

  // A new importer, or one that takes another algorithm, would find it missing only at run time.
  it('is imported only by stellar-base, for sha256', () => {
    const importers = libraryFilesImporting(
      'sha.js',
      /require\(["']sha\.js["']\)|from ["']sha\.js["']/,
    );
    expect(importers.length).toBeGreaterThan(0);
    for (const file of importers) {
      expect([
        file,
        file.endsWith(path.join('@stellar', 'stellar-base', 'lib', 'hashing.js')),
      ]).toEqual([file, true]);
      const text = fs.readFileSync(path.join(nodeModules, file), 'utf8');
      expect([...text.matchAll(/_sha\.(\w+)/g)].map((match) => match[1])).toEqual(['sha256']);
    }
  });
});
