import { builtOrigin } from '../build-web.mjs';
import { startStandIn } from '../stand-in/server.mjs';
import { openApp } from './app-page.mjs';

/** Starts the stand-in on the origin the E2E build was made for and opens the app on it. */
export async function openAppOnStandIn(options = {}) {
  const dist = process.env.MARVOLEN_E2E_DIST;
  const port = Number(new URL(builtOrigin(dist)).port);
  const standIn = await startStandIn({ port, dist });
  try {
    const app = await openApp({ ...options, origin: standIn.origin });
    return {
      ...app,
      standIn,
      async close() {
        await app.close();
        await standIn.close();
      },
    };
  } catch (failure) {
    await standIn.close();
    throw failure;
  }
}
