import '@/global.css';

import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';

import { walletProvider, walletProviders } from '@/core/config/build-configuration';
import { ConfigurationUnavailableScreen } from '@/core/startup/configuration-unavailable-screen';
import { fontAssets } from '@/design/tokens/font-assets';

// The native splash stays up until a start-up screen has been laid out.
void SplashScreen.preventAutoHideAsync();

export default function RootLayout() {
  const [loaded, error] = useFonts(fontAssets);
  if (error) throw error;
  if (!loaded) return null;
  // A build without a usable wallet provider replaces the whole app with this one screen.
  if (walletProvider === walletProviders.unavailable) return <ConfigurationUnavailableScreen />;
  return <Stack screenOptions={{ headerShown: false }} />;
}
