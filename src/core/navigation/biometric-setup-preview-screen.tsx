import { Redirect } from 'expo-router';

import { entryRoutes } from '@/core/navigation/entry-routes';

/** Kept behind a guard that never opens; should it ever show, it leaves for Home. */
export function BiometricSetupPreviewScreen() {
  return <Redirect href={entryRoutes.home} />;
}
