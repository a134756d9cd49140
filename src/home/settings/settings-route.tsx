import { useRouter } from 'expo-router';

import type { WalletAddressLoader } from '@/home/settings/settings-copy';
import { useSettingsRouteVariants } from '@/home/settings/settings-route-variants';
import { SettingsScreen } from '@/home/settings/settings-screen';
import {
  authRuntimeMode,
  environment,
  walletProvider,
  walletProviders,
} from '@/core/config/build-configuration';
import { authRuntimeModes } from '@/core/config/environment';
import { usePrivyAuth } from '@/core/privy/privy-auth-context';
import { useAuthStore } from '@/core/session/auth-store';
import { useLogout } from '@/core/session/use-logout';
import { appVersion } from '@/platform/app-version';

export const settingsRoutes = { activity: '/(app)/(tabs)/activity' } as const;

const nonEmpty = (value: string | null | undefined) => (value ? value : undefined);

export type SettingsRouteContentProps = { loadWalletAddress?: WalletAddressLoader };

/** The profile, version, sign-out and activity link of the signed-in person, around the screen. */
export function SettingsRouteContent({ loadWalletAddress }: SettingsRouteContentProps) {
  const router = useRouter();
  const user = useAuthStore((s) => s.user);
  const privy = usePrivyAuth();
  const { logout, loggingOut, logoutError } = useLogout();
  const privySetting = walletProvider === walletProviders.privy;
  // A Privy profile of another user than the signed-in one says nothing about this one.
  const profile =
    privySetting && privy.profile && user && privy.profile.uid === user.uid ? privy.profile : null;

  return (
    <SettingsScreen
      email={nonEmpty(profile?.email) ?? nonEmpty(user?.email)}
      displayName={nonEmpty(profile?.displayName) ?? nonEmpty(user?.displayName)}
      appVersion={appVersion.get() ?? undefined}
      loadWalletAddress={loadWalletAddress}
      onViewActivity={privySetting ? undefined : () => router.push(settingsRoutes.activity)}
      logoutError={logoutError ?? undefined}
      loggingOut={loggingOut}
      onLogout={() => void logout()}
    />
  );
}

// Keys never collide with a user id, so signing out remounts the loader-less variant too.
const SIGNED_OUT_KEY = 'signed-out';
const userKey = (uid: string | undefined) => (uid === undefined ? SIGNED_OUT_KEY : `user:${uid}`);

/** The Settings tab: the back-end's variant, remade for each signed-in user. */
export function SettingsRoute() {
  const uid = useAuthStore((s) => s.user?.uid);
  const variants = useSettingsRouteVariants();
  const key = userKey(uid);

  if (walletProvider === walletProviders.privy && variants.privy) {
    const Privy = variants.privy;
    return <Privy key={key} />;
  }
  const crossmintReady =
    walletProvider !== walletProviders.privy &&
    authRuntimeMode === authRuntimeModes.firebase &&
    environment !== undefined &&
    uid !== undefined;
  if (crossmintReady && variants.crossmint) {
    const Crossmint = variants.crossmint;
    return <Crossmint key={key} />;
  }
  return <SettingsRouteContent key={key} />;
}
