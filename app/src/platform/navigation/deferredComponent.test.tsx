/*
 * Checks that a deferred component draws nothing until its loader resolves, keeps the loaded code
 * for later mounts, and calls the loader again after a failure.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferredComponent } from './deferredComponent';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('deferredComponent', () => {
  it('draws the component with its props once its code is in, and at once after that', async () => {
    const load = vi.fn(async () => Greeting);
    const Deferred = deferredComponent(load);
    const first = render(<Deferred name="Ana" />);
    expect(screen.queryByText('Hello Ana')).toBeNull();
    expect(await screen.findByText('Hello Ana')).toBeInTheDocument();
    first.unmount();
    render(<Deferred name="Luis" />);
    // Read without awaiting: the second mount starts from the component the first load stored, so
    // its text is there on the first render.
    expect(screen.getByText('Hello Luis')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed load, on the next preload or the next time it is drawn', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const Deferred = deferredComponent(load);
    // This call uses up the one failing load; the rejection clears the pending promise, so the
    // mount below makes call two instead of sharing the failure.
    await expect(Deferred.preload()).rejects.toThrow('Failed to fetch');
    const shown = render(<Deferred name="Ana" />);
    expect(await screen.findByText('Hello Ana')).toBeInTheDocument();
    shown.unmount();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
