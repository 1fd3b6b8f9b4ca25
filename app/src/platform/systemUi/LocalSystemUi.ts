/*
 * Records a copy of each requested system bar style in call order, so the latest can be read back.
 */
import type { SystemUiPort, SystemUiStyle } from './systemUiPort';

export class LocalSystemUi implements SystemUiPort {
  readonly styles: SystemUiStyle[] = [];

  get current(): SystemUiStyle | undefined {
    return this.styles[this.styles.length - 1];
  }

  async setSystemUIOverlayStyle(style: SystemUiStyle): Promise<void> {
    this.styles.push({ ...style });
  }
}
