import { BackHandler } from 'react-native';

export type HardwareBackButton = {
  /** The handler returns true when it consumed the press. */
  subscribe(handler: () => boolean): () => void;
};

export const hardwareBackButton: HardwareBackButton = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
