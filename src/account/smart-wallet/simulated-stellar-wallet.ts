import type {
  SetupWallet,
  WalletSetupOperations,
} from '@/account/smart-wallet/wallet-provisioning';

/** The simulated wallet's address; the simulated portfolio shows the same one. */
export const PREVIEW_STELLAR_WALLET = 'CDQRBMV73XXTDBIEMMA7U4ZSQ42DYSKLE7HE4QJIOMFJA5ZEYMLCJYKK';

const previewSigner = { type: 'device', locator: 'device:preview' } as const;

function createSimulatedWallet(): SetupWallet {
  return {
    address: PREVIEW_STELLAR_WALLET,
    locator: PREVIEW_STELLAR_WALLET,
    waitUntilInitialized: async () => {},
    currentSigner: () => previewSigner,
    needsRecovery: () => false,
    recover: async () => {},
    approvesSigner: async () => true,
    addSigner: async () => {},
    useSigner: async () => {},
    readSigner: async () => ({ type: previewSigner.type, locator: previewSigner.locator }),
    prepareContractCall: async () => undefined,
    approveTransaction: async () => {},
  };
}

/** Get and create only: the first creation makes the one wallet, later ones return it. */
export function createSimulatedStellarWalletOperations(): WalletSetupOperations {
  let wallet: SetupWallet | undefined;
  return {
    getWallet: async () => wallet,
    createWallet: async () => {
      wallet ??= createSimulatedWallet();
      return wallet;
    },
  };
}
