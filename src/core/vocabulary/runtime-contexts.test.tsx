import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  type OfframpRuntime,
  OfframpRuntimeContext,
  useOfframpRuntime,
} from '@/core/vocabulary/offramp-runtime-context';
import {
  type StreamRuntime,
  StreamRuntimeContext,
  useStreamRuntime,
} from '@/core/vocabulary/stream-runtime-context';
import { fakeCrossmintOfframpRuntime } from '@/testing/fake-offramp-runtime';

describe('runtime contexts', () => {
  it('fail outside their providers', () => {
    expect(() => renderHook(() => useStreamRuntime())).toThrow(
      'Stream screens require a stream runtime',
    );
    expect(() => renderHook(() => useOfframpRuntime())).toThrow(
      'Offramp screens require an offramp runtime',
    );
  });

  it('pass the published runtime through unchanged', () => {
    const stream: StreamRuntime = {
      provider: 'privy',
      ready: false,
      loading: true,
      deployment: null,
      baseUrl: '',
      assertSession: () => {},
    };
    const offramp: OfframpRuntime = fakeCrossmintOfframpRuntime();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StreamRuntimeContext.Provider value={stream}>
        <OfframpRuntimeContext.Provider value={offramp}>{children}</OfframpRuntimeContext.Provider>
      </StreamRuntimeContext.Provider>
    );
    const { result } = renderHook(() => [useStreamRuntime(), useOfframpRuntime()], { wrapper });
    expect(result.current[0]).toBe(stream);
    expect(result.current[1]).toBe(offramp);
  });
});
