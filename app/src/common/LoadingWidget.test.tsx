/*
 * Checks both states of LoadingWidget on a page with a button: hidden, it must leave the button
 * clickable; visible, it must show a named spinner. Both tests render through one helper, which
 * supplies the DesignCubit the widget reads.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AuthenticationRepository } from '../auth/repositories/AuthenticationRepository';
import { BlocProvider } from '../platform/bloc/react';
import { DesignCubit } from '../settings/cubit/DesignCubit';
import { LoadingWidget } from './LoadingWidget';

function page(visible: boolean, onTap: () => void) {
  // LoadingWidget reads the cubit even when hidden, so both tests need the provider. A new one per
  // call shares no cubit between tests.
  const cubit = new DesignCubit(new AuthenticationRepository());
  return (
    <BlocProvider value={cubit}>
      <div style={{ position: 'relative' }}>
        <button type="button" onClick={onTap}>
          Send
        </button>
        <LoadingWidget visible={visible} backgroundColor="rgba(0, 0, 0, 0.26)" />
      </div>
    </BlocProvider>
  );
}

describe('LoadingWidget', () => {
  it('draws nothing and leaves the page usable when not visible', async () => {
    const onTap = vi.fn();
    render(page(false, onTap));
    // The query form answers null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('progressbar')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('shows a spinner over the page while visible', () => {
    render(page(true, () => {}));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  });
});
