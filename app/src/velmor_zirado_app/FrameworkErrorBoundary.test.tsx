/*
 * Checks that errors caught while rendering and uncaught window errors both reach the installed
 * crash recorder. Every test begins with a new reporter already installed, and `console.error` is
 * silenced because React logs the errors that a boundary catches.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalCrashReporter } from '../platform/crash/LocalCrashReporter';
import { FrameworkErrorBoundary } from './FrameworkErrorBoundary';
import { installFrameworkErrorRecorder } from './frameworkErrors';

function Broken(): never {
  throw new Error('tile failed');
}

let crash: LocalCrashReporter;

beforeEach(() => {
  crash = new LocalCrashReporter();
  installFrameworkErrorRecorder(crash);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('framework errors', () => {
  it('records a render error as non-fatal and keeps the rest of the page', () => {
    render(
      <>
        <h1>Feed</h1>
        <FrameworkErrorBoundary>
          <Broken />
        </FrameworkErrorBoundary>
      </>,
    );
    // The heading is a sibling of the boundary, so replacing the broken part leaves it mounted.
    expect(screen.getByRole('heading', { name: 'Feed' })).toBeVisible();
    expect(crash.errors).toEqual([
      { error: new Error('tile failed'), fatal: false, reason: 'Render error' },
    ]);
  });

  it('sends errors to the recorder installed last only', () => {
    const next = new LocalCrashReporter();
    // `beforeEach` has already installed `crash`; this second installation must replace it,
    // otherwise the error would be recorded twice.
    installFrameworkErrorRecorder(next);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('late') }));
    expect(crash.errors).toEqual([]);
    expect(next.errors.map((e) => String(e.error))).toEqual(['Error: late']);
  });
});
