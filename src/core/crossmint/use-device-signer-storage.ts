import { useEffect, useState } from 'react';

import {
  resolveNativeDeviceStorage,
  type DeviceSignerKeyStorage,
} from '@/core/crossmint/device-signer-storage';

export type DeviceSignerStorageState =
  | { status: 'checking' }
  | { status: 'ready'; storage: DeviceSignerKeyStorage }
  | { status: 'blocked' };

/** Probes the native device-key store once per mount; there is no retry while mounted. */
export function useDeviceSignerStorage(
  resolve: () => Promise<DeviceSignerKeyStorage | null> = resolveNativeDeviceStorage,
): DeviceSignerStorageState {
  const [state, setState] = useState<DeviceSignerStorageState>({ status: 'checking' });
  useEffect(() => {
    let mounted = true;
    void resolve().then((storage) => {
      if (!mounted) return;
      setState(storage ? { status: 'ready', storage } : { status: 'blocked' });
    });
    return () => {
      mounted = false;
    };
    // Once per mount, whatever the caller passes later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
