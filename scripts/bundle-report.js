// Where the delivered Android bundle's bytes go: by package and by app folder, the packages
// bundled in two module formats or in two versions, zod's locales, and the Hermes bundle's size.
//
//   npm run bundle-report            exports the delivered configuration and prints the report
//                                    and the budget line (scripts/bundle-budget.js)
//   node scripts/bundle-report.js --map <bundle map> [--bundle <js bundle>] [--hermes <hbc>]
//                                    [--summary] [--check]
//
// With a JavaScript bundle's map the bytes are the generated JavaScript's; with a Hermes
// bundle's map they are its bytecode (its string tables belong to no module). --check exits 1
// when a package is bundled in two module formats or zod's locales pass their limit.
const { Buffer } = require('node:buffer');
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { checkBudget, readBudget } = require('./bundle-budget');

const BUNDLE_LIMITS = {
  zodLocaleBytes: 20_000,
};
const REPORT_ROWS = {
  packages: 30,
  summaryPackages: 10,
};

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES = new Map([...BASE64].map((char, index) => [char.charCodeAt(0), index]));

/** Calls `onSegment(line, column, sourceIndex)` for each segment; sourceIndex -1 for none. */
function decodeMappings(mappings, onSegment) {
  let line = 0;
  let column = 0;
  let source = 0;
  let index = 0;
  while (index < mappings.length) {
    const code = mappings.charCodeAt(index);
    if (code === 59 /* ; */) {
      line += 1;
      column = 0;
      index += 1;
      continue;
    }
    if (code === 44 /* , */) {
      index += 1;
      continue;
    }
    const fields = [];
    while (index < mappings.length) {
      const next = mappings.charCodeAt(index);
      if (next === 44 || next === 59) break;
      let value = 0;
      let shift = 0;
      let digit;
      do {
        digit = BASE64_VALUES.get(mappings.charCodeAt(index));
        if (digit === undefined) throw new Error(`invalid mapping character at ${index}`);
        index += 1;
        value += (digit & 31) << shift;
        shift += 5;
      } while (digit & 32);
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    column += fields[0];
    if (fields.length > 1) source += fields[1];
    onSegment(line, column, fields.length > 1 ? source : -1);
  }
}

/**
 * Bytes of generated code by source: each segment owns the code up to the next segment on its
 * line, the last one up to the line's end when the bundle's text is known.
 */
function attributeBytes(map, bundleText) {
  const lines = bundleText == null ? null : bundleText.split('\n');
  const bytes = new Array(map.sources.length).fill(0);
  let unattributed = 0;
  const width = (line, from, to) => {
    const text = lines?.[line];
    if (text == null) return to - from;
    const slice = text.slice(from, to);
    return Buffer.byteLength(slice);
  };
  const credit = (source, amount) => {
    if (source >= 0) bytes[source] += amount;
    else unattributed += amount;
  };
  let previous = null;
  decodeMappings(map.mappings, (line, column, source) => {
    if (previous != null) {
      if (previous.line === line) credit(previous.source, width(line, previous.column, column));
      else if (lines?.[previous.line] != null) {
        credit(previous.source, width(previous.line, previous.column, lines[previous.line].length));
      }
    }
    previous = { line, column, source };
  });
  if (previous != null && lines?.[previous.line] != null) {
    credit(previous.source, width(previous.line, previous.column, lines[previous.line].length));
  }
  const bySource = new Map();
  map.sources.forEach((source, index) => {
    bySource.set(source, (bySource.get(source) ?? 0) + bytes[index]);
  });
  return { bySource, unattributed };
}

/** A source's package copy (`node_modules/a/node_modules/@b/c`) or its app folder. */
function classifySource(source) {
  // expo-router's route list is a module named by its folder and a query.
  const normalized = source.split('\\').join('/').replace(/\?.*$/, '');
  const marker = '/node_modules/';
  const at = `/${normalized}`.lastIndexOf(marker);
  if (at >= 0) {
    const prefix = `/${normalized}`.slice(0, at + marker.length);
    const rest = `/${normalized}`.slice(at + marker.length).split('/');
    const nameParts = rest[0].startsWith('@') ? 2 : 1;
    const name = rest.slice(0, nameParts).join('/');
    const root = `${prefix}${name}`.replace(/^\/+/, '');
    const copy = root.slice(root.indexOf('node_modules/'));
    return { kind: 'package', name, copy, inner: rest.slice(nameParts).join('/') };
  }
  const parts = normalized.replace(/^\/+/, '').split('/');
  if (parts.length === 1) return { kind: 'app', folder: '(project root)' };
  if (parts[0] === 'src' && parts.length > 3)
    return { kind: 'app', folder: parts.slice(0, 3).join('/') };
  return { kind: 'app', folder: parts.slice(0, 2).join('/') };
}

// The module format of each condition of a package's "exports" (and module/main) targets.
function exportTargets(value, conditions, found) {
  if (typeof value === 'string') {
    if (!conditions.includes('types') && !/\.d\.[cm]?ts$/.test(value))
      found.push({ value, conditions });
  } else if (Array.isArray(value)) {
    value.forEach((item) => exportTargets(item, conditions, found));
  } else if (value != null && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      exportTargets(inner, key.startsWith('.') ? conditions : [...conditions, key], found);
    }
  }
  return found;
}

function targetPairs(manifest) {
  const pairs = [];
  if (typeof manifest.module === 'string' && typeof manifest.main === 'string') {
    pairs.push([manifest.module, manifest.main]);
  }
  const exportsField = manifest.exports;
  const entries =
    exportsField != null && typeof exportsField === 'object' && !Array.isArray(exportsField)
      ? Object.keys(exportsField).some((key) => key.startsWith('.'))
        ? Object.values(exportsField)
        : [exportsField]
      : [];
  for (const entry of entries) {
    const targets = exportTargets(entry, [], []);
    const hasImport = targets.some(({ conditions }) => conditions.includes('import'));
    const esm = targets.filter(({ conditions }) => conditions.includes('import'));
    const cjs = targets.filter(
      ({ conditions }) =>
        conditions.includes('require') ||
        (hasImport && !conditions.includes('import') && conditions.at(-1) === 'default'),
    );
    for (const a of esm) for (const b of cjs) pairs.push([a.value, b.value]);
  }
  return pairs;
}

/**
 * Where a package keeps its ES module build and its CommonJS build, read from the entry points
 * its manifest names for `import` and for `require`: the folders where the two paths part, or
 * the file extension where they share a folder (`index.js` beside `index.cjs`).
 */
function buildLayout(manifest) {
  const rules = [];
  const segments = (target) => target.replace(/^\.\//, '').split('/');
  for (const [esmTarget, cjsTarget] of targetPairs(manifest)) {
    const esm = segments(esmTarget);
    const cjs = segments(cjsTarget);
    let at = 0;
    while (at < esm.length && at < cjs.length && esm[at] === cjs[at]) at += 1;
    if (at >= esm.length || at >= cjs.length) continue;
    const esmIsFile = at === esm.length - 1;
    const cjsIsFile = at === cjs.length - 1;
    if (esmIsFile && cjsIsFile) {
      const dir = esm.slice(0, at).join('/');
      const esmExt = path.extname(esm[at]);
      const cjsExt = path.extname(cjs[at]);
      if (esmExt === '.js' && cjsExt === '.cjs') rules.push({ dir, ext: '.js', format: 'esm' });
      if (esmExt === '.mjs' && cjsExt === '.js') rules.push({ dir, ext: '.js', format: 'cjs' });
      continue;
    }
    rules.push({ dir: esm.slice(0, esmIsFile ? at : at + 1).join('/'), format: 'esm' });
    rules.push({ dir: cjs.slice(0, cjsIsFile ? at : at + 1).join('/'), format: 'cjs' });
  }
  return rules;
}

/** `esm`, `cjs`, or null when the package's manifest does not tell its builds apart. */
function moduleFormatOf(inner, rules) {
  if (inner.endsWith('.mjs')) return 'esm';
  if (inner.endsWith('.cjs')) return 'cjs';
  let best = null;
  let formats = new Set();
  for (const rule of rules) {
    const inside = rule.dir === '' || inner.startsWith(`${rule.dir}/`);
    if (!inside || (rule.ext != null && path.extname(inner) !== rule.ext)) continue;
    const depth = rule.dir === '' ? 0 : rule.dir.split('/').length;
    if (best == null || depth > best) {
      best = depth;
      formats = new Set([rule.format]);
    } else if (depth === best) formats.add(rule.format);
  }
  return formats.size === 1 ? [...formats][0] : null;
}

/**
 * The report's figures from a bundle's source map. `readManifest(copy)` gives the package.json
 * of an installed copy (`node_modules/viem`), or null.
 */
function buildReport({ map, bundleText, readManifest, hermesBytes = null, unit }) {
  const { bySource, unattributed } = attributeBytes(map, bundleText);
  const packages = new Map();
  const folders = new Map();
  let zodLocaleBytes = 0;
  let total = unattributed;
  const layouts = new Map();
  const layoutOf = (copy) => {
    if (!layouts.has(copy)) {
      const manifest = readManifest(copy);
      layouts.set(copy, { manifest, rules: manifest ? buildLayout(manifest) : [] });
    }
    return layouts.get(copy);
  };

  for (const [source, bytes] of bySource) {
    total += bytes;
    const place = classifySource(source);
    if (place.kind === 'app') {
      folders.set(place.folder, (folders.get(place.folder) ?? 0) + bytes);
      continue;
    }
    const { manifest, rules } = layoutOf(place.copy);
    const entry = packages.get(place.copy) ?? {
      name: place.name,
      copy: place.copy,
      version: manifest?.version ?? null,
      bytes: 0,
      formats: { esm: 0, cjs: 0 },
    };
    entry.bytes += bytes;
    const format = moduleFormatOf(place.inner, rules);
    if (format != null) entry.formats[format] += bytes;
    packages.set(place.copy, entry);
    if (place.name === 'zod' && /(^|\/)locales\//.test(place.inner)) zodLocaleBytes += bytes;
  }

  const byBytes = (a, b) =>
    b.bytes - a.bytes || (a.copy ?? a.folder).localeCompare(b.copy ?? b.folder);
  const packageRows = [...packages.values()].sort(byBytes);
  const byName = new Map();
  for (const row of packageRows) byName.set(row.name, [...(byName.get(row.name) ?? []), row]);
  return {
    unit,
    total,
    unattributed,
    hermesBytes,
    packages: packageRows,
    folders: [...folders].map(([folder, bytes]) => ({ folder, bytes })).sort(byBytes),
    twoFormats: packageRows.filter((row) => row.formats.esm > 0 && row.formats.cjs > 0),
    twoCopies: [...byName.entries()]
      .filter(([, rows]) => rows.length > 1)
      .map(([name, rows]) => ({ name, copies: rows }))
      .sort((a, b) => a.name.localeCompare(b.name)),
    zodLocaleBytes,
  };
}

/** What --check refuses: one message per fault, none when the bundle is sound. */
function bundleFaults(report, limits = BUNDLE_LIMITS) {
  const faults = report.twoFormats.map(
    (row) =>
      `${row.copy} is bundled in two module formats: ` +
      `${formatBytes(row.formats.esm)} ES module and ${formatBytes(row.formats.cjs)} CommonJS`,
  );
  if (report.zodLocaleBytes > limits.zodLocaleBytes) {
    faults.push(
      `zod's locales take ${formatBytes(report.zodLocaleBytes)}, over their ` +
        `${formatBytes(limits.zodLocaleBytes)} limit`,
    );
  }
  return faults;
}

function formatBytes(bytes) {
  return `${Math.round(bytes).toLocaleString('en-US')} bytes`;
}

function formatReport(report, { summary = false } = {}) {
  const pad = (bytes) => Math.round(bytes).toLocaleString('en-US').padStart(11);
  const lines = [];
  const rows = summary ? REPORT_ROWS.summaryPackages : REPORT_ROWS.packages;
  lines.push(`bundle report: ${formatBytes(report.total)} of ${report.unit} in the source map`);
  lines.push(`by package (top ${rows}):`);
  for (const row of report.packages.slice(0, rows)) {
    const version = row.version ? `@${row.version}` : '';
    const label = row.copy === `node_modules/${row.name}` ? row.name : row.copy;
    lines.push(`${pad(row.bytes)}  ${label}${version}`);
  }
  if (!summary) {
    lines.push('by app folder:');
    for (const row of report.folders) lines.push(`${pad(row.bytes)}  ${row.folder}`);
    if (report.unattributed > 0) lines.push(`${pad(report.unattributed)}  (no source)`);
  }
  lines.push(`in two module formats: ${report.twoFormats.length === 0 ? 'none' : ''}`.trimEnd());
  for (const row of report.twoFormats) {
    lines.push(
      `  ${row.copy}: ES module ${formatBytes(row.formats.esm)}, CommonJS ${formatBytes(row.formats.cjs)}`,
    );
  }
  lines.push(`in two versions or copies: ${report.twoCopies.length === 0 ? 'none' : ''}`.trimEnd());
  for (const { name, copies } of report.twoCopies) {
    const list = copies.map(
      (row) => `${row.version ?? '?'} ${row.copy} (${formatBytes(row.bytes)})`,
    );
    lines.push(`  ${name}: ${list.join('; ')}`);
  }
  lines.push(`zod locales: ${formatBytes(report.zodLocaleBytes)}`);
  if (report.hermesBytes != null) lines.push(`hermes bundle: ${formatBytes(report.hermesBytes)}`);
  return lines.join('\n');
}

function readProjectManifest(projectRoot) {
  return (copy) => {
    try {
      return JSON.parse(fs.readFileSync(path.join(projectRoot, copy, 'package.json'), 'utf8'));
    } catch {
      return null;
    }
  };
}

function parseArgs(argv) {
  const options = { summary: false, check: false };
  for (let index = 0; index < argv.length; index += 1) {
    const arg = argv[index];
    if (arg === '--summary') options.summary = true;
    else if (arg === '--check') options.check = true;
    else if (['--map', '--bundle', '--hermes'].includes(arg) && argv[index + 1] != null) {
      options[arg.slice(2)] = argv[index + 1];
      index += 1;
    } else throw new Error(`unknown argument ${arg}`);
  }
  return options;
}

// The delivered configuration, exported as CI exports it: Privy, with source maps.
function exportDelivered(projectRoot, outDir, bytecode) {
  const args = ['expo', 'export', '--platform', 'android', '--source-maps', '--clear'];
  if (!bytecode) args.push('--no-bytecode');
  const result = spawnSync('npx', [...args, '--output-dir', outDir], {
    cwd: projectRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_WALLET_PROVIDER: 'privy' },
  });
  if (result.status !== 0) throw new Error('the Android export failed');
  const dir = path.join(outDir, '_expo/static/js/android');
  const name = fs.readdirSync(dir).find((file) => file.endsWith(bytecode ? '.hbc' : '.js'));
  if (!name) throw new Error(`no bundle in ${dir}`);
  return path.join(dir, name);
}

function main(argv) {
  const projectRoot = path.join(__dirname, '..');
  const options = parseArgs(argv);
  let work = null;
  if (options.map == null) {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-report-'));
    options.bundle = exportDelivered(projectRoot, path.join(work, 'js'), false);
    options.map = `${options.bundle}.map`;
    options.hermes = exportDelivered(projectRoot, path.join(work, 'hermes'), true);
  }
  try {
    const map = JSON.parse(fs.readFileSync(options.map, 'utf8'));
    const hermesMap = map.x_hermes_function_offsets != null || options.bundle?.endsWith('.hbc');
    const report = buildReport({
      map,
      bundleText:
        options.bundle != null && !hermesMap ? fs.readFileSync(options.bundle, 'utf8') : null,
      readManifest: readProjectManifest(projectRoot),
      hermesBytes: options.hermes != null ? fs.statSync(options.hermes).size : null,
      unit: hermesMap ? 'Hermes bytecode' : 'JavaScript',
    });
    console.log(formatReport(report, { summary: options.summary }));
    // CI holds the delivered bundle to its budget itself; an export made here shows where it stands.
    if (work != null) console.log(checkBudget(report.hermesBytes, readBudget()).line);
    const faults = options.check ? bundleFaults(report) : [];
    faults.forEach((fault) => console.error(`bundle check: ${fault}`));
    return faults.length === 0 ? 0 : 1;
  } finally {
    if (work != null) fs.rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2));
}

module.exports = {
  BUNDLE_LIMITS,
  attributeBytes,
  buildLayout,
  buildReport,
  bundleFaults,
  classifySource,
  formatReport,
  moduleFormatOf,
};
