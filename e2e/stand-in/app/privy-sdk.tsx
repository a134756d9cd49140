// The Privy SDK adapter of the E2E web build (metro.config.js swaps it in when E2E=1): the same
// `PrivySdk` over the stand-in's Privy routes on the page's own origin, its Google sign-in
// included (the stand-in's own consent page; no Google service is reached).
import { useSyncExternalStore, type ReactNode } from 'react';

import type {
  PrivyClient,
  PrivySdk,
  PrivySdkProviderProps,
  PrivyUser,
} from '@/core/privy/privy-client';

// The access token survives a reload of the tab, as the real SDK keeps its session.
const TOKEN_KEY = 'marvolen.e2e.privy-token';

type State = { ready: boolean; user: PrivyUser | null; token: string | null };

let state: State = { ready: false, user: null, token: null };
const listeners = new Set<() => void>();

function set(next: Partial<State>) {
  state = { ...state, ...next };
  if (next.token !== undefined) {
    if (next.token === null) sessionStorage.removeItem(TOKEN_KEY);
    else sessionStorage.setItem(TOKEN_KEY, next.token);
  }
  listeners.forEach((listener) => listener());
}

async function call<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'content-type': 'application/json',
      ...(state.token ? { authorization: `Bearer ${state.token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json();
  if (!response.ok || answer?.status !== true) {
    throw new Error(answer?.info?.errorCode ?? 'PRIVY_UNAVAILABLE');
  }
  return answer.data as T;
}

// The Google consent runs in a window of its own, as the phone's sign-in opens a browser tab, and
// answers on the redirect path of the page's origin; the window is watched until it does.
const GOOGLE_CONSENT_PATH = '/privy/oauth/google';
const CONSENT_WINDOW = { name: 'marvolen-google-sign-in', features: 'popup,width=480,height=640' };
const CONSENT_POLL_MS = 200;

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The consent's answer once the window reaches the redirect path; null when it was closed. */
function consentAnswer(consent: Window, redirectPath: string): Promise<URLSearchParams | null> {
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (consent.closed) {
        clearInterval(timer);
        resolve(null);
        return;
      }
      if (consent.location.pathname !== redirectPath) return;
      clearInterval(timer);
      const answer = new URLSearchParams(consent.location.search);
      consent.close();
      resolve(answer);
    }, CONSENT_POLL_MS);
  });
}

async function loginWithGoogle(redirectPath: string): Promise<PrivyUser | null> {
  const oauthState = randomState();
  const query = new URLSearchParams({ state: oauthState, redirect_uri: redirectPath });
  const consent = window.open(
    `${GOOGLE_CONSENT_PATH}?${query}`,
    CONSENT_WINDOW.name,
    CONSENT_WINDOW.features,
  );
  if (!consent) throw new Error('GOOGLE_CONSENT_BLOCKED');
  const answer = await consentAnswer(consent, redirectPath);
  // A closed window or a cancelled consent is the user's cancel, as the SDK reports it.
  const code = answer?.get('code');
  if (!answer || !code) return null;
  if (answer.get('state') !== oauthState) throw new Error('GOOGLE_STATE_MISMATCH');
  const { token, user } = await call<{ token: string; user: PrivyUser }>(
    `${GOOGLE_CONSENT_PATH}/login`,
    { code, state: oauthState },
  );
  set({ token, user });
  return user;
}

let restoring: Promise<void> | null = null;

function restore(): Promise<void> {
  restoring ??= (async () => {
    const token = sessionStorage.getItem(TOKEN_KEY);
    if (token === null) return set({ ready: true });
    state = { ...state, token };
    try {
      const { user } = await call<{ user: PrivyUser }>('/privy/user');
      set({ ready: true, user });
    } catch {
      set({ ready: true, user: null, token: null });
    }
  })();
  return restoring;
}

const operations: Omit<PrivyClient, 'ready' | 'user'> = {
  getAccessToken: async () => state.token,
  async refreshUser() {
    const { user } = await call<{ user: PrivyUser }>('/privy/user');
    set({ user });
    return user;
  },
  async logout() {
    try {
      if (state.token) await call('/privy/logout', {});
    } finally {
      set({ user: null, token: null });
    }
  },
  async sendEmailCode(email) {
    await call('/privy/email/code', { email });
  },
  async loginWithEmailCode(email, code) {
    const { token, user } = await call<{ token: string; user: PrivyUser }>('/privy/email/login', {
      email,
      code,
    });
    set({ token, user });
  },
  loginWithGoogle,
  signStellarRawHash: ({ address, hash }) => call('/privy/sign', { address, hash }),
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  void restore();
  return () => {
    listeners.delete(listener);
  };
};

function Provider({ children }: PrivySdkProviderProps): ReactNode {
  return children;
}

function useClient(): PrivyClient {
  const { ready, user } = useSyncExternalStore(subscribe, () => state);
  return { ...operations, ready, user };
}

export const privySdk: PrivySdk = { Provider, useClient };
