// Turns a failed request into a sentence a person understands. Transport, SDK and HTTP
// diagnostics never reach the screen: they go to the console and the crash reporter.
import type { AxiosError } from 'axios';
import { platform } from '../platform/platform';
import { isTransportError } from '../repository/TransportError';

// axios marks its own errors; checked by that mark so axios is not on the start-up download.
function isAxiosError(error: unknown): error is AxiosError {
  return (error as { isAxiosError?: unknown } | null)?.isAxiosError === true;
}

/** What went wrong, as far as the person using the app is concerned. */
export type FailureKind = 'noConnection' | 'timeOut' | 'refused' | 'serverFault' | 'unknown';

/** The general failure text of the screens of single values. */
export const generalErrorText = 'An error occurred';

export const failureSentences = {
  noConnection:
    'Could not reach Velmor Zirado. Please check your internet connection and try again.',
  timeOut: 'Velmor Zirado is taking too long to answer. Please try again in a moment.',
  refused: 'Velmor Zirado could not accept this request. Please check it and try again.',
  serverFault: 'Velmor Zirado had a problem on its side. Please try again later.',
  unknown: 'Something went wrong. Please try again.',
} as const satisfies Record<FailureKind, string>;

// Refusals whose `error` text describes the request's wire form rather than what the person did.
const technicalCodes = new Set([
  'INVALID_REQUEST',
  'BAD_REQUEST',
  'MALFORMED_JSON',
  'UNSUPPORTED_MEDIA_TYPE',
  'BODY_TOO_LARGE',
  'INTERNAL_ERROR',
]);

/**
 * The identity service's refusals as sentences. Its SDK's own messages ("Firebase: Error
 * (auth/invalid-action-code).") are diagnostics, not texts for people.
 */
export const identitySentences: Record<string, string> = {
  'invalid-action-code':
    'This code is not valid or has already been used. Please ask for a new email and try again.',
  'expired-action-code': 'This code has expired. Please ask for a new email and try again.',
  'weak-password': 'The password provided is too weak.',
  'email-already-in-use': 'The account already exists for that email.',
  'invalid-email': 'The email address is not valid. Please check it and try again.',
  'user-disabled': 'This account has been disabled. Please contact your administrator.',
  'too-many-requests': 'Too many attempts. Please wait a few minutes and try again.',
  'operation-not-allowed': 'This way of signing in is not available. Please use another one.',
  'requires-recent-login': 'Please sign in again and try once more.',
  'missing-email': 'Please enter your email address.',
  'user-not-found': 'You have entered an invalid email or password.',
  'wrong-password': 'You have entered an invalid email or password.',
  'invalid-credential': 'You have entered an invalid email or password.',
};

/**
 * The sentence for a refusal of the identity service, by its code ("auth/" left off). A code of
 * no known sentence keeps the service's message when that reads as one (native SDKs write
 * sentences; the web SDK writes "Firebase: Error (auth/...)").
 */
export function identityFailureMessage(code: string, message?: string): string {
  if (networkCodes.test(code)) return failureSentences.noConnection;
  const known = identitySentences[code];
  if (known) return known;
  if (message && !/firebase|auth\/|\(|\[/i.test(message)) return message;
  return failureSentences.unknown;
}

/** What a failure is: an answer's status, a transport kind, or an SDK's code. */
export interface ClassifiedFailure {
  kind: FailureKind;
  /** The service's own sentence for a refusal, when it gave one meant for people. */
  serviceText?: string;
}

function serviceTextOf(data: unknown): string | undefined {
  let body = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (!body || typeof body !== 'object') return undefined;
  const { error, errorCode } = body as { error?: unknown; errorCode?: unknown };
  if (typeof error !== 'string' || error.trim() === '') return undefined;
  if (typeof errorCode === 'string' && technicalCodes.has(errorCode)) return undefined;
  return error;
}

function byStatus(status: number, data: unknown): ClassifiedFailure {
  if (status >= 500) return { kind: 'serverFault' };
  return { kind: 'refused', serviceText: serviceTextOf(data) };
}

// Firebase SDK codes that mean the network, not the request, failed.
const networkCodes = /(network-request-failed|retry-limit-exceeded|unavailable|deadline-exceeded)$/;

export function classifyFailure(error: unknown): ClassifiedFailure {
  if (isTransportError(error)) {
    switch (error.kind) {
      case 'connectTimeout':
      case 'receiveTimeout':
        return { kind: 'timeOut' };
      case 'badResponse':
        return error.response
          ? byStatus(error.response.status, error.response.data)
          : { kind: 'serverFault' };
      case 'other':
        // Offline, an unreachable host, or a request the browser could not send.
        return { kind: 'noConnection' };
    }
  }
  if (isAxiosError(error)) {
    if (error.response) return byStatus(error.response.status, error.response.data);
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return { kind: 'timeOut' };
    return { kind: 'noConnection' };
  }
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && networkCodes.test(code)) return { kind: 'noConnection' };
  return { kind: 'unknown' };
}

export interface FailureMessageOptions {
  /** The sentence for a failure that is none of the transport's kinds. */
  fallback?: string;
}

/**
 * For screens whose own failure text is fixed: the service's sentence when it refused with one,
 * else that screen's `generic` text. Never the diagnostic.
 */
export function serviceTextOr(error: unknown, generic: string): string {
  return classifyFailure(error).serviceText ?? generic;
}

/** The sentence shown for a failure: what happened and what to do. */
export function failureMessage(error: unknown, options: FailureMessageOptions = {}): string {
  const { kind, serviceText } = classifyFailure(error);
  if (serviceText) return serviceText;
  if (kind === 'unknown' && options.fallback) return options.fallback;
  return failureSentences[kind];
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.toString();
  try {
    return typeof error === 'string' ? error : JSON.stringify(error);
  } catch {
    return String(error);
  }
}

/** Writes the raw failure to the console and the crash reporter; never to the screen. */
export function reportFailure(error: unknown, where: string): void {
  console.log(`${where}: ${describe(error)}`);
  recordFailure(error, where);
}

/** Hands the raw failure to the crash reporter only (for callers that print it themselves). */
export function recordFailure(error: unknown, where: string): void {
  try {
    void platform()
      .crash.recordError(error, { reason: where })
      .catch(() => undefined);
  } catch {
    // No platform yet (a test without one): the console line is all there is.
  }
}

/** Reports the failure and gives the sentence to show in its place. */
export function reportedFailureMessage(
  error: unknown,
  where: string,
  options: FailureMessageOptions = {},
): string {
  reportFailure(error, where);
  return failureMessage(error, options);
}
