// Exports the E2E web build: the app with the stand-ins of e2e/stand-in/app, pointed at the
// stand-in's origin. The origin is fixed when the bundle is built, so it is written beside it.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const E2E_DEFAULT_PORT = 48443;
const ORIGIN_FILE = 'stand-in-origin.json';

/** The stand-in origin a build at `dist` was made for. */
export function builtOrigin(dist) {
  return JSON.parse(readFileSync(join(dist, ORIGIN_FILE), 'utf8')).origin;
}

export function buildE2eWeb(
  dist,
  port = Number(process.env.MARVOLEN_E2E_PORT ?? E2E_DEFAULT_PORT),
) {
  const origin = `https://127.0.0.1:${port}`;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dist],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E: '1',
        EXPO_PUBLIC_WALLET_PROVIDER: 'privy',
        // The stand-in's ledger is the test network, which the app uses outside production.
        EXPO_PUBLIC_APP_ENVIRONMENT: 'development',
        EXPO_PUBLIC_API_URL: origin,
        EXPO_PUBLIC_PRIVY_APP_ID: 'e2e-stand-in',
        EXPO_PUBLIC_PRIVY_CLIENT_ID: 'e2e-stand-in',
        EXPO_PUBLIC_PRIVY_API_BASE_URL: origin,
      },
    },
  );
  if (result.status !== 0) throw new Error('the E2E web export failed');
  writeFileSync(join(dist, ORIGIN_FILE), JSON.stringify({ origin }));
  return origin;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2];
  if (!dist) throw new Error('usage: node e2e/build-web.mjs <output-dir>');
  buildE2eWeb(dist);
}
