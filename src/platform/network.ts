import NetInfo from '@react-native-community/netinfo';

export type Reachability = {
  isConnected?: boolean | null;
  isInternetReachable?: boolean | null;
};

/** Calls back with every reachability report; returns the unsubscribe. */
export function watchReachability(report: (state: Reachability) => void): () => void {
  return NetInfo.addEventListener((state) =>
    report({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }),
  );
}
