/*
 * Checks the network table through its two readers: the chain found for one id and environment,
 * and the whole catalog with its availability. Ids that must give null are tested beside ids that
 * map to a chain.
 */
import { getCrossmintChain, getWalletNetworkCatalog } from '@/core/config/wallet-networks';

describe('wallet network catalog', () => {
  // 'solana' has no entry and 'toString' is a name every object inherits, so both show that only
  // listed ids match.
  it.each([
    ['bsc', 'preview', null],
    ['bsc', 'production', 'bsc'],
    ['stellar', 'development', 'stellar'],
    ['stellar', 'preview', 'stellar'],
    ['stellar', 'production', 'stellar'],
    ['base', 'preview', 'base-sepolia'],
    ['ethereum', 'production', null],
    ['solana', 'production', null],
    ['toString', 'production', null],
  ] as const)('getCrossmintChain(%p, %p) is %p', (id, environment, chain) => {
    expect(getCrossmintChain(id, environment)).toBe(chain);
  });

  it('lists every network in order with its availability for the environment', () => {
    const summary = (environment: 'preview' | 'production') =>
      getWalletNetworkCatalog(environment).map((entry) => [entry.id, entry.availability]);
    // toEqual compares by position, so reordering the table or adding a network fails here.
    expect(summary('preview')).toEqual([
      ['stellar', 'available'],
      ['base', 'available'],
      ['polygon', 'available'],
      ['arbitrum', 'available'],
      ['optimism', 'available'],
      ['bsc', 'production-only'],
      ['ethereum', 'coming-soon'],
    ]);
    expect(Object.fromEntries(summary('production')).bsc).toBe('available');
  });

  it('gives each entry the chain of the requested environment', () => {
    const polygon = getWalletNetworkCatalog('production').find((entry) => entry.id === 'polygon');
    expect(polygon).toMatchObject({ crossmintChain: 'polygon', sharesWalletAddress: true });
  });
});
