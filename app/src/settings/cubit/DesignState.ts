/*
 * Holds the cubit's state: the status the person chose and the colours it currently resolves to.
 * The two are kept apart because "dynamic" is a choice without colours of its own, so equal
 * statuses can carry different designs. States are immutable, and equals decides whether a new one
 * differs from the last.
 */
import { Design } from '../model/Design';

/** The design chosen; the member's name is what is stored and sent. */
export enum DesignStatus {
  dynamic = 'dynamic',
  passion = 'passion',
  trust = 'trust',
  participation = 'participation',
  courage = 'courage',
}

export function designStatusText(status: DesignStatus): string {
  return `DesignStatus.${status}`;
}

export class DesignState {
  readonly status: DesignStatus;
  /** Absent only in the initial state. */
  readonly design?: Design;

  constructor(fields: { status?: DesignStatus; design?: Design } = {}) {
    this.status = fields.status ?? DesignStatus.dynamic;
    this.design = fields.design;
  }

  copyWith(design: Design, status: DesignStatus): DesignState {
    return new DesignState({ design, status });
  }

  /** The status of a name, compared case included; anything else is courage. */
  static async getDesignStatusFromValue(name: string): Promise<DesignStatus> {
    switch (name) {
      case 'participation':
        return DesignStatus.participation;
      case 'trust':
        return DesignStatus.trust;
      case 'passion':
        return DesignStatus.passion;
      case 'dynamic':
        return DesignStatus.dynamic;
      default:
        return DesignStatus.courage;
    }
  }

  /**
   * If either design is absent, the states match just when both are; this keeps the initial
   * dynamic state different from a dynamic state that has its colours.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DesignState &&
      other.status === this.status &&
      (other.design === undefined || this.design === undefined
        ? other.design === this.design
        : other.design.equals(this.design))
    );
  }

  toString(): string {
    return `DesignState{status: ${designStatusText(this.status)}, design: ${String(this.design ?? null)}}`;
  }
}
