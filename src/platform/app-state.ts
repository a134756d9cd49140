import { AppState as NativeAppState } from 'react-native';

export type AppStateStatus = 'active' | 'inactive' | 'background';

export type AppStateSource = {
  current(): AppStateStatus;
  subscribe(listener: (state: AppStateStatus) => void): () => void;
};

// iOS reports "unknown" and "extension" at times; treat them as not in the foreground.
const normalise = (state: string): AppStateStatus =>
  state === 'active' ? 'active' : state === 'background' ? 'background' : 'inactive';

export const appState: AppStateSource = {
  // A platform that reports no state yet is taken to be in the foreground.
  current: () => {
    const state = NativeAppState.currentState as string | null | undefined;
    return state ? normalise(state) : 'active';
  },
  subscribe(listener) {
    const subscription = NativeAppState.addEventListener('change', (state) =>
      listener(normalise(state)),
    );
    return () => subscription.remove();
  },
};
