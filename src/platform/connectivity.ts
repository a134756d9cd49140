/*
 * Wraps NetInfo so that a one-off read, a forced probe and a change subscription all pass through
 * toSnapshot and give callers the same two-field snapshot.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type ConnectivitySnapshot = {
  /**
   * Null means the platform has not determined the state yet, which is not the same as false.
   */
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
};

export type Connectivity = {
  fetch(): Promise<ConnectivitySnapshot>;
  /** Asks the platform to probe again instead of answering from its cache. */
  refresh(): Promise<ConnectivitySnapshot>;
  subscribe(listener: (snapshot: ConnectivitySnapshot) => void): () => void;
};

const toSnapshot = (state: NetInfoState): ConnectivitySnapshot => ({
  isConnected: state.isConnected,
  isInternetReachable: state.isInternetReachable,
});

export const connectivity: Connectivity = {
  fetch: async () => toSnapshot(await NetInfo.fetch()),
  refresh: async () => toSnapshot(await NetInfo.refresh()),
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(toSnapshot(state))),
};
