/*
 * Stands in for the device's orientation lock by keeping requests in memory. A successful call
 * appends a copy of its list to `requests`; a failed one leaves no trace there.
 */
import type { DeviceOrientation, OrientationPort } from './orientationPort';

/** Records every orientation request; `failNext` makes the next one fail. */
export class LocalOrientation implements OrientationPort {
  readonly requests: DeviceOrientation[][] = [];
  private failure: Error | null = null;

  failNext(error: Error = new Error('Orientation request refused')): void {
    this.failure = error;
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const failure = this.failure;
    // Cleared before the throw, so one injected error rejects exactly one call.
    this.failure = null;
    if (failure) throw failure;
    this.requests.push([...orientations]);
  }
}
