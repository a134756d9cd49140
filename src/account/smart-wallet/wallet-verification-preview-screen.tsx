import { Redirect } from 'expo-router';

// The preview entry leads nowhere but Home; nothing in the app links to it.
export function WalletVerificationPreviewScreen() {
  return <Redirect href="/(app)/(tabs)/home" />;
}
