/*
 * Answers the connectivity port from Capacitor's network plugin, reporting `none` whenever the
 * status is not connected.
 */
import { Network } from '@capacitor/network';
import type { ConnectivityPort } from './connectivityPort';

export const capacitorConnectivity = {
  async checkConnectivity() {
    const status = await Network.getStatus();
    return status.connected ? status.connectionType : 'none';
  },
} satisfies ConnectivityPort;
