import { Network, type ConnectionStatus } from '@capacitor/network';

/** The kind of network the device has, or none. */
export type ConnectivityResult = 'wifi' | 'mobile' | 'other' | 'none';

function toResult(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    default:
      // Connected, of a kind the platform does not name: still a network.
      return 'other';
  }
}

/** The current connectivity. In a browser it comes from `navigator.onLine`. */
export async function checkConnectivity(): Promise<ConnectivityResult> {
  return toResult(await Network.getStatus());
}

/** Each connectivity change (browser: the online and offline events). Returns the unsubscribe function. */
export function onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
  let stopped = false;
  const handle = Network.addListener('networkStatusChange', (status) => {
    if (!stopped) listener(toResult(status));
  });
  return () => {
    stopped = true;
    void handle.then((h) => h.remove());
  };
}
