/* eslint-disable @typescript-eslint/no-require-imports */
// First: the isolation wraps React's `act` before the testing library reads it.
import { guardConsole } from './jest-console-guard';
import { isolateTests } from './jest-test-isolation';

isolateTests();
guardConsole();

// Testing Library's waits give up after one second of real time, which a loaded machine can spend
// on one render, so a real-time wait gets fifteen. Under fake timers the limit is how far the wait
// moves the fake clock: there it stays at the library's one second, or a wait would fire timers a
// test has not reached yet. The wait reads the limit each time it starts, so the library's shared
// configuration answers by the clock in use, judged as the wait itself judges it.
const asyncWaitLimits = { realTimeMs: 15_000, fakeTimeMs: 1_000 } as const;
const { getConfig } = require('@testing-library/react-native/build/config');
const { jestFakeTimersAreEnabled } = require('@testing-library/react-native/build/helpers/timers');
Object.defineProperty(getConfig(), 'asyncUtilTimeout', {
  configurable: true,
  enumerable: true,
  get: () =>
    jestFakeTimersAreEnabled() ? asyncWaitLimits.fakeTimeMs : asyncWaitLimits.realTimeMs,
});

// The preset's clock is a jest.fn that keeps every call; React's scheduler reads it some hundred
// thousand times a file, which only costs memory and time. The same real clock, unrecorded:
if (jest.isMockFunction(performance.now)) performance.now = Date.now;

// A query cache keeps each entry for five minutes on a timer; unreferenced, such a timer left by a
// test does not hold Jest open after the run.
const unreferenced = <Timer extends { unref?: () => unknown }>(timer: Timer) => {
  timer.unref?.();
  return timer;
};
require('@tanstack/react-query').timeoutManager.setTimeoutProvider({
  setTimeout: (callback: () => void, delay: number) => unreferenced(setTimeout(callback, delay)),
  clearTimeout: (timer: ReturnType<typeof setTimeout>) => clearTimeout(timer),
  setInterval: (callback: () => void, delay: number) => unreferenced(setInterval(callback, delay)),
  clearInterval: (timer: ReturnType<typeof setInterval>) => clearInterval(timer),
});

// mmkv mocks itself under Jest but imports nitro eagerly.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: jest.fn(() => ({})) },
}));

// jest-expo's secure-store stubs resolve to undefined; keep a working in-memory store instead.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});

// The Compose widgets call native functions at render.
jest.mock('@expo/ui/jetpack-compose', () => require('./mocks/expo-ui-jetpack-compose'));

// Load the glyph font up front; loading it lazily re-renders icons after a test has ended.
beforeAll(() => require('@expo/vector-icons/MaterialCommunityIcons').default.loadFont());

// RN Firebase does not load under Jest; its one adapter is replaced by the in-memory fake.
jest.mock('@/core/auth/firebase-auth-native', () => ({
  nativeFirebaseAuth: require('./fake-firebase-auth').createFakeFirebaseAuth(),
}));

// The Crossmint SDK does not load under Jest; its one adapter is replaced by the in-memory fake.
jest.mock('@/core/crossmint/crossmint-sdk', () => ({
  crossmintSdk: require('./fake-crossmint-sdk').createFakeCrossmintSdk().sdk,
}));

// NetInfo's native module is absent under Jest; its own mock reports a connected phone. Tests
// about connectivity hand a fake to the hook instead.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
