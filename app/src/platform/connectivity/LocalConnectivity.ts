import type { ConnectivityPort, ConnectivityResult } from './connectivityPort';

/** Connectivity of the local stack: online (wifi) unless a test says otherwise. */
export class LocalConnectivity implements ConnectivityPort {
  private result: ConnectivityResult;
  /** How many times the probe was asked. */
  checks = 0;

  constructor(offline = false) {
    this.result = offline ? 'none' : 'wifi';
  }

  setOffline(offline: boolean): void {
    this.result = offline ? 'none' : 'wifi';
  }

  setResult(result: ConnectivityResult): void {
    this.result = result;
  }

  checkConnectivity(): Promise<ConnectivityResult> {
    this.checks += 1;
    return Promise.resolve(this.result);
  }
}
