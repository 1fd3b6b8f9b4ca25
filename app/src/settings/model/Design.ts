import { cssColor, withOpacity } from '../../repository/model/argb';
import { VelmorSharedPreferences } from '../../utils/VelmorSharedPreferences';

/** The colours of one value kind, used across the app; four shared instances. */
export class Design {
  static readonly courage = new Design(0xff0850ff, withOpacity(0xffe5ecfd, 0.1), 0.1);
  static readonly passion = new Design(0xffed0d5e, withOpacity(0xfffde5ed, 0.1), 0.07);
  static readonly participation = new Design(0xffe7c92b, withOpacity(0xfffdfae5, 0.1), 0.15);
  static readonly trust = new Design(0xff00d19f, withOpacity(0xffe5fdfa, 0.1), 0.1);

  /** Accents, cursors, spinners, selected icons, rings around profile photos. */
  readonly primaryColor: number;
  /** Pressed overlays; at full opacity the background of disabled buttons. */
  readonly lightTint: number;
  /** Page backgrounds. */
  readonly backgroundTint: number;

  private constructor(primary: number, lightTint: number, backgroundOpacity: number) {
    this.primaryColor = primary;
    this.lightTint = lightTint;
    this.backgroundTint = withOpacity(primary, backgroundOpacity);
  }

  get primary(): string {
    return cssColor(this.primaryColor);
  }
  get light(): string {
    return cssColor(this.lightTint);
  }
  get background(): string {
    return cssColor(this.backgroundTint);
  }

  /** Two designs are the same when their primary colours are. */
  equals(other: unknown): boolean {
    return other instanceof Design && other.primaryColor === this.primaryColor;
  }

  toString(): string {
    return `Design{primaryColor: 0x${this.primaryColor.toString(16).toUpperCase()}}`;
  }

  private static named(lower: string): Design | undefined {
    switch (lower) {
      case 'participation':
        return Design.participation;
      case 'trust':
        return Design.trust;
      case 'passion':
        return Design.passion;
      default:
        return undefined;
    }
  }

  /** By name, whatever its case; "dynamic" follows the stored kind of the last value received. */
  static async getDesignFromValue(name: string): Promise<Design> {
    const lower = name.toLowerCase();
    if (lower === 'dynamic') {
      const last = (await VelmorSharedPreferences.getLastValue()).toLowerCase();
      return Design.named(last) ?? Design.courage;
    }
    return Design.named(lower) ?? Design.courage;
  }

  /** By name, whatever its case; only the exact "dynamic" follows the given last value. */
  static getDesignFromZiradOync(name: string, lastReceivedValue = ''): Design {
    const lower = name.toLowerCase();
    if (lower === 'courage') return Design.courage;
    const named = Design.named(lower);
    if (named) return named;
    if (name === 'dynamic' && lastReceivedValue !== '') {
      return Design.getDesignFromZiradOync(lastReceivedValue, '');
    }
    return Design.courage;
  }
}
