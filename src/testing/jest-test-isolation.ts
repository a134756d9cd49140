/* eslint-disable @typescript-eslint/no-require-imports */
import { AsyncLocalStorage } from 'node:async_hooks';

import { circusState, type CircusTest } from './jest-circus-state';

// Jest moves on from a test that timed out while its body still runs, often inside an async
// `act`. React then holds every later render in that open scope, so the next test's screens never
// mount ("Can't access .root on unmounted test renderer"), and the late body would fire events
// into the next test's screen. So each body runs in a scope of its own: once its test has ended,
// its `act` calls throw, and the next test starts only after the body has stopped.

type TestScope = { ended: boolean; settled: Promise<unknown> };

const testScopes = new AsyncLocalStorage<TestScope>();
// Fake timers replace the globals; the waits here run on the real clock.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const lateBodyWait = 10_000;

type ReactModule = typeof import('react');
// Required, not imported: an import would wrap a copy of the module, not React's own.
const React: ReactModule = require('react');
const reactInternals = (
  React as unknown as {
    __CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE: { actQueue: unknown[] | null };
  }
).__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
const actScopeOpen = () => reactInternals.actQueue !== null;

// Replaced before the testing libraries read it, so theirs is this one too.
const reactAct = React.act;
React.act = ((callback: () => unknown) => {
  if (testScopes.getStore()?.ended) {
    throw new Error('act() was called by a test that has already ended (it timed out).');
  }
  return reactAct(callback as () => void);
}) as ReactModule['act'];

/** Keeps each test's body and renders to itself, even when an earlier test timed out. */
export function isolateTests() {
  let current: { test: CircusTest; body: CircusTest['fn']; scope: TestScope } | undefined;

  beforeEach(() => {
    if (actScopeOpen()) {
      throw new Error('An earlier test of this file hung inside act(); this test cannot render.');
    }
    // The body is read after the beforeEach hooks, so this one can wrap it.
    const test = circusState()?.currentlyRunningTest;
    if (!test) return;
    const body = test.fn;
    const scope: TestScope = { ended: false, settled: Promise.resolve() };
    const run = (self: unknown, args: unknown[]) =>
      testScopes.run(scope, () => {
        const result = body.apply(self, args);
        scope.settled = Promise.resolve(result).catch(() => undefined);
        return result;
      });
    // A body that takes `done` must keep its one parameter.
    test.fn =
      body.length > 0
        ? function (this: unknown, done: unknown) {
            return run(this, [done]);
          }
        : function (this: unknown) {
            return run(this, []);
          };
    current = { test, body, scope };
  });

  afterEach(async () => {
    if (!current) return;
    const { test, body, scope } = current;
    current = undefined;
    test.fn = body;
    scope.ended = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise((resolve) => {
      timer = realSetTimeout(resolve, lateBodyWait);
    });
    await Promise.race([scope.settled, waited]);
    realClearTimeout(timer);
  });
}
