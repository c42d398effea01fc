import NetInfo from '@react-native-community/netinfo';

export function subscribeNetwork(listener: (online: boolean) => void): () => void {
  // `isInternetReachable` is null until NetInfo has checked; only a definite "no" counts as offline.
  return NetInfo.addEventListener((state) => {
    listener(state.isConnected !== false && state.isInternetReachable !== false);
  });
}
