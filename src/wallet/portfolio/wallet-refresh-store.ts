import { create } from 'zustand';

type WalletRefreshState = {
  pausedOwners: Readonly<Record<string, true>>;
  pause(ownerKey: string): void;
  resume(ownerKey: string): void;
};

/** Owners whose balance refresh is held while a transfer is approved; a flag, not a count. */
export const useWalletRefreshStore = create<WalletRefreshState>((set) => ({
  pausedOwners: {},
  pause(ownerKey) {
    if (!ownerKey) return;
    set((state) => ({ pausedOwners: { ...state.pausedOwners, [ownerKey]: true } }));
  },
  resume(ownerKey) {
    set((state) => {
      const { [ownerKey]: _released, ...rest } = state.pausedOwners;
      return { pausedOwners: rest };
    });
  },
}));

export function isWalletRefreshPaused(ownerKey: string): boolean {
  return useWalletRefreshStore.getState().pausedOwners[ownerKey] === true;
}
