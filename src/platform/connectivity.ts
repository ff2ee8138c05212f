import * as Network from 'expo-network';

/**
 * True when the phone has no network, or one that does not reach the internet. A state the
 * platform cannot tell (fields left out) counts as online, so callers keep their usual answer.
 */
export async function isOffline(): Promise<boolean> {
  const { isConnected, isInternetReachable } = await Network.getNetworkStateAsync();
  return isConnected === false || isInternetReachable === false;
}
