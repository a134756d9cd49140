import { accessSync, constants, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

// Without these flags Chromium keeps dialling Google's services, which a closed network refuses.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser named by MARVOLEN_CHROMIUM, else the first Chromium found on PATH. */
export function findChromium(env = process.env) {
  if (env.MARVOLEN_CHROMIUM) {
    if (!isExecutable(env.MARVOLEN_CHROMIUM)) {
      throw new Error(`MARVOLEN_CHROMIUM is not an executable: ${env.MARVOLEN_CHROMIUM}`);
    }
    return env.MARVOLEN_CHROMIUM;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of CANDIDATES) {
      const path = join(dir, name);
      if (dir && isExecutable(path)) return path;
    }
  }
  throw new Error('No Chromium found: install it or set MARVOLEN_CHROMIUM to its full path.');
}

/** A headless Chromium with a fresh profile; Playwright adds its own sandbox flag. */
export async function launchChromium(chromium, { ignoreHTTPSErrors = false } = {}) {
  const userDataDir = mkdtempSync(join(tmpdir(), 'marvolen-chromium-'));
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
    viewport: { width: 390, height: 844 },
    ignoreHTTPSErrors,
  });
}
