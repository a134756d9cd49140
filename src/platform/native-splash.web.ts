import type { NativeSplash } from '@/platform/native-splash';

// A browser has no native splash to hide.
export const nativeSplash: NativeSplash = {
  hide: async () => undefined,
};
