import * as SplashScreen from 'expo-splash-screen';

export type NativeSplash = {
  /** Keeps the native splash up after the first frame; only the start-up screens hide it. */
  keep(): Promise<void>;
  hide(): Promise<void>;
};

export const nativeSplash: NativeSplash = {
  keep: async () => {
    await SplashScreen.preventAutoHideAsync();
  },
  hide: () => SplashScreen.hideAsync(),
};
