/*
 * Replaces device services with in-memory versions that a test steers and inspects. Where a
 * service reports changes, the test's call updates the stored value and runs the subscribers
 * synchronously, before it returns. Questions are answered either at once from the current value
 * or, where a test needs to stage a race, through a promise kept open until the test settles it.
 * Accessibility, connectivity and biometric promises are settled oldest first.
 */
import type { AccessibilityFlag } from '@/platform/accessibility-settings';
import type { ConfirmAlert, SystemAlerts } from '@/platform/alerts';
import { createDeferred, type Deferred } from '@/testing/deferred';
import type { AppStateSource, AppStateStatus } from '@/platform/app-state';
import type { HardwareBackButton } from '@/platform/back-button';
import type { BiometricCapability, BiometricPromptResult, Biometrics } from '@/platform/biometrics';
import type { Clipboard } from '@/platform/clipboard';
import type { Connectivity, ConnectivitySnapshot } from '@/platform/connectivity';
import type { ExternalLinks } from '@/platform/links';

/**
 * Subscriber list shared by the fakes that report changes. Being a Set, it holds a function added
 * twice only once, and the first unsubscribe removes it.
 */
function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void) {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    emit(value: T) {
      // Iterates over a copy, so the round is fixed at its start: a listener added meanwhile waits
      // for the next value, and one removed meanwhile still gets this one.
      [...set].forEach((listener) => listener(value));
    },
    get size() {
      return set.size;
    },
  };
}

export function createFakeAppState(initial: AppStateStatus = 'active') {
  let state = initial;
  const changes = listeners<AppStateStatus>();
  const source: AppStateSource & { set(next: AppStateStatus): void; listenerCount(): number } = {
    current: () => state,
    subscribe: (listener) => changes.add(listener),
    set(next) {
      // Stored before emitting, so a listener that calls `current()` sees the new state.
      state = next;
      changes.emit(next);
    },
    listenerCount: () => changes.size,
  };
  return source;
}

/** A query answers only when the test resolves it, so races with change events can be staged. */
export function createFakeAccessibilityFlag(initial = false) {
  let value = initial;
  const changes = listeners<boolean>();
  const pending: { resolve(value: boolean): void; reject(error: Error): void }[] = [];
  const flag: AccessibilityFlag & {
    emit(next: boolean): void;
    setValue(next: boolean): void;
    pendingQueries(): number;
    answerNext(answer?: boolean): void;
    failNext(): void;
    listenerCount(): number;
  } = {
    // Does not capture the value when asked; the answer is chosen when the test settles the
    // promise.
    query: () =>
      new Promise<boolean>((resolve, reject) => {
        pending.push({ resolve, reject });
      }),
    subscribe: (listener) => changes.add(listener),
    emit(next) {
      value = next;
      changes.emit(next);
    },
    // Changes the value without an event, so only a later answer reveals it.
    setValue(next) {
      value = next;
    },
    pendingQueries: () => pending.length,
    // The default is read now, not when the query was made: a query made at false, then
    // `setValue(true)`, then `answerNext()` gives true. With no query waiting, nothing happens.
    answerNext(answer = value) {
      pending.shift()?.resolve(answer);
    },
    failNext() {
      pending.shift()?.reject(new Error('query failed'));
    },
    listenerCount: () => changes.size,
  };
  return flag;
}

/** With holdRefreshes, a fresh query answers only when the test says, so races can be staged. */
export function createFakeConnectivity(
  initial: ConnectivitySnapshot = { isConnected: true, isInternetReachable: true },
  options: { holdRefreshes?: boolean } = {},
) {
  let snapshot = initial;
  const changes = listeners<ConnectivitySnapshot>();
  const held: { resolve(value: ConnectivitySnapshot): void; reject(error: Error): void }[] = [];
  const fake: Connectivity & {
    set(next: ConnectivitySnapshot): void;
    /** Emits a report without changing what a query answers. */
    report(next: ConnectivitySnapshot): void;
    refreshCount: number;
    pendingRefreshes(): number;
    answerRefresh(answer?: ConnectivitySnapshot): void;
    failRefresh(): void;
    listenerCount(): number;
  } = {
    refreshCount: 0,
    // Answers at once even with holdRefreshes, and is not counted in `refreshCount`.
    fetch: async () => snapshot,
    refresh() {
      // Counted when requested, so a held or later failed refresh counts too.
      fake.refreshCount += 1;
      if (!options.holdRefreshes) return Promise.resolve(snapshot);
      return new Promise<ConnectivitySnapshot>((resolve, reject) => {
        held.push({ resolve, reject });
      });
    },
    subscribe: (listener) => changes.add(listener),
    set(next) {
      snapshot = next;
      changes.emit(next);
    },
    report(next) {
      changes.emit(next);
    },
    pendingRefreshes: () => held.length,
    // Without an argument, gives the snapshot of this moment, including any `set` made while the
    // refresh was waiting.
    answerRefresh(answer = snapshot) {
      held.shift()?.resolve(answer);
    },
    failRefresh() {
      held.shift()?.reject(new Error('network state unavailable'));
    },
    listenerCount: () => changes.size,
  };
  return fake;
}

/** With holdPrompts, a prompt answers only when the test says, so races can be staged. */
export function createFakeBiometrics(
  capability: BiometricCapability = {
    hasHardware: true,
    isEnrolled: true,
    isStrong: true,
    kinds: ['fingerprint'],
  },
  options: { holdPrompts?: boolean } = {},
) {
  // Used up one per prompt, and only when prompts are not held; with holdPrompts, queued answers
  // stay unused.
  const answers: BiometricPromptResult[] = [];
  const held: { resolve(answer: BiometricPromptResult): void; reject(error: Error): void }[] = [];
  const fake: Biometrics & {
    capability: BiometricCapability;
    prompts: string[];
    queueAnswer(answer: BiometricPromptResult): void;
    pendingPrompts(): number;
    answerPrompt(answer?: BiometricPromptResult): void;
    failPrompt(error: Error): void;
  } = {
    capability,
    prompts: [],
    // Read from the fake on each call, so a test can assign another capability midway.
    getCapability: async () => fake.capability,
    authenticate(promptMessage) {
      fake.prompts.push(promptMessage);
      // Falls back to success once the queue is empty: with one queued answer, the first prompt
      // gets it and the second succeeds.
      if (!options.holdPrompts) return Promise.resolve(answers.shift() ?? { success: true });
      return new Promise<BiometricPromptResult>((resolve, reject) => {
        held.push({ resolve, reject });
      });
    },
    queueAnswer(answer) {
      answers.push(answer);
    },
    pendingPrompts: () => held.length,
    answerPrompt(answer = { success: true }) {
      held.shift()?.resolve(answer);
    },
    // Rejects the oldest held prompt, for a prompt that throws rather than answering
    // unsuccessfully.
    failPrompt(error) {
      held.shift()?.reject(error);
    },
  };
  return fake;
}

export function createFakeClipboard(succeeds = true) {
  const fake: Clipboard & { copied: string[]; succeeds: boolean } = {
    copied: [],
    succeeds,
    async copy(text) {
      // A failed copy returns false and leaves `copied` as it was. The flag is read per call, so a
      // test can flip it between copies.
      if (!fake.succeeds) return false;
      fake.copied.push(text);
      return true;
    },
  };
  return fake;
}

export function createFakeExternalLinks() {
  const fake: ExternalLinks & { opened: string[] } = {
    opened: [],
    async open(url) {
      fake.opened.push(url);
    },
  };
  return fake;
}

export function createFakeAlerts(answer = true) {
  const fake: SystemAlerts & { shown: ConfirmAlert[]; answer: boolean } = {
    shown: [],
    answer,
    // Answers straight away with the current `answer`; use the held variant to look at the app
    // while a dialog is open.
    async confirm(alert) {
      fake.shown.push(alert);
      return fake.answer;
    },
  };
  return fake;
}

/** Alerts whose dialogs stay open until the test answers each one, in the order shown. */
export function createHeldAlerts() {
  // Answered dialogs are not removed, so an index keeps pointing at the same dialog: `dialogs[1]`
  // is the second one shown. The test may settle them in any order.
  const dialogs: Deferred<boolean>[] = [];
  const alerts = {
    confirm: jest.fn((_alert: ConfirmAlert) => {
      const answer = createDeferred<boolean>();
      dialogs.push(answer);
      return answer.promise;
    }),
  } satisfies SystemAlerts;
  return { alerts, dialogs };
}

export function createFakeBackButton() {
  // An array, unlike the listener Set above, because order matters here and one handler may be
  // registered twice.
  const handlers: (() => boolean)[] = [];
  // `press` stops at the first handler that returns true, so older ones are not called, and it
  // returns false when no handler took the press.
  const fake: HardwareBackButton & { press(): boolean } = {
    subscribe(handler) {
      handlers.push(handler);
      return () => {
        const index = handlers.indexOf(handler);
        // Without the check, a second unsubscribe would pass -1 to splice and remove the newest
        // handler, which belongs to someone else.
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    // Latest subscriber first, as the platform does.
    press: () => [...handlers].reverse().some((handler) => handler()),
  };
  return fake;
}
