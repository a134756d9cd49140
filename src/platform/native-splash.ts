import * as SplashScreen from 'expo-splash-screen';

export type NativeSplash = {
  hide(): Promise<void>;
};

export const nativeSplash: NativeSplash = {
  hide: () => SplashScreen.hideAsync(),
};
