/*
 * Holds the table of wallet networks and reads it for a given app environment. One reader looks up
 * the chain of a single id; the other returns the whole list with the chain and an availability
 * for each entry. Chains come from the table, while availability is decided separately from the
 * id.
 */
import type { AppEnvironment } from '@/core/config/environment';

export type WalletNetworkFamily = 'stellar' | 'evm';

export type WalletNetwork = {
  id: string;
  displayName: string;
  description: string;
  family: WalletNetworkFamily;
  /** The wallet service's chain per app environment; null where the network has none. */
  chains: Record<AppEnvironment, string | null>;
  /**
   * In the table this is true for each 'evm' network and false for 'stellar'.
   */
  sharesWalletAddress: boolean;
};

export type WalletNetworkAvailability = 'available' | 'coming-soon' | 'production-only';

export type WalletNetworkCatalogEntry = WalletNetwork & {
  availability: WalletNetworkAvailability;
  crossmintChain: string | null;
};

/**
 * Preview uses the development chain: testnets('base-sepolia', 'base') gives 'base-sepolia' for
 * development and preview, and 'base' for production.
 */
const testnets = (development: string, production: string) => ({
  development,
  preview: development,
  production,
});

export const walletNetworks: readonly WalletNetwork[] = [
  {
    id: 'stellar',
    displayName: 'Stellar',
    description: 'Low-cost global settlement',
    family: 'stellar',
    chains: testnets('stellar', 'stellar'),
    sharesWalletAddress: false,
  },
  {
    id: 'base',
    displayName: 'Base',
    description: 'Fast Ethereum payments',
    family: 'evm',
    chains: testnets('base-sepolia', 'base'),
    sharesWalletAddress: true,
  },
  {
    id: 'polygon',
    displayName: 'Polygon',
    description: 'Efficient everyday transfers',
    family: 'evm',
    chains: testnets('polygon-amoy', 'polygon'),
    sharesWalletAddress: true,
  },
  {
    id: 'arbitrum',
    displayName: 'Arbitrum One',
    description: 'Ethereum scale with low fees',
    family: 'evm',
    chains: testnets('arbitrum-sepolia', 'arbitrum'),
    sharesWalletAddress: true,
  },
  {
    id: 'optimism',
    displayName: 'Optimism',
    description: 'A fast Ethereum superchain',
    family: 'evm',
    chains: testnets('optimism-sepolia', 'optimism'),
    sharesWalletAddress: true,
  },
  {
    id: 'bsc',
    displayName: 'BNB Smart Chain',
    description: 'Production network access',
    family: 'evm',
    chains: { development: null, preview: null, production: 'bsc' },
    sharesWalletAddress: true,
  },
  {
    id: 'ethereum',
    displayName: 'Ethereum',
    description: 'Direct Ethereum support',
    family: 'evm',
    chains: { development: null, preview: null, production: null },
    sharesWalletAddress: true,
  },
];

/** Never fails: an unlisted id, or a network without a chain there, gives null. */
export function getCrossmintChain(networkId: string, environment: AppEnvironment): string | null {
  // An unlisted id makes the optional chain undefined, which ?? turns into null; a listed null
  // stays null. So 'bsc' gives null in preview and 'bsc' in production.
  return walletNetworks.find((network) => network.id === networkId)?.chains[environment] ?? null;
}

/**
 * Goes by id and doesn't read `chains`, so a change to a network's chains needs a matching look
 * here. An id without its own case counts as available.
 */
function availabilityOf(networkId: string, environment: AppEnvironment): WalletNetworkAvailability {
  if (networkId === 'ethereum') return 'coming-soon';
  if (networkId === 'bsc') return environment === 'production' ? 'available' : 'production-only';
  return 'available';
}

export function getWalletNetworkCatalog(environment: AppEnvironment): WalletNetworkCatalogEntry[] {
  // Keeps the table's order. The spread is shallow, so each entry shares its `chains` object with
  // the table.
  return walletNetworks.map((network) => ({
    ...network,
    availability: availabilityOf(network.id, environment),
    crossmintChain: network.chains[environment],
  }));
}
