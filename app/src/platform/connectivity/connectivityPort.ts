/** What the network probe answers; "none" means offline. */
export type ConnectivityResult = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface ConnectivityPort {
  checkConnectivity(): Promise<ConnectivityResult>;
}

export function isOffline(result: ConnectivityResult): boolean {
  return result === 'none';
}
