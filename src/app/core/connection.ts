import { Network } from '@capacitor/network';

export const OFFLINE_MESSAGE =
  'Sem conexão com a internet. Verifique sua conexão e tente novamente.';

// The device's last word on its connection, followed from the first question on.
let connected: boolean | null = null;
let following = false;

function follow(): void {
  if (following) return;
  following = true;
  void Network.getStatus()
    .then((status) => (connected = status.connected))
    .catch(() => undefined);
  void Network.addListener('networkStatusChange', (status) => (connected = status.connected)).catch(
    () => undefined,
  );
}

/** Whether the device reports that it has no connection; a status not known yet counts as online. */
export function deviceOffline(): boolean {
  follow();
  if (connected !== null) return !connected;
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
