/*
 * Drives the delete dialog through the rendered app, from the button on the value page to the
 * recorded repository calls. The helper opens the page and the dialog, and each test then presses
 * one button inside it. The confirmed case follows the bloc's statuses, while the offline and "Go
 * Back" cases check that no repository call was made.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { me, openDirectory, renderApp, valueRepository } from '../../home/testing/appHarness';
import { openValuePage } from '../testing/openValuePage';

vi.spyOn(console, 'log').mockImplementation(() => {});
beforeEach(() => openDirectory([]));

function openDelete(options: Parameters<typeof renderApp>[1] = {}) {
  const app = openValuePage({ id: 'v4', from: me.email }, options);
  fireEvent.click(screen.getByRole('button', { name: 'Delete value' }));
  return { ...app, dialog: screen.getByRole('dialog', { name: 'Delete Value' }) };
}

describe('DeleteValueDialog', () => {
  it('asks, then deletes under the loading screen', async () => {
    // The answer needs both `success` and a `deleteValueId`; without the id the bloc publishes
    // `error` instead of `valueDeleted`.
    const { repository, calls } = valueRepository({
      deleteDelivered: async () => ({ success: true, deleteValueId: 'v4' }),
    });
    const { dialog, valueBloc } = openDelete({ repository });
    expect(dialog).toHaveTextContent(
      'Are you sure you want to delete this value? You can not undo this action',
    );
    // Subscribed before the press, so the list catches the working status too. The comparison is
    // exact: an extra or missing status fails the test.
    const statuses: string[] = [];
    valueBloc.subscribe((s) => statuses.push(s.status));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('status', { name: 'Loading' })).toBeInTheDocument();
    await waitFor(() => expect(statuses).toEqual(['loading', 'valueDeleted', 'init']));
    expect(calls).toEqual(['deleteDelivered(v4)']);
  });

  it('offline shows the network error and leaves the dialog and the value', async () => {
    const { repository, calls } = valueRepository();
    const { dialog, local } = openDelete({ repository });
    // The connection drops only after the dialog is open, since the dialog checks it at the press.
    local.connectivity.setOffline(true);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByRole('dialog', { name: 'Network Error' })).toBeInTheDocument();
    // `hidden: true` lets the query find the dialog even while the one above it hides it from the
    // accessibility tree.
    expect(screen.getByRole('dialog', { name: 'Delete Value', hidden: true })).toBeInTheDocument();
    expect(calls).toEqual([]);
  });

  it('"Go Back" closes it without sending', async () => {
    const { repository, calls } = valueRepository();
    const { dialog } = openDelete({ repository });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Go Back' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Delete Value' })).toBeNull());
    expect(calls).toEqual([]);
  });
});
