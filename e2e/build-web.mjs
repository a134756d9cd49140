// Exports the E2E web build: the app with the stand-ins of e2e/stand-in/app, pointed at the
// stand-in's origin. The origin is fixed when the bundle is built, so it is written beside it.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { standInStreamSettings } from './stand-in/stream-chain.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// `npm run demo` serves here; the browser tests build for a free port of their own.
export const E2E_DEFAULT_PORT = 48443;
const ORIGIN_FILE = 'stand-in-origin.json';

function listenOn(port) {
  return new Promise((resolveListen, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const taken = server.address().port;
      server.close(() => resolveListen(taken));
    });
  });
}

/** A port on 127.0.0.1 that nothing listens on now, never the demo's. */
export async function freeLoopbackPort() {
  for (;;) {
    const port = await listenOn(0);
    if (port !== E2E_DEFAULT_PORT) return port;
  }
}

const TESTS_ELSEWHERE =
  'run the tests on a build for another port (MARVOLEN_E2E_PORT, or leave it unset for a free one)';

/**
 * Fails at once, naming the port (and the demo on its port), when something already serves it;
 * `elsewhere` says how to go on another port.
 */
export async function assertPortFree(port, elsewhere = TESTS_ELSEWHERE) {
  try {
    await listenOn(port);
  } catch (failure) {
    if (failure.code !== 'EADDRINUSE') throw failure;
    const holder = port === E2E_DEFAULT_PORT ? ' (`npm run demo` serves there)' : '';
    throw new Error(
      `Port ${port} on 127.0.0.1 is already in use${holder}. Stop what holds it, or ${elsewhere}.`,
    );
  }
}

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
        // The stand-in's stream contracts, read through its own Soroban RPC endpoint.
        ...standInStreamSettings(origin),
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
  buildE2eWeb(dist, Number(process.env.MARVOLEN_E2E_PORT ?? (await freeLoopbackPort())));
}
