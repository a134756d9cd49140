/*
 * For both providers, checks what a consumer gets while no wallet has been built: a runtime marked
 * not ready, whose session check throws.
 */
import { renderHook } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { useStreamRuntime } from '@/core/vocabulary/stream-runtime-context';
import { CrossmintStreamRuntime } from '@/streams/crossmint-stream-runtime';
import { PrivyStreamRuntime } from '@/streams/privy-stream-runtime';

describe.each<[string, ComponentType<{ children: ReactNode }>]>([
  ['privy', PrivyStreamRuntime],
  ['crossmint', CrossmintStreamRuntime],
])('%s stream runtime before its wallet is built', (provider, Provider) => {
  it('publishes a runtime that is not ready and refuses its session check', () => {
    const { result, rerender } = renderHook(() => useStreamRuntime(), { wrapper: Provider });
    const first = result.current;
    expect(first).toMatchObject({ provider, ready: false });
    expect(() => first.assertSession()).toThrow('Stream wallet unavailable');
    rerender({});
    // Compared by identity: a new object on each render would rerun every effect or memo that
    // lists the runtime as a dependency.
    expect(result.current).toBe(first);
  });
});
