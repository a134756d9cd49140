import type { HardwareBackButton } from '@/platform/back-button';

// A browser has no hardware back button; its own back goes through the router's history.
export const hardwareBackButton: HardwareBackButton = {
  subscribe: () => () => undefined,
};
