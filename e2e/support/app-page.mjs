import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { launchChromium } from './chromium.mjs';
import { serveExport } from './static-server.mjs';

export const SCREENSHOT_DIR =
  process.env.MARVOLEN_E2E_SCREENSHOTS ?? join(process.cwd(), 'e2e-artifacts');

// Records, from the first script on, whether a node with the given accessible label was ever
// in the page: the splash may come and go between two polls.
function watchForLabel(label) {
  const seen = () => document.querySelector(`[aria-label="${label}"]`) !== null;
  window.__marvolenSeen = window.__marvolenSeen ?? {};
  const observer = new MutationObserver(() => {
    if (seen()) {
      window.__marvolenSeen[label] = true;
      observer.disconnect();
    }
  });
  document.addEventListener('DOMContentLoaded', () => {
    if (seen()) window.__marvolenSeen[label] = true;
    else observer.observe(document.documentElement, { childList: true, subtree: true });
  });
}

/**
 * Opens the web export in a phone-sized headless Chromium and collects the page's errors. With
 * `origin` (the stand-in, which serves the export itself) no static server is started.
 */
export async function openApp({ watchLabels = [], origin } = {}) {
  const server = origin
    ? { url: origin, close: async () => undefined }
    : await serveExport(process.env.MARVOLEN_E2E_DIST);
  // The stand-in's certificate is a throw-away one made for 127.0.0.1.
  const context = await launchChromium(chromium, { ignoreHTTPSErrors: origin !== undefined });
  for (const label of watchLabels) await context.addInitScript(watchForLabel, label);
  const page = context.pages()[0] ?? (await context.newPage());
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(server.url);
  return {
    page,
    errors,
    sawLabel: (label) => page.evaluate((name) => window.__marvolenSeen?.[name] === true, label),
    async screenshot(name) {
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      const path = join(SCREENSHOT_DIR, `${name}.png`);
      await page.screenshot({ path, fullPage: true });
      return path;
    },
    async close() {
      await context.close();
      await server.close();
    },
  };
}
