import type { NativeSplash } from '@/platform/native-splash';

// A browser has no native splash to keep or hide.
export const nativeSplash: NativeSplash = {
  keep: async () => undefined,
  hide: async () => undefined,
};
