/** How a request through the REST client failed; callers tell these apart. */
export type TransportErrorKind = 'other' | 'connectTimeout' | 'receiveTimeout' | 'badResponse';

/** The answer a failed request got: its status and decoded body. */
export interface TransportResponse {
  status: number;
  data: unknown;
  headers: Record<string, string>;
}

/** The REST client's one transport-error type. */
export class TransportError extends Error {
  readonly kind: TransportErrorKind;
  /** Present for `badResponse`: the answer with its status outside 200 to 299. */
  readonly response?: TransportResponse;
  /** The failure underneath, when there is one (not enumerable: printers skip it). */
  declare readonly error?: unknown;

  constructor(
    kind: TransportErrorKind,
    message: string,
    options: { response?: TransportResponse; error?: unknown } = {},
  ) {
    super(message);
    this.name = 'TransportError';
    this.kind = kind;
    this.response = options.response;
    // Kept out of printed and serialised forms of the error.
    Object.defineProperty(this, 'error', { value: options.error, enumerable: false });
  }

  override toString(): string {
    return `TransportError [${this.kind}]: ${this.message}`;
  }
}

export function isTransportError(error: unknown): error is TransportError {
  return error instanceof TransportError;
}
