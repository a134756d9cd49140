// Builds the E2E web export (unless MARVOLEN_E2E_DIST names one made by e2e/build-web.mjs) and
// runs every browser test on it. The export is built for a free port, so a running demo on its
// own port is no obstacle; a port already in use fails at once, before anything is built.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { assertPortFree, buildE2eWeb, builtOrigin, freeLoopbackPort } from './build-web.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

let dist = process.env.MARVOLEN_E2E_DIST;
try {
  if (dist) {
    await assertPortFree(Number(new URL(builtOrigin(dist)).port));
  } else {
    const asked = process.env.MARVOLEN_E2E_PORT;
    const port = asked ? Number(asked) : await freeLoopbackPort();
    await assertPortFree(port);
    dist = mkdtempSync(join(tmpdir(), 'marvolen-web-'));
    buildE2eWeb(dist, port);
  }
} catch (failure) {
  console.error(failure.message);
  process.exit(1);
}

const inDir = (dir, suffix) =>
  readdirSync(dir)
    .filter((name) => name.endsWith(suffix))
    .map((name) => join(dir, name));
// The stand-in's own route tests run first: a browser test is only as sound as its backend.
const tests = [...inDir(join(here, 'stand-in'), '.test.mjs'), ...inDir(here, '.e2e.mjs')];
run(process.execPath, ['--test', '--test-concurrency=1', ...tests], {
  ...process.env,
  MARVOLEN_E2E_DIST: dist,
});
