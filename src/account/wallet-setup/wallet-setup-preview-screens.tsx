import { Redirect } from 'expo-router';

// Preview entries lead nowhere but Home; nothing in the app links to them.
export function WalletAccessLoadingPreviewScreen() {
  return <Redirect href="/(app)/(tabs)/home" />;
}

export function WalletSetupPreviewScreen() {
  return <Redirect href="/(app)/(tabs)/home" />;
}
