const { describe, expect, it } = require('@jest/globals');

const {
  BUNDLE_LIMITS,
  buildLayout,
  buildReport,
  bundleFaults,
  formatReport,
  moduleFormatOf,
} = require('./bundle-report');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function vlq(value) {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += BASE64[digit];
  } while (rest > 0);
  return out;
}

/** A bundle and its map from lines of [source, code] pieces; a null source maps nothing. */
function fixtureBundle(lines) {
  const sources = [
    ...new Set(
      lines
        .flat()
        .map(([source]) => source)
        .filter(Boolean),
    ),
  ];
  let previousSource = 0;
  const mappings = lines.map((pieces) => {
    let column = 0;
    let previousColumn = 0;
    return pieces
      .map(([source, code]) => {
        const fields = [column - previousColumn];
        previousColumn = column;
        column += code.length;
        if (source == null) return vlq(fields[0]);
        const index = sources.indexOf(source);
        const segment = vlq(fields[0]) + vlq(index - previousSource) + vlq(0) + vlq(0);
        previousSource = index;
        return segment;
      })
      .join(',');
  });
  return {
    map: { version: 3, sources, names: [], mappings: mappings.join(';') },
    bundleText: lines.map((pieces) => pieces.map(([, code]) => code).join('')).join('\n'),
  };
}

const manifests = {
  // viem's layout: both builds beside each other, named by main and module.
  'node_modules/chainlib': { version: '2.5.0', main: './_cjs/index.js', module: './_esm/index.js' },
  'node_modules/wallet-sdk/node_modules/chainlib': {
    version: '2.3.0',
    main: './_cjs/index.js',
    module: './_esm/index.js',
  },
  // @noble's layout: CommonJS at the root, the ES module build in esm/.
  'node_modules/@scope/curves': {
    version: '1.9.1',
    exports: { '.': { import: './esm/index.js', require: './index.js' } },
  },
  'node_modules/zod': {
    version: '4.6.7',
    type: 'module',
    exports: { '.': { types: './index.d.cts', import: './index.js', require: './index.cjs' } },
  },
};
const readManifest = (copy) => manifests[copy] ?? null;

const report = (lines, extra = {}) =>
  buildReport({ ...fixtureBundle(lines), readManifest, unit: 'JavaScript', ...extra });

describe('bundle report', () => {
  const lines = [
    [
      [null, '__d('],
      ['/node_modules/chainlib/_esm/index.js', 'export const a=1;'],
      ['/node_modules/chainlib/_cjs/index.js', 'exports.a=1;exports.b=2;'],
    ],
    [
      ['/node_modules/wallet-sdk/node_modules/chainlib/_esm/index.js', 'x=1;'],
      ['/node_modules/@scope/curves/esm/index.js', 'export{}'],
      ['/src/wallet/send/send-screen.tsx', 'render();'],
      ['/src/platform/alerts.ts', 'alert();'],
      ['/src/app?ctx=abc', 'ctx;'],
    ],
  ];

  it('attributes each byte to its package copy and app folder, once', () => {
    const result = report(lines);
    const bytesOf = (copy) => result.packages.find((row) => row.copy === copy)?.bytes;
    expect(bytesOf('node_modules/chainlib')).toBe(17 + 24);
    expect(bytesOf('node_modules/wallet-sdk/node_modules/chainlib')).toBe(4);
    expect(bytesOf('node_modules/@scope/curves')).toBe(8);
    expect(result.folders).toEqual([
      { folder: 'src/wallet/send', bytes: 9 },
      { folder: 'src/platform', bytes: 8 },
      { folder: 'src/app', bytes: 4 },
    ]);
    expect(result.unattributed).toBe(4);
    expect(result.total).toBe(fixtureBundle(lines).bundleText.replace('\n', '').length);
    expect(result.packages.map((row) => row.copy)[0]).toBe('node_modules/chainlib');
  });

  it('counts bytes, not characters, of text outside ASCII', () => {
    const result = report([[['/node_modules/zod/v4/locales/ja.js', 'm="é";']]]);
    expect(result.zodLocaleBytes).toBe(7);
  });

  it('finds a package bundled as both its ES module and its CommonJS build', () => {
    const result = report(lines);
    expect(result.twoFormats.map((row) => [row.copy, row.formats])).toEqual([
      ['node_modules/chainlib', { esm: 17, cjs: 24 }],
    ]);
    expect(bundleFaults(result)).toEqual([
      'node_modules/chainlib is bundled in two module formats: 17 bytes ES module and 24 bytes CommonJS',
    ]);
    expect(formatReport(result)).toContain(
      'node_modules/chainlib: ES module 17 bytes, CommonJS 24 bytes',
    );
  });

  it('passes a bundle with one build of each package', () => {
    const result = report([lines[1]]);
    expect(result.twoFormats).toEqual([]);
    expect(bundleFaults(result)).toEqual([]);
    expect(formatReport(result)).toContain('in two module formats: none');
  });

  it('lists a package installed in two versions', () => {
    const result = report(lines);
    expect(result.twoCopies).toEqual([
      {
        name: 'chainlib',
        copies: [
          expect.objectContaining({ copy: 'node_modules/chainlib', version: '2.5.0' }),
          expect.objectContaining({
            copy: 'node_modules/wallet-sdk/node_modules/chainlib',
            version: '2.3.0',
          }),
        ],
      },
    ]);
  });

  it.each([
    ['all of them', 30, true],
    ['English alone', 1, false],
  ])("refuses zod's locales only over their limit: %s", (_, repeat, refused) => {
    const en = 'x'.repeat(BUNDLE_LIMITS.zodLocaleBytes / 20);
    const locales = Array.from({ length: repeat }, (__, index) => [
      `/node_modules/zod/v4/locales/l${index}.js`,
      en,
    ]);
    const result = report([
      [...locales, ['/node_modules/zod/v4/classic/schemas.js', en.repeat(40)]],
    ]);
    expect(result.zodLocaleBytes).toBe(en.length * repeat);
    expect(bundleFaults(result).some((fault) => fault.startsWith("zod's locales"))).toBe(refused);
  });

  it("measures a Hermes bundle's map by bytecode offsets, with no text to read", () => {
    const { map } = fixtureBundle(lines);
    const result = buildReport({ map, readManifest, unit: 'Hermes bytecode', hermesBytes: 99 });
    // Without the text, the last segment of a line has no known end: here the CommonJS piece.
    expect(result.packages.find((row) => row.copy === 'node_modules/chainlib').bytes).toBe(17);
    expect(result.folders.find((row) => row.folder === 'src/wallet/send').bytes).toBe(9);
    expect(formatReport(result)).toContain('hermes bundle: 99 bytes');
  });
});

describe('module format of a bundled file', () => {
  it.each([
    [
      'viem: both builds named by main and module',
      manifests['node_modules/chainlib'],
      [
        ['_esm/chains/index.js', 'esm'],
        ['_cjs/chains/index.js', 'cjs'],
        ['chains/package.json', null],
      ],
    ],
    [
      '@noble: CommonJS at the root, ES modules in esm/',
      manifests['node_modules/@scope/curves'],
      [
        ['esm/abstract/modular.js', 'esm'],
        ['abstract/modular.js', 'cjs'],
      ],
    ],
    [
      'zod: index.js beside index.cjs',
      manifests['node_modules/zod'],
      [
        ['v4/locales/en.js', 'esm'],
        ['v4/locales/en.cjs', 'cjs'],
      ],
    ],
    [
      'an ES module wrapper beside its CommonJS file',
      { exports: { '.': { import: './index.mjs', require: './index.js' } } },
      [
        ['index.mjs', 'esm'],
        ['index.js', 'cjs'],
      ],
    ],
    [
      'nested conditions',
      {
        exports: {
          '.': {
            require: { types: './dist/dts/index.d.ts', default: './dist/cjs/index.js' },
            import: { types: './dist/dts/index.d.mts', default: './dist/esm/index.mjs' },
          },
        },
      },
      [
        ['dist/esm/client/Privy.mjs', 'esm'],
        ['dist/cjs/client/Privy.js', 'cjs'],
      ],
    ],
    ['one build only', { main: './lib/index.js' }, [['lib/index.js', null]]],
  ])('%s', (_, manifest, files) => {
    const rules = buildLayout(manifest);
    expect(files.map(([file]) => [file, moduleFormatOf(file, rules)])).toEqual(files);
  });
});
