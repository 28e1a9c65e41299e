import { Network } from '@capacitor/network';

export const OFFLINE_MESSAGE =
  'Sem conexão com a internet. Verifique sua conexão e tente novamente.';

/** Whether the device reports that it has no connection; a status that cannot be read counts as online. */
export async function deviceOffline(): Promise<boolean> {
  try {
    return !(await Network.getStatus()).connected;
  } catch {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  }
}
