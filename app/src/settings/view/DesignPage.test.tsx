/*
 * Drives the design page through its buttons and checks the marked row, the cubit's state, the
 * patches sent and the messages shown. The page runs in the app harness with its real cubit; just
 * the repository's updateMyUser is replaced, so a test can accept or refuse a choice.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../home/testing/appHarness';
import { TransportError } from '../../repository/TransportError';
import { DesignStatus } from '../cubit/DesignState';
import { Design } from '../model/Design';
import { DesignPage, designSaveFailedText } from './DesignPage';

vi.spyOn(console, 'log').mockImplementation(() => {});

function showDesign(updateMyUser: (patch: Record<string, unknown>) => Promise<void>) {
  const app = renderApp(() => <DesignPage />);
  const sent = vi.fn(updateMyUser);
  // The method is replaced on the repository the cubit already holds, after rendering and before
  // the first tap.
  Object.assign(app.designCubit.authenticationRepository, { updateMyUser: sent });
  const row = (name: string) => screen.getByRole('button', { name });
  // Returns the text of the pressed buttons as a list, so a second marked row would fail a test as
  // well.
  const checked = () =>
    screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.textContent);
  return { ...app, sent, row, checked };
}

describe('the design choice', () => {
  it('marks the chosen row and recolours at once; the same row again sends again', async () => {
    const { sent, row, checked, designCubit, local } = showDesign(async () => {});
    fireEvent.click(row('Trust'));
    await waitFor(() => expect(checked()).toEqual(['Trust']));
    expect(designCubit.state.design).toBe(Design.trust);
    // The state is now equal to the last one and nothing is redrawn, but the choice is still sent
    // and logged again.
    fireEvent.click(row('Trust'));
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(2));
    expect(sent.mock.calls).toEqual([[{ design: 'trust' }], [{ design: 'trust' }]]);
    expect(local.analytics.events.filter((e) => e.name === 'relation_chosen')).toEqual([
      { name: 'relation_chosen', parameters: { type: 'trust' } },
      { name: 'relation_chosen', parameters: { type: 'trust' } },
    ]);
  });

  it('a design the service did not take stays in use and the person is told in words', async () => {
    const { row, checked, designCubit } = showDesign(async () => {
      throw new TransportError('other', 'No internet connection');
    });
    fireEvent.click(row('Passion'));
    expect(await screen.findByText(designSaveFailedText)).toBeTruthy();
    // The transport error's own text stays hidden; the page shows its fixed sentence instead.
    expect(screen.queryByText(/No internet connection/)).toBeNull();
    expect(checked()).toEqual(['Passion']);
    expect(designCubit.state.status).toBe(DesignStatus.passion);
    await act(async () => {});
  });

  // No last value is stored here, so the dynamic choice falls back to courage. Choosing
  // Participation first gives the page other colours to change from.
  it('"Last valuation received (Recommended)" before any value shows the courage colours', async () => {
    const { row, checked, designCubit } = showDesign(async () => {});
    fireEvent.click(row('Participation'));
    fireEvent.click(row('Last valuation received (Recommended)'));
    await waitFor(() => expect(checked()).toEqual(['Last valuation received (Recommended)']));
    expect(designCubit.state.design).toBe(Design.courage);
  });
});
