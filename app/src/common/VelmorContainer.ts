import type { VelmorError } from './VelmorError';

/** What the `ErrorNotifier` carries: a sign-in error or a confirmation, and who shows it. */
export class VelmorContainer {
  error?: VelmorError;
  message?: string;
  /** True when it belongs to the open sign-in sheet; false when it concerns sign-in as a whole. */
  local = false;

  constructor(fields: { error?: VelmorError; message?: string; local?: boolean } = {}) {
    this.error = fields.error;
    this.message = fields.message;
    this.local = fields.local ?? false;
  }

  toString(): string {
    return `VelmorContainer{error: ${String(this.error ?? null)}, message: ${this.message ?? 'null'}, local: ${this.local}}`;
  }
}
