const { describe, expect, it } = require('@jest/globals');
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.join(__dirname, '..');

function check(sources, ...forbidden) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-sources-'));
  const map = path.join(dir, 'bundle.map');
  fs.writeFileSync(map, JSON.stringify({ version: 3, sources, mappings: '' }));
  try {
    return spawnSync(
      process.execPath,
      [path.join(__dirname, 'check-bundle-sources.js'), map, ...forbidden],
      {
        cwd: root,
        encoding: 'utf8',
      },
    ).status;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('check-bundle-sources', () => {
  const app = path.join(root, 'src/core/privy/privy-sdk.tsx');
  it.each([
    [
      'a package module',
      1,
      [app, 'node_modules/@crossmint/wallets-sdk/dist/index.js'],
      '@crossmint/',
    ],
    [
      'no module of the package',
      0,
      [app, 'node_modules/@privy-io/expo/dist/index.js'],
      '@crossmint/',
    ],
    [
      'a stand-in module by its absolute path',
      1,
      [app, path.join(root, 'e2e/stand-in/app/privy-sdk.tsx')],
      './e2e/',
    ],
    [
      'a stand-in module by its project path',
      1,
      [app, '/e2e/stand-in/app/secure-store.ts'],
      './e2e/',
    ],
    [
      'a package that only has e2e in its name',
      0,
      [app, 'node_modules/some-lib/e2e/run.js'],
      './e2e/',
    ],
  ])('%s: exits %s', (_case, status, sources, prefix) => {
    expect(check(sources, prefix)).toBe(status);
  });
});
