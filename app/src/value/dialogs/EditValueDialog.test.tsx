/*
 * Drives the note dialog through the rendered app and checks what reaches the repository. The
 * helper opens the page of a value with the note "Old note", opens the dialog and returns its text
 * field along with the app's handles. The tests then cover trimming, blanks, an unchanged note, a
 * lost connection, a refused edit and both ways of closing. Those that expect nothing to be sent
 * compare the recorded calls with an empty list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { me, openDirectory, renderApp, valueRepository } from '../../home/testing/appHarness';
import { openValuePage } from '../testing/openValuePage';

vi.spyOn(console, 'log').mockImplementation(() => {});
beforeEach(() => openDirectory([]));

function openEdit(options: Parameters<typeof renderApp>[1] = {}) {
  const app = openValuePage({ id: 'v9', from: me.email, actions: 'Old note' }, options);
  fireEvent.click(screen.getByRole('button', { name: 'Edit value' }));
  const dialog = screen.getByRole('dialog', { name: 'Edit Value' });
  return { ...app, dialog, note: within(dialog).getByRole('textbox', { name: 'Note' }) };
}

describe('EditValueDialog', () => {
  // The two spaces on either side are dropped before sending. The trailing undefined in the
  // recorded call is the photo argument, which a note edit leaves out.
  it('starts with the note and sends it trimmed, under the loading screen', async () => {
    const { repository, calls } = valueRepository();
    const { dialog, note } = openEdit({ repository });
    expect(note).toHaveValue('Old note');
    fireEvent.change(note, { target: { value: '  New note  ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByRole('status', { name: 'Loading' })).toBeInTheDocument();
    await waitFor(() => expect(calls).toEqual(['editValue(v9, New note, undefined)']));
  });

  it('sends the note unchanged too, and nothing for blanks', async () => {
    const { repository, calls } = valueRepository();
    const { dialog, note } = openEdit({ repository });
    fireEvent.change(note, { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    // Lets pending promise callbacks run first, so an edit sent by mistake would already be in
    // `calls` when the list is checked.
    await act(async () => {});
    expect(calls).toEqual([]);
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
    // Reuses the dialog that the blank press left open. Writing the original note back still sends
    // it, as the dialog does not compare old and new.
    fireEvent.change(note, { target: { value: 'Old note' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(calls).toEqual(['editValue(v9, Old note, undefined)']));
  });

  it('offline shows the network error and stays open with the text', async () => {
    const { repository, calls } = valueRepository();
    const { dialog, note, local } = openEdit({ repository });
    local.connectivity.setOffline(true);
    fireEvent.change(note, { target: { value: 'Typed' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByRole('dialog', { name: 'Network Error' })).toBeInTheDocument();
    expect(calls).toEqual([]);
    expect(note).toHaveValue('Typed');
  });

  it('after a refused edit the loading screen goes, the dialog keeps the text and the error shows', async () => {
    // The refusal carries no error message, so the bloc falls back to its general text, which is
    // the one awaited below.
    const { repository } = valueRepository({ editValue: async () => ({ success: false }) });
    const { dialog, note, delivered } = openEdit({ repository });
    fireEvent.change(note, { target: { value: 'Typed' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('An error occurred')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Edit Value' })).toBeInTheDocument();
    expect(note).toHaveValue('Typed');
    // The value itself must stay as it was: the typed text lives only in the dialog until an edit
    // succeeds.
    expect(delivered.actions).toBe('Old note');
  });

  it('closes from its close mark and from "Go Back" without sending', async () => {
    const { repository, calls } = valueRepository();
    const { dialog } = openEdit({ repository });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit Value' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Edit value' }));
    // The dialog is looked up again because `dialog` still points to the element of the first
    // opening, which has left the page.
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Edit Value' })).getByRole('button', {
        name: 'Go Back',
      }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Edit Value' })).toBeNull());
    expect(calls).toEqual([]);
  });
});
