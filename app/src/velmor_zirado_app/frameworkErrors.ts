import type { CrashReporterPort } from '../platform/crash/crashReporterPort';
import { setRenderErrorReporter } from '../platform/navigation/PartErrorBoundary';

// The one recorder of framework errors; a new frame's start-up replaces the previous one.
let recorder: CrashReporterPort | null = null;
let uninstall: (() => void) | null = null;

/** Prints the error as the toolkit would and records it as non-fatal; never throws. */
export function recordFrameworkError(error: unknown, reason: string): void {
  console.error(`${reason}:`, error);
  const target = recorder;
  if (!target) return;
  try {
    target.recordError(error, { fatal: false, reason }).catch(() => {});
  } catch (_error) {
    // The crash reporter must never add an error of its own.
  }
}

/**
 * Makes `crash` the one handler of errors the UI reports: uncaught errors, unhandled
 * rejections, and render errors passed on by the error boundary and the React root.
 */
export function installFrameworkErrorRecorder(crash: CrashReporterPort): void {
  uninstall?.();
  recorder = crash;
  setRenderErrorReporter((error) => recordFrameworkError(error, 'Render error'));
  if (typeof window === 'undefined') return;
  const onError = (event: ErrorEvent) =>
    recordFrameworkError(event.error ?? event.message, 'Uncaught error');
  const onRejection = (event: PromiseRejectionEvent) =>
    recordFrameworkError(event.reason, 'Unhandled rejection');
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  uninstall = () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
