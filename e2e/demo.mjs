// `npm run demo`: builds the E2E web export and serves it with the stand-in backend, so the app
// runs in a browser at once. Sign in with any e-mail address and the code below.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { E2E_DEFAULT_PORT, assertPortFree, buildE2eWeb, builtOrigin } from './build-web.mjs';
import { STAND_IN_TEST_CODE, startStandIn } from './stand-in/server.mjs';
import { MAINNET_EMAIL_SUFFIX } from './stand-in/networks.mjs';

// An export built here goes when the demo ends, however it ends; the one MARVOLEN_E2E_DIST names
// is the user's and stays.
let builtHere = null;
process.on('exit', () => {
  if (builtHere) rmSync(builtHere, { recursive: true, force: true });
});

let standIn = null;
let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await standIn?.close();
  process.exit(0);
};
// Listened for before the build, so a Ctrl+C while it runs still removes what it wrote.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
// npm passes SIGINT and SIGTERM on to its script's shell only, and a shell running a command
// holds SIGINT until the command ends: so the script execs this in the shell's place, and npm's
// signals come here. Should npm go without passing one on, stop once the process that started
// this one is gone.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop();
}, 500).unref();

// The port is fixed in the bundle, so it is settled, and found free, before the long build.
let dist = process.env.MARVOLEN_E2E_DIST;
const given = !!dist && existsSync(join(dist, 'index.html'));
const asked = process.env.MARVOLEN_E2E_PORT;
let port = E2E_DEFAULT_PORT;
try {
  if (asked !== undefined) {
    port = Number(asked);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new Error(`MARVOLEN_E2E_PORT must be a port number from 1 to 65535, not "${asked}".`);
    }
  }
  if (given) {
    const built = Number(new URL(builtOrigin(dist)).port);
    if (asked !== undefined && built !== port) {
      throw new Error(
        `The export MARVOLEN_E2E_DIST names was built for port ${built}, not ${port}: ` +
          `unset MARVOLEN_E2E_DIST to build one for port ${port}.`,
      );
    }
    port = built;
  }
  const next = port < 65535 ? port + 1 : port - 1;
  await assertPortFree(
    port,
    `start the demo on another port: MARVOLEN_E2E_PORT=${next} npm run demo`,
  );
} catch (failure) {
  console.error(failure.message);
  process.exit(1);
}
if (!given) {
  dist = builtHere = mkdtempSync(join(tmpdir(), 'marvolen-demo-'));
  buildE2eWeb(dist, port);
}
standIn = await startStandIn({ port, dist });

console.log(`
Marvolen runs at ${standIn.origin}
Its certificate is made on the spot for 127.0.0.1: accept the browser's warning once.
Sign in with any e-mail address; the code is ${STAND_IN_TEST_CODE}. "Continue with Google" opens the stand-in's
own consent window (allow the pop-up if the browser holds it back): any name and address, no Google account.
An address whose name ends "${MAINNET_EMAIL_SUFFIX}" (as in you${MAINNET_EMAIL_SUFFIX}@example.com) gets a mainnet wallet,
which can cash out to a bank; every other address gets a test-network wallet.
Either wallet can create and fund a continuous stream, on the stand-in's contracts of its own network:
Stream tab, "Create your first stream", "Continuous"; the browser road e2e/stream-creation.e2e.mjs walks
the same way.
Every account and balance lives in memory until you stop this with Ctrl+C.
`);
