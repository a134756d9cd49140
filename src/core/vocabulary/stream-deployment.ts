import {
  buildSettings,
  type StreamContracts,
  type StreamNetwork,
} from '@/core/config/build-settings';

export type { StreamContracts, StreamNetwork };

export type StreamDeployment = {
  network: StreamNetwork;
  rpcUrl: string;
  networkPassphrase: string;
  contracts: StreamContracts;
};

export type StreamSponsorNetwork = 'TESTNET' | 'MAINNET';

/** The wallet vendor marks a client key's environment by its prefix. */
export const crossmintClientKeyPrefixes = {
  production: 'ck_production_',
  staging: 'ck_staging_',
} as const;

// The RPC endpoints and contract ids are build settings; the passphrases are the networks' own.
export const streamDeployments: Record<StreamNetwork, StreamDeployment> = {
  testnet: {
    network: 'testnet',
    ...buildSettings.streamDeployments.testnet,
    networkPassphrase: 'Test SDF Network ; September 2015',
  },
  mainnet: {
    network: 'mainnet',
    ...buildSettings.streamDeployments.mainnet,
    networkPassphrase: 'Public Global Stellar Network ; September 2015',
  },
};

/**
 * The Crossmint setting's deployment: production needs a production client
 * key and every other environment a staging key, so a build never points a
 * wallet of one vendor environment at the other network.
 */
export function getStreamDeployment(
  appEnvironment: string,
  crossmintClientKey: string,
): StreamDeployment | null {
  if (appEnvironment === 'production') {
    return crossmintClientKey.startsWith(crossmintClientKeyPrefixes.production)
      ? streamDeployments.mainnet
      : null;
  }
  return crossmintClientKey.startsWith(crossmintClientKeyPrefixes.staging)
    ? streamDeployments.testnet
    : null;
}

export function getPrivyStreamDeployment(network: string): StreamDeployment {
  return network === 'mainnet' ? streamDeployments.mainnet : streamDeployments.testnet;
}

export function streamSponsorNetwork(deployment: StreamDeployment): StreamSponsorNetwork {
  return deployment.network === 'mainnet' ? 'MAINNET' : 'TESTNET';
}
