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
const { SHARED_BUILDS } = require('./single-build');

const SDK = "'@stellar/stellar-sdk/minimal'";
const srcDir = path.join(__dirname, '../../src');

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
    const nodeModules = path.join(__dirname, '../../node_modules');
    const importers = fs
      .readdirSync(nodeModules, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && /\.(c|m)?js$/.test(entry.name))
      .map((entry) => path.relative(nodeModules, path.join(entry.parentPath, entry.name)))
      .filter((file) => !file.startsWith(`sha.js${path.sep}`))
      .filter((file) =>
        /require\(["']sha\.js["']\)|from ["']sha\.js["']/.test(
          fs.readFileSync(path.join(nodeModules, file), 'utf8'),
        ),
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
